/*
 * Draws one card of the order pool and leaves both of its actions to the parent. The card holds no
 * state and makes no request: a tap on either button only calls the callback it was given, so
 * dialling and navigation are decided by the list that renders it.
 */
import { HistogramOutline, PhoneFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { OrderRecord } from "@/api/types";
import { AddressInfoCard2, OrderCardFrame, OrderSummaryLine } from "@/widgets/order/OrderCard";
import { Divider, OrderTypeWidget, TipTitleWidget } from "@/widgets/order/OrderPieces";
import { textOf } from "@/widgets/order/orderText";
import styles from "./GrapOrder.module.css";

/**
 * The icon is hidden from assistive technology, so the button's accessible name is its text alone.
 */
function OutlinedBtn({ text, icon, action }: { text: string; icon: ReactNode; action: () => void }) {
  return (
    <button type="button" className={styles.outlined} onClick={action}>
      <span aria-hidden className={styles.outlinedIcon}>
        {icon}
      </span>
      {text}
    </button>
  );
}

/** A card of the order pool: loading time and service, addresses, goods and price, two actions. */
export function PoolOrderCard({
  order,
  onCall,
  onOpen,
}: {
  /**
   * Fields may be absent, which is why the title and the order type pass through textOf.
   */
  order: Partial<OrderRecord>;
  onCall: () => void;
  onOpen: () => void;
}) {
  return (
    <OrderCardFrame>
      <TipTitleWidget
        title={`装车时间 ${textOf(order.loading_datetime)}`}
        wrap
        right={<OrderTypeWidget name={textOf(order.order_type_text)} />}
      />
      <AddressInfoCard2 order={order} />
      <OrderSummaryLine label={order.order_type_short_text} order={order} />
      <Divider />
      <div className={styles.cardActions}>
        <OutlinedBtn text="联系他" icon={<PhoneFill />} action={onCall} />
        <OutlinedBtn text="去接单" icon={<HistogramOutline />} action={onOpen} />
      </div>
    </OrderCardFrame>
  );
}
