import { Dialog } from "antd-mobile";
import { CommonWebViewPage2 } from "@/utils/webview/CommonWebViewPage2";

/**
 * A document is read best wide: the dialog takes 90 % of the screen's width, up to the document
 * box's 700 design units and the dialog's padding, instead of the toolkit's narrower default.
 */
const DOCUMENT_DIALOG_WIDTH = {
  "--min-width": "min(90vw, calc(700 * var(--dw) + 24px))",
  "--max-width": "90vw",
} as React.CSSProperties;

/** The booking agreement in a dialog; its result does not tick the agreement radio. */
export function showWuLiuProtocol(): Promise<"cancel" | "yes"> {
  return new Promise((resolve) => {
    const handler = Dialog.show({
      style: DOCUMENT_DIALOG_WIDTH,
      title: "用户服务协议",
      content: <CommonWebViewPage2 />,
      closeOnAction: true,
      actions: [
        [
          { key: "cancel", text: "取消", onClick: () => resolve("cancel") },
          { key: "yes", text: "确定", bold: true, onClick: () => resolve("yes") },
        ],
      ],
      onClose: () => resolve("cancel"),
    });
    void handler;
  });
}
