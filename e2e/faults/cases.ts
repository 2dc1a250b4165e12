import type { Locator, Page } from "@playwright/test";
import { anAlarm } from "../../src/test/anAlarm";
import { expect, openApp, presetStorage, skipSplash, storeSession, type Watch } from "../support/fixtures";
import { signOnPad } from "../support/handover";
import { title as navTitle, openTab, settled, sheet, spinner, tab, topScreen } from "../support/screens";
import { apiGet, freshPhone } from "../support/service";
import type { Fault, Shape } from "./inject";
import {
  answer,
  freshAccount,
  openColdBooking,
  openDriverHome,
  openDriverWithColdOrder,
  openHomeCard,
  openListedOrder,
  openShipperHome,
  orderCard,
  PICTURE,
  shipperColdOrderInTransit,
  shipperOrder,
  shipperToken,
  signInOnScreen,
  tickConsent,
} from "./session";

/**
 * How a screen answers a failed call:
 * - "centred": a call the screen draws from; a transport failure shows its text in the middle.
 * - "spinner": a call the screen draws from whose failures leave the spinner turning.
 * - "quiet": a call started by a tap; a transport failure ends the action without a message.
 * - "kept": a submission the phone keeps and sends again under the same id (the handover): a lost
 *   answer shows it waiting as 待提交 without a message; an answer that cannot be read is said once
 *   (KEPT_UNREADABLE) and leaves the form as it was typed.
 */
export type Reaction = "centred" | "spinner" | "quiet" | "kept";

/** What the handover screen says when the service's answer to a submission cannot be read. */
export const KEPT_UNREADABLE = "交接单未能保存，请重试";

export interface Ctx {
  page: Page;
  watch: Watch;
  /** Values a case keeps between its steps (an order number, a made-up record...). */
  memo: Record<string, unknown>;
}

export interface Scenario {
  screen: string;
  /** The API path after "/api". */
  call: string;
  shape: Shape;
  reaction: Reaction;
  /** Forward the request and spoil the real answer; false for calls that change data. */
  forward: boolean;
  /** The made-up `data` of a call that is not forwarded. */
  sample?: (ctx: Ctx) => unknown;
  /** Reaches the screen (for a tap: the screen with its form filled) before the fault is armed. */
  prepare: (ctx: Ctx) => Promise<void>;
  /** Makes the call: opens the screen, or taps. */
  trigger: (ctx: Ctx) => Promise<void>;
  /** Something that shows the screen is still there. */
  landmark: (page: Page) => Locator;
  /** What the user typed, checked after the fault. */
  typed?: (page: Page) => Promise<void>;
  /** A successful answer (status 0) legitimately leaves the screen or writes session keys. */
  successMoves?: boolean;
  /** A drawing failure of a part is how the screen reports data of the wrong shape. */
  partMayFail?: boolean;
  /** Faults known to fail, with the reason, while the screen's owner mends them. */
  fixme?: Partial<Record<Fault, string>>;
}

const title = (text: string) => (page: Page) => navTitle(page, text);
const anyText = (text: string) => (page: Page) => topScreen(page).getByText(text, { exact: true }).first();
const tabLabel = (label: string) => (page: Page) => tab(page, label);

/** Picks the n-th card of the address book that just opened, which closes it. */
async function chooseAddress(page: Page, n: number) {
  await settled(page);
  await expect(topScreen(page).getByText("删除").first()).toBeVisible();
  await topScreen(page)
    .getByText(/\d{11}/)
    .nth(n)
    .click();
  await settled(page);
  await expect(topScreen(page).getByRole("button", { name: "下单", exact: true })).toBeVisible();
}

async function loadedDetail(page: Page) {
  await settled(page);
  await expect(spinner(page)).toHaveCount(0);
}

/** A made-up answer of a detail call: the real order with another status, so its actions show. */
async function rewriteDetail(page: Page, call: string, order: Record<string, unknown>) {
  await answer(page, call, order);
}

