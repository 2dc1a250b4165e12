import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperHome() {
  return <UnderConstruction title="首页" back={false} />;
}
