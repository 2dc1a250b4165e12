import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function ShipperOrderList() {
  return <UnderConstruction title="订单中心" back={false} />;
}
