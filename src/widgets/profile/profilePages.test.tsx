/*
 * Runs the three profile pages against a fake client and a clock moved by hand, then checks the
 * text shown, the navigations recorded and what is left of the session. The first suite holds the
 * behaviour common to all three pages; the later ones hold what differs, above all that a plain
 * refusal keeps the shipper's session but ends a driver's. The last record, the stored session and
 * the push client live outside the components, so they are set up anew before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Toast } from "antd-mobile";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionKey, writeInt, writeSignIn } from "@/session/sessionKeys";
import { DriverMine } from "../../pages/driver/mine/DriverMine";
import { DriverLeaderMine } from "../../pages/driver_leader/DriverLeaderMine";
import { ShipperMine } from "../../pages/shipper/mine/ShipperMine";
import { LogPushClient, setPushClientForTests } from "../../platform/push";
import { startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { datalsit } from "./profileSession";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../utils/toastHost";

const INFO = "/auth/user";
const LOGOUT = "/auth/logout";
/**
 * A request that stays pending, which holds a page in its loading state.
 */
const never = () => new Promise(() => undefined);

let push: LogPushClient;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Must come before a page is rendered, so that the page's delays pass only when a test advances
  // them.
  startManualClock();
  push = new LogPushClient();
  setPushClientForTests(push);
  errors = vi.spyOn(G, "error");
  // These records outlive the page that loaded them. Left in place, one test's name would show in
  // the next test before its answer arrives.
  datalsit.shipper = {};
  datalsit.driver = {};
  datalsit.driverLeader = {};
  await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
  // Stored beside the sign-in so that the logout tests can tell a sign-out from a full wipe:
  // "agreement" is the one key that must survive.
  await writeInt(SessionKey.agreement, 1);
});
afterEach(() => {
  // Toasts are React trees of their own, so removing them counts as an update and belongs inside
  // `act`.
  act(() => Toast.clear());
  errors.mockRestore();
  stopManualClock();
  setPushClientForTests(null);
});

/**
 * The first item fills the suite's title; the second builds the page inside the test that renders
 * it.
 */
const pages: [string, () => ReactElement][] = [
  ["ShipperMine", () => <ShipperMine />],
  ["DriverMine", () => <DriverMine />],
  ["DriverLeaderMine", () => <DriverLeaderMine />],
];

/**
 * Moves the clock and lets pending promises run, with the resulting updates applied before it
 * returns. With 0 ms it flushes only what is already due, such as an answer that has just come
 * back.
 */
