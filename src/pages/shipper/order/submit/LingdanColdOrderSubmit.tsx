import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function LingdanColdOrderSubmit() {
  return <UnderConstruction title="冷运零担下单" back={true} />;
}
