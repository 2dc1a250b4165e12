import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperManageAddressList() {
  return <UnderConstruction title="地址管理" back={true} />;
}
