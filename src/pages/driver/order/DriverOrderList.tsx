import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function DriverOrderList() {
  return <UnderConstruction title="订单中心" back={false} />;
}
