import { Dialog } from "antd-mobile";
import { CommonWebViewPage2 } from "@/utils/webview/CommonWebViewPage2";

/** The booking agreement in a dialog; its result does not tick the agreement radio. */
export function showWuLiuProtocol(): Promise<"cancel" | "yes"> {
  return new Promise((resolve) => {
    const handler = Dialog.show({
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