const shipperList = (ctx: Ctx) => ctx.memo.orders;
const orderNoOf = (ctx: Ctx) => String((ctx.memo.order as { order_no: string }).order_no);

async function memoOrders(ctx: Ctx, status?: number) {
  const order = await shipperOrder(status);
  ctx.memo.order = order;
  ctx.memo.orders = [order];
}

/** A driver's home whose pool (or order list) holds only the demo shipper's order, made up. */
async function driverWithOrder(
  ctx: Ctx,
  list: "/auth/grap_order_list" | "/auth/driver_order_list",
  order: object,
) {
  await answer(ctx.page, list, [order]);
  await openDriverHome(ctx.page, ctx.watch);
}

/** The one card of a pool that holds only the made-up order (pool cards show no waybill number). */
const poolCard = (page: Page) => topScreen(page).locator("article");

/** Opens the made-up order from the driver's order list tab. */
async function openDriverCard(ctx: Ctx) {
  await openTab(ctx.page, "订单中心");
  await orderCard(ctx.page, orderNoOf(ctx)).getByRole("button", { name: "查看详情" }).click();
}

/** The driver's alarm alert, drawn over whatever screen is on top. */
const alarmAlert = (page: Page) => page.getByRole("alertdialog", { name: "温度异常" });

/** An open excursion of an order, as the driver's alarm list answers it. */
const openAlarm = (orderNo: string) => anAlarm({ id: 880_001, order_no: orderNo });

/** On the driver's detail of a cold order in transit: "交接", and the form filled but not sent. */
async function fillHandover(page: Page) {
  await topScreen(page).getByRole("button", { name: "交接", exact: true }).click();
  await settled(page);
  const form = topScreen(page);
  await expect(navTitle(page, "交接单")).toBeVisible();
  await form.getByRole("textbox", { name: "到货温度" }).fill("4.6");
  await form.getByRole("textbox", { name: "收货人" }).fill("李娜");
  await form.getByRole("button", { name: "接收", exact: true }).click();
  await signOnPad(page);
  await expect(form.getByRole("button", { name: "确认交接" })).toBeEnabled();
}

