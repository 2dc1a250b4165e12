import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function DriverMine() {
  return <UnderConstruction title="我的" back={false} />;
}
