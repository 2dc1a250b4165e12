import { ContentOutline, UploadOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { OrderRecord } from "@/api/types";
import { ImgTextBtn } from "@/widgets/ImgTextBtn";
import { Divider, MailMarkHeader, TipTitleWidget } from "./OrderPieces";
import styles from "./order.module.css";
import { addressOf, contactOf, priceText, textOf } from "./orderText";

/** The sender and receiver of a list card beside the marker column; it only displays. */
export function AddressInfoCard2({ order }: { order: Partial<OrderRecord> }) {
  const block = (party: "sender" | "receiver") => (
    <div className={styles.addressBlock}>
      <div className={styles.blockContact}>{contactOf(order, party)}</div>
      <div className={styles.blockAddress}>{addressOf(order, party)}</div>
    </div>
  );
  return (
    <div className={styles.addressCard}>
      <MailMarkHeader />
      <div className={styles.addressBlocks}>
        {block("sender")}
        <Divider />
        {block("receiver")}
      </div>
    </div>
  );
}

/** "<label>｜<weight>吨｜<volume>方" with the paid price in red at the right end. */
export function OrderSummaryLine({ label, order }: { label: unknown; order: Partial<OrderRecord> }) {
  const text = `${textOf(label)}｜${textOf(order.weight_show_text)}吨｜${textOf(order.goods_volume)}方`;
  return (
    <div className={styles.summary}>
      <span className={styles.summaryText}>{text}</span>
      <span className={styles.price}>{priceText(order.real_pay_price)}</span>
    </div>
  );
}

/** The light grey band with the white rounded card every list draws its orders on. */
export function OrderCardFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.band}>
      <article className={styles.card}>{children}</article>
    </div>
  );
}

/**
 * The card of the shipper's and the driver's order lists: waybill number, addresses, status with
 * weight, volume and price, and the two actions "分享" and "查看详情".
 */
export function OrderCard({
  order,
  onShare,
  onOpenDetail,
}: {
  order: Partial<OrderRecord>;
  onShare: () => void;
  onOpenDetail: () => void;
}) {
  return (
    <OrderCardFrame>
      <TipTitleWidget title={`运单号：${textOf(order.order_no)}`} />
      <AddressInfoCard2 order={order} />
      <OrderSummaryLine label={order.order_status_text} order={order} />
      <Divider />
      <div className={styles.cardActions}>
        <ImgTextBtn text="分享" icon={<UploadOutline />} size={16} action={onShare} />
        <ImgTextBtn text="查看详情" icon={<ContentOutline />} size={16} action={onOpenDetail} />
      </div>
    </OrderCardFrame>
  );
}
