import { dw } from "@/theme/scale";
import styles from "./PhotoSlot.module.css";
import { PhotoPlaceholder, type PlaceholderName } from "./placeholders";
import type { UploadStatus } from "./usePhotoSlots";

/**
 * One picture place: the placeholder at the slot's width while it is empty, else the chosen picture
 * centred in a box of the slot's size with a thin grey frame. Sizes are design units; in a row too
 * narrow for them the slot shrinks and keeps its proportions. A picture of any size is shown within
 * that box. With an upload status the slot says whether its picture is going up ("上传中"), was taken
 * ("已上传") or failed ("上传失败", a tap sends it again).
 */
export function PhotoSlot({
  label,
  placeholder,
  width,
  height,
  picture,
  onTap,
  status = null,
  onRetry,
}: {
  /** What the slot asks for; read out by assistive technology, not shown. */
  label: string;
  placeholder: PlaceholderName;
  width: number;
  height: number;
  picture: string | null;
  onTap: () => void;
  status?: UploadStatus | null;
  onRetry?: () => void;
}) {
  const shownStatus = picture ? status : null;
  return (
    <div className={styles.slot} style={{ width: dw(width) }}>
      <button
        type="button"
        aria-label={label}
        aria-busy={shownStatus === "uploading" || undefined}
        onClick={onTap}
        className={styles.tap}
      >
        {picture ? (
          <span className={styles.frame} style={{ aspectRatio: `${width} / ${height}` }}>
            <img src={picture} alt="" className={styles.picture} />
          </span>
        ) : (
          <PhotoPlaceholder name={placeholder} />
        )}
      </button>
      {shownStatus === "uploading" ? (
        <span role="status" className={`${styles.badge} ${styles.uploading}`}>
          上传中
        </span>
      ) : null}
      {shownStatus === "uploaded" ? (
        <span role="status" className={`${styles.badge} ${styles.uploaded}`}>
          已上传
        </span>
      ) : null}
      {shownStatus === "failed" ? (
        <button
          type="button"
          className={styles.retry}
          aria-label={`${label}上传失败，点击重试`}
          onClick={onRetry ?? onTap}
        >
          <span className={styles.retryTitle}>上传失败</span>
          <span className={styles.retryHint}>点击重试</span>
        </button>
      ) : null}
    </div>
  );
}
