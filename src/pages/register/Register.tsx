/*
 * Signs a user in by phone number and SMS code, with a consent box and a one-time agreement dialog
 * in front of the request. A press on the button passes the field checks, the box and the stored
 * agreement in turn, and the first that fails ends it. Both the direct path and the dialog's agree
 * button lead to the same request, whose answer is settled in one place. Success stores the
 * session and navigates after a short delay, during which the button stays inactive.
 */
import { Checkbox } from "antd-mobile";
import { PhoneFill } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { askService, fixedText, messageOr, settleAnswer } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import { objectOf } from "@/api/readers";
import { pushClient } from "@/platform/push";
import { useUserProvider } from "@/providers/Providers";
import { startPushAfterConsent } from "@/session/pushConsent";
import { readInt, SessionKey, writeInt, writeSignIn } from "@/session/sessionKeys";
import { NAV_DELAY_MS } from "@/session/signOut";
import { TextStyles } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { isSignInPhone } from "@/utils/validators";
import { CommonWebViewPage } from "@/utils/webview/CommonWebViewPage";
import { privacyPolicyUrl, userAgreementUrl } from "@/utils/webview/documents";
import { Btn } from "@/widgets/Btn";
import { UncontrolledInput } from "@/widgets/Input";
import { Page } from "@/widgets/Page";
import { ConsentDialog } from "./components/ConsentDialog";
import { HourglassIcon } from "./components/HourglassIcon";
import { Logo } from "./components/Logo";
import styles from "./Register.module.css";
import { signInRoute } from "./signInRoute";
import { useCodeCountdown } from "./useCodeCountdown";

/**
 * A missing entry means that the field passed.
 */
interface FieldErrors {
  phone?: string;
  code?: string;
}

/**
 * Both fields are checked each time, so two messages can show at once. The code is tested only for
 * being empty; whether it is right is for the service to say.
 */
function validate(phone: string, code: string): FieldErrors {
  return {
    phone: isSignInPhone(phone) ? undefined : "手机号非法",
    code: code === "" ? "请输入验证码" : undefined,
  };
}

/**
 * Used where a failed background write or alias call must not become an unhandled rejection.
 */
const noop = () => undefined;

