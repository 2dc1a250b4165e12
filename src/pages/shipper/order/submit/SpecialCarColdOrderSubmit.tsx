import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function SpecialCarColdOrderSubmit() {
  return <UnderConstruction title="冷运专车下单" back={true} />;
}
