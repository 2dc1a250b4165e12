import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function SpecialCarGeneralCargoOrderSubmit() {
  return <UnderConstruction title="普货专车下单" back={true} />;
}
