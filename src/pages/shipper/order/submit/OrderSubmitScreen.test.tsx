/*
 * Drives the four booking screens through their rendered controls, with a scripted service client
 * and a fake WeChat client standing behind them. A typical test opens a screen, fills the draft,
 * ticks the agreement and taps "下单", then reads what reached the client, WeChat, the navigation
 * log or the error spy. The WeChat fake and the error spy are module variables renewed before each
 * test, and a test that needs another service answer scripts it after opening, because the create
 * request goes out only on a tap. Tests of payment results skip the order and push a response
 * straight to the screen's listener.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type PayDisplay,
  type PayRequest,
  setWeChatClientForTests,
  type WeChatClient,
  type WeChatListener,
} from "../../../../platform/wechat";
import type { OrderProvider } from "../../../../providers/OrderProvider";
import { StoresProvider } from "../../../../providers/Providers";
import { clock, startManualClock, stopManualClock } from "../../../../test/clock";
import { FakeClient, fail, ok } from "../../../../test/fakeClient";
import { renderWithProviders } from "../../../../test/render";
import { G } from "../../../../utils/G";
import { ScreenProvider } from "../../../../utils/screen";
import { LingdanColdOrderSubmit } from "./LingdanColdOrderSubmit";
import { LingdanGeneralCargoOrderSubmit } from "./LingdanGeneralCargoOrderSubmit";
import { SpecialCarColdOrderSubmit } from "./SpecialCarColdOrderSubmit";
import { SpecialCarGeneralCargoOrderSubmit } from "./SpecialCarGeneralCargoOrderSubmit";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "./protocolDialog";
import "../../../../widgets/picker/CommonPicker";
import "../../../../utils/toastHost";

const CREATE = "/auth/create_order";
const PRICE = "/auth/compute_order_price";
const sender = {
  id: 1,
  latitude: "30.57",
  longitude: "104.06",
  contact_name: "张三",
  contact_phone: "13800000001",
  province: "四川省",
  city: "成都市",
  district: "双流区",
  detail_address: "人民路1号",
  is_default: 1,
};
/**
 * Shares phone, district and street with the sender, so the bookings that succeed below also show
 * that these matches alone do not make two addresses the same.
 */
const receiver = { ...sender, id: 2, contact_name: "李四", city: "重庆市" };
/**
 * The create answer carries the payment values as JSON text, not as an object. The timestamp is a
 * number on purpose: a payment test below shows that the same value as text starts no payment.
 */
const payData = JSON.stringify({
  appid: "wx0123456789abcdef",
  partnerid: "1900000109",
  prepayid: "wx2024prepay",
  package: "Sign=WXPay",
  noncestr: "abc",
  timestamp: 1700000000,
  sign: "SIGN",
});

/**
 * Handing a payment over and hearing its result are separate here, as they are for the screen: pay
 * resolves without calling any listener, and a test delivers the result itself through respond.
 */
class FakeWeChat implements WeChatClient {
  listeners = new Set<WeChatListener>();
  register = vi.fn(async () => undefined);
  /**
   * True means the request was handed over, so the "无法打开微信支付" dialog stays away. The unused
   * parameters type the recorded calls, which lets tests read the amount from the second argument.
   */
  pay = vi.fn(async (_request: PayRequest, _display?: PayDisplay) => true);
  addResponseListener(listener: WeChatListener) {
    this.listeners.add(listener);
    // The screen's effect returns this function as its cleanup, so unmounting the screen empties
    // the set again.
    return () => {
      this.listeners.delete(listener);
    };
  }
  respond(type: "pay" | "share", errCode: number) {
    // Loops over a copy, so a listener added during delivery does not receive the same response.
    for (const l of [...this.listeners]) l({ type, errCode });
  }
}

