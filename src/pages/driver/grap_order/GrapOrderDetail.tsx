import { useCallback } from "react";
import { askService, messageOr } from "@/api/answer";
import { useUserProvider } from "@/providers/Providers";
import { guardSignedIn, NAV_DELAY_MS } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { wait } from "@/utils/wait";
import { Btn } from "@/widgets/Btn";
import { DetailFrame } from "@/widgets/order/DetailFrame";
import { OrderDetailView } from "@/widgets/order/OrderDetailView";
import { useOrderDetail } from "@/widgets/order/useOrderDetail";
import { useOneShot } from "@/widgets/useOneShot";
import styles from "./GrapOrder.module.css";

/** An open order of the pool in full, with "接单" to take it. */
export function GrapOrderDetail({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const load = useCallback(() => G.api.order.grapOrderDetail(orderNo), [orderNo]);
  const { state } = useOrderDetail(load, "serviceMessage");
  const grabbing = useOneShot();

  // Active at all times, also while the detail loads: the grab is for the route's order number.
  // One grab at a time: the button stays busy until the answer, and after a success until the
  // driver's list has opened.
  const grab = async () => {
    if (!guardSignedIn(user, nav, "delayed")) return;
    const outcome = await askService(
      () => G.api.order.receivingOrder(orderNo),
      { user, nav, toasts: G },
      {
        unauthorized: "delayed",
        failureToast: messageOr("接单失败"),
      },
    );
    if (outcome?.kind !== "success") return;
    await wait(NAV_DELAY_MS);
    nav.push("/driver_order_list");
  };

  return (
    <DetailFrame
      title="货源详情"
      state={state}
      footer={
        <div className={styles.grabBar}>
          <Btn
            text="接单"
            height={50}
            radius={25}
            style={{ minWidth: "calc(var(--frame-w) - 100px)" }}
            busy={grabbing.busy}
            action={() => grabbing.run(grab)}
          />
        </div>
      }
    >
      {(o) => <OrderDetailView order={o} showStatus={false} />}
    </DetailFrame>
  );
}
