import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperFromAddressList() {
  return <UnderConstruction title="发货地址" back={true} />;
}
