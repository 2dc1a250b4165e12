/*
 * Draws one saved address and passes every tap to its parent through callbacks. It keeps no state:
 * the radio is checked when the record's id equals `defaultId`, so the mark moves only once the
 * parent passes a new one.
 */
import { Radio } from "antd-mobile";
import { DeleteOutline, EditSOutline } from "antd-mobile-icons";
import type { AddressRecord } from "@/api/types";
import styles from "@/pages/shipper/address/Address.module.css";
import { ImgTextBtn } from "@/widgets/ImgTextBtn";
import { fullAddress } from "./addressBook";

/**
 * One address card: contact and address (tappable on the choosers), then the default mark with
 * "编辑" and "删除".
 */
export function AddressItemWidget({
  record,
  defaultId,
  defaultLabel,
  onChoose,
  onSetDefault,
  onEdit,
  onDelete,
}: {
  record: AddressRecord;
  defaultId: number;
  defaultLabel: string;
  /**
   * When left out, the text is drawn in a plain block instead of a button.
   */
  onChoose?: () => void;
  /**
   * Called only when the radio turns on; a default is replaced by choosing another card, not by
   * switching it off.
   */
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Built once because both the tappable and the plain form of the card show it.
  const text = (
    <>
      <div className={styles.cardContact}>{`${record.contact_name}  ${record.contact_phone}`}</div>
      <div className={styles.cardAddress}>{fullAddress(record)}</div>
    </>
  );
  return (
    <article className={styles.card} aria-label={`${record.contact_name} ${record.contact_phone}`}>
      {onChoose ? (
        <button type="button" className={styles.cardChoose} onClick={onChoose}>
          {text}
        </button>
      ) : (
        <div className={styles.cardText}>{text}</div>
      )}
      <div className={styles.cardRule} />
      <div className={styles.cardActions}>
        <Radio
          className={styles.radio}
          checked={record.id === defaultId}
          onChange={(checked) => checked && onSetDefault()}
          style={{ "--icon-size": "16px", "--font-size": "13px", "--gap": "6px" }}
        >
          {defaultLabel}
        </Radio>
        <span className={styles.spacer} />
        <ImgTextBtn text="编辑" size={13} icon={<EditSOutline />} action={onEdit} />
        <ImgTextBtn text="删除" size={13} icon={<DeleteOutline />} action={onDelete} />
      </div>
    </article>
  );
}
