import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperAddToAddress() {
  return <UnderConstruction title="新增收货地址" back={true} />;
}
