/*
 * Tests the three order detail screens, the shipper's, the driver's and the one for an order still
 * open to drivers, from loading to the buttons that act on the order. Tables of screens, statuses
 * and steps feed the same test bodies, so a rule shared by several screens is written once. Each
 * test renders a screen against a FakeClient with canned answers, moves a manual clock by hand,
 * and then reads the page, the recorded requests, the navigations and the spied toasts. The clock
 * matters because several steps leave the screen exactly 500 ms after their answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GrapOrderDetail } from "../../pages/driver/grap_order/GrapOrderDetail";
import { DriverOrderDetail } from "../../pages/driver/order/DriverOrderDetail";
import { ShipperOrderDetail } from "../../pages/shipper/order/detail/ShipperOrderDetail";
import { pushClient } from "../../platform/push";
import { UserProvider } from "../../providers/UserProvider";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { anOrder } from "./anOrder";

const SHIPPER = "/auth/shipper_order_detail";
const DRIVER = "/auth/driver_order_detail";
const POOL = "/auth/grap_order_detail";

/**
 * The status flag tells whether the screen shows the order status row, which then comes before the
 * other rows. The screen for open orders has none.
 */
const DETAILS = [
  { name: "ShipperOrderDetail", Screen: ShipperOrderDetail, path: SHIPPER, title: "订单详情", status: true },
  { name: "DriverOrderDetail", Screen: DriverOrderDetail, path: DRIVER, title: "订单详情", status: true },
  { name: "GrapOrderDetail", Screen: GrapOrderDetail, path: POOL, title: "货源详情", status: false },
] as const;

/**
 * The sign-in getter reads this variable at each access, so a test can sign the user out after the
 * setup has run. The setup sets it back to true for the next test.
 */
let signedIn = true;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  signedIn = true;
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockImplementation(() => signedIn);
  startManualClock();
  // Spying without a replacement keeps the real toast methods running and records their calls.
  errors = vi.spyOn(G, "error");
  successes = vi.spyOn(G, "success");
});
afterEach(() => {
  stopManualClock();
  vi.restoreAllMocks();
});

/** One detail screen drawn from this order, once its rows are there. */
async function showDetail(Screen: ComponentType<{ orderNo: string }>, path: string, order: object) {
  // The goods name row stands for all rows: it is expected whatever the order type, so waiting for
  // it means the order has been drawn.
  renderWithProviders(<Screen orderNo="T" />, { client: new FakeClient().on(path, ok(order)) });
  await screen.findByText("物品名称：");
}

/**
 * Row labels are recognised by the full-width colon at their end and come in page order, so
 * comparing this list checks both which rows exist and their sequence.
 */
const labels = () => screen.queryAllByText(/：$/).map((e) => e.textContent);