let wechat: FakeWeChat;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  wechat = new FakeWeChat();
  // Must happen before a screen opens: the screen fetches its client and adds its listener in an
  // effect right after mounting.
  setWeChatClientForTests(wechat);
  // Records the messages without drawing a toast, so a test can check both which message came and
  // that none came.
  errors = vi.spyOn(G, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
// Undoes the spies and the shared client so nothing leaks into the next test. The clock is stopped
// here too, also after tests that did not start it.
afterEach(() => {
  setWeChatClientForTests(null);
  vi.restoreAllMocks();
  stopManualClock();
});

/**
 * The cold flag decides whether the checks below expect a device code. Each el is a function, so
 * every mount gets a fresh element.
 */
const screens = {
  LingdanColdOrderSubmit: { el: () => <LingdanColdOrderSubmit />, cold: true, dedicated: false },
  LingdanGeneralCargoOrderSubmit: {
    el: () => <LingdanGeneralCargoOrderSubmit />,
    cold: false,
    dedicated: false,
  },
  SpecialCarColdOrderSubmit: { el: () => <SpecialCarColdOrderSubmit />, cold: true, dedicated: true },
  SpecialCarGeneralCargoOrderSubmit: {
    el: () => <SpecialCarGeneralCargoOrderSubmit />,
    cold: false,
    dedicated: true,
  },
} as const;
/**
 * Taken from the table's keys, so a misspelt screen name in a test fails the type check.
 */
type ScreenName = keyof typeof screens;

/**
 * Without a fill the draft keeps its starting values. The default answers are a quote of 100 and a
 * successful order with payData; a test replaces the latter by scripting CREATE again before its
 * tap.
 */
function open(name: ScreenName, fill: (order: OrderProvider) => void = () => undefined, signedIn = true) {
  const client = new FakeClient().on(PRICE, ok({ total_price: 100, estimated_arrival_use_time: 24 }));
  client.on(CREATE, ok(payData));
  const view = renderWithProviders(screens[name].el(), { client });
  // An empty user object is enough to count as signed in; leaving this call out is what makes the
  // signed-out case.
  if (signedIn) void view.stores.user.setUser({});
  // The draft is filled after the mount, inside act so that the screen renders the change. The
  // device code field took its text at the mount, so it stays empty although the draft now holds a
  // code; only a reopened screen shows it.
  act(() => fill(view.stores.order));
  return view;
}

/** Leaves the screen and opens it again on the same stores, as going back and booking anew does. */
function reopen(view: ReturnType<typeof open>, name: ScreenName) {
  // Unmounting discards the screen's own state, such as field texts and the agreement, while the
  // draft lives on in the stores.
  view.unmount();
  const again = render(
    <StoresProvider stores={view.stores}>
      <ScreenProvider screen={view.screen}>{screens[name].el()}</ScreenProvider>
    </StoresProvider>,
  );
  // The new render results replace the old ones; client, stores and navigation log remain those of
  // the first visit.
  return { ...view, ...again };
}

/** A draft that passes every check of the screen up to the agreement. */
function complete(order: OrderProvider) {
  order.setFromAddress(sender);
  order.setToAddress(receiver);
  // Set for general cargo too, where the request still sends an empty code, as the order type
  // table below shows.
  order.setDeviceQrCode("DEV-001");
  // The first argument picks the day: 1 makes the draft read "明天", which the test of a failed
  // handover checks.
  order.setLoadGoodsDatetime(1, 0);
}

async function agree() {
  await userEvent.click(screen.getByRole("radio"));
}

/**
 * The draft checks and the sign-in guard run synchronously within the click, so their effects can
 * be asserted right after this. Whatever follows the request needs waitFor.
 */
async function tapSubmit() {
  await userEvent.click(screen.getByRole("button", { name: "下单" }));
}

describe.each(Object.keys(screens) as ScreenName[])("%s checks", (name) => {
  const { cold } = screens[name];
  // The last member says whether the agreement is ticked before the tap.
  type Step = [message: string, fill: (o: OrderProvider) => void, agreed: boolean];
  const both = (o: OrderProvider) => {
    o.setFromAddress(sender);
    o.setToAddress(receiver);
  };
  // Listed in the order the screen checks them. Each draft satisfies the checks before its own and
  // mostly leaves later ones unmet: the empty draft also lacks a receiver and a loading time, yet
  // only "请选择寄货地址" may appear.
  const steps: Step[] = [
    ["请选择寄货地址", () => undefined, true],
    ["请选择收货地址", (o) => o.setFromAddress(sender), true],
    [
      "收货地址不能和寄货地址相同",
      (o) => {
        o.setFromAddress(sender);
        // A copy rather than the same object, so the addresses must be compared by content.
        o.setToAddress({ ...sender });
      },
      true,
    ],
    [
      "收货地址不能和寄货地址相同",
      (o) => {
        // The cities differ, yet the pair counts as the same because all else, the id included, is
        // absent on both sides. City alone therefore does not tell two addresses apart.
        o.setFromAddress({ city: "甲" });
        o.setToAddress({ city: "乙" });
      },
      true,
    ],
    ...(cold ? ([["请填写编号", both, true]] as Step[]) : []),
    [
      "请选择装货时间",
      (o) => {
        both(o);
        // Without a code, a cold screen would stop at "请填写编号" before reaching the loading time.
        o.setDeviceQrCode("D1");
      },
      true,
    ],
    ["请同意冷运物流运单条款", complete, false],
  ];

  it.each(steps)("stops at %s", async (message, fill, agreed) => {
    const { client } = open(name, fill);
    if (agreed) await agree();
    await tapSubmit();
    // Exactly one message: a screen that listed every missing item at once would fail here.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(message);
    expect(client.callsTo(CREATE)).toHaveLength(0);
  });
});

describe("the create request", () => {
  // Columns are screen, temperature zone, order type, device code and car length. The zone changes
  // the type for cold kinds, 3 or 5 for Lingdan and 4 or 6 for SpecialCar; the general cargo rows
  // send 1 and 2 with the zone set to frozen.
  it.each([
    ["LingdanColdOrderSubmit", "snow", "3", "DEV-001", ""],
    ["LingdanColdOrderSubmit", "frozen", "5", "DEV-001", ""],
    ["SpecialCarColdOrderSubmit", "frozen", "6", "DEV-001", "车长：15米"],
    ["SpecialCarColdOrderSubmit", "snow", "4", "DEV-001", "车长：15米"],
    ["LingdanGeneralCargoOrderSubmit", "frozen", "1", "", ""],
    ["SpecialCarGeneralCargoOrderSubmit", "frozen", "2", "", "车长：15米"],
  ] as const)("%s with zone %s sends order type %s", async (name, zone, type, device, carLength) => {
    const { client } = open(name, (o) => {
      complete(o);
      o.setTempType(zone);
      // The same car is chosen for every row, so the empty car fields of the Lingdan rows prove
      // that the kind drops them, not that the draft lacked them.
      o.setCarModelData(5, 1, 2);
    });
    await agree();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    const fields = client.callsTo(CREATE)[0].fields;
    expect(fields).toMatchObject({ orderType: Number(type), deviceQrCode: device, carLength });
    expect(fields.fromAddress).toEqual(sender);
    expect(fields.toAddress).toEqual(receiver);
    // An empty expected length marks a kind without a car, whose load and volume must then be
    // empty strings as well.
    if (!carLength) expect([fields.carLoad, fields.carVolume]).toEqual(["", ""]);
    else expect([fields.carLoad, fields.carVolume]).toEqual(["载重：3T", "容积：36m³~45m³"]);
  });

  // The box filters after each key: "3a" is cut back to "3", and the 5 then makes 35. Three
  // backspaces, or select-all and delete, empty 888 and store 0. Of the 21 digits the first seven
  // stay, giving 1234567.
  it.each([
    { typed: "3a5", sent: 35 },
    { typed: "888{Backspace>3/}", sent: 0 },
    { typed: "888{Control>}a{/Control}{Delete}", sent: 0 },
    { typed: "0", sent: 0 },
    { typed: "123456789012345678901", sent: 1234567 },
  ])("sends the custom price the box shows: keys $typed send $sent", async ({ typed, sent }) => {
    const { client, stores } = open("LingdanColdOrderSubmit", complete);
    const price = screen.getByLabelText("自定义价格");
    await userEvent.type(price, typed);
    // The draft already holds the number before the tap, since each change of the box writes to
    // it.
    expect(stores.order.getState().customPrice).toBe(sent);
    await agree();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    expect(client.callsTo(CREATE)[0].fields.customPrice).toBe(sent);
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // An emptied box bills the quote (none here), not the price typed before.
    expect(wechat.pay.mock.calls[0][1]).toEqual({ amount: sent });
  });

  it("shows again on the next visit the device code and the custom price typed on an earlier one", async () => {
    const first = open("LingdanColdOrderSubmit", complete);
    // The field is still empty here, as the draft was filled after the mount. The first key typed
    // replaces the draft's DEV-001.
    await userEvent.clear(screen.getByLabelText("输入编码"));
    await userEvent.type(screen.getByLabelText("输入编码"), "DEV-OLD");
    await userEvent.type(screen.getByLabelText("自定义价格"), "888");
    const { client } = reopen(first, "LingdanColdOrderSubmit");
    expect(screen.getByLabelText("输入编码")).toHaveValue("DEV-OLD");
    // The draft keeps the price as the number 888; the reopened box turns it back into text.
    expect(screen.getByLabelText("自定义价格")).toHaveValue("888");
    await agree();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    expect(client.callsTo(CREATE)[0].fields).toMatchObject({ deviceQrCode: "DEV-OLD", customPrice: 888 });
  });

  it("checks the device code the field shows: emptied on a later visit, it is 请填写编号", async () => {
    const first = open("SpecialCarColdOrderSubmit", complete);
    // The second visit is what brings DEV-001 into the field, so that there is something to clear.
    const { client, stores } = reopen(first, "SpecialCarColdOrderSubmit");
    expect(screen.getByLabelText("输入编码")).toHaveValue("DEV-001");
    await userEvent.clear(screen.getByLabelText("输入编码"));
    // Clearing must reach the draft, because the check on "下单" reads the draft and not the field.
    expect(stores.order.getState().deviceQrCode).toBe("");
    await agree();
    await tapSubmit();
    expect(errors).toHaveBeenCalledWith("请填写编号");
    expect(client.callsTo(CREATE)).toHaveLength(0);
  });

  it("sends one request for a double tap while the first is running", async () => {
    const { client } = open("LingdanColdOrderSubmit", complete);
    let release!: (v: unknown) => void;
    // The request hangs until release is called. The promise assigns release only once the request
    // is made, so the test waits for the call before using it.
    client.on(CREATE, () => new Promise((r) => (release = r)));
    await agree();
    const button = screen.getByRole("button", { name: "下单" });
    // Two synchronous events with no await between them: the second arrives while the first
    // request is pending. An awaited user click would give the first time to move on.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    release(ok(payData));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Counted again after the answer, in case the second tap was merely delayed.
    expect(client.callsTo(CREATE)).toHaveLength(1);
  });

  it("lets the shipper try again after a transport failure, without a message", async () => {
    const { client } = open("LingdanColdOrderSubmit", complete);
    // The answers are used in turn: the first tap meets the error, the second gets the payment
    // data.
    client.on(CREATE, new Error("offline"), ok(payData));
    await agree();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    // Works because the running mark is cleared in a finally block, so a thrown error releases it
    // as well.
    await tapSubmit();
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    expect(errors).not.toHaveBeenCalled();
  });

  it("shows the service's message for a refused order", async () => {
    const { client } = open("LingdanColdOrderSubmit", complete);
    client.on(CREATE, fail("请先完成货主认证"));
    await agree();
    await tapSubmit();
    // The service's own text is shown as it came, with no wording added by the screen.
    await waitFor(() => expect(errors).toHaveBeenCalledWith("请先完成货主认证"));
  });

  it("signs out at once on Unauthorized", async () => {
    const { client, navigations, stores } = open("LingdanColdOrderSubmit", complete);
    // The session looks signed in locally, so the guard lets the order through and it is the
    // answer that ends the session.
    client.on(CREATE, fail("Unauthorized"));
    await agree();
    await tapSubmit();
    await waitFor(() => expect(navigations).toContain("clearStack /register"));
    expect(stores.user.isLogin).toBe(false);
  });

  it("sends nothing for a signed-out session and lands on sign-in with no history", async () => {
    // The draft is complete and the terms get ticked because the sign-in guard runs after the
    // draft checks; otherwise a message would come first.
    const { client, navigations, router } = open("LingdanColdOrderSubmit", complete, false);
    await agree();
    await tapSubmit();
    expect(navigations).toEqual(["clearStack /register"]);
    expect(client.callsTo(CREATE)).toHaveLength(0);
    expect(router.canPop).toBe(false);
  });
});

describe("payment", () => {
  it("hands the service's values to WeChat unchanged", async () => {
    open("LingdanColdOrderSubmit", complete);
    await agree();
    await tapSubmit();
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Registration happens when the screen opens, not at payment.
    expect(wechat.register).toHaveBeenCalledWith(
      expect.objectContaining({ doOnAndroid: true, doOnIOS: true }),
    );
    // The values pass through as they came while the keys are renamed, for example prepayid to
    // prepayId. The amount is 0 because the draft has neither a custom price nor a quote.
    expect(wechat.pay.mock.calls[0]).toEqual([
      {
        appId: "wx0123456789abcdef",
        partnerId: "1900000109",
        prepayId: "wx2024prepay",
        packageValue: "Sign=WXPay",
        nonceStr: "abc",
        timeStamp: 1700000000,
        sign: "SIGN",
      },
      { amount: 0 },
    ]);
  });

  it.each([
    ["not JSON", "<html>"],
    ["a text timestamp", JSON.stringify({ prepayid: "x", timestamp: "1700000000" })],
  ])("starts no payment for data that is %s", async (_, data) => {
    const { client } = open("LingdanColdOrderSubmit", complete);
    client.on(CREATE, ok(data));
    await agree();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    // Lets pending promises finish first; without this the next check could pass merely because
    // the payment had not been reached yet.
    await act(async () => undefined);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([0, -2])("resets the draft and opens / 500 ms after a payment response %s", async (code) => {
    // Must start before the response arrives, since the response sets the timer that leads home.
    startManualClock();
    const { navigations, stores } = open("LingdanColdOrderSubmit", complete);
    // No order was sent: the listener acts on any payment response while the screen is open.
    // Cancelling with -2 resets the draft just as success does.
    act(() => wechat.respond("pay", code));
    expect(stores.order.getState().fromAddress).toEqual({});
    expect(stores.order.getState().loadGoodsDate).toBe("");
    // 499 ms and then 1 more pin the delay at exactly 500 ms, while the draft was already emptied
    // at once.
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /"]);
  });

  it.each([
    [0, "支付成功", "success"],
    [-2, "已取消支付", "error"],
    [-1, "支付失败", "error"],
  ] as const)("says the outcome of payment response %s: %s", (code, text, kind) => {
    // The clock stands still: the navigation home 500 ms later never runs into the next test.
    startManualClock();
    // Only the error toast is silenced for all tests, so the success toast is silenced here.
    const success = vi.spyOn(G, "success").mockImplementation(() => undefined);
    open("LingdanColdOrderSubmit", complete);
    act(() => wechat.respond("pay", code));
    if (kind === "success") {
      expect(success).toHaveBeenCalledWith(text);
      expect(errors).not.toHaveBeenCalled();
    } else {
      expect(errors).toHaveBeenCalledWith(text);
      expect(success).not.toHaveBeenCalled();
    }
  });

  it("says the order waits in 待支付 when WeChat cannot take the request, keeping the draft", async () => {
    // Applies to both taps of this test; the next test gets a new fake that resolves true again.
    wechat.pay.mockResolvedValue(false);
    const { client, stores, navigations } = open("LingdanColdOrderSubmit", complete);
    await agree();
    await tapSubmit();
    expect(await screen.findByText("无法打开微信支付")).toBeInTheDocument();
    expect(screen.getByText(/订单已生成.*“待支付”/)).toBeInTheDocument();
    expect(client.callsTo(CREATE)).toHaveLength(1);
    // No response will follow a failed handover, so nothing resets the draft or leaves the screen.
    expect(stores.order.getState().fromAddress).toEqual(sender);
    expect(stores.order.getState().loadGoodsDate).toBe("明天");
    expect(navigations).toEqual([]);
    // user-event refuses to click where the styles set pointer-events to none; turning that check
    // off lets the dialog's button be clicked regardless.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText("知道了"));
    // The screen answers again: one tap, one request.
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(2));
    expect(wechat.pay).toHaveBeenCalledTimes(2);
  });

  it("ignores a response that is not a payment", () => {
    const { navigations, stores } = open("LingdanColdOrderSubmit", complete);
    // The code 0 would mean a successful payment, so the type alone keeps this response from
    // resetting the draft.
    act(() => wechat.respond("share", 0));
    expect(stores.order.getState().fromAddress).toEqual(sender);
    expect(navigations).toEqual([]);
  });

  it("stops listening when the screen closes", () => {
    const view = open("LingdanColdOrderSubmit", complete);
    view.unmount();
    expect(wechat.listeners.size).toBe(0);
  });
});

describe("the screen", () => {
  it("shows the draft's addresses, goods and quote, and opens the address books", async () => {
    const { navigations } = open("SpecialCarColdOrderSubmit", (o) => {
      o.setFromAddress(sender);
      // Empties the sender just set, so the screen asks for one again, while the receiver set
      // afterwards is shown. The goods and car texts below are what the draft holds after the
      // reset.
      o.resetOrder();
      o.setToAddress(receiver);
    });
    expect(screen.getByText("寄件人信息")).toBeInTheDocument();
    expect(screen.getByText("点击填写寄件地址")).toBeInTheDocument();
    expect(screen.getByText("李四, 13800000001")).toBeInTheDocument();
    expect(screen.getByText("四川省重庆市双流区人民路1号")).toBeInTheDocument();
    expect(screen.getByText("4.2米/载重：1.5T/容积：10m³~18m³")).toBeInTheDocument();
    expect(screen.getByText("海鲜水产/1公斤/1.0方")).toBeInTheDocument();
    expect(screen.getByText("请选择装货时间")).toBeInTheDocument();
    // The price sits in a nested span; the check on the outer element covers the text of both.
    expect(screen.getByText("预估")).toHaveTextContent("预估￥0");
    // The sender's button comes first in the page, the receiver's second.
    const [fromBook, toBook] = screen.getAllByRole("button", { name: "地址簿" });
    await userEvent.click(fromBook);
    await userEvent.click(toBook);
    expect(navigations).toEqual(["push /shipper_from_address_list", "push /shipper_to_address_list"]);
  });

  it("shows the sections of each kind", () => {
    open("LingdanGeneralCargoOrderSubmit");
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByLabelText("输入编码")).not.toBeInTheDocument();
    expect(screen.queryByText("温控范围")).not.toBeInTheDocument();
    expect(screen.queryByText("选择车型")).not.toBeInTheDocument();
    expect(screen.getByText("常温零担下单")).toBeInTheDocument();
  });

  it("asks for a quote when the temperature zone is tapped, again on a second tap", async () => {
    const { client, stores } = open("LingdanColdOrderSubmit", complete);
    await userEvent.click(screen.getByRole("button", { name: "冷冻" }));
    await userEvent.click(screen.getByRole("button", { name: "冷冻" }));
    // The second tap changes nothing in the draft, yet asks for a fresh quote.
    await waitFor(() => expect(client.callsTo(PRICE)).toHaveLength(2));
    // 5 is Lingdan cold with the frozen zone, so the zone must be stored before the quote is
    // requested.
    expect(client.callsTo(PRICE)[0].fields.orderType).toBe(5);
    expect(stores.order.getState().tempType).toBe("frozen");
    expect(screen.getByRole("button", { name: "冷冻" })).toHaveAttribute("aria-pressed", "true");
    expect(await screen.findByText("￥100")).toBeInTheDocument();
  });

  it("stores each device code keystroke in the draft and opens the scanner", async () => {
    const { stores, navigations } = open("LingdanColdOrderSubmit");
    await userEvent.type(screen.getByLabelText("输入编码"), "AB1");
    expect(stores.order.getState().deviceQrCode).toBe("AB1");
    await userEvent.click(screen.getByRole("button", { name: "扫码" }));
    expect(navigations).toEqual(["push /scan_qrcode"]);
  });

  it("opens the goods page from the goods row value, not its title", async () => {
    const { navigations } = open("LingdanColdOrderSubmit");
    await userEvent.click(screen.getByText("物品信息"));
    expect(navigations).toEqual([]);
    // The draft's starting goods, as this test fills in nothing.
    await userEvent.click(screen.getByText("海鲜水产/1公斤/1.0方"));
    expect(navigations).toEqual(["push /set_goods_info"]);
  });

  it("leaves the radio unticked after the agreement dialog is confirmed", async () => {
    open("LingdanColdOrderSubmit", complete);
    await userEvent.click(screen.getByRole("button", { name: "《冷运物流运单条款》" }));
    expect(await screen.findByText("用户服务协议")).toBeInTheDocument();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText("确定"));
    // The dialog's result is dropped, so confirming it does not count as agreeing and the tap on
    // "下单" still stops.
    expect(screen.getByRole("radio")).not.toBeChecked();
    await tapSubmit();
    expect(errors).toHaveBeenCalledWith("请同意冷运物流运单条款");
  });

  it("ticks the terms when 我已阅读并同意 is tapped", async () => {
    const { client } = open("LingdanColdOrderSubmit", complete);
    // The words are a child of the radio, so tapping them triggers its change handler.
    await userEvent.click(screen.getByText("我已阅读并同意"));
    expect(screen.getByRole("radio")).toBeChecked();
    await tapSubmit();
    await waitFor(() => expect(client.callsTo(CREATE)).toHaveLength(1));
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps the radio ticked once tapped", async () => {
    open("LingdanColdOrderSubmit");
    await agree();
    // The handler can only set the agreement to 1, so a second tap does not take it back.
    await agree();
    expect(screen.getByRole("radio")).toBeChecked();
  });
});
