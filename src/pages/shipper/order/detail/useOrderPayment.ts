import { Dialog } from "antd-mobile";
import { useCallback, useEffect, useRef } from "react";
import { askService, messageOr } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import type { OrderRecord } from "@/api/types";
import { showPayOutcome } from "@/pages/shipper/order/payOutcome";
import { appRegistration, wechatClient } from "@/platform/wechat";
import { useUserProvider } from "@/providers/Providers";
import { announceOrderChanged } from "@/services/orderChanges";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";

/**
 * "去支付" and "取消订单" of an order waiting for payment. Paying again asks the service for a new
 * WeChat Pay request and hands it to WeChat; when WeChat reports back the outcome is said, and the
 * detail (and any list showing the order) is loaded again so it shows the order as the service now
 * has it. Cancelling asks first.
 */
export function useOrderPayment(order: OrderRecord | null, reload: () => Promise<void>) {
  const user = useUserProvider();
  const nav = useNavigation();
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopListening.current?.();
      stopListening.current = null;
    },
    [],
  );

  /** A call started by a tap: "Unauthorized" signs out at once, other failures toast. */
  const ask = useCallback(
    async <T>(send: () => Promise<ResponseEnvelope<T>>) => {
      const outcome = await askService(
        send,
        { user, nav, toasts: G },
        {
          unauthorized: "immediate",
          failureToast: messageOr("操作失败"),
        },
      );
      return outcome?.kind === "success" ? outcome : null;
    },
    [user, nav],
  );

  const pay = useCallback(async () => {
    if (!order) return;
    const answer = await ask(() => G.api.order.payOrder(String(order.order_no)));
    if (!answer || !nav.isShown()) return;
    const request = answer.data;
    if (!request) {
      G.error("支付参数有误，请稍后重试");
      return;
    }
    const wechat = wechatClient();
    await wechat.register(appRegistration());
    stopListening.current?.();
    stopListening.current = wechat.addResponseListener((response) => {
      if (response.type !== "pay") return;
      stopListening.current?.();
      stopListening.current = null;
      announceOrderChanged(String(order.order_no));
      if (!nav.isShown()) return;
      showPayOutcome(response);
      void reload();
    });
    const amount = Number(order.real_pay_price);
    const handedOver = await wechat
      .pay(request, { amount: Number.isFinite(amount) ? amount : undefined })
      .catch(() => false);
    if (!handedOver) {
      stopListening.current?.();
      stopListening.current = null;
      if (nav.isShown()) G.error("无法打开微信支付，请安装或打开微信后重试");
    }
  }, [order, ask, nav, reload]);

  const cancel = useCallback(async () => {
    if (!order) return;
    const agreed = await Dialog.confirm({
      content: "确定取消该订单吗？",
      confirmText: "确定",
      cancelText: "取消",
    });
    if (!agreed) return;
    const answer = await ask(() => G.api.order.cancelOrder(String(order.order_no)));
    if (!answer) return;
    G.success(answer.message || "订单已取消");
    announceOrderChanged(String(order.order_no));
    if (nav.isShown()) void reload();
  }, [order, ask, nav, reload]);

  return { pay, cancel };
}
