import type { DraftAddress } from "@/providers/OrderProvider";
import { isEmpty } from "@/providers/OrderProvider";
import { joinedAddress, placeText } from "@/utils/placeNames";
import styles from "./AddressInfoCard.module.css";

/** "contact_name, contact_phone" of a chosen address; a missing part shows as nothing. */
export function contactLine(record: Record<string, unknown>): string {
  return [record.contact_name, record.contact_phone].map(placeText).filter(Boolean).join(", ");
}

/** Province, city, district and street joined without separators; a municipality is named once. */
export function addressLine(record: Record<string, unknown>): string {
  return joinedAddress(record.province, record.city, record.district, record.detail_address);
}

/** The mark column: "寄", a dashed line, "收". */
export function MailMarkHeader() {
  return (
    <div className={styles.marks} aria-hidden>
      <span className={`${styles.badge} ${styles.from}`}>寄</span>
      <span className={styles.dash} />
      <span className={`${styles.badge} ${styles.to}`}>收</span>
    </div>
  );
}

/** The two-line text block of one row: contact line above, address line cut with an ellipsis. */
export function AddressInfoWidget({ contact, address }: { contact: string; address: string }) {
  return (
    <div className={styles.text}>
      <div className={styles.contact}>{contact}</div>
      <div className={styles.address}>{address}</div>
    </div>
  );
}

function AddressRow({
  record,
  emptyContact,
  emptyAddress,
  selectable,
  onSelect,
  label,
}: {
  record: DraftAddress;
  emptyContact: string;
  emptyAddress: string;
  selectable: boolean;
  onSelect?: () => void;
  label: string;
}) {
  const empty = isEmpty(record);
  const text = (
    <AddressInfoWidget
      contact={empty ? emptyContact : contactLine(record)}
      address={empty ? emptyAddress : addressLine(record)}
    />
  );
  if (!selectable) return <div className={styles.row}>{text}</div>;
  // The text block fills the row, so a tap anywhere on it opens the address book, as "地址簿" does.
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowButton} aria-label={label} onClick={onSelect}>
        {text}
      </button>
      <span className={styles.divider} />
      <button type="button" className={styles.book} onClick={onSelect}>
        地址簿
      </button>
    </div>
  );
}

/** The sender row. */
export function FromAddressInfoSelectWidget(props: {
  record: DraftAddress;
  selectable: boolean;
  onSelect?: () => void;
}) {
  return <AddressRow {...props} label="寄件地址" emptyContact="寄件人信息" emptyAddress="点击填写寄件地址" />;
}

/** The receiver row. */
export function ToAddressInfoSelectWidget(props: {
  record: DraftAddress;
  selectable: boolean;
  onSelect?: () => void;
}) {
  return <AddressRow {...props} label="收件地址" emptyContact="收件人信息" emptyAddress="点击填写收件地址" />;
}

/**
 * The sender and receiver card. When selectable, each row ends with "地址簿" and a tap on the row
 * opens the address book; otherwise (on order cards) the rows only show their texts.
 */
export function AddressInfoCard({
  from,
  to,
  selectable,
  onSelectFrom,
  onSelectTo,
}: {
  from: DraftAddress;
  to: DraftAddress;
  selectable: boolean;
  onSelectFrom?: () => void;
  onSelectTo?: () => void;
}) {
  return (
    <div className={styles.card}>
      <MailMarkHeader />
      <div className={styles.rows}>
        <FromAddressInfoSelectWidget record={from} selectable={selectable} onSelect={onSelectFrom} />
        <div className={styles.rule} />
        <ToAddressInfoSelectWidget record={to} selectable={selectable} onSelect={onSelectTo} />
      </div>
    </div>
  );
}