async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe.each(pages)("%s", (_name, page) => {
  it("reads 请登录 before the first answer, with a spinner under the header", async () => {
    // The request never answers, so `getBy` is enough: both texts must be there from the first
    // drawing.
    renderWithProviders(page(), { client: new FakeClient().on(INFO, never) });
    expect(screen.getByText("请登录")).toBeInTheDocument();
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
  });

  it("shows the name and confirms the sign-in on a verified answer", async () => {
    const client = new FakeClient().on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 }));
    const { stores, navigations } = renderWithProviders(page(), { client });
    expect(await screen.findByText("张三")).toBeInTheDocument();
    expect(screen.queryByLabelText("加载中")).not.toBeInTheDocument();
    expect(stores.user.isLogin).toBe(true);
    // Runs past the 500 ms after which other answers send the user elsewhere, to show that a
    // verified one sends him nowhere.
    await settle(600);
    expect(navigations).toEqual([]);
  });

  it("shows the failure's text when the request gets no answer", async () => {
    // An `Error` given as the answer stands for a request that fails without one.
    renderWithProviders(page(), { client: new FakeClient().on(INFO, new Error("offline")) });
    expect(await screen.findByText("请求失败，请稍后重试")).toBeInTheDocument();
  });

  it("a refused logout shows 网络错误 and keeps the token", async () => {
    const client = new FakeClient()
      .on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 }))
      .on(LOGOUT, fail("busy"));
    const { navigations, stores } = renderWithProviders(page(), { client });
    await screen.findByText("张三");
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await settle();
    expect(errors).toHaveBeenCalledWith("网络错误");
    // Values are stored as JSON, so the token is compared in its quoted form.
    expect(window.localStorage.getItem("token")).toBe(JSON.stringify("tok"));
    expect(stores.user.isLogin).toBe(true);
    expect(navigations).toEqual([]);
    // The alias may go only once the service has accepted the logout; otherwise a user who is
    // still signed in would lose it.
    expect(push.calls).not.toContain("deleteAlias");
  });

  it("a confirmed logout signs out, deletes the alias and opens sign-in at once", async () => {
    const client = new FakeClient()
      .on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 }))
      .on(LOGOUT, ok());
    const { navigations, stores } = renderWithProviders(page(), { client });
    await screen.findByText("张三");
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    // The second tap lands before the first request has been answered and must not send another,
    // as the call count below confirms.
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    // No time is added here: a logout the user asked for opens sign-in at once, unlike the 500 ms
    // wait after a refused load.
    await settle();
    expect(navigations).toEqual(["clearStack /register"]);
    expect(client.callsTo(LOGOUT)).toHaveLength(1);
    expect(stores.user.isLogin).toBe(false);
    expect(push.calls).toContain("deleteAlias");
    expect(Object.keys(window.localStorage)).toEqual(["agreement"]);
  });

  it("keeps the last name after leaving the page, until the next load replaces it", async () => {
    const first = renderWithProviders(page(), {
      client: new FakeClient().on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 })),
    });
    await screen.findByText("张三");
    first.unmount();
    renderWithProviders(page(), { client: new FakeClient().on(INFO, never) });
    // The second page's request never answers, so the name can only come from the record kept when
    // the first page was unmounted.
    expect(screen.getByText("张三")).toBeInTheDocument();
  });
});

describe("ShipperMine's loading rules", () => {
  // Each row gives a case name, the answer's two status fields and the form expected. `user_type`
  // decides which form opens: 1 the individual one, 2 the enterprise one.
  it.each([
    [
      "an individual shipper to be verified again",
      { auth_status: 2, user_type: 1 },
      "/individual_shipper_auth",
    ],
    [
      "an enterprise shipper with nothing submitted",
      { auth_status: 0, user_type: 2 },
      "/enterprise_shipper_auth",
    ],
  ])("sends %s to his form after 500 ms, spinner meanwhile", async (_case, data, form) => {
    const client = new FakeClient().on(INFO, ok({ name: "李四", ...data }));
    const { navigations, stores } = renderWithProviders(<ShipperMine />, { client });
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await settle(499);
    expect(navigations).toEqual([]);
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
    await settle(1);
    expect(navigations).toEqual([`clearStack ${form}`]);
    // The answer did carry a name, but an unverified user's record is neither shown nor kept, and
    // he does not count as signed in.
    expect(screen.getByText("请登录")).toBeInTheDocument();
    expect(datalsit.shipper).toEqual({});
    expect(stores.user.isLogin).toBe(false);
  });

  it("signs out on Unauthorized and opens sign-in 500 ms later, without a toast", async () => {
    const client = new FakeClient().on(INFO, fail("Unauthorized"));
    // The sign-out empties storage down to "agreement", and the wait before the move is the same
    // 500 ms as for the forms.
    const { navigations } = renderWithProviders(<ShipperMine />, { client });
    await settle(499);
    expect(navigations).toEqual([]);
    await settle(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(Object.keys(window.localStorage)).toEqual(["agreement"]);
    expect(errors).not.toHaveBeenCalled();
  });

  // "Unauthorized" is matched letter for letter, so "unauthorized" is handled as an ordinary
  // refusal. Null status fields count as a failed request, not as an unverified user, and so open
  // no form.
  it.each([
    ["a refusal", fail("系统繁忙")],
    ["Unauthorized in another letter case", fail("unauthorized")],
    ["a malformed answer", "<html>"],
    [
      "a record that does not say whether he is verified",
      ok({ name: "李四", auth_status: null, user_type: null }),
    ],
  ])("shows 接口请求失败 for %s and keeps the spinner and the session", async (_case, answer) => {
    const { navigations } = renderWithProviders(<ShipperMine />, {
      client: new FakeClient().on(INFO, answer),
    });
    // Waits beyond 500 ms so that a delayed redirect would be caught as well.
    await settle(600);
    expect(errors).toHaveBeenCalledWith("接口请求失败");
    expect(navigations).toEqual([]);
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
    expect(window.localStorage.getItem("token")).toBe(JSON.stringify("tok"));
  });

  // A recorded navigation is its kind followed by the path; "push" leaves the profile page
  // underneath.
  it.each([
    ["我的地址", "push /shipper_manage_address_list"],
    ["我的订单", "push /shipper_order_list"],
    ["我的消息", "push /shipper_msg"],
  ])("%s opens its screen", async (label, navigation) => {
    const client = new FakeClient().on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 }));
    const { navigations } = renderWithProviders(<ShipperMine />, { client });
    await screen.findByText("张三");
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(navigations).toEqual([navigation]);
  });

  it("隐私保护指引 opens the privacy policy page", async () => {
    const client = new FakeClient().on(INFO, ok({ name: "张三", auth_status: 1, user_type: 1 }));
    const { router } = renderWithProviders(<ShipperMine />, { client });
    await screen.findByText("张三");
    fireEvent.click(screen.getByRole("button", { name: "隐私保护指引" }));
    // The policy is pushed as an element, not as a route, so its entry has a null path. The test
    // therefore reads the address and title from the element's props.
    expect(router.entries).toHaveLength(2);
    expect(router.entries[1].path).toBeNull();
    const page = router.entries[1].element as { props: { url: string; title: string } };
    expect(page.props).toEqual({ url: `${window.location.origin}/privacy.html`, title: "隐私政策" });
  });
});

