import { EyeInvisibleOutline, FileOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { OrderTypeIcon } from "./icons";
import styles from "./order.module.css";

// Kept in a module of its own so that a screen needing only the title loads nothing else of these.
export { TipTitleWidget } from "./TipTitle";

/** The service mark followed by a service name. */
export function OrderTypeWidget({ name }: { name: ReactNode }) {
  return (
    <span className={styles.orderType}>
      <OrderTypeIcon size={20} />
      {name}
    </span>
  );
}

/** A 24 × 24 rounded box in a colour, holding one white character. */
export function BgBoxText({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.boxText} style={{ background: color }}>
      {text}
    </span>
  );
}

export const SEND_COLOR = "#B87A3D";
export const RECEIVE_COLOR = "#0167E6";

/** The marker column beside an address card: "寄" above a dashed line above "收". */
export function MailMarkHeader() {
  return (
    <div className={styles.mailMark} aria-hidden>
      <BgBoxText text="寄" color={SEND_COLOR} />
      <div className={styles.dashLine} />
      <BgBoxText text="收" color={RECEIVE_COLOR} />
    </div>
  );
}

/** One party of a detail's address card: the contact line, then the whole address, wrapping. */
export function AddressDescInfoWidget({ contact, address }: { contact: string; address: string }) {
  return (
    <div className={styles.addressDesc}>
      <div className={styles.contactRow}>
        <span>{contact}</span>
        {/* decorative, as on the printed waybill: they start nothing */}
        <EyeInvisibleOutline aria-hidden />
        <FileOutline aria-hidden />
      </div>
      <div className={styles.addressText}>{address}</div>
    </div>
  );
}

/** One row of a detail: a grey label, then its value. */
export function DescInfoListItemWidget({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.descRow}>
      <span className={styles.descLabel}>{label}</span>
      <span className={styles.descValue}>{value}</span>
    </div>
  );
}

export function Divider() {
  return <hr className={styles.divider} />;
}
