import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function EnterpriseShipperAuth() {
  return <UnderConstruction title="企业货主认证" back={true} />;
}
