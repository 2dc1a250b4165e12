import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function OrderTransportDescPage(_props: { orderNo: string }) {
  return <UnderConstruction title="运输详情" back={true} />;
}