// The same "系统繁忙" answer that leaves a shipper signed in with a toast ends the session here,
// silently.
describe.each([
  ["DriverMine", () => <DriverMine />],
  ["DriverLeaderMine", () => <DriverLeaderMine />],
])("%s signs out on any refusal", (_name, page) => {
  it.each([
    ["Unauthorized", fail("Unauthorized")],
    ["an ordinary refusal", fail("系统繁忙")],
    ["another status", { status: 2, msg: "" }],
  ])("%s: signed out, sign-in after 500 ms, no toast", async (_case, answer) => {
    const { navigations, stores } = renderWithProviders(page(), {
      client: new FakeClient().on(INFO, answer),
    });
    // As on the shipper's page, nothing moves at 499 ms and sign-in opens at 500.
    await settle(499);
    expect(navigations).toEqual([]);
    await settle(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(stores.user.isLogin).toBe(false);
    expect(Object.keys(window.localStorage)).toEqual(["agreement"]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the entries of the driver pages", () => {
  it("DriverMine's 我的订单 opens the driver's order list", async () => {
    const client = new FakeClient().on(INFO, ok({ name: "王师傅", auth_status: 1, user_type: 3 }));
    const { navigations } = renderWithProviders(<DriverMine />, { client });
    await screen.findByText("王师傅");
    fireEvent.click(screen.getByRole("button", { name: "我的订单" }));
    expect(navigations).toEqual(["push /driver_order_list"]);
  });

  it("DriverLeaderMine's 地址簿 opens the address book; 银行卡 and the others do nothing", async () => {
    const client = new FakeClient().on(INFO, ok({ name: "赵队长", auth_status: 1, user_type: 4 }));
    const { navigations, client: c } = renderWithProviders(<DriverLeaderMine />, { client });
    await screen.findByText("赵队长");
    // `getByRole` throws when a button is missing, so the loop also proves that each of these
    // entries is drawn.
    for (const label of ["银行卡", "个人资料", "认证信息", "保单列表", "运费统计", "用户评价"])
      fireEvent.click(screen.getByRole("button", { name: label }));
    expect(navigations).toEqual([]);
    // The one call is the load of the user's information; none of the taps sent a request.
    expect(c.calls).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "地址簿" }));
    // The path is the one the shipper's "我的地址" opens.
    expect(navigations).toEqual(["push /shipper_manage_address_list"]);
    expect(screen.getByRole("heading", { name: "工具" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "数据统计" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "帮助" })).toBeInTheDocument();
  });
});
