/*
 * Renders the shipper's, the driver's and the pool's order list against a fake client and checks
 * the requests sent, the text drawn and the navigations made. A test gives the client its answers
 * by path, renders a screen, then moves a manual clock past the list's wait, because no list
 * request goes out until that clock moves. Taps and pull-ups follow the same pattern: the event
 * first, then clock time, then the assertions. The sign-in flag, the error spy and the two
 * platform mocks are shared by the tests, so the hooks set them up or clear them around each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GrapOrderList } from "../../pages/driver/grap_order/GrapOrderList";
import { DriverOrderList } from "../../pages/driver/order/DriverOrderList";
import { ShipperOrderList } from "../../pages/shipper/order/list/ShipperOrderList";
import { UserProvider } from "../../providers/UserProvider";
import { announceOrderChanged } from "../../services/orderChanges";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, fail, ok, type RecordedCall } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { anOrder, ordersPage } from "./anOrder";
import { LIST_WAIT_MS } from "./useOrderList";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../utils/toastHost";

// Vitest hoists this call above the imports, so the screens load with the replaced module and no
// share sheet is opened.
vi.mock("../../platform/share", () => ({ shareText: vi.fn(async () => "shared") }));
vi.mock("../../platform/dialler", () => ({ dial: vi.fn(() => true) }));

/**
 * Imported from the mocked module, so this is the same function object the cards call and its
 * recorded calls can be asserted.
 */
const { shareText } = await import("../../platform/share");
const { dial } = await import("../../platform/dialler");

/**
 * Each path is both the key under which a fake answer is registered and the filter for the calls a
 * test counts.
 */
const SHIPPER = "/auth/shipper_order_list";
const DRIVER = "/auth/driver_order_list";
const POOL = "/auth/grap_order_list";

/**
 * The tabs flag separates the lists that send an orderStatus from the pool, which sends only page
 * and limit. The name fills $name in the test titles.
 */
const LISTS = [
  { name: "ShipperOrderList", Screen: ShipperOrderList, path: SHIPPER, tabs: true },
  { name: "DriverOrderList", Screen: DriverOrderList, path: DRIVER, tabs: true },
  { name: "GrapOrderList", Screen: GrapOrderList, path: POOL, tabs: false },
] as const;

/**
 * Read through the isLogin getter at every access, so a test signs the user out by setting this
 * before it renders.
 */
let signedIn = true;
let errors: ReturnType<typeof vi.spyOn>;

// The footer decides whether it is in view through offsetParent, which jsdom never sets.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetParent");
beforeAll(() => {
  // Returning the parent node makes an attached element count as in view, so the footer can ask
  // for the next page. The property must stay configurable, or afterAll could not define it again.
  Object.defineProperty(HTMLElement.prototype, "offsetParent", {
    configurable: true,
    get() {
      return (this as HTMLElement).parentNode;
    },
  });
});
afterAll(() => {
  // The descriptor was read when the module loaded, before beforeAll replaced the getter, so this
  // puts the former one back.
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, "offsetParent", offsetParent);
});

beforeEach(() => {
  signedIn = true;
  // Spied on the prototype, so it holds for whichever provider instance the render creates.
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockImplementation(() => signedIn);
  // Started before any screen is rendered, so that the timers a screen sets are under the test's
  // control.
  startManualClock();
  // No replacement is given, so the real function still runs and the spy only records its calls.
  errors = vi.spyOn(G, "error");
});
afterEach(() => {
  // Toasts opened by a static call are drawn outside the rendered tree, so one left open could be
  // found by the next test's queries.
  Toast.clear();
  stopManualClock();
  vi.restoreAllMocks();
  // Without forgetting the recorded calls, a toHaveBeenCalledWith in a later test could be met by
  // a share made in an earlier one.
  vi.mocked(shareText).mockClear();
  vi.mocked(dial).mockClear();
});

/**
 * Page numbers in the order sent: [1, 2] is a first load and one more page, [1, 1] a first load
 * and a refresh from the start.
 */
const pages = (calls: RecordedCall[]) => calls.map((c) => c.fields.page);

/** The toolkit's infinite scroll looks whether its footer is in view at most every 100 ms. */
const FOOTER_CHECK_MS = 100;

