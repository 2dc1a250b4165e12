import { UnderConstruction } from "../../widgets/UnderConstruction";

export function QRViewPage() {
  return <UnderConstruction title="扫码" back={true} />;
}
