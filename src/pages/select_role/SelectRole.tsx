import { UnderConstruction } from "../../widgets/UnderConstruction";

export function SelectRole() {
  return <UnderConstruction title="选择身份" back={true} />;
}
