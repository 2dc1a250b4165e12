/*
 * Drives the simulated client through each outcome of a payment, with a sheet that chooses at once
 * and a confirmation scripted per case. Control runs from `pay` through the sheet to the
 * confirmation or the cancel, and the outcome comes back through the response listener, not
 * through the result of `pay`.
 */
import { describe, expect, it } from "vitest";
import type { WeChatResponse } from "./wechat";
import { type PaymentConfirmation, type PaySheet, SimulatedWeChatClient } from "./wechatSimulated";

const request = {
  appId: "wx0123456789abcdef",
  partnerId: "p",
  prepayId: "prepay-7",
  packageValue: "Sign=WXPay",
  nonceStr: "n",
  timeStamp: 1,
  sign: "s",
};

/** A sheet that makes the user's choice at once, and records the amount it showed. */
function sheetChoosing(choice: "confirm" | "cancel", shown: number[]): PaySheet {
  return ({ amount, onConfirm, onCancel }) => {
    shown.push(amount);
    if (choice === "confirm") onConfirm();
    else onCancel();
  };
}

/** Lets the confirmation's promise chain settle without letting time pass. */
async function settle(): Promise<void> {
  // A confirmed payment emits only after the awaited confirmation settles, a few microtasks after
  // `pay`; ten turns leave room for that without a timer.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe("the simulated WeChat Pay of development builds", () => {
  it.each<[string, "confirm" | "cancel", PaymentConfirmation, WeChatResponse]>([
    ["paid", "confirm", async () => ({ paid: true, message: "" }), { type: "pay", errCode: 0, errStr: "" }],
    [
      "refused by the service",
      "confirm",
      async () => ({ paid: false, message: "订单已支付" }),
      { type: "pay", errCode: -1, errStr: "订单已支付" },
    ],
    [
      "no answer from the service",
      "confirm",
      () => Promise.reject(new Error("offline")),
      { type: "pay", errCode: -1, errStr: "支付失败" },
    ],
    [
      "cancelled",
      "cancel",
      async () => ({ paid: true, message: "" }),
      { type: "pay", errCode: -2, errStr: "用户取消" },
    ],
  ])("%s: one payment response as WeChat reports it", async (_case, choice, confirm, expected) => {
    const shown: number[] = [];
    const confirmed: string[] = [];
    const client = new SimulatedWeChatClient(sheetChoosing(choice, shown), (prepayId) => {
      confirmed.push(prepayId);
      return confirm(prepayId);
    });
    const responses: WeChatResponse[] = [];
    // The listener must be in place before `pay`: a cancel emits synchronously while the sheet is
    // being shown.
    client.addResponseListener((r) => responses.push(r));
    // True means the sheet was shown, so it is expected for refused and cancelled payments too.
    expect(await client.pay(request, { amount: 36.5 })).toBe(true);
    await settle();
    expect(shown).toEqual([36.5]);
    // The cancelled case's confirmation would answer paid, so an empty list proves it was never
    // asked.
    expect(confirmed).toEqual(choice === "confirm" ? ["prepay-7"] : []);
    expect(responses).toEqual([expected]);
  });
});
