import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperAddNewAddress() {
  return <UnderConstruction title="新增地址" back={true} />;
}
