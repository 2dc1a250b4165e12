/*
 * Loads one order by its number and draws it in the shared detail screen, choosing the buttons
 * from the order's status. The loaded record feeds both the payment hook and the buttons, and the
 * hook gets `reload` so that paying or cancelling can refresh what is shown. Below the order come
 * the cold chain, temperature and handover widgets, with the position's age added while the order
 * is in transit.
 */
import { useCallback } from "react";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { HandoverSummary } from "@/widgets/handover/HandoverSummary";
import { ColdChainPanel } from "@/widgets/order/ColdChainPanel";
import { coldChainOf, OrderDetailScreen } from "@/widgets/order/OrderDetailScreen";
import type { OrderAction } from "@/widgets/order/OrderDetailView";
import { confirmOrderStep } from "@/widgets/order/orderAction";
import { useOrderDetail } from "@/widgets/order/useOrderDetail";
import { PositionAgeLine } from "@/widgets/temperature/PositionAgeLine";
import { TemperatureSummary } from "@/widgets/temperature/TemperatureSummary";
import styles from "./ShipperOrderDetail.module.css";
import { useOrderPayment } from "./useOrderPayment";

const IN_TRANSIT = 3;

/** One of the shipper's orders in full, with the actions its status allows. */
export function ShipperOrderDetail({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  // Remains the same function between renders and changes only with `orderNo`.
  const load = useCallback(() => G.api.order.shipperOrderDetail(orderNo), [orderNo]);
  const { state, reload } = useOrderDetail(load, "fixedText");
  const order = state.kind === "ready" ? state.order : null;
  // Hooks must run on every render, so this one also runs before the order is there; `pay` and
  // `cancel` do nothing while it is null.
  const payment = useOrderPayment(order, reload);

  const actionsOf = (o: OrderRecord): OrderAction[] => {
    const no = String(o.order_no ?? "");
    const transport = () => nav.push(`/shipper_order_transport_desc${G.parseQuery({ orderNo: no })}`);
    // `Number` lets 3 and "3" choose the same case. An undefined status becomes NaN, matches no
    // case and gets no buttons.
    switch (Number(o.order_status)) {
      case 0:
        return [
          { text: "去支付", action: payment.pay },
          { text: "取消订单", action: payment.cancel, secondary: true },
        ];
      case 3:
        return [
          { text: "查看装车图片", action: transport },
          { text: "查看车辆位置", action: transport },
        ];
      case 4:
        return [
          {
            text: "确认收货",
            // The request is passed as a function, so building the button sends nothing;
            // `confirmOrderStep` decides when it runs.
            action: () =>
              confirmOrderStep(
                () => G.api.user.updateOrderConfirmComplete(no),
                user,
                nav,
                "/shipper_order_list",
              ),
          },
        ];
      default:
        return [];
    }
  };

  return (
    <OrderDetailScreen state={state} actionsOf={actionsOf}>
      {(o) => (
        <>
          {Number(o.order_status) === IN_TRANSIT ? (
            <div className={styles.positionAge}>
              <PositionAgeLine
                positionTime={o.current_position_time}
                tracking
                orderStatus={o.order_status}
                moving={o.vehicle_moving}
              />
            </div>
          ) : null}
          <ColdChainPanel {...coldChainOf(o, orderNo)} />
          <TemperatureSummary {...coldChainOf(o, orderNo)} />
          <HandoverSummary {...coldChainOf(o, orderNo)} />
        </>
      )}
    </OrderDetailScreen>
  );
}
