import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperAddFromAddress() {
  return <UnderConstruction title="新增发货地址" back={true} />;
}
