import type { ReactNode } from "react";
import type { OrderRecord } from "@/api/types";
import { DetailFrame } from "./DetailFrame";
import { type OrderAction, OrderActionArea, OrderDetailView } from "./OrderDetailView";
import type { DetailState } from "./useOrderDetail";

/**
 * What the cold-chain pieces of an order are told: its number (the opened one while the record has
 * none), its type and its status.
 */
export function coldChainOf(order: OrderRecord, openedNo: string) {
  return {
    orderNo: String(order.order_no ?? openedNo),
    orderType: order.order_type,
    orderStatus: order.order_status,
  };
}

/**
 * The "订单详情" screen of a party's order: the order in full, what that party sees of it
 * (`children`), then the actions its status allows him.
 */
export function OrderDetailScreen({
  state,
  actionsOf,
  children,
}: {
  state: DetailState;
  actionsOf: (order: OrderRecord) => OrderAction[];
  children: (order: OrderRecord) => ReactNode;
}) {
  return (
    <DetailFrame title="订单详情" state={state}>
      {(o) => (
        <>
          <OrderDetailView order={o} />
          {children(o)}
          <OrderActionArea actions={actionsOf(o)} />
        </>
      )}
    </DetailFrame>
  );
}
