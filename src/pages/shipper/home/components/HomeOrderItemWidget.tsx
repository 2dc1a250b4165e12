/*
 * Draws one order as a card that is a tap target itself and also holds buttons. A tap or Enter on
 * the card calls `onOpen`, which the parent supplies, while the copy and action buttons sit inside
 * `Inert`, which ends their events before they climb to the card. The parts declared here hold no
 * state and draw straight from the order's fields.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import type { HomeOrder } from "@/api/shipper/homeData";
import styles from "@/pages/shipper/home/ShipperHome.module.css";
import { copyText } from "@/platform/clipboard";
import { dial } from "@/platform/dialler";
import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { cityName } from "@/utils/placeNames";
import { BgContainer } from "@/widgets/BgContainer";
import { TextBorderBtn } from "@/widgets/TextBorderBtn";
import { PositionAgeLine } from "@/widgets/temperature/PositionAgeLine";

/** Keeps a tap on a control inside the card from also opening the order. */
function Inert({ children }: { children: ReactNode }) {
  // Events bubble outwards, so a button's own handler has already run when this one stops them.
  // Key events must stop too, or Enter on a focused button would also reach the card's key handler
  // and open the order. The default action is left alone, so the browser still turns the key into
  // a click on the button.
  const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the card's own tap handling
    <span onClick={stop} onKeyDown={stop} style={{ display: "inline-flex", gap: dw(16) }}>
      {children}
    </span>
  );
}

function CopyIcon() {
  return (
    <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden>
      <rect x="3.5" y="0.5" width="8" height="8" rx="1.5" fill="none" stroke="#999999" />
      <path d="M2.5 3H1.5a1 1 0 0 0-1 1v6.5a1 1 0 0 0 1 1H8a1 1 0 0 0 1-1v-1" fill="none" stroke="#999999" />
    </svg>
  );
}

function StatusArrow() {
  return (
    <svg viewBox="0 0 60 9" width="60" height="9" aria-hidden>
      <path d="M0 6h56" stroke="#0167E6" strokeWidth="1.5" />
      <path d="M52 1.5 58 6l-6 .01" fill="none" stroke="#0167E6" strokeWidth="1.5" />
    </svg>
  );
}

function OrderNumberCopyWidget({ orderNo }: { orderNo: string }) {
  // The success message waits until the copy has finished, and a rejected copy ends in the catch
  // with the failure message. Since the failure is handled here, the click handler can drop the
  // promise.
  const copy = async () => {
    try {
      await copyText(orderNo);
      G.success("已复制");
    } catch {
      G.error("复制失败");
    }
  };
  return (
    <div className={styles.orderNo}>
      <span style={TextStyles.body}>运单号：{orderNo}</span>
      <Inert>
        <button type="button" className={styles.copy} aria-label="复制运单号" onClick={() => void copy()}>
          <CopyIcon />
        </button>
      </Inert>
    </div>
  );
}

function CityNameWidget({ city, name }: { city: string; name: string }) {
  return (
    <div className={styles.city} style={{ gap: 6 }}>
      <span style={{ ...TextStyles.body, fontSize: 17, fontWeight: 500 }}>{city}</span>
      <span style={TextStyles.bodyStyleGrey}>{name}</span>
    </div>
  );
}

function OrderStatusWidget({ text }: { text: string }) {
  return (
    <div className={styles.status} style={{ margin: `0 ${dw(38)}`, gap: 6 }}>
      <StatusArrow />
      <span style={{ ...TextStyles.body, fontSize: 12, color: "#0167E6" }}>{text}</span>
    </div>
  );
}

/**
 * The only `order_status` for which the age of the vehicle's position is drawn.
 */
const IN_TRANSIT = 3;

function OrderTimeWidget({ order }: { order: HomeOrder }) {
  // An absent tracking text is filtered out, and an absent or empty arrival time drops its whole
  // line, so the label never stands without a time. An order with only an arrival time of 18:00
  // gives the single line 预计送达时间：18:00. Each line's text is its key below.
  const lines = [
    order.track_desc,
    order.estimated_arrival_time ? `预计送达时间：${order.estimated_arrival_time}` : undefined,
  ].filter((l): l is string => l !== undefined);
  return (
    <div className={styles.time}>
      <div className={styles.timeLines} style={{ gap: 6 }}>
        {lines.map((line) => (
          <span key={line} style={{ fontSize: 12, color: "#666666" }}>
            {line}
          </span>
        ))}
        {order.order_status === IN_TRANSIT ? (
          <PositionAgeLine
            positionTime={order.current_position_time}
            tracking
            orderStatus={order.order_status}
            moving={order.vehicle_moving}
          />
        ) : null}
      </div>
      <span style={{ color: "#DB2E37", fontSize: 16, fontWeight: 500 }}>￥{order.real_pay_price}</span>
    </div>
  );
}

/** One of the latest orders: waybill number, route, status, tracking, price and two actions. */
export function HomeOrderItemWidget({ order, onOpen }: { order: HomeOrder; onOpen: () => void }) {
  // The label replaces the card's long content as its accessible name, so a card is announced, and
  // found by the tests, as 运单 followed by its number.
  return (
    // The card holds buttons of its own, so it cannot itself be a button or a link element.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="link"
      tabIndex={0}
      aria-label={`运单 ${order.order_no}`}
      className={styles.cardTap}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A plain div gets no key handling from the browser, so Enter is mapped by hand, as a link
        // would answer it.
        if (e.key === "Enter") onOpen();
      }}
    >
      <BgContainer radius={5} padding={`${dh(20)} ${dw(24)}`}>
        <OrderNumberCopyWidget orderNo={order.order_no} />
        <div className={styles.route} style={{ marginTop: dh(14) }}>
          <CityNameWidget
            city={cityName(order.sender_province, order.sender_city, order.sender_district)}
            name={order.sender_contact_name}
          />
          <OrderStatusWidget text={order.orderStatusText} />
          <CityNameWidget
            city={cityName(order.receiver_province, order.receiver_city, order.receiver_district)}
            name={order.receiver_contact_name}
          />
        </div>
        <div style={{ marginTop: dh(8) }}>
          <OrderTimeWidget order={order} />
        </div>
        <hr className={styles.divider} />
        <div className={styles.actions}>
          <Inert>
            <TextBorderBtn
              text="通知收件人"
              action={() => {
                // `dial` reports through its result whether it took the number; a false result
                // becomes a message, so the tap is not left without an answer.
                if (!dial(order.receiver_contact_phone)) G.error("没有可拨打的号码");
              }}
            />
            <TextBorderBtn text="评价" />
          </Inert>
        </div>
      </BgContainer>
    </div>
  );
}
