import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function ItemInfoPage() {
  return <UnderConstruction title="物品信息" back={true} />;
}
