import { act, fireEvent, screen } from "@testing-library/react";
import { Dialog } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type PayRequest,
  setWeChatClientForTests,
  type WeChatClient,
  type WeChatListener,
} from "../../../../platform/wechat";
import { UserProvider } from "../../../../providers/UserProvider";
import { listenOrderChanges } from "../../../../services/orderChanges";
import { FakeClient, fail, ok } from "../../../../test/fakeClient";
import { renderWithProviders } from "../../../../test/render";
import { G } from "../../../../utils/G";
import { anOrder } from "../../../../widgets/order/anOrder";
import { ShipperOrderDetail } from "./ShipperOrderDetail";

const DETAIL = "/auth/shipper_order_detail";
const PAY = "/auth/pay_order";
const CANCEL = "/auth/cancel_order";

const PAY_DATA = JSON.stringify({
  appid: "wx0123456789abcdef",
  partnerid: "1900000109",
  prepayid: "wx2026prepay",
  package: "Sign=WXPay",
  noncestr: "abc",
  timestamp: 1767225600,
  sign: "SIGN",
});

/**
 * Keeps each payment request and the current listeners, so a test can look at both. Nothing
 * answers by itself: a payment stays open until the test calls `respond`.
 */
class FakeWeChat implements WeChatClient {
  paid: PayRequest[] = [];
  listeners = new Set<WeChatListener>();
  async register() {}
  /**
   * What `pay` resolves to. False plays a WeChat that does not take the request, although the
   * request is still recorded in `paid`.
   */
  handsOver = true;
  async pay(request: PayRequest) {
    this.paid.push(request);
    return this.handsOver;
  }
  addResponseListener(listener: WeChatListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  respond(errCode: number) {
    // The payment listener removes itself while it is being called. Looping over a copy settles
    // beforehand who hears this response.
    for (const l of [...this.listeners]) l({ type: "pay", errCode });
  }
}

let wechat: FakeWeChat;
let errors: ReturnType<typeof vi.spyOn>;

// The login getter is replaced on the prototype, so it holds for whichever `UserProvider` the
// render creates. The spy on `G.error` only records; the real method still runs.
beforeEach(() => {
  wechat = new FakeWeChat();
  setWeChatClientForTests(wechat);
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockReturnValue(true);
  errors = vi.spyOn(G, "error");
});
// Dialogs opened through `Dialog.confirm` are drawn outside the tested tree, so they are closed
// here and not by unmounting.
afterEach(() => {
  Dialog.clear();
  setWeChatClientForTests(null);
  vi.restoreAllMocks();
});

/**
 * Both records carry the same number, so serving one after the other reads as a single order
 * moving from status 0 to 1.
 */
const unpaid = anOrder({ order_no: "TV0", order_status: 0, order_status_desc: "待支付" });
const paidOrder = anOrder({ order_no: "TV0", order_status: 1, order_status_desc: "等待司机接单" });

describe("去支付", () => {
  it("asks the service for a new payment, hands it to WeChat and reloads after WeChat answers", async () => {
    const client = new FakeClient().on(DETAIL, ok(unpaid), ok(paidOrder)).on(PAY, ok(PAY_DATA));
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "去支付" }));
    // An empty async `act` lets the waiting promise steps run (the service's answer, `register`,
    // then `pay`) and applies their state updates before the checks.
    await act(async () => undefined);
    expect(client.callsTo(PAY)[0].fields).toEqual({ orderNo: "TV0" });
    // The service's text and WeChat's request name their fields differently: `package` arrives as
    // `packageValue` and `noncestr` as `nonceStr`, with the values unchanged.
    expect(wechat.paid).toEqual([
      {
        appId: "wx0123456789abcdef",
        partnerId: "1900000109",
        prepayId: "wx2026prepay",
        packageValue: "Sign=WXPay",
        nonceStr: "abc",
        timeStamp: 1767225600,
        sign: "SIGN",
      },
    ]);
    // Handing the request over reloads nothing; the single call so far is the page's first load.
    expect(client.callsTo(DETAIL)).toHaveLength(1);
    // The answer triggers the reload, which receives the second scripted detail. Its status 1 has
    // no actions, so the button goes.
    await act(async () => wechat.respond(0));
    expect(await screen.findByText("等待司机接单")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "去支付" })).toBeNull();
  });

  // Both cases stop before WeChat is touched, at different points: the refusal ends in `ask` with
  // the service's own message, the unreadable text in `pay` because there is no request to hand
  // over.
  it.each([
    { case: "a refusal", answer: fail("订单当前状态无需支付"), toast: "订单当前状态无需支付" },
    { case: "a payment text that is not JSON", answer: ok("not json"), toast: "支付参数有误，请稍后重试" },
  ])("on $case shows a message and does not open WeChat", async ({ answer, toast }) => {
    const client = new FakeClient().on(DETAIL, ok(unpaid)).on(PAY, answer);
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "去支付" }));
    await act(async () => undefined);
    expect(errors).toHaveBeenCalledWith(toast);
    expect(wechat.paid).toEqual([]);
  });
});

