import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function GrapOrderList() {
  return <UnderConstruction title="抢单" back={false} />;
}