describe("the order details", () => {
  it.each(DETAILS)(
    "$name asks for the route's order and shows its title",
    async ({ Screen, path, title }) => {
      const client = new FakeClient().on(path, ok(anOrder({ order_no: "TV5" })));
      renderWithProviders(<Screen orderNo="TV5" />, { client });
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(await screen.findByText("运单号：TV5")).toBeInTheDocument();
      // The request must carry the number from the route, since nothing else is known before the
      // answer.
      expect(client.callsTo(path)[0].fields).toEqual({ orderNo: "TV5" });
    },
  );

  it.each(DETAILS)(
    "$name of a general-cargo less-than-truckload order has no cold or vehicle rows",
    async ({ Screen, path, status }) => {
      // Type 1 is the plain case, without the cold box, vehicle or temperature zone rows. The
      // weight and price below come from the defaults of anOrder: 120 becomes 120KG and 172.5
      // becomes ￥172.5元.
      await showDetail(Screen, path, anOrder({ order_type: 1 }));
      const rows = ["物品名称：", "重量与体积：", "备注信息：", "装车时间：", "运费："];
      expect(labels()).toEqual(status ? ["订单状态：", ...rows] : rows);
      expect(screen.getByText("120KG")).toBeInTheDocument();
      expect(screen.getByText("￥172.5元")).toBeInTheDocument();
    },
  );

  it.each(DETAILS)(
    "$name of a dedicated frozen order shows all three rows with 冷冻",
    async ({ Screen, path, status }) => {
      // Type 6 is both dedicated and frozen, so all three optional rows appear: box code and
      // vehicle after the goods name, and the zone before the loading time.
      await showDetail(Screen, path, anOrder({ order_type: 6 }));
      const rows = [
        "物品名称：",
        "冷箱设备码：",
        "车型：",
        "重量与体积：",
        "备注信息：",
        "温区：",
        "装车时间：",
        "运费：",
      ];
      expect(labels()).toEqual(status ? ["订单状态：", ...rows] : rows);
      expect(screen.getByText("冷冻")).toBeInTheDocument();
      expect(screen.getByText("CB-778")).toBeInTheDocument();
      expect(screen.getByText("4.2米 2吨 10方")).toBeInTheDocument();
    },
  );

  it.each([
    { type: 3, zone: "冷藏", rows: ["冷箱设备码：", "温区："] },
    { type: 4, zone: "冷藏", rows: ["冷箱设备码：", "车型：", "温区："] },
    { type: 2, zone: null, rows: ["车型："] },
  ])("a type $type order shows $rows", async ({ type, zone, rows }) => {
    await showDetail(ShipperOrderDetail, SHIPPER, anOrder({ order_type: type }));
    // Filtering keeps the page order, so the expected lists also fix the sequence. The fallback to
    // an empty string is there because textContent is typed as possibly null.
    const optional = labels().filter((l) => ["冷箱设备码：", "车型：", "温区："].includes(l ?? ""));
    expect(optional).toEqual(rows);
    if (zone) expect(screen.getByText(zone)).toBeInTheDocument();
  });

  it.each([
    { name: "ShipperOrderDetail", Screen: ShipperOrderDetail, path: SHIPPER, toast: "接口请求失败" },
    { name: "DriverOrderDetail", Screen: DriverOrderDetail, path: DRIVER, toast: "接口请求失败" },
    { name: "GrapOrderDetail", Screen: GrapOrderDetail, path: POOL, toast: "订单已被其他司机接单" },
  ])("$name on a refused answer shows $toast and keeps the spinner", async ({ Screen, path, toast }) => {
    // All three screens get the same refusal. The shipper's and the driver's show a fixed text
    // instead of it, while the open order's screen passes the service's message on.
    renderWithProviders(<Screen orderNo="T" />, {
      client: new FakeClient().on(path, fail("订单已被其他司机接单")),
    });
    await clock.advance(10);
    expect(errors).toHaveBeenCalledWith(toast);
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
  });

  it.each(DETAILS)("$name answered Unauthorized opens sign-in 500 ms later", async ({ Screen, path }) => {
    const { navigations } = renderWithProviders(<Screen orderNo="T" />, {
      client: new FakeClient().on(path, fail("Unauthorized")),
    });
    await clock.flush();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: nothing may have happened just before
    // it, and the navigation must be there when it is reached.
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(DETAILS)("$name shows a transport failure's text in the middle", async ({ Screen, path }) => {
    // An Error as the answer stands for a request that failed on the way. Its own text, "down", is
    // not what the user should read.
    renderWithProviders(<Screen orderNo="T" />, { client: new FakeClient().on(path, new Error("down")) });
    expect(await screen.findByText("请求失败，请稍后重试")).toBeInTheDocument();
  });
});

describe("the action area", () => {
  const SHIPPER_SIDE = { who: "shipper", Screen: ShipperOrderDetail, path: SHIPPER };
  const DRIVER_SIDE = { who: "driver", Screen: DriverOrderDetail, path: DRIVER };
  // Each row gives one side, one status and the full list of buttons in page order. An empty list
  // means that side has nothing to do at that stage, as both have at status 1.
  it.each([
    { ...SHIPPER_SIDE, status: 0, buttons: ["去支付", "取消订单"] },
    { ...SHIPPER_SIDE, status: 1, buttons: [] },
    { ...SHIPPER_SIDE, status: 2, buttons: [] },
    { ...SHIPPER_SIDE, status: 3, buttons: ["查看装车图片", "查看车辆位置"] },
    { ...SHIPPER_SIDE, status: 4, buttons: ["确认收货"] },
    { ...SHIPPER_SIDE, status: 5, buttons: [] },
    { ...SHIPPER_SIDE, status: 6, buttons: [] },
    { ...DRIVER_SIDE, status: 1, buttons: [] },
    { ...DRIVER_SIDE, status: 2, buttons: ["上传装货照片", "确认装货完成"] },
    { ...DRIVER_SIDE, status: 3, buttons: ["上传卸货照片", "确认卸货完成"] },
    { ...DRIVER_SIDE, status: 4, buttons: [] },
    { ...DRIVER_SIDE, status: 5, buttons: [] },
    { ...DRIVER_SIDE, status: 6, buttons: [] },
  ])("of the $who for status $status: $buttons", async ({ Screen, path, status, buttons }) => {
    await showDetail(Screen, path, anOrder({ order_status: status }));
    // Buttons with a blank accessible name are left out, so the list holds those that carry words.
    expect(screen.queryAllByRole("button", { name: /\S/ }).map((b) => b.textContent)).toEqual(buttons);
  });

  it("of a status-3 shipper order opens the transport page of the order from both buttons", async () => {
    // The route says ROUTE and the loaded order says TV3. The expected address has TV3, so the
    // buttons must use the number of the loaded order.
    const { navigations } = renderWithProviders(<ShipperOrderDetail orderNo="ROUTE" />, {
      client: new FakeClient().on(SHIPPER, ok(anOrder({ order_no: "TV3", order_status: 3 }))),
    });
    fireEvent.click(await screen.findByRole("button", { name: "查看装车图片" }));
    // The navigation is recorded while the screen stays mounted, so the second button can still be
    // pressed.
    fireEvent.click(screen.getByRole("button", { name: "查看车辆位置" }));
    expect(navigations).toEqual([
      "push /shipper_order_transport_desc?orderNo=TV3",
      "push /shipper_order_transport_desc?orderNo=TV3",
    ]);
  });

  it.each([
    { status: 2, button: "上传装货照片", path: "/driver_upload_loading_img" },
    { status: 3, button: "上传卸货照片", path: "/driver_upload_unloading_img" },
  ])("$button opens $path for the loaded order's number", async ({ status, button, path }) => {
    // As above, the route and the order have different numbers, to show that the upload page gets
    // the loaded one.
    const { navigations } = renderWithProviders(<DriverOrderDetail orderNo="ROUTE" />, {
      client: new FakeClient().on(DRIVER, ok(anOrder({ order_no: "TV8", order_status: status }))),
    });
    fireEvent.click(await screen.findByRole("button", { name: button }));
    expect(navigations).toEqual([`push ${path}?orderNo=TV8`]);
  });
});

/**
 * The three steps that report progress: the screen and order status that offer the button, the
 * path it calls, and the page it leaves for. The tests of repeated taps further down reuse this
 * table.
 */
const CONFIRMATIONS = [
  {
    button: "确认收货",
    Screen: ShipperOrderDetail,
    detail: SHIPPER,
    status: 4,
    call: "/auth/update_order_confirm_complete",
    next: "/shipper_order_list",
  },
  {
    button: "确认装货完成",
    Screen: DriverOrderDetail,
    detail: DRIVER,
    status: 2,
    call: "/auth/update_order_loading_complete",
    next: "/driver_mine",
  },
  {
    button: "确认卸货完成",
    Screen: DriverOrderDetail,
    detail: DRIVER,
    status: 3,
    call: "/auth/update_order_unloading_complete",
    next: "/driver_mine",
  },
] as const;

describe("the confirmations", () => {
  /** The confirmation's screen with order TV4 loaded and its button pressed; the step answers so. */
  async function press(c: (typeof CONFIRMATIONS)[number], answer: Parameters<FakeClient["on"]>[1]) {
    // The order is loaded as TV4 under the route ROUTE, so the request's fields show which number
    // was sent. The function returns right after the tap, and the callers move the clock on.
    const client = new FakeClient()
      .on(c.detail, ok(anOrder({ order_no: "TV4", order_status: c.status })))
      .on(c.call, answer);
    const { navigations } = renderWithProviders(<c.Screen orderNo="ROUTE" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: c.button }));
    return { client, navigations };
  }

  it.each(CONFIRMATIONS)("$button shows the service's message and opens $next 500 ms later", async (c) => {
    const { client, navigations } = await press(c, { status: 0, msg: "好的，已记下" });
    // The answer is let in before any time is counted, so the 499 ms and 1 ms below measure the
    // wait from the answer.
    await clock.flush();
    expect(client.callsTo(c.call)[0].fields).toEqual({ orderNo: "TV4" });
    expect(successes).toHaveBeenCalledWith("好的，已记下");
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual([`clearStack ${c.next}`]);
  });

  it.each(CONFIRMATIONS)("$button refused shows the service's message and stays", async (c) => {
    const { navigations } = await press(c, fail("请先上传照片"));
    // 600 ms is longer than the 500 ms after which a confirmed step leaves, so an unwanted
    // navigation would have shown by now.
    await clock.advance(600);
    expect(errors).toHaveBeenCalledWith("请先上传照片");
    expect(navigations).toEqual([]);
    expect(screen.getByRole("button", { name: c.button })).toBeEnabled();
  });

  it.each(CONFIRMATIONS)("$button answered Unauthorized signs out at once, alias removed", async (c) => {
    // Both spies must be in place before the button is pressed, because signing out follows the
    // answer without a further wait.
    const deleteAlias = vi.spyOn(pushClient(), "deleteAlias");
    const logout = vi.spyOn(UserProvider.prototype, "doLogout");
    const { navigations } = await press(c, fail("Unauthorized"));
    // A single millisecond is enough here, unlike the 500 ms of a confirmed step or of a detail
    // answered Unauthorized.
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(logout).toHaveBeenCalled();
    expect(deleteAlias).toHaveBeenCalled();
  });
});

