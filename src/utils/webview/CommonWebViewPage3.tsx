/*
 * Shows the consent text in a scrolling box and opens either linked document as a full page over
 * the current screen. The links only report a tap; the handlers build the page and hand it to the
 * navigation of the screen this block is drawn in.
 */
import { dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";
import { debugLog } from "@/utils/debug";
import { useNavigation } from "@/utils/screen";
import { CommonWebViewPage } from "./CommonWebViewPage";
import { privacyPolicyUrl, userAgreementUrl } from "./documents";

const LINK_COLOR = "#0167E6";

/**
 * A button stripped of its border, background and padding so that it reads as part of the
 * sentence. The font shorthand comes after the spread and therefore overrides font settings taken
 * from TextStyles.body.
 */
function DocLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{
        ...TextStyles.body,
        color: LINK_COLOR,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {text}
    </button>
  );
}

/** The consent text of the sign-in dialog, with links to both documents. */
export function CommonWebViewPage3() {
  const nav = useNavigation();
  const openAgreement = () => {
    debugLog("webview", "open the user agreement");
    // The page is pushed as an element, so its stack entry has no path. If the calling screen has
    // already left the stack, the push does nothing.
    nav.pushPage(<CommonWebViewPage url={userAgreementUrl()} title="用户服务协议" />);
  };
  const openPrivacy = () => {
    debugLog("webview", "open the privacy policy");
    nav.pushPage(<CommonWebViewPage url={privacyPolicyUrl()} title="隐私政策" />);
  };
  return (
    <div
      style={{
        ...TextStyles.bodyStyleLightGrey,
        width: "100%",
        maxWidth: dw(700),
        height: dw(380),
        overflowY: "auto",
        boxSizing: "border-box",
        lineHeight: 1.6,
        textAlign: "left",
      }}
    >
      <p style={{ margin: 0 }}>
        请你务必审慎阅读、充分理解"服务协议"和隐私政策"各条款。包括但不限于:为了向你提供即时通讯、内容分享等服务,我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的授权。
      </p>
      <p style={{ margin: 0 }}>
        你可阅读
        <DocLink text="《服务协议》" onOpen={openAgreement} />
        <span style={{ ...TextStyles.body, color: LINK_COLOR }}> 和 </span>
        <DocLink text="《隐私政策》" onOpen={openPrivacy} />
        了解详细信息。如你同意,请点击"同意"开始接受我们的服务。
      </p>
    </div>
  );
}