async function handoverTyped(page: Page) {
  const form = topScreen(page);
  await expect(form.getByRole("textbox", { name: "到货温度" })).toHaveValue("4.6");
  await expect(form.getByRole("textbox", { name: "收货人" })).toHaveValue("李娜");
  await expect(form.getByRole("button", { name: "接收", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
}

/** On the pre-cool check screen: the unit's photo up, box and set point typed, not yet confirmed. */
async function fillPrecool(page: Page) {
  const check = topScreen(page);
  await check.getByLabel("温控屏照片", { exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByText("打开相册，选取照片").click();
  await (await chooser).setFiles(PICTURE);
  await expect(check.getByRole("status").filter({ hasText: "已上传" })).toBeVisible();
  await check.getByLabel("箱内温度").fill("4");
  await check.getByLabel("设定温度").fill("4");
  await expect(check.getByRole("button", { name: "确认装货完成" })).toBeEnabled();
}

/** The order messages' entry of the message centre. */
const messageItem = (page: Page) => topScreen(page).locator(".adm-list-item", { hasText: "运单消息" });

/** The shipper's address management, from the profile tab. */
async function openAddressManagement(page: Page) {
  await openTab(page, "我的");
  await topScreen(page).getByRole("button", { name: "我的地址" }).click();
}

type Steps = Pick<Scenario, "prepare" | "trigger" | "landmark">;
type Rest = Steps & Partial<Omit<Scenario, "screen" | "call">>;

/** A screen that draws from the call: a transport failure is said in the middle; the real answer is spoiled. */
const drawn = (screen: string, call: string, shape: Shape, rest: Rest): Scenario => ({
  screen,
  call,
  shape,
  reaction: "centred",
  forward: true,
  ...rest,
});

/** A call started by a tap whose answer the screen does not read (unless said): made up, not forwarded. */
const tapped = (screen: string, call: string, rest: Rest): Scenario => ({
  screen,
  call,
  shape: { kind: "unread" },
  reaction: "quiet",
  forward: false,
  ...rest,
});

/**
 * A tap on a tab of the shell, whose screen draws from the call. Only the selected tab is mounted:
 * a tab opened again draws afresh from the call.
 */
const onTab = (label: string): Pick<Scenario, "trigger" | "landmark"> => ({
  trigger: ({ page }) => tab(page, label).click(),
  landmark: tabLabel(label),
});

/** A tap on a button of the screen on top that opens the screen titled `screenTitle`. */
const opens = (
  button: string,
  screenTitle: string,
  exact = false,
): Pick<Scenario, "trigger" | "landmark"> => ({
  trigger: ({ page }) => topScreen(page).getByRole("button", { name: button, exact }).click(),
  landmark: title(screenTitle),
});

/** The demo shipper's home, then (given) another of its tabs. */
const shipperAt =
  (tabName?: string) =>
  async ({ page, watch }: Ctx) => {
    await openShipperHome(page, watch);
    if (tabName) await openTab(page, tabName);
  };

/** The demo shipper's order (with `status`, given) kept in the memo, and his home. */
const shipperWithOrder =
  (status?: number) =>
  async (ctx: Ctx): Promise<void> => {
    await memoOrders(ctx, status);
    await openShipperHome(ctx.page, ctx.watch);
  };

/** The demo shipper's order kept in the memo, and a new driver's home, then (given) another of its tabs. */
const driverWithShipperOrder =
  (tabName?: string) =>
  async (ctx: Ctx): Promise<void> => {
    await memoOrders(ctx);
    await openDriverHome(ctx.page, ctx.watch);
    if (tabName) await openTab(ctx.page, tabName);
  };

/** A new driver with a cold order of his own at `stage`, its detail opened from his list under `status`. */
const driverColdOrder =
  (stage: "toLoad" | "inTransit", status: string) =>
  async (ctx: Ctx): Promise<void> => {
    ctx.memo.orderNo = await openDriverWithColdOrder(ctx.page, ctx.watch, stage);
    await openListedOrder(ctx.page, status, String(ctx.memo.orderNo));
  };

/** The demo shipper's booking screen of a cold less-than-truckload order. */
async function shipperBooking({ page, watch }: Ctx) {
  await openShipperHome(page, watch);
  await openColdBooking(page);
}

/** The demo shipper's order kept in the memo, and a new driver whose `list` holds it alone, made up. */
const driverWithMadeUpOrder =
  (list: "/auth/grap_order_list" | "/auth/driver_order_list") =>
  async (ctx: Ctx): Promise<void> => {
    await memoOrders(ctx);
    await driverWithOrder(ctx, list, ctx.memo.order as object);
  };

/** What the user typed is still there: each field, found on the screen on top, holds its value. */
const keeps =
  (...fields: [find: (screen: Locator) => Locator, value: string][]) =>
  async (page: Page): Promise<void> => {
    for (const [find, value] of fields) await expect(find(topScreen(page))).toHaveValue(value);
  };

/** The sign-in screen, consent stored, with a phone number typed. */
async function signInWithPhone(page: Page) {
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  await topScreen(page).getByPlaceholder("手机号").fill("13912345678");
}

export const SCENARIOS: Scenario[] = [
  // ----- screens that draw from a call
  drawn(
    "shipper home",
    "/shipper/get_index_data",
    { kind: "listIn", key: "orders" },
    { reaction: "spinner", partMayFail: true, prepare: shipperAt("消息中心"), ...onTab("首页") },
  ),
  drawn(
    "shipper order list",
    "/auth/shipper_order_list",
    { kind: "list" },
    { forward: false, sample: shipperList, prepare: shipperWithOrder(), ...onTab("订单中心") },
  ),
  drawn(
    "shipper order detail",
    "/auth/shipper_order_detail",
    { kind: "object" },
    {
      prepare: shipperWithOrder(),
      trigger: (ctx) => openHomeCard(ctx.page, orderNoOf(ctx)),
      landmark: title("订单详情"),
    },
  ),
  drawn(
    "transport position",
    "/auth/shipper_order_detail2",
    { kind: "listIn", key: "location_list" },
    {
      prepare: async (ctx) => {
        await shipperWithOrder(3)(ctx);
        await openHomeCard(ctx.page, orderNoOf(ctx));
        await loadedDetail(ctx.page);
      },
      ...opens("查看车辆位置", "运输车位置详情"),
    },
  ),
  drawn(
    "sender address chooser",
    "/auth/address_list",
    { kind: "listIn", key: "address_list" },
    { prepare: shipperBooking, ...opens("寄件地址", "地址簿") },
  ),
  drawn(
    "address management",
    "/auth/address_list",
    { kind: "listIn", key: "address_list" },
    { prepare: shipperAt("我的"), ...opens("我的地址", "地址簿") },
  ),
  drawn("shipper profile", "/auth/user", { kind: "object" }, { prepare: shipperAt(), ...onTab("我的") }),
  drawn(
    "order pool",
    "/auth/grap_order_list",
    { kind: "list" },
    { forward: false, sample: shipperList, prepare: driverWithShipperOrder("消息中心"), ...onTab("抢单") },
  ),
  drawn(
    "driver order list",
    "/auth/driver_order_list",
    { kind: "list" },
    { forward: false, sample: shipperList, prepare: driverWithShipperOrder(), ...onTab("订单中心") },
  ),
  drawn(
    "pool detail",
    "/auth/grap_order_detail",
    { kind: "object" },
    {
      forward: false,
      sample: (ctx) => ctx.memo.order,
      prepare: driverWithMadeUpOrder("/auth/grap_order_list"),
      trigger: ({ page }) => poolCard(page).getByRole("button", { name: "去接单" }).click(),
      landmark: title("货源详情"),
    },
  ),
  drawn(
    "driver order detail",
    "/auth/driver_order_detail",
    { kind: "object" },
    {
      forward: false,
      sample: (ctx) => ctx.memo.order,
      prepare: driverWithMadeUpOrder("/auth/driver_order_list"),
      trigger: (ctx) => openDriverCard(ctx),
      landmark: title("订单详情"),
    },
  ),
  drawn(
    "driver profile",
    "/auth/user",
    { kind: "object" },
    {
      successMoves: true,
      prepare: async ({ page, watch }) => {
        await openDriverHome(page, watch);
      },
      ...onTab("我的"),
    },
  ),
  drawn(
    "handover",
    "/auth/handover_detail",
    { kind: "object" },
    { prepare: driverColdOrder("inTransit", "运输中"), ...opens("交接", "交接单", true) },
  ),
  // A cold order's loading goes through the check first, which loads the order again.
  drawn(
    "pre-cool check",
    "/auth/driver_order_detail",
    { kind: "object" },
    { prepare: driverColdOrder("toLoad", "待装货"), ...opens("确认装货完成", "预冷检查") },
  ),
  drawn(
    "order messages",
    "/auth/order_message_list",
    { kind: "list" },
    {
      prepare: async (ctx) => {
        await shipperAt("消息中心")(ctx);
        await expect(messageItem(ctx.page)).toBeVisible();
      },
      trigger: ({ page }) => messageItem(page).click(),
      landmark: title("运单消息"),
    },
  ),
  drawn(
    "order pool, unverified driver",
    "/auth/grap_order_list",
    { kind: "list" },
    {
      prepare: async ({ page, watch }) => {
        // A driver whose verification the service does not accept (yet), on a phone that still has
        // the shell open: the pool says why and leads to the form.
        const account = await freshAccount(3, watch);
        await storeSession(page, { ...account, auth_status: 1 });
        await openApp(page);
        await skipSplash(page);
        await expect(topScreen(page).getByText("请先完成司机认证")).toBeVisible();
        await expect(topScreen(page).getByRole("button", { name: "去认证" })).toBeVisible();
        await openTab(page, "消息中心");
      },
      ...onTab("抢单"),
    },
  ),

  // ----- calls started by a tap
  tapped("sign-in, code request", "/send_code", {
    prepare: ({ page }) => signInWithPhone(page),
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "获取验证码" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: keeps([(s) => s.getByPlaceholder("手机号"), "13912345678"]),
  }),
  tapped("sign-in", "/login", {
    shape: { kind: "object" },
    sample: () => ({ token: "f".repeat(64), user_type: 1, auth_status: 1, expires_time: 4_000_000_000 }),
    successMoves: true,
    prepare: async ({ page }) => {
      await signInWithPhone(page);
      await topScreen(page).getByPlaceholder("验证码").fill("123456");
      await tickConsent(page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "同意协议并注册/登录" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: keeps(
      [(s) => s.getByPlaceholder("手机号"), "13912345678"],
      [(s) => s.getByPlaceholder("验证码"), "123456"],
    ),
  }),
  tapped("role selection", "/auth/save_user_type", {
    successMoves: true,
    prepare: async ({ page, watch }) => {
      await signInOnScreen(page, freshPhone(), watch);
      await expect(topScreen(page).getByText("选择您的角色")).toBeVisible();
    },
    trigger: ({ page }) =>
      topScreen(page)
        .getByRole("button", { name: /我是个人货主/ })
        .click(),
    landmark: anyText("选择您的角色"),
  }),
  ...(["/auth/upload_shipper_auth_image"] as const).map(
    (call): Scenario =>
      tapped(call.endsWith("image") ? "shipper verification, photo" : "shipper verification, submit", call, {
        shape: { kind: call.endsWith("image") ? "object" : "unread" },
        sample: () => "/uploads/made-up.png",
        successMoves: !call.endsWith("image"),
        prepare: async ({ page, watch }) => {
          const account = await freshAccount(1, watch);
          await presetStorage(page, {
            token: account.token,
            user_type: 1,
            auth_status: 0,
            expires_time: account.expires_time,
            agreement: 1,
          });
          await openApp(page);
          await skipSplash(page);
          await expect(topScreen(page).getByText("个人货主身份认证")).toBeVisible();
          await topScreen(page).getByRole("textbox", { name: "真实姓名" }).fill("王五");
          await topScreen(page).getByRole("textbox", { name: "联系电话" }).fill("13912345678");
        },
        trigger: async ({ page }) => {
          if (call.endsWith("image")) {
            await topScreen(page).getByRole("button", { name: "身份证正面", exact: true }).click();
            const chooser = page.waitForEvent("filechooser");
            await sheet(page).getByText("打开相册，选取照片").click();
            await (await chooser).setFiles(PICTURE);
          } else {
            await topScreen(page).getByRole("button", { name: "开始认证" }).click();
          }
        },
        landmark: anyText("个人货主身份认证"),
        typed: keeps(
          [(s) => s.getByRole("textbox", { name: "真实姓名" }), "王五"],
          [(s) => s.getByRole("textbox", { name: "联系电话" }), "13912345678"],
        ),
      }),
  ),
  tapped("shipper profile, logout", "/auth/logout", {
    successMoves: true,
    prepare: shipperAt("我的"),
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "退出登录" }).click(),
    landmark: (page) => topScreen(page).getByRole("button", { name: "退出登录" }),
  }),
  tapped("pool detail, grab", "/auth/receiving_order", {
    successMoves: true,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      const waiting = { ...(ctx.memo.order as object), order_status: 1 };
      await rewriteDetail(ctx.page, "/auth/grap_order_detail", waiting);
      await driverWithOrder(ctx, "/auth/grap_order_list", waiting);
      await poolCard(ctx.page).getByRole("button", { name: "去接单" }).click();
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "接单", exact: true }).click(),
    landmark: title("货源详情"),
  }),
  tapped("driver order detail, loading done", "/auth/update_order_loading_complete", {
    successMoves: true,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      // Ambient cargo: its loading is confirmed on the detail itself (cold cargo has a pre-cool check).
      const loading = { ...(ctx.memo.order as object), order_status: 2, order_type: 1 };
      await rewriteDetail(ctx.page, "/auth/driver_order_detail", loading);
      await driverWithOrder(ctx, "/auth/driver_order_list", loading);
      await openDriverCard(ctx);
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认装货完成" }).click(),
    landmark: title("订单详情"),
  }),
  tapped("shipper order detail, receipt", "/auth/update_order_confirm_complete", {
    successMoves: true,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await openShipperHome(ctx.page, ctx.watch);
      await rewriteDetail(ctx.page, "/auth/shipper_order_detail", {
        ...(ctx.memo.order as object),
        order_status: 4,
      });
      await openHomeCard(ctx.page, orderNoOf(ctx));
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认收货" }).click(),
    landmark: title("订单详情"),
  }),
  ...(["/auth/del_address", "/auth/set_default_address"] as const).map(
    (call): Scenario =>
      tapped(call === "/auth/del_address" ? "address chooser, delete" : "address chooser, default", call, {
        prepare: async (ctx) => {
          const { page } = ctx;
          await shipperBooking(ctx);
          await topScreen(page).getByRole("button", { name: "寄件地址" }).click();
          await settled(page);
          await expect(topScreen(page).getByText("删除").first()).toBeVisible();
        },
        trigger: async ({ page }) => {
          if (call === "/auth/del_address")
            await topScreen(page).getByText("删除", { exact: true }).nth(1).click();
          else await topScreen(page).getByText("默认寄件地址", { exact: true }).nth(1).click();
        },
        landmark: title("地址簿"),
      }),
  ),
  tapped("address editor, save", "/auth/edit_address", {
    successMoves: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openAddressManagement(page);
      await settled(page);
      await topScreen(page).getByRole("button", { name: "新增地址" }).click();
      await settled(page);
      const editor = topScreen(page);
      await editor.getByText("选择省市县").first().click();
      await sheet(page).getByRole("button", { name: "确定" }).click();
      await editor.getByPlaceholder("参考格式：人民路**号楼层及门牌号").fill("人民路12号");
      await editor.getByPlaceholder("联系人姓名").fill("张三");
      await editor.getByPlaceholder("联系人手机/座机").fill("13912345678");
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "保存" }).click(),
    landmark: (page) => topScreen(page).getByRole("button", { name: "保存" }),
    typed: keeps(
      [(editor) => editor.getByPlaceholder("参考格式：人民路**号楼层及门牌号"), "人民路12号"],
      [(editor) => editor.getByPlaceholder("联系人姓名"), "张三"],
      [(editor) => editor.getByPlaceholder("联系人手机/座机"), "13912345678"],
    ),
  }),
  tapped("handover, save", "/auth/save_handover", {
    shape: { kind: "object" },
    reaction: "kept",
    successMoves: true,
    prepare: async (ctx) => {
      await driverColdOrder("inTransit", "运输中")(ctx);
      await fillHandover(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认交接" }).click(),
    landmark: title("交接单"),
    typed: handoverTyped,
  }),
  tapped("pre-cool check, save", "/auth/save_precool_check", {
    successMoves: true,
    prepare: async (ctx) => {
      await driverColdOrder("toLoad", "待装货")(ctx);
      await topScreen(ctx.page).getByRole("button", { name: "确认装货完成" }).click();
      await settled(ctx.page);
      await expect(navTitle(ctx.page, "预冷检查")).toBeVisible();
      await fillPrecool(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认装货完成" }).click(),
    landmark: title("预冷检查"),
    typed: keeps([(s) => s.getByLabel("箱内温度"), "4"], [(s) => s.getByLabel("设定温度"), "4"]),
  }),
  tapped("alarm alert, acknowledgement", "/auth/acknowledge_alarm", {
    shape: { kind: "object" },
    sample: (ctx) => ({ ...openAlarm(String(ctx.memo.orderNo)), state: "handled", action: "检查车门" }),
    successMoves: true,
    prepare: async (ctx) => {
      ctx.memo.orderNo = "TVFAULT0001";
      await answer(ctx.page, "/auth/driver_alarm_list", [openAlarm(String(ctx.memo.orderNo))]);
      await openDriverHome(ctx.page, ctx.watch);
      // The watch asks again when the app comes back to the foreground, as here.
      await ctx.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      await expect(alarmAlert(ctx.page)).toBeVisible();
      await alarmAlert(ctx.page).getByText("检查车门").click();
      await expect(alarmAlert(ctx.page).getByRole("button", { name: "确认处理" })).toBeEnabled();
    },
    trigger: ({ page }) => alarmAlert(page).getByRole("button", { name: "确认处理" }).click(),
    landmark: alarmAlert,
    typed: async (page) => expect(alarmAlert(page).getByLabel("检查车门")).toBeChecked(),
  }),
  tapped("shipper order detail, alarm delay", "/auth/update_alarm_delay", {
    prepare: async (ctx) => {
      ctx.memo.orderNo = await shipperColdOrderInTransit();
      await openShipperHome(ctx.page, ctx.watch);
      await openListedOrder(ctx.page, "运输中", String(ctx.memo.orderNo));
      const panel = topScreen(ctx.page).getByRole("region", { name: "冷链监控" });
      const delay = panel.getByText(/^\d+ 分钟$/).first();
      await expect(delay).toBeVisible();
      ctx.memo.delay = Number.parseInt((await delay.textContent()) ?? "", 10);
      await panel.getByRole("button", { name: "修改" }).click();
      // One step on the wheel: another delay than the one the order has.
      await sheet(ctx.page)
        .getByRole("button", { name: `选择下一项：${Number(ctx.memo.delay) + 1} 分钟` })
        .last()
        .dispatchEvent("click");
    },
    trigger: ({ page }) => sheet(page).getByText("确定", { exact: true }).click(),
    landmark: title("订单详情"),
    typed: async (page) =>
      expect(
        topScreen(page)
          .getByRole("region", { name: "冷链监控" })
          .getByText(/^\d+ 分钟$/)
          .first(),
      ).toBeVisible(),
  }),
  tapped("cold booking, price quote", "/auth/compute_order_price", {
    shape: { kind: "object" },
    sample: () => ({ total_price: 123.45, estimated_arrival_use_time: 10 }),
    prepare: async (ctx) => {
      const { page } = ctx;
      await shipperBooking(ctx);
      await topScreen(page).getByLabel("输入编码").fill("CB778899");
      await topScreen(page).getByRole("button", { name: "寄件地址" }).click();
      await chooseAddress(page, 0);
    },
    trigger: async ({ page }) => {
      await topScreen(page).getByRole("button", { name: "收件地址" }).click();
      await chooseAddress(page, 1);
    },
    landmark: (page) => topScreen(page).getByRole("button", { name: "下单", exact: true }),
    typed: keeps([(s) => s.getByLabel("输入编码"), "CB778899"]),
  }),
];

/** The address book of the demo shipper, for checks that need a real record. */
export async function demoAddresses(): Promise<Record<string, unknown>[]> {
  const { token } = await shipperToken();
  const list = await apiGet<{ address_list: Record<string, unknown>[] }>("/auth/address_list", token, {
    page: "1",
    limit: "10",
  });
  return list.data?.address_list ?? [];
}