describe("接单", () => {
  it("sends the route's order number while the detail still loads, then opens the driver's list", async () => {
    // This promise never settles, so the detail stays in its loading state for the whole test. The
    // order can then be taken with nothing but the route's number.
    const client = new FakeClient()
      .on(POOL, () => new Promise(() => undefined))
      .on("/auth/receiving_order", { status: 0, msg: "接单成功" });
    const { navigations } = renderWithProviders(<GrapOrderDetail orderNo="TV 42" />, { client });
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "接单" }));
    await clock.flush();
    expect(client.callsTo("/auth/receiving_order")[0].fields).toEqual({ orderNo: "TV 42" });
    // Taking an order shows no success message, even though the answer carries one.
    expect(successes).not.toHaveBeenCalled();
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    // The list is pushed on top of the current screen, whereas the confirmations clear the stack.
    expect(navigations).toEqual(["push /driver_order_list"]);
  });

  it("shows the service's message when another driver was faster, and can be tapped again", async () => {
    const client = new FakeClient()
      .on(POOL, ok(anOrder()))
      .on("/auth/receiving_order", fail("订单已被其他司机接单"));
    const { navigations } = renderWithProviders(<GrapOrderDetail orderNo="T" />, { client });
    // The button is pressed without waiting for the detail, as it is on the page from the first
    // draw.
    fireEvent.click(screen.getByRole("button", { name: "接单" }));
    await clock.advance(600);
    expect(errors).toHaveBeenCalledWith("订单已被其他司机接单");
    expect(navigations).toEqual([]);
    expect(screen.getByRole("button", { name: "接单" })).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "接单" }));
    await clock.advance(10);
    // The refusal must have released the button, otherwise the second tap would send nothing and
    // the count would stay at 1.
    expect(client.callsTo("/auth/receiving_order")).toHaveLength(2);
  });

  it("signed out sends nothing and opens sign-in 500 ms later", async () => {
    // Set before rendering, so the screen sees a signed-out user from its first draw.
    signedIn = false;
    const client = new FakeClient().on(POOL, ok(anOrder()));
    const { navigations } = renderWithProviders(<GrapOrderDetail orderNo="T" />, { client });
    fireEvent.click(screen.getByRole("button", { name: "接单" }));
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    // No request goes out at all: the check for sign-in comes before the call, not after a
    // refusal.
    expect(client.callsTo("/auth/receiving_order")).toEqual([]);
    expect(navigations).toEqual(["clearStack /register"]);
  });
});

