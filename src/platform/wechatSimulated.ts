import { debugLog } from "@/utils/debug";
import {
  Listeners,
  type PayDisplay,
  type PayRequest,
  type WeChatClient,
  type WeChatListener,
  type WeChatRegistration,
} from "./wechat";

/** The sheet that stands in for the WeChat Pay screen: it reports the one choice the user made. */
export type PaySheet = (options: { amount: number; onConfirm: () => void; onCancel: () => void }) => void;

/** Completes a payment on the development service: whether it was paid, and the service's message. */
export type PaymentConfirmation = (prepayId: string) => Promise<{ paid: boolean; message: string }>;

/**
 * The development build's stand-in for WeChat in a browser: a sheet shows the amount with "确认支付"
 * and "取消"; confirming completes the payment on the development service. The client then reports
 * a payment response as WeChat would: 0 when paid, -2 when cancelled, -1 when the service refused.
 * The sheet and the confirmation are handed in by the start-up code, so this module knows neither
 * the toolkit nor the service client.
 */
export class SimulatedWeChatClient implements WeChatClient {
  private listeners = new Listeners();

  constructor(
    private readonly showSheet: PaySheet,
    private readonly confirmPayment: PaymentConfirmation,
  ) {}

  async register(registration: WeChatRegistration): Promise<void> {
    debugLog("wechat", `registered ${registration.appId ? "with" : "without"} an app id`);
  }

  async pay(request: PayRequest, display: PayDisplay = {}): Promise<boolean> {
    this.showSheet({
      amount: display.amount ?? 0,
      onConfirm: () => void this.complete(request.prepayId),
      onCancel: () => this.emit(-2, "用户取消"),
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
      ({ paid, message } = await this.confirmPayment(prepayId));
    } catch {
      message = "支付失败";
    }
    this.emit(paid ? 0 : -1, message);
  }

  private emit(errCode: number, errStr: string): void {
    this.listeners.emit({ type: "pay", errCode, errStr });
  }
}