/** The one sign-in screen: phone, SMS code, consent; the first sign-in creates the account. */
export function Register() {
  const nav = useNavigation();
  const user = useUserProvider();
  // The state of the tick box, which lasts as long as the screen does. The agreement given in the
  // dialog is a separate value, kept in storage.
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [dialogOpen, setDialogOpen] = useState(false);
  // True from the request until it fails or the navigation runs. While it is true the sign-in
  // button has no action, which prevents a second request.
  const [signingIn, setSigningIn] = useState(false);
  const countdown = useCodeCountdown();
  const rootRef = useRef<HTMLDivElement>(null);
  // The typed texts are read from the fields when an action needs them: a keystroke redraws nothing.
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Gives an empty string while the field is not mounted, which the checks then refuse like an
  // empty entry.
  const phone = () => phoneRef.current?.value ?? "";
  const code = () => codeRef.current?.value ?? "";

  // Blurs only when one of the two fields has the focus, so a focused element elsewhere is left
  // alone.
  const dropKeyboard = useCallback(() => {
    const focused = document.activeElement;
    if (phoneRef.current && focused === phoneRef.current) phoneRef.current.blur();
    else if (codeRef.current && focused === codeRef.current) codeRef.current.blur();
  }, []);
  useEffect(() => dropKeyboard, [dropKeyboard]);

  const requestCode = async () => {
    // Read once, so the number that was checked is the number the code is sent to.
    const typed = phone();
    if (!isSignInPhone(typed)) {
      G.error("手机号非法");
      return;
    }
    countdown.start();
    // No answer: the countdown keeps running, nothing is shown. Any refusal is "发送失败".
    const outcome = await askService(
      () => G.api.user.sendCaptcha(typed),
      { user, nav, toasts: G },
      {
        unauthorized: "ordinary",
        failureToast: fixedText("发送失败"),
      },
    );
    // A refusal has shown its toast by now; the return just keeps the button from being marked as
    // sent.
    if (outcome?.kind !== "success") return;
    // This is what disables the button for the rest of the countdown; starting the countdown alone
    // leaves it usable.
    countdown.markSent();
    G.success("发送成功");
  };

  // Takes the phone as an argument instead of reading the field again, because the user may have
  // edited it while the request was under way.
  const handleAnswer = (answer: ResponseEnvelope, signedInPhone: string) => {
    const outcome = settleAnswer(
      answer,
      { user, nav, toasts: G },
      {
        unauthorized: "ordinary",
        failureToast: messageOr("登录失败"),
      },
    );
    if (outcome.kind !== "success") {
      // A refused sign-in makes the button usable again at once, since no navigation follows.
      setSigningIn(false);
      return;
    }
    // An answer without an object becomes an empty one, so the reads below fall back to an empty
    // token, type 0, status null and expiry 0 instead of throwing.
    const data = objectOf(outcome.data) ?? {};
    // Neither waited for nor reported: a failing push service must not hold up the sign-in.
    void pushClient().setAlias(signedInPhone).catch(noop);
    // The writes run one after another in the background; navigation does not wait for them.
    void writeSignIn({
      token: typeof data.token === "string" ? data.token : "",
      userType: typeof data.user_type === "number" ? data.user_type : 0,
      authStatus: typeof data.auth_status === "number" ? data.auth_status : null,
      expiresTime: typeof data.expires_time === "number" ? data.expires_time : 0,
    }).catch(noop);
    void user.setUser(data);
    // The route follows from the raw answer: type 3 without a status clears the stack to
    // /driver_auth, and type 0 pushes /select_role on top of this screen.
    const route = signInRoute(data.user_type, data.auth_status);
    // The button is released together with the navigation and not before it, so it cannot be
    // pressed again during the delay.
    setTimeout(() => {
      setSigningIn(false);
      if (route.clear) nav.clearStack(route.path);
      else nav.push(route.path);
    }, NAV_DELAY_MS);
  };

  const sendSignIn = async () => {
    // Stops a running countdown and brings back the idle label, so a new code can be requested
    // right away if this sign-in is refused.
    countdown.reset();
    setSigningIn(true);
    const signedInPhone = phone();
    let answer: ResponseEnvelope;
    try {
      // The code comes first and the phone second. Both are strings, so the compiler would not
      // notice a swap.
      answer = await G.api.user.register(code(), signedInPhone);
    } catch {
      setSigningIn(false); // no answer: the action simply ends
      return;
    }
    handleAnswer(answer, signedInPhone);
  };

  // The order decides what the user sees first: errors under the fields, then the toast about the
  // box, then the dialog. Nothing is sent until all three are passed.
  const signIn = async () => {
    dropKeyboard();
    const found = validate(phone(), code());
    // Set on each press, also when nothing was found, so messages from an earlier attempt
    // disappear.
    setErrors(found);
    if (found.phone || found.code) return;
    if (!consent) {
      G.error("请勾选已阅读并同意使用协议");
      return;
    }
    // Any stored value other than 1 opens the dialog, and the sign-in then continues from its
    // agree button.
    if ((await readInt(SessionKey.agreement)) !== 1) {
      setDialogOpen(true);
      return;
    }
    await sendSignIn();
  };

  const agree = async () => {
    // Waiting here puts the stored agreement ahead of push set-up and the request. A failed write
    // does not stop the sign-in.
    await writeInt(SessionKey.agreement, 1).catch(noop);
    // Push collects device identifiers, so it is set up only now that the user agreed.
    startPushAfterConsent();
    await sendSignIn();
  };

  const openUserProtocol = () =>
    nav.pushPage(<CommonWebViewPage url={userAgreementUrl()} title="用户服务协议" />);
  const openPrivateProtocol = () =>
    nav.pushPage(<CommonWebViewPage url={privacyPolicyUrl()} title="隐私政策" />);

  return (
    <div
      ref={rootRef}
      className={styles.root}
      onPointerDown={(event) => {
        // The pointer goes down before the click, so pressing a button also drops the keyboard
        // first. A touch inside an input is left out, or the field would lose its focus while
        // being used.
        if (!(event.target as HTMLElement).closest("input")) dropKeyboard();
      }}
    >
      <Page title="TaviroPellix" back={false} bodyStyle={{ background: "#ffffff" }}>
        <div className={styles.body}>
          <div className={styles.logo}>
            <Logo size={94} />
          </div>
          <div className={styles.field}>
            <PhoneFill fontSize={18} color="#999999" aria-hidden="true" />
            <UncontrolledInput hint="手机号" inputRef={phoneRef} name="phone" />
          </div>
          <div className={styles.error} role={errors.phone ? "alert" : undefined}>
            {errors.phone}
          </div>
          <div className={styles.field}>
            <HourglassIcon />
            <UncontrolledInput hint="验证码" inputRef={codeRef} name="smscode" />
            <button
              type="button"
              className={styles.codeButton}
              disabled={countdown.sent}
              onClick={() => void requestCode()}
            >
              {countdown.label}
            </button>
          </div>
          <div className={styles.error} role={errors.code ? "alert" : undefined}>
            {errors.code}
          </div>
          <div className={styles.submit}>
            <Btn
              text="同意协议并注册/登录"
              width={305}
              height={50}
              radius={5}
              action={signingIn ? undefined : () => void signIn()}
            />
          </div>
          <div className={styles.consent}>
            <Checkbox checked={consent} onChange={setConsent} aria-label="已阅读并同意" />
            <span style={TextStyles.bodyStyleLightGrey}>
              首次登录自动注册Pellix账号，且已阅读并同意
              <button type="button" className={styles.link} onClick={openUserProtocol}>
                《用户服务协议》
              </button>
              {" 和 "}
              <button type="button" className={styles.link} onClick={openPrivateProtocol}>
                《隐私政策》
              </button>
            </span>
          </div>
        </div>
      </Page>
      <ConsentDialog
        visible={dialogOpen}
        busy={signingIn}
        container={() => rootRef.current}
        onCancel={() => setDialogOpen(false)}
        onAgree={() => void agree()}
      />
    </div>
  );
}
