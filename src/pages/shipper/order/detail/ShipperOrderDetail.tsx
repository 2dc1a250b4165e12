import { UnderConstruction } from "../../../../widgets/UnderConstruction";

export function ShipperOrderDetail(_props: { orderNo: string }) {
  return <UnderConstruction title="订单详情" back={true} />;
}
