import { Dialog } from "antd-mobile";
import { useCallback, useEffect } from "react";
import type { ResponseEnvelope } from "@/api/envelope";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { type ProofKind, proofQueue } from "@/services/proofQueue";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { ColdChainPanel } from "@/widgets/order/ColdChainPanel";
import { coldChainOf, OrderDetailScreen } from "@/widgets/order/OrderDetailScreen";
import type { OrderAction } from "@/widgets/order/OrderDetailView";
import { confirmOrderStep } from "@/widgets/order/orderAction";
import { isColdOrder } from "@/widgets/order/orderText";
import { useOrderDetail } from "@/widgets/order/useOrderDetail";

/**
 * Before a step is confirmed, the photos of that step (and, before unloading, the handover) still
 * waiting on the phone are looked for. Confirming would move the order on, after which the service
 * refuses those photos, so a driver with a waiting photo is told so and offered to send it now
 * instead of confirming.
 */
async function photosWaiting(orderNo: string, kind: ProofKind): Promise<boolean> {
  let handoverOnly = false;
  try {
    const waiting = await proofQueue().waiting(orderNo);
    const photos = waiting.filter((e) => e.kind === kind);
    const handovers = kind === "unloading" ? waiting.filter((e) => e.kind === "handover") : [];
    if (photos.length === 0 && handovers.length === 0) return false;
    handoverOnly = photos.length === 0;
  } catch {
    return false;
  }
  const sendNow = await Dialog.confirm({
    title: handoverOnly ? "交接单待上传" : "有照片待上传",
    content: handoverOnly
      ? "本单的交接单还没有提交成功。交接单提交成功后，再确认卸货完成。"
      : "本单还有照片没有上传成功。照片上传成功后，再确认完成。",
    confirmText: "立即上传",
    cancelText: "稍后",
  });
  if (sendNow) void proofQueue().resume();
  return true;
}

/** One of the driver's orders, with the steps of carrying it out: photos and confirmations. */
export function DriverOrderDetail({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const load = useCallback(() => G.api.order.driverOrderDetail(orderNo), [orderNo]);
  const { state } = useOrderDetail(load, "fixedText");
  // Photos kept from an earlier run (or a lost signal) get another try whenever the detail opens.
  useEffect(() => {
    void proofQueue().resume();
  }, []);

  const actionsOf = (o: OrderRecord): OrderAction[] => {
    // The steps act on the loaded order's own number.
    const no = String(o.order_no ?? "");
    const query = G.parseQuery({ orderNo: no });
    const confirm = (kind: ProofKind, send: () => Promise<ResponseEnvelope>) => async () => {
      if (await photosWaiting(no, kind)) return;
      await confirmOrderStep(send, user, nav, "/driver_mine");
    };
    switch (Number(o.order_status)) {
      case 2:
        return [
          { text: "上传装货照片", action: () => nav.push(`/driver_upload_loading_img${query}`) },
          {
            text: "确认装货完成",
            // Cold cargo is confirmed on the pre-cool check, which has to pass first.
            action: isColdOrder(o.order_type)
              ? () =>
                  void (async () => {
                    if (!(await photosWaiting(no, "loading"))) nav.push(`/driver_precool_check${query}`);
                  })()
              : confirm("loading", () => G.api.user.updateOrderLoadingComplete(no)),
          },
        ];
      case 3:
        return [
          { text: "上传卸货照片", action: () => nav.push(`/driver_upload_unloading_img${query}`) },
          // Cold cargo is handed over against its temperature record before unloading is confirmed.
          ...(isColdOrder(o.order_type)
            ? [{ text: "交接", action: () => nav.push(`/driver_handover${query}`) }]
            : []),
          {
            text: "确认卸货完成",
            action: confirm("unloading", () => G.api.user.updateOrderunLoadingComplete(no)),
          },
        ];
      default:
        return [];
    }
  };

  return (
    <OrderDetailScreen state={state} actionsOf={actionsOf}>
      {(o) => <ColdChainPanel {...coldChainOf(o, orderNo)} />}
    </OrderDetailScreen>
  );
}