describe("one request at a time", () => {
  // The screens are awaited by moving the manual clock on, so every step is one the test took.
  const ONE_SHOTS = [
    ...CONFIRMATIONS.map((c) => ({
      button: c.button,
      // Each entry carries its own render function, so the tests can treat the confirmations and
      // the taking of an order alike.
      render: (client: FakeClient) => renderWithProviders(<c.Screen orderNo="T" />, { client }),
      detail: c.detail,
      status: c.status,
      call: c.call,
      next: `clearStack ${c.next}`,
    })),
    {
      button: "接单",
      render: (client: FakeClient) => renderWithProviders(<GrapOrderDetail orderNo="T" />, { client }),
      detail: POOL,
      status: 1,
      call: "/auth/receiving_order",
      next: "push /driver_order_list",
    },
  ];

  // A promise that the test settles itself. It keeps a request open for as long as the busy state
  // is being examined.
  function held() {
    // The empty function is a starting value for the type checker. A Promise runs its executor at
    // once, so the real resolve has taken its place before this function returns.
    let answer: (value: unknown) => void = () => undefined;
    const promise = new Promise((resolve) => {
      answer = resolve;
    });
    return { promise, answer: (value: unknown) => answer(value) };
  }

  it.each(ONE_SHOTS)(
    "$button tapped twice sends one request and stays busy until the next screen opens",
    async (c) => {
      const reply = held();
      const client = new FakeClient()
        .on(c.detail, ok(anOrder({ order_status: c.status })))
        .on(c.call, () => reply.promise);
      const { navigations } = c.render(client);
      // Moving the clock by 0 ms lets the loaded order be drawn without using up any time.
      await clock.advance(0);
      const button = screen.getByRole("button", { name: c.button });
      // Two taps directly after each other, with no clock step between them, while the first
      // request has no answer yet.
      fireEvent.click(button);
      fireEvent.click(button);
      await clock.advance(0);
      expect(client.callsTo(c.call)).toHaveLength(1);
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute("aria-busy", "true");
      // The answer changes the state of the screen, so it is given inside act, which applies the
      // updates before the test goes on.
      await act(async () => reply.answer({ status: 0, msg: "成功" }));
      // Between the answer and the navigation the button must not take a tap either.
      fireEvent.click(button);
      await clock.advance(499);
      // One millisecond before leaving, the button must still be busy. Releasing it on the answer
      // would open a gap for another request.
      expect(button).toHaveAttribute("aria-busy", "true");
      expect(navigations).toEqual([]);
      await clock.advance(1);
      expect(navigations).toEqual([c.next]);
      // Counted again at the end, this covers the third tap, made between the answer and the
      // navigation.
      expect(client.callsTo(c.call)).toHaveLength(1);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it.each(ONE_SHOTS)("$button refused gives the button back for another try", async (c) => {
    const client = new FakeClient()
      .on(c.detail, ok(anOrder({ order_status: c.status })))
      .on(c.call, fail("订单当前状态不能操作"));
    c.render(client);
    await clock.advance(0);
    const button = screen.getByRole("button", { name: c.button });
    fireEvent.click(button);
    await clock.advance(0);
    // One refusal gives one message, so the toast must not be shown twice for the same answer.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    // The attribute has to be gone altogether. A value of "false" would fail this check.
    expect(button).not.toHaveAttribute("aria-busy");
    fireEvent.click(button);
    await clock.advance(0);
    expect(client.callsTo(c.call)).toHaveLength(2);
  });

  it("while 去支付 runs, 取消订单 takes no tap either", async () => {
    // The payment stays open until the test answers it, so both buttons can be looked at while it
    // runs.
    const reply = held();
    const client = new FakeClient()
      .on(SHIPPER, ok(anOrder({ order_status: 0 })))
      .on("/auth/pay_order", () => reply.promise);
    renderWithProviders(<ShipperOrderDetail orderNo="T" />, { client });
    await clock.advance(0);
    fireEvent.click(screen.getByRole("button", { name: "去支付" }));
    await clock.advance(0);
    expect(screen.getByRole("button", { name: "去支付" })).toHaveAttribute("aria-busy", "true");
    // The two buttons share the busy state: cancelling an order whose payment is under way must
    // not be possible.
    expect(screen.getByRole("button", { name: "取消订单" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "去支付" }));
    await clock.advance(0);
    expect(client.callsTo("/auth/pay_order")).toHaveLength(1);
    // After the refusal the other button must come back too, as the order can still be cancelled.
    await act(async () => reply.answer(fail("订单已支付")));
    expect(screen.getByRole("button", { name: "取消订单" })).toBeEnabled();
  });
});
