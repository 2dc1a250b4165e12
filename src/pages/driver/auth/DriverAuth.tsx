import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function DriverAuth() {
  return <UnderConstruction title="司机认证" back={true} />;
}
