import { registerPlugin } from "@capacitor/core";
import { ActionSheet } from "antd-mobile";
import { asEnvelope, isSuccess } from "@/api/envelope";
import { debugLog } from "@/utils/debug";
import { G } from "@/utils/G";
import { Runtime } from "./runtime";

/** What registering the application with WeChat takes. */
export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** A WeChat Pay request, built from the service's signed parameters and handed over unchanged. */
export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the caller may show beside the request; WeChat itself does not take it. */
export interface PayDisplay {
  /** The amount in yuan, shown by the simulated sheet of the browser. */
  amount?: number;
}

/** One response reported by WeChat: payment responses carry `type` "pay" and an error code. */
export interface WeChatResponse {
  type: "pay" | "auth" | "share" | "other";
  /** 0 success, -2 cancelled by the user, any other value a failure. */
  errCode: number;
  errStr?: string;
}

export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatClient {
  register(registration: WeChatRegistration): Promise<void>;
  /** True when the request reached WeChat; the outcome comes later as a response. */
  pay(request: PayRequest, display?: PayDisplay): Promise<boolean>;
  /** Adds a listener for WeChat's responses; the returned function removes it. */
  addResponseListener(listener: WeChatListener): () => void;
}

/** The listeners of one client; a response goes to the listeners present when it arrives. */
class Listeners {
  private set = new Set<WeChatListener>();
  add(listener: WeChatListener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(response: WeChatResponse): void {
    for (const listener of [...this.set]) listener(response);
  }
}

/** The development service's stand-in for WeChat's payment confirmation. */
export const DEV_PAY_PATH = "/dev/pay";

/**
 * In a browser there is no WeChat: a bottom sheet stands in for the WeChat Pay screen. It shows the
 * amount with "确认支付" and "取消"; confirming completes the payment on the development service.
 * The sheet then reports a payment response as WeChat would: 0 when paid, -2 when cancelled, -1 when
 * the service refused the payment.
 */
export class SimulatedWeChatClient implements WeChatClient {
  private listeners = new Listeners();

  constructor(
    private readonly confirmPayment: (prepayId: string) => Promise<unknown> = (prepayId) =>
      G.api.client.postForm(DEV_PAY_PATH, { prepayid: prepayId }),
  ) {}

  async register(registration: WeChatRegistration): Promise<void> {
    debugLog("wechat", `registered ${registration.appId ? "with" : "without"} an app id`);
  }

  async pay(request: PayRequest, display: PayDisplay = {}): Promise<boolean> {
    const amount = display.amount ?? 0;
    let confirmed = false;
    ActionSheet.show({
      extra: `微信支付  ￥${amount}`,
      actions: [{ key: "confirm", text: "确认支付" }],
      cancelText: "取消",
      closeOnAction: true,
      onAction: (action) => {
        if (action.key !== "confirm") return;
        confirmed = true;
        void this.complete(request.prepayId);
      },
      // "取消" and a tap beside the sheet both close it without confirming.
      onClose: () => {
        if (!confirmed) this.emit(-2, "用户取消");
      },
    });
    return true;
  }

  addResponseListener(listener: WeChatListener): () => void {
    return this.listeners.add(listener);
  }

  private async complete(prepayId: string): Promise<void> {
    let paid = false;
    let message = "";
    try {
      const envelope = asEnvelope(await this.confirmPayment(prepayId));
      paid = isSuccess(envelope);
      message = envelope.msg ?? "";
    } catch {
      message = "支付失败";
    }
    this.emit(paid ? 0 : -1, message);
  }

  private emit(errCode: number, errStr: string): void {
    this.listeners.emit({ type: "pay", errCode, errStr });
  }
}

/**
 * On a device the client forwards to a Capacitor WeChat plugin registered as "CapacitorWechat"
 * (the @capgo/capacitor-wechat plugin, added to the native projects with its WeChat OpenSDK set-up:
 * URL scheme = app id, universal link, LSApplicationQueriesSchemes on iOS and the WXPayEntryActivity
 * on Android). The plugin is reached through `registerPlugin`, so the web bundle carries none of it.
 * Its `sendPaymentRequest` settles when WeChat answers; the answer is turned into one payment
 * response for the listeners, as WeChat's own SDK reports it.
 */
interface WeChatNative {
  initialize?(options: { appId: string; universalLink?: string }): Promise<void>;
  sendPaymentRequest(options: {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    package: string;
    sign: string;
  }): Promise<{ errCode?: number; errStr?: string } | undefined>;
}

class NativeWeChatClient implements WeChatClient {
  private plugin = registerPlugin<WeChatNative>("CapacitorWechat");
  private listeners = new Listeners();

  async register(registration: WeChatRegistration): Promise<void> {
    try {
      await this.plugin.initialize?.({
        appId: registration.appId,
        universalLink: registration.universalLink,
      });
    } catch (error) {
      debugLog("wechat", "register failed", error instanceof Error ? error.message : String(error));
    }
  }

  async pay(request: PayRequest): Promise<boolean> {
    const sending = this.plugin.sendPaymentRequest({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    });
    sending.then(
      (result) => this.listeners.emit({ type: "pay", errCode: result?.errCode ?? 0, errStr: result?.errStr }),
      (error: unknown) => {
        // WeChat missing or the request not handed over: no response comes, the screen stays.
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === "number") this.listeners.emit({ type: "pay", errCode: code });
        else debugLog("wechat", "pay request not handed over");
      },
    );
    return true;
  }

  addResponseListener(listener: WeChatListener): () => void {
    return this.listeners.add(listener);
  }
}

let client: WeChatClient | null = null;

/** The single WeChat client of the process. */
export function wechatClient(): WeChatClient {
  client ??= Runtime.isNative ? new NativeWeChatClient() : new SimulatedWeChatClient();
  return client;
}

export function setWeChatClientForTests(next: WeChatClient | null): void {
  client = next;
}
