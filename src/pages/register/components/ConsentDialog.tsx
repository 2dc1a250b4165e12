import { Dialog } from "antd-mobile";
import { CommonWebViewPage3 } from "@/utils/webview/CommonWebViewPage3";

/**
 * Asks once per device for consent to the agreement and the privacy policy. "同意" does not close the
 * dialog: a successful sign-in leaves the screen, a refused one leaves the dialog under the toast.
 */
export function ConsentDialog({
  visible,
  busy,
  container,
  onCancel,
  onAgree,
}: {
  visible: boolean;
  /** While a sign-in it started is under way "同意" waits. */
  busy: boolean;
  /** Kept inside the screen, so a document opened from the text covers it. */
  container: () => HTMLElement | null;
  onCancel: () => void;
  onAgree: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      getContainer={() => container() ?? document.body}
      title={<div style={{ textAlign: "center" }}>用户协议和隐私政策</div>}
      content={<CommonWebViewPage3 />}
      actions={[
        [
          { key: "cancel", text: "暂不使用", style: { color: "#666666" } },
          { key: "agree", text: "同意", bold: true, disabled: busy },
        ],
      ]}
      onAction={(action) => {
        if (action.key === "cancel") onCancel();
        else onAgree();
      }}
    />
  );
}