describe("the outcome of 去支付", () => {
  it.each([
    [0, "支付成功", "success"],
    [-2, "已取消支付", "error"],
    [-1, "支付失败", "error"],
  ] as const)(
    "WeChat's answer %s says %s and the lists showing the order refresh",
    async (code, text, kind) => {
      const success = vi.spyOn(G, "success");
      const changed: string[] = [];
      const stop = listenOrderChanges((orderNo) => changed.push(orderNo));
      const client = new FakeClient().on(DETAIL, ok(unpaid)).on(PAY, ok(PAY_DATA));
      renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
      fireEvent.click(await screen.findByRole("button", { name: "去支付" }));
      await act(async () => undefined);
      // A successful hand-over is not yet an outcome, so nothing is announced before WeChat
      // responds.
      expect(changed).toEqual([]);
      await act(async () => wechat.respond(code));
      // Stopped ahead of the remaining checks, so that a failing one does not leave this listener
      // behind for later tests.
      stop();
      expect(kind === "success" ? success : errors).toHaveBeenCalledWith(text);
      // A cancelled or failed payment is announced too, exactly once, since the listener does so
      // for whatever code a pay response carries.
      expect(changed).toEqual(["TV0"]);
      // The first load plus one reload after the answer, whether or not the payment succeeded.
      expect(client.callsTo(DETAIL)).toHaveLength(2);
    },
  );

  it("says so when WeChat cannot take the request, and a later response is not acted on", async () => {
    wechat.handsOver = false;
    const client = new FakeClient().on(DETAIL, ok(unpaid)).on(PAY, ok(PAY_DATA));
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "去支付" }));
    await act(async () => undefined);
    expect(errors).toHaveBeenCalledWith("无法打开微信支付，请安装或打开微信后重试");
    // `pay` subscribes before it hands the request over, so a refused hand-over has to take the
    // listener away again. With the set empty, a later response reaches nobody.
    expect(wechat.listeners.size).toBe(0);
    expect(screen.getByRole("button", { name: "去支付" })).toBeInTheDocument();
  });

  it("draws 取消订单 as the outlined secondary button beside the filled 去支付", async () => {
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, {
      client: new FakeClient().on(DETAIL, ok(unpaid)),
    });
    const pay = await screen.findByRole("button", { name: "去支付" });
    const cancel = screen.getByRole("button", { name: "取消订单" });
    expect(pay).toHaveStyle({ backgroundColor: "#0167E6", color: "#ffffff" });
    expect(cancel).toHaveStyle({ backgroundColor: "#ffffff", color: "#0167E6", border: "1px solid #0167E6" });
  });
});

describe("取消订单", () => {
  it("asks first and sends nothing when the shipper declines", async () => {
    const client = new FakeClient().on(DETAIL, ok(unpaid)).on(CANCEL, ok(null));
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "取消订单" }));
    expect(await screen.findByText("确定取消该订单吗？")).toBeInTheDocument();
    // A string name has to match the whole label, so this finds the dialog's 取消 and not the page's
    // 取消订单.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await act(async () => undefined);
    expect(client.callsTo(CANCEL)).toEqual([]);
  });

  it("cancels on 确定 and shows the order as the service now has it", async () => {
    const cancelled = anOrder({ order_no: "TV0", order_status: 6, order_status_desc: "已取消" });
    const client = new FakeClient()
      .on(DETAIL, ok(unpaid), ok(cancelled))
      .on(CANCEL, { status: 0, msg: "订单已取消" });
    const success = vi.spyOn(G, "success");
    const changed: string[] = [];
    const stop = listenOrderChanges((orderNo) => changed.push(orderNo));
    renderWithProviders(<ShipperOrderDetail orderNo="TV0" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "取消订单" }));
    // A dialog closed in an earlier test may still be on its way out; the newest one is last.
    const confirms = await screen.findAllByRole("button", { name: "确定" });
    fireEvent.click(confirms[confirms.length - 1]);
    expect(await screen.findByText("已取消")).toBeInTheDocument();
    expect(client.callsTo(CANCEL)[0].fields).toEqual({ orderNo: "TV0" });
    expect(success).toHaveBeenCalledWith("订单已取消");
    // Status 6 has no case in the page's action list, so the reloaded order offers no buttons.
    expect(screen.queryByRole("button", { name: "取消订单" })).toBeNull();
    expect(changed).toEqual(["TV0"]);
    stop();
  });
});

describe("the temperature summary in the detail", () => {
  // The summary needs both a refrigerated order and status 4 or 5. The third row fails on the type
  // alone, the fourth on the status alone.
  it.each([
    ["a completed refrigerated order", 3, 5, true],
    ["a refrigerated order waiting for settlement", 4, 4, true],
    ["a completed ambient order", 1, 5, false],
    ["a refrigerated order in transit", 3, 3, false],
  ])("%s: summary shown %s", async (_case, orderType, orderStatus, shown) => {
    const order = anOrder({ order_no: "TV7", order_type: orderType, order_status: orderStatus });
    // The second endpoint is scripted in every row, so a count of 0 at the end means the page did
    // not ask. Both readings, 3.4 and 6.1, lie within 2 to 8, hence 0 minutes over the limit.
    const client = new FakeClient().on(DETAIL, ok(order)).on(
      "/auth/shipper_order_detail2",
      ok({
        ...order,
        temperature_range: { min: 2, max: 8 },
        temperature_list: [
          { time: "2026-12-19 10:00", temperature: 3.4 },
          { time: "2026-12-19 10:05", temperature: 6.1 },
        ],
      }),
    );
    renderWithProviders(<ShipperOrderDetail orderNo="TV7" />, { client });
    expect(await screen.findByText("运单号：TV7", { exact: false })).toBeInTheDocument();
    if (shown)
      expect(await screen.findByText("全程温度 3.4～6.1℃（要求 2～8℃），超温 0 分钟")).toBeInTheDocument();
    else expect(screen.queryByText(/全程温度/)).toBeNull();
    expect(client.callsTo("/auth/shipper_order_detail2")).toHaveLength(shown ? 1 : 0);
  });
});
