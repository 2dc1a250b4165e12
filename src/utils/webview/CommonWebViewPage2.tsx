import { dw } from "@/theme/scale";
import { DocumentFrame } from "./DocumentFrame";
import { userAgreementUrl } from "./documents";

/**
 * The user agreement in a box 800 high and at most 700 wide, for dialogs: it takes the width the
 * dialog has, so no line of the document is cut off at the dialog's edge.
 */
export function CommonWebViewPage2() {
  return (
    <DocumentFrame
      url={userAgreementUrl()}
      title="用户服务协议"
      style={{ width: "100%", maxWidth: dw(700), height: dw(800), boxSizing: "border-box" }}
    />
  );
}
