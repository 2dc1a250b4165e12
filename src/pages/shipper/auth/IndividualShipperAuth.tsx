import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function IndividualShipperAuth() {
  return <UnderConstruction title="个人货主认证" back={true} />;
}
