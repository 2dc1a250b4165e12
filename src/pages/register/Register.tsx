import { UnderConstruction } from "../../widgets/UnderConstruction";

export function Register() {
  return <UnderConstruction title="登录" back={true} />;
}