/** A pull-up at the end of the list: the gesture, the footer's check, then the request's wait. */
async function pullUp() {
  fireEvent.wheel(screen.getByTestId("order-list-scroll"), { deltaY: 120 });
  // That is 100 + 400 = 500 ms in one step. When the list has ended, the time simply passes, which
  // lets a test show that no request followed.
  await clock.advance(FOOTER_CHECK_MS + LIST_WAIT_MS);
}

/** The wait every list request starts with, after which the (fake) service answers at once. */
async function settle() {
  await clock.advance(LIST_WAIT_MS);
}

/** The shipper's list on this client, past the list's wait. */
async function drawShipperList(client: FakeClient) {
  // Nothing is returned, so tests that need the navigations or the router render the screen
  // themselves.
  renderWithProviders(<ShipperOrderList />, { client });
  await settle();
}

/** The shipper's list drawn from one page of these orders. */
async function showShipperList(orders: Record<string, unknown>[]) {
  await drawShipperList(new FakeClient().on(SHIPPER, ok(orders)));
}

function deferred() {
  // The placeholder satisfies the compiler. A promise runs its executor synchronously, so the real
  // resolver is already in place when the function returns.
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the order lists", () => {
  it.each(LISTS)(
    "$name asks for page 1 first and page 2 on the first pull-up",
    async ({ Screen, path, tabs }) => {
      // Both answers hold 10 orders, as many as the limit asks for, so the list has reason to
      // expect a further page.
      const client = new FakeClient().on(path, ok(ordersPage("A", 10)), ok(ordersPage("B", 10)));
      renderWithProviders(<Screen />, { client });
      await settle();
      expect(client.callsTo(path)).toHaveLength(1);
      // Compares the whole set of fields, so an orderStatus sent by the pool would fail here. 10
      // is the status sent for 全部, the tab selected at first.
      expect(client.callsTo(path)[0].fields).toEqual(
        tabs ? { orderStatus: 10, page: 1, limit: 10 } : { page: 1, limit: 10 },
      );
      // Pool cards are recognised by their loading time instead of a waybill number. The pattern
      // matches the start of the text, since the time after it varies.
      expect(screen.getAllByText(tabs ? "运单号：A1" : /^装车时间/)).not.toHaveLength(0);
      await pullUp();
      expect(pages(client.callsTo(path))).toEqual([1, 2]);
    },
  );

  it.each(LISTS)("$name asks for nothing before its 400 ms wait has passed", async ({ Screen, path }) => {
    const client = new FakeClient().on(path, ok(ordersPage("A", 10)));
    renderWithProviders(<Screen />, { client });
    // Tests both sides of the boundary: nothing at 399 ms, one request at 400 ms.
    await clock.advance(LIST_WAIT_MS - 1);
    expect(client.callsTo(path)).toHaveLength(0);
    await clock.advance(1);
    expect(client.callsTo(path)).toHaveLength(1);
  });

  it.each(LISTS)("$name advances the page after each full page", async ({ Screen, path }) => {
    const client = new FakeClient().on(path, ok(ordersPage("A", 10)), ok(ordersPage("B", 10)), ok([]));
    renderWithProviders(<Screen />, { client });
    await settle();
    await pullUp();
    expect(pages(client.callsTo(path))).toEqual([1, 2]);
    await pullUp();
    expect(pages(client.callsTo(path))).toEqual([1, 2, 3]);
  });

  // With a limit of 10, nine is the largest page that still counts as short, and zero is the
  // smallest.
  it.each([
    ["an empty page", 0],
    ["a page of three", 3],
    ["a page of nine", 9],
  ])("ends the list at %s: 没有更多了, and a further pull-up asks for nothing", async (_case, size) => {
    // The first page is full, so the list starts out open and it is the second page that ends it.
    const client = new FakeClient().on(SHIPPER, ok(ordersPage("A", 10)), ok(ordersPage("B", size)));
    await drawShipperList(client);
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
    await pullUp();
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    // Each further pull-up moves the clock by 500 ms, long enough for a page 3 request to have
    // been recorded if one had been made.
    await pullUp();
    await pullUp();
    expect(pages(client.callsTo(SHIPPER))).toEqual([1, 2]);
    expect(screen.queryByText("上拉加载更多")).toBeNull();
  });

  it("a short first page ends the list at once, and a new tab starts over", async () => {
    // Answers by status, not by turn: 全部 gets 4 orders and ends at once, while another tab gets a
    // full page of 10.
    const client = new FakeClient().on(SHIPPER, (call: RecordedCall) =>
      call.fields.orderStatus === 10 ? ok(ordersPage("ALL", 4)) : ok(ordersPage("PAY", 10)),
    );
    await drawShipperList(client);
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    await pullUp();
    expect(client.callsTo(SHIPPER)).toHaveLength(1);
    fireEvent.click(screen.getByRole("tab", { name: "待支付" }));
    await settle();
    expect(screen.getByText("运单号：PAY1")).toBeInTheDocument();
    expect(screen.getByText("上拉加载更多")).toBeInTheDocument();
    await pullUp();
    // The calls are page 1 of 全部, then pages 1 and 2 of 待支付. Both the page number and the end of
    // the list are therefore reset by a tab change.
    expect(client.callsTo(SHIPPER).map((c) => c.fields.page)).toEqual([1, 1, 2]);
  });

  it.each(LISTS)("$name signed out sends nothing and opens sign-in 500 ms later", async ({ Screen }) => {
    // Has to come before the render: the logout is expected straight after it, with no clock time
    // in between.
    signedIn = false;
    const logout = vi.spyOn(UserProvider.prototype, "doLogout");
    const { client, navigations } = renderWithProviders(<Screen />);
    expect(logout).toHaveBeenCalled();
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    // The clock has moved 500 ms by now, past the 400 ms wait, so an empty record means the
    // request was withheld and not merely pending.
    expect(client.calls).toEqual([]);
  });

  it.each(LISTS)("$name shows the picture and 暂无数据 for an empty answer", async ({ Screen, path }) => {
    renderWithProviders(<Screen />, { client: new FakeClient().on(path, ok([])) });
    await settle();
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it.each(LISTS)("$name offers no pull-up under an empty list", async ({ Screen, path }) => {
    const client = new FakeClient().on(path, ok([]));
    renderWithProviders(<Screen />, { client });
    await settle();
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
    expect(screen.queryByText("上拉加载更多")).toBeNull();
    expect(screen.queryByText("没有更多了")).toBeNull();
    // Neither footer text is drawn under an empty list, and the gesture itself must not bring a
    // second request either.
    await pullUp();
    expect(client.callsTo(path)).toHaveLength(1);
  });

  // The pool is left out because it treats this answer as an ordinary failure, which has its own
  // test below.
  it.each([
    { name: "ShipperOrderList", Screen: ShipperOrderList, path: SHIPPER },
    { name: "DriverOrderList", Screen: DriverOrderList, path: DRIVER },
  ])("$name answers Unauthorized with sign-in 500 ms later and no toast", async ({ Screen, path }) => {
    const { navigations } = renderWithProviders(<Screen />, {
      client: new FakeClient().on(path, fail("Unauthorized")),
    });
    // Answered when the list's wait ends; sign-in opens 500 ms after the answer.
    await settle();
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The message differs from the one that ends the session only in its capital letter, so the
  // comparison is case-sensitive and this counts as a plain refusal.
  it.each([
    { name: "ShipperOrderList", Screen: ShipperOrderList, path: SHIPPER, toast: true },
    { name: "DriverOrderList", Screen: DriverOrderList, path: DRIVER, toast: true },
    { name: "GrapOrderList", Screen: GrapOrderList, path: POOL, toast: false },
  ])("$name on a refused answer: toast $toast, the session stays", async ({ Screen, path, toast }) => {
    const logout = vi.spyOn(UserProvider.prototype, "doLogout");
    const { navigations } = renderWithProviders(<Screen />, {
      client: new FakeClient().on(path, fail("unauthorized")),
    });
    await settle();
    if (toast) expect(errors).toHaveBeenCalledWith("接口请求失败");
    else expect(errors).not.toHaveBeenCalled();
    // Longer than the 500 ms after which sign-in would open, so a delayed navigation would show up
    // here.
    await clock.advance(600);
    expect(navigations).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  it("a pool answering Unauthorized is passed over like any failure", async () => {
    const { navigations } = renderWithProviders(<GrapOrderList />, {
      client: new FakeClient().on(POOL, fail("Unauthorized")),
    });
    await settle();
    await clock.advance(600);
    expect(navigations).toEqual([]);
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it("the pool of an unverified driver says so, with a button to the verification form", async () => {
    // This message is the one failure the pool shows to the driver: it takes the place of the
    // empty-list text, and no error is reported.
    const client = new FakeClient().on(POOL, fail("请先完成司机认证"));
    const { navigations } = renderWithProviders(<GrapOrderList />, { client });
    await settle();
    expect(screen.getByText("请先完成司机认证")).toBeInTheDocument();
    expect(screen.queryByText("暂无数据")).not.toBeInTheDocument();
    expect(screen.queryByText("上拉加载更多")).not.toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "去认证" }));
    expect(navigations).toEqual(["clearStack /driver_auth"]);
    // Still a single request: neither the failure nor the tap on the button makes the pool ask
    // again.
    expect(pages(client.callsTo(POOL))).toEqual([1]);
  });

  it("shows a transport failure's text in the middle of an empty list", async () => {
    // An Error stands for a request that got no answer, unlike fail(), which is an answer refusing
    // it. The screen shows a fixed text, not the error's own message.
    renderWithProviders(<ShipperOrderList />, { client: new FakeClient().on(SHIPPER, new Error("offline")) });
    await settle();
    expect(screen.getByText("请求失败，请稍后重试")).toBeInTheDocument();
  });
});

describe("status tabs", () => {
  it("send the tapped tab's status with page 1", async () => {
    const client = new FakeClient().on(SHIPPER, ok([]));
    await drawShipperList(client);
    fireEvent.click(screen.getByRole("tab", { name: "待结算" }));
    // Checked before the clock moves: the tab is marked as selected on the tap, not when its
    // orders arrive.
    expect(screen.getByRole("tab", { name: "待结算" })).toHaveAttribute("aria-selected", "true");
    await settle();
    // The status is a code and not the tab's position: 待结算 is the sixth tab and sends 4.
    expect(client.callsTo(SHIPPER).map((c) => c.fields)).toEqual([
      { orderStatus: 10, page: 1, limit: 10 },
      { orderStatus: 4, page: 1, limit: 10 },
    ]);
  });

  it.each([
    {
      list: ShipperOrderList,
      path: SHIPPER,
      titles: ["全部", "待支付", "待接单", "待装货", "运输中", "待结算", "已完成", "已取消"],
    },
    {
      list: DriverOrderList,
      path: DRIVER,
      titles: ["全部", "待装货", "运输中", "待结算", "已完成", "已取消"],
    },
  ])("are shown in order: $titles", ({ list: Screen, path, titles }) => {
    renderWithProviders(<Screen />, { client: new FakeClient().on(path, ok([])) });
    // No clock time has passed, so the tabs are drawn before the first answer and do not depend on
    // it.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(titles);
  });

  it("drop the late answer of a tab that is no longer selected", async () => {
    const unpaid = deferred();
    const client = new FakeClient().on(SHIPPER, (call: RecordedCall) => {
      // This answer stays open until the test resolves it, which lets it arrive after the orders
      // of the tab chosen later.
      if (call.fields.orderStatus === 0) return unpaid.promise;
      if (call.fields.orderStatus === 3) return ok(ordersPage("RUN", 2, { order_status_text: "运输中" }));
      return ok([]);
    });
    await drawShipperList(client);
    fireEvent.click(screen.getByRole("tab", { name: "待支付" }));
    fireEvent.click(screen.getByRole("tab", { name: "运输中" }));
    await settle();
    expect(screen.getByText("运单号：RUN1")).toBeInTheDocument();
    // Resolving inside act flushes any state update the late answer might cause, so the assertions
    // below see its full effect.
    await act(async () => unpaid.resolve(ok(ordersPage("PAY", 3, { order_status_text: "待支付" }))));
    expect(screen.queryByText("运单号：PAY1")).toBeNull();
    // Two cards are the RUN orders alone. Had the late page replaced them there would be three,
    // and had it been appended, five.
    expect(screen.getAllByText(/^运单号：/)).toHaveLength(2);
  });

  it("leave no orders of the previous tab when the new tab's refresh fails", async () => {
    // Only 全部 succeeds, so any card still drawn after the tap would belong to the tab just left.
    const client = new FakeClient().on(SHIPPER, (call: RecordedCall) =>
      call.fields.orderStatus === 10 ? ok(ordersPage("ALL", 3)) : fail("服务繁忙"),
    );
    await drawShipperList(client);
    expect(screen.getByText("运单号：ALL1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "运输中" }));
    await settle();
    expect(errors).toHaveBeenCalledWith("接口请求失败");
    expect(screen.queryByText(/^运单号：/)).toBeNull();
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it("keep the orders when a refresh of the same tab fails", async () => {
    const client = new FakeClient().on(SHIPPER, ok(ordersPage("ALL", 3)), fail("服务繁忙"));
    await drawShipperList(client);
    expect(screen.getByText("运单号：ALL1")).toBeInTheDocument();
    // Tapping the tab already selected asks for its orders again, and this second request gets the
    // refusal. The old orders still match the tab, so they may stay, unlike after a tab change.
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    await settle();
    expect(errors).toHaveBeenCalledWith("接口请求失败");
    expect(screen.getByText("运单号：ALL1")).toBeInTheDocument();
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
  });
});

describe("an order changed elsewhere", () => {
  it("refreshes a list that shows it, under whatever screen covers the list", async () => {
    // The second answer is PAY1 and PAY2 with the first cut off, so only PAY2 is left, as if PAY1
    // had moved out of this status.
    const client = new FakeClient().on(
      SHIPPER,
      ok(ordersPage("PAY", 3, { order_status_text: "待支付" })),
      ok(ordersPage("PAY", 2, { order_status_text: "待支付" }).slice(1)),
    );
    const { router } = renderWithProviders(<ShipperOrderList />, { client });
    await settle();
    expect(screen.getByText("运单号：PAY1")).toBeInTheDocument();
    // The detail screen now covers the list, which has to stay mounted to hear the announcement
    // that follows.
    act(() => router.navigateTo(null, "/shipper_order_detail?orderNo=PAY1"));
    act(() => announceOrderChanged("PAY1"));
    await settle();
    // A refresh starts again at page 1 instead of asking for the page after the last one loaded.
    expect(pages(client.callsTo(SHIPPER))).toEqual([1, 1]);
    expect(screen.queryByText("运单号：PAY1")).toBeNull();
    expect(screen.getByText("运单号：PAY2")).toBeInTheDocument();
  });

  it("leaves a list alone that does not show it", async () => {
    const client = new FakeClient().on(SHIPPER, ok(ordersPage("PAY", 3)));
    await drawShipperList(client);
    expect(screen.getByText("运单号：PAY1")).toBeInTheDocument();
    // The number matches none of the three orders drawn. The wait that follows gives a mistaken
    // refresh time to be recorded.
    act(() => announceOrderChanged("OTHER9"));
    await settle();
    expect(client.callsTo(SHIPPER)).toHaveLength(1);
  });
});

describe("the cards", () => {
  it("show the waybill, the addresses once each in order, the summary and the price", async () => {
    await showShipperList([anOrder({ order_no: "TV77", order_status_text: "运输中" })]);
    // Queries are limited to this card's article element, so text elsewhere on the screen can't
    // satisfy them.
    const card = screen.getByText("运单号：TV77").closest("article") as HTMLElement;
    // getByText throws on more than one match, so this also proves that the address isn't repeated
    // within the card.
    expect(within(card).getByText("福建省福州市鼓楼区五四路158号")).toBeInTheDocument();
    expect(within(card).getByText("广东省深圳市南山区科技园南区")).toBeInTheDocument();
    // The default normalizer collapses runs of spaces. Returning the text untouched keeps the two
    // spaces between name and phone significant.
    expect(within(card).getByText("陈静  13912340010", { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(card).getByText("运输中｜0.12吨｜2方")).toBeInTheDocument();
    expect(within(card).getByText("￥172.5元")).toBeInTheDocument();
  });

  it("name a municipality once and show nothing for a missing part", async () => {
    await showShipperList([
      anOrder({
        order_no: "TV78",
        sender_province: "上海市",
        sender_city: "市辖区",
        sender_district: "浦东新区",
        sender_detail_address: "科苑路88号",
        receiver_province: "浙江省",
        receiver_city: "杭州市",
        receiver_district: undefined,
        receiver_detail_address: undefined,
      }),
    ]);
    // The city part 市辖区 is dropped, giving 上海市 + 浦东新区 + 科苑路88号. The receiver has no district or
    // detail, so only 浙江省 + 杭州市 remains.
    const card = screen.getByText("运单号：TV78").closest("article") as HTMLElement;
    expect(within(card).getByText("上海市浦东新区科苑路88号")).toBeInTheDocument();
    expect(within(card).getByText("浙江省杭州市")).toBeInTheDocument();
    expect(within(card).queryByText(/null|市辖区/)).toBeNull();
  });

  it.each([
    { Screen: ShipperOrderList, path: SHIPPER, detail: "/shipper_order_detail" },
    { Screen: DriverOrderList, path: DRIVER, detail: "/driver_order_detail" },
  ])("open $detail and share the same shipper link", async ({ Screen, path, detail }) => {
    // The space in the number shows that it is encoded, as %20, both in the navigation and in the
    // shared link.
    const client = new FakeClient().on(path, ok([anOrder({ order_no: "TV 9" })]));
    const { navigations } = renderWithProviders(<Screen />, { client });
    await settle();
    expect(screen.getByText("运单号：TV 9")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "查看详情" }));
    expect(navigations).toEqual([`push ${detail}?orderNo=TV%209`]);
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    // The driver's card shares the shipper's path too, even though its own detail button opens
    // another one. Without a share token the link carries only the order number.
    expect(shareText).toHaveBeenCalledWith(
      "【TaviroPellix】\n http://localhost:3000/shipper_order_detail?orderNo=TV%209",
    );
  });

  it("shares the link with the order's share token, which the public page requires", async () => {
    // A non-empty token adds a share parameter after orderNo, which is the only difference from
    // the link in the test above.
    await showShipperList([anOrder({ order_no: "TV 9", share_token: "3f9a0c1d2e4b5a6978c0d1e2f3a4b5c6" })]);
    expect(screen.getByText("运单号：TV 9")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(shareText).toHaveBeenCalledWith(
      "【TaviroPellix】\n http://localhost:3000/shipper_order_detail?orderNo=TV%209&share=3f9a0c1d2e4b5a6978c0d1e2f3a4b5c6",
    );
  });

  it("in the pool dial the sender and open the pool detail", async () => {
    const client = new FakeClient().on(POOL, ok([anOrder({ order_no: "P1", order_type_text: "零担冷藏" })]));
    const { navigations } = renderWithProviders(<GrapOrderList />, { client });
    await settle();
    expect(screen.getByText("装车时间 2026-05-01 08:00-10:00")).toBeInTheDocument();
    expect(screen.getByText("零担冷藏")).toBeInTheDocument();
    expect(screen.getByText("零担｜0.12吨｜2方")).toBeInTheDocument();
    // A tap on the address is not a way into the detail: nothing is navigated to until the button
    // is pressed.
    fireEvent.click(screen.getByText("广东省深圳市南山区科技园南区"));
    expect(navigations).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "联系他" }));
    // The number dialled is the sender's, while the address tapped above is the receiver's.
    expect(dial).toHaveBeenCalledWith("13912340010");
    fireEvent.click(screen.getByRole("button", { name: "去接单" }));
    expect(navigations).toEqual(["push /grap_order_detail?orderNo=P1"]);
  });

  it("are built only near the visible part, even with a thousand orders loaded", async () => {
    // The fake answers with all 1000 orders in one page, whatever limit was asked for, so a single
    // request is enough to fill the list.
    const client = new FakeClient().on(SHIPPER, ok(ordersPage("N", 1000)));
    await drawShipperList(client);
    expect(screen.getByText("运单号：N1")).toBeInTheDocument();
    const drawn = screen.getAllByText(/^运单号：/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound: the exact count depends on how much is drawn around the visible part,
    // but it must stay far below 1000. The check above rules out a list that draws nothing.
    expect(drawn).toBeLessThan(20);
    expect(screen.queryByText("运单号：N1000")).toBeNull();
  });
});
