import { G } from "@/utils/G";
import { StatusOrderList } from "@/widgets/order/StatusOrderList";
import { DRIVER_STATUS_TABS } from "@/widgets/order/StatusTabStrip";

const fetchPage = (orderStatus: number, page: number) => G.api.order.driverOrderList(orderStatus, page);

/** The orders a driver took, by status: his "订单中心" tab, and a screen of its own after a grab. */
export function DriverOrderList() {
  return (
    <StatusOrderList
      tabs={DRIVER_STATUS_TABS}
      fetchPage={fetchPage}
      detailPath="/driver_order_detail"
      ownPath="/driver_order_list"
    />
  );
}
