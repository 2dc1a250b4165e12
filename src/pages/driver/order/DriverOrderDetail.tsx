import { useCallback } from "react";
import type { OrderRecord } from "../../../api/types";
import { useUserProvider } from "../../../providers/Providers";
import { G } from "../../../utils/G";
import { useNavigation } from "../../../utils/screen";
import { DetailFrame } from "../../../widgets/order/DetailFrame";
import { type OrderAction, OrderActionArea, OrderDetailView } from "../../../widgets/order/OrderDetailView";
import { confirmOrderStep } from "../../../widgets/order/orderAction";
import { useOrderDetail } from "../../../widgets/order/useOrderDetail";

/** One of the driver's orders, with the steps of carrying it out: photos and confirmations. */
export function DriverOrderDetail({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const load = useCallback(() => G.api.order.driverOrderDetail(orderNo), [orderNo]);
  const { state } = useOrderDetail(load, "fixedText");

  const actionsOf = (o: OrderRecord): OrderAction[] => {
    // The steps act on the loaded order's own number.
    const no = String(o.order_no ?? "");
    const query = G.parseQuery({ orderNo: no });
    const confirm = (send: () => Promise<unknown>) => () =>
      void confirmOrderStep(send, user, nav, "/driver_mine");
    switch (Number(o.order_status)) {
      case 2:
        return [
          { text: "上传装货照片", action: () => nav.push(`/driver_upload_loading_img${query}`) },
          { text: "确认装货完成", action: confirm(() => G.api.user.updateOrderLoadingComplete(no)) },
        ];
      case 3:
        return [
          { text: "上传卸货照片", action: () => nav.push(`/driver_upload_unloading_img${query}`) },
          { text: "确认卸货完成", action: confirm(() => G.api.user.updateOrderunLoadingComplete(no)) },
        ];
      default:
        return [];
    }
  };

  return (
    <DetailFrame title="订单详情" state={state}>
      {(o) => (
        <>
          <OrderDetailView order={o} />
          <OrderActionArea actions={actionsOf(o)} />
        </>
      )}
    </DetailFrame>
  );
}
