import { G } from "@/utils/G";
import { StatusOrderList } from "@/widgets/order/StatusOrderList";
import { SHIPPER_STATUS_TABS } from "@/widgets/order/StatusTabStrip";

const fetchPage = (orderStatus: number, page: number) => G.api.order.shipperOrderList(orderStatus, page);

/** The shipper's orders by status: the "订单中心" tab of the shipper's home shell. */
export function ShipperOrderList() {
  return (
    <StatusOrderList tabs={SHIPPER_STATUS_TABS} fetchPage={fetchPage} detailPath="/shipper_order_detail" />
  );
}
