import { ActionSheet } from "antd-mobile";
import type { PhotoSource } from "@/platform/camera";
import styles from "./PhotoSourceSheet.module.css";

const ACTIONS = [
  { key: "camera", text: "打开相机拍照" },
  { key: "gallery", text: "打开相册，选取照片" },
] as const;

/**
 * The bottom sheet that asks where a picture comes from. The choice is reported inside the tap, so a
 * browser still lets the file chooser open from it.
 */
export function PhotoSourceSheet({
  visible,
  onChoose,
  onClose,
}: {
  visible: boolean;
  onChoose: (source: PhotoSource) => void;
  onClose: () => void;
}) {
  return (
    <ActionSheet
      className={styles.sheet}
      visible={visible}
      extra="菜单"
      actions={ACTIONS.map((a) => ({ key: a.key, text: a.text }))}
      cancelText="取消"
      onAction={(action) => {
        onChoose(action.key as PhotoSource);
        onClose();
      }}
      onClose={onClose}
      onMaskClick={onClose}
    />
  );
}
