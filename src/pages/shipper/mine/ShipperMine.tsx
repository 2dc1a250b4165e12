import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperMine() {
  return <UnderConstruction title="我的" back={false} />;
}
