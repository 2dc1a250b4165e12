import { UnderConstruction } from "../../widgets/UnderConstruction";

export function DriverLeaderMine() {
  return <UnderConstruction title="我的" back={true} />;
}
