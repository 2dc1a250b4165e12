import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperToAddressList() {
  return <UnderConstruction title="收货地址" back={true} />;
}
