import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function ShipperMsg() {
  return <UnderConstruction title="消息中心" back={false} />;
}
