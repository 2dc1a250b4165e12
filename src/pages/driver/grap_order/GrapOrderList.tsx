import { useCallback } from "react";
import type { OrderRecord } from "@/api/types";
import { ORDER_STATUS_ALL } from "@/api/types";
import { dial } from "@/platform/dialler";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { OrderListView } from "@/widgets/order/OrderListView";
import { useOrderList } from "@/widgets/order/useOrderList";
import { PoolOrderCard } from "./PoolOrderCard";

/** The pool's answer to a driver whose verification has not been accepted. */
export const DRIVER_UNVERIFIED_TEXT = "请先完成司机认证";

// The pool has no status tabs; its failed answers are passed over and leave the list as it was,
// except the refusal of an unverified driver, who is shown why and led to the verification form.
const POOL_SOURCE = {
  fetchPage: (_status: number, page: number) => G.api.order.grapOrderList(page),
  failures: "quiet",
  barredBy: (message: string) => message.includes(DRIVER_UNVERIFIED_TEXT),
} as const;

/** The pool of open orders that drivers can take: the "抢单" tab of the driver's home shell. */
export function GrapOrderList() {
  const nav = useNavigation();
  const list = useOrderList(POOL_SOURCE, ORDER_STATUS_ALL);
  const renderCard = useCallback(
    (order: OrderRecord) => (
      <PoolOrderCard
        order={order}
        onCall={() => {
          if (!dial(order.sender_contact_phone)) G.error("电话号码无效");
        }}
        onOpen={() =>
          nav.push(`/grap_order_detail${G.parseQuery({ orderNo: String(order.order_no ?? "") })}`)
        }
      />
    ),
    [nav],
  );
  const barred = useCallback(
    (text: string) => (
      <>
        <span>{text}</span>
        <Btn
          text="去认证"
          width={160}
          height={40}
          radius={20}
          // The verification form stands alone, as after sign-in: its success opens the driver's home.
          action={() => nav.clearStack("/driver_auth")}
        />
      </>
    ),
    [nav],
  );
  return <OrderListView list={list} renderCard={renderCard} barred={barred} />;
}
