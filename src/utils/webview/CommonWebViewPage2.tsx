import { dw } from "@/theme/scale";
import { DocumentFrame } from "./DocumentFrame";
import { userAgreementUrl } from "./documents";

/** The user agreement in a fixed 700 × 800 box, for dialogs. */
export function CommonWebViewPage2() {
  return (
    <DocumentFrame
      url={userAgreementUrl()}
      title="用户服务协议"
      style={{ width: dw(700), height: dw(800) }}
    />
  );
}
