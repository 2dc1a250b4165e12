import { registerPlugin } from "@capacitor/core";
import { Settings } from "@/config/settings";
import { debugLog } from "@/utils/debug";
import { Runtime } from "./runtime";

/** What registering the application with WeChat takes. */
export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** This application's registration, from the build's settings. */
export function appRegistration(): WeChatRegistration {
  return {
    appId: Settings.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: Settings.wechatUniversalLink || `${Settings.webOrigin}/app/`,
  };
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
  /** The amount in yuan, shown by the development build's simulated sheet. */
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
export class Listeners {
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

/**
 * A browser has no WeChat, and a release build carries no stand-in for it: the request cannot be
 * handed over, so no response comes and the screen stays as it is, as on a phone without WeChat.
 */
class UnavailableWeChatClient implements WeChatClient {
  private listeners = new Listeners();

  async register(): Promise<void> {
    debugLog("wechat", "no WeChat in this browser");
  }

  async pay(): Promise<boolean> {
    debugLog("wechat", "pay request not handed over: no WeChat in this browser");
    return false;
  }

  addResponseListener(listener: WeChatListener): () => void {
    return this.listeners.add(listener);
  }
}

let client: WeChatClient | null = null;

/** The single WeChat client of the process. */
export function wechatClient(): WeChatClient {
  client ??= Runtime.isNative ? new NativeWeChatClient() : new UnavailableWeChatClient();
  return client;
}

/**
 * Puts a browser stand-in in place of the missing WeChat. Only the development build's start-up
 * does this (the simulated pay sheet); on a device the native client always stays.
 */
export function installBrowserWeChatClient(next: WeChatClient): void {
  if (!Runtime.isNative) client = next;
}

export function setWeChatClientForTests(next: WeChatClient | null): void {
  client = next;
}
