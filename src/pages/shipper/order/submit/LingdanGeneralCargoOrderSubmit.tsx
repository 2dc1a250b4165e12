import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function LingdanGeneralCargoOrderSubmit() {
  return <UnderConstruction title="普货零担下单" back={true} />;
}
