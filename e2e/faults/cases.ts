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

/** The shipper's address management, from the profile tab. */
async function openAddressManagement(page: Page) {
  await openTab(page, "我的");
  await topScreen(page).getByRole("button", { name: "我的地址" }).click();
}

export const SCENARIOS: Scenario[] = [
  // ----- screens that draw from a call
  {
    screen: "shipper home",
    call: "/shipper/get_index_data",
    shape: { kind: "listIn", key: "orders" },
    reaction: "spinner",
    forward: true,
    partMayFail: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openTab(page, "消息中心");
    },
    // Only the selected tab is mounted: the home tab opened again draws afresh from the call.
    trigger: ({ page }) => tab(page, "首页").click(),
    landmark: tabLabel("首页"),
  },
  {
    screen: "shipper order list",
    call: "/auth/shipper_order_list",
    shape: { kind: "list" },
    reaction: "centred",
    forward: false,
    sample: shipperList,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await openShipperHome(ctx.page, ctx.watch);
    },
    trigger: ({ page }) => tab(page, "订单中心").click(),
    landmark: tabLabel("订单中心"),
  },
  {
    screen: "shipper order detail",
    call: "/auth/shipper_order_detail",
    shape: { kind: "object" },
    reaction: "centred",
    forward: true,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await openShipperHome(ctx.page, ctx.watch);
    },
    trigger: (ctx) => openHomeCard(ctx.page, orderNoOf(ctx)),
    landmark: title("订单详情"),
  },
  {
    screen: "transport position",
    call: "/auth/shipper_order_detail2",
    shape: { kind: "listIn", key: "location_list" },
    reaction: "centred",
    forward: true,
    prepare: async (ctx) => {
      await memoOrders(ctx, 3);
      await openShipperHome(ctx.page, ctx.watch);
      await openHomeCard(ctx.page, orderNoOf(ctx));
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "查看车辆位置" }).click(),
    landmark: title("运输车位置详情"),
  },
  {
    screen: "sender address chooser",
    call: "/auth/address_list",
    shape: { kind: "listIn", key: "address_list" },
    reaction: "centred",
    forward: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openColdBooking(page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "寄件地址" }).click(),
    landmark: title("地址簿"),
  },
  {
    screen: "address management",
    call: "/auth/address_list",
    shape: { kind: "listIn", key: "address_list" },
    reaction: "centred",
    forward: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openTab(page, "我的");
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "我的地址" }).click(),
    landmark: title("地址簿"),
  },
  {
    screen: "shipper profile",
    call: "/auth/user",
    shape: { kind: "object" },
    reaction: "centred",
    forward: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
    },
    trigger: ({ page }) => tab(page, "我的").click(),
    landmark: tabLabel("我的"),
  },
  {
    screen: "order pool",
    call: "/auth/grap_order_list",
    shape: { kind: "list" },
    reaction: "centred",
    forward: false,
    sample: shipperList,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await openDriverHome(ctx.page, ctx.watch);
      await openTab(ctx.page, "消息中心");
    },
    // Only the selected tab is mounted: the pool tab opened again draws afresh from the call.
    trigger: ({ page }) => tab(page, "抢单").click(),
    landmark: tabLabel("抢单"),
  },
  {
    screen: "driver order list",
    call: "/auth/driver_order_list",
    shape: { kind: "list" },
    reaction: "centred",
    forward: false,
    sample: shipperList,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await openDriverHome(ctx.page, ctx.watch);
    },
    trigger: ({ page }) => tab(page, "订单中心").click(),
    landmark: tabLabel("订单中心"),
  },
  {
    screen: "pool detail",
    call: "/auth/grap_order_detail",
    shape: { kind: "object" },
    reaction: "centred",
    forward: false,
    sample: (ctx) => ctx.memo.order,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await driverWithOrder(ctx, "/auth/grap_order_list", ctx.memo.order as object);
    },
    trigger: ({ page }) => poolCard(page).getByRole("button", { name: "去接单" }).click(),
    landmark: title("货源详情"),
  },
  {
    screen: "driver order detail",
    call: "/auth/driver_order_detail",
    shape: { kind: "object" },
    reaction: "centred",
    forward: false,
    sample: (ctx) => ctx.memo.order,
    prepare: async (ctx) => {
      await memoOrders(ctx);
      await driverWithOrder(ctx, "/auth/driver_order_list", ctx.memo.order as object);
    },
    trigger: (ctx) => openDriverCard(ctx),
    landmark: title("订单详情"),
  },
  {
    screen: "driver profile",
    call: "/auth/user",
    shape: { kind: "object" },
    reaction: "centred",
    forward: true,
    successMoves: true,
    prepare: async ({ page, watch }) => {
      await openDriverHome(page, watch);
    },
    trigger: ({ page }) => tab(page, "我的").click(),
    landmark: tabLabel("我的"),
  },

  {
    screen: "handover",
    call: "/auth/handover_detail",
    shape: { kind: "object" },
    reaction: "centred",
    forward: true,
    prepare: async (ctx) => {
      ctx.memo.orderNo = await openDriverWithColdOrder(ctx.page, ctx.watch, "inTransit");
      await openListedOrder(ctx.page, "运输中", String(ctx.memo.orderNo));
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "交接", exact: true }).click(),
    landmark: title("交接单"),
  },
  {
    screen: "pre-cool check",
    call: "/auth/driver_order_detail",
    shape: { kind: "object" },
    reaction: "centred",
    forward: true,
    prepare: async (ctx) => {
      ctx.memo.orderNo = await openDriverWithColdOrder(ctx.page, ctx.watch, "toLoad");
      await openListedOrder(ctx.page, "待装货", String(ctx.memo.orderNo));
    },
    // A cold order's loading goes through the check first, which loads the order again.
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认装货完成" }).click(),
    landmark: title("预冷检查"),
  },
  {
    screen: "order messages",
    call: "/auth/order_message_list",
    shape: { kind: "list" },
    reaction: "centred",
    forward: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openTab(page, "消息中心");
      await expect(topScreen(page).locator(".adm-list-item", { hasText: "运单消息" })).toBeVisible();
    },
    trigger: ({ page }) => topScreen(page).locator(".adm-list-item", { hasText: "运单消息" }).click(),
    landmark: title("运单消息"),
  },
  {
    screen: "order pool, unverified driver",
    call: "/auth/grap_order_list",
    shape: { kind: "list" },
    reaction: "centred",
    forward: true,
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
    // Only the selected tab is mounted: the pool tab opened again draws afresh from the call.
    trigger: ({ page }) => tab(page, "抢单").click(),
    landmark: tabLabel("抢单"),
  },

  // ----- calls started by a tap
  {
    screen: "sign-in, code request",
    call: "/send_code",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
    prepare: async ({ page }) => {
      await presetStorage(page, { agreement: 1 });
      await openApp(page);
      await skipSplash(page);
      await topScreen(page).getByPlaceholder("手机号").fill("13912345678");
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "获取验证码" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: async (page) => expect(topScreen(page).getByPlaceholder("手机号")).toHaveValue("13912345678"),
  },
  {
    screen: "sign-in",
    call: "/login",
    shape: { kind: "object" },
    reaction: "quiet",
    forward: false,
    sample: () => ({ token: "f".repeat(64), user_type: 1, auth_status: 1, expires_time: 4_000_000_000 }),
    successMoves: true,
    prepare: async ({ page }) => {
      await presetStorage(page, { agreement: 1 });
      await openApp(page);
      await skipSplash(page);
      await topScreen(page).getByPlaceholder("手机号").fill("13912345678");
      await topScreen(page).getByPlaceholder("验证码").fill("123456");
      await tickConsent(page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "同意协议并注册/登录" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: async (page) => {
      await expect(topScreen(page).getByPlaceholder("手机号")).toHaveValue("13912345678");
      await expect(topScreen(page).getByPlaceholder("验证码")).toHaveValue("123456");
    },
  },
  {
    screen: "role selection",
    call: "/auth/save_user_type",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
  },
  ...(["/auth/upload_shipper_auth_image"] as const).map(
    (call): Scenario => ({
      screen: call.endsWith("image") ? "shipper verification, photo" : "shipper verification, submit",
      call,
      shape: { kind: call.endsWith("image") ? "object" : "unread" },
      reaction: "quiet",
      forward: false,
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
      typed: async (page) => {
        await expect(topScreen(page).getByRole("textbox", { name: "真实姓名" })).toHaveValue("王五");
        await expect(topScreen(page).getByRole("textbox", { name: "联系电话" })).toHaveValue("13912345678");
      },
    }),
  ),
  {
    screen: "shipper profile, logout",
    call: "/auth/logout",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
    successMoves: true,
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openTab(page, "我的");
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "退出登录" }).click(),
    landmark: (page) => topScreen(page).getByRole("button", { name: "退出登录" }),
  },
  {
    screen: "pool detail, grab",
    call: "/auth/receiving_order",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
  },
  {
    screen: "driver order detail, loading done",
    call: "/auth/update_order_loading_complete",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
  },
  {
    screen: "shipper order detail, receipt",
    call: "/auth/update_order_confirm_complete",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
  },
  ...(["/auth/del_address", "/auth/set_default_address"] as const).map(
    (call): Scenario => ({
      screen: call === "/auth/del_address" ? "address chooser, delete" : "address chooser, default",
      call,
      shape: { kind: "unread" },
      reaction: "quiet",
      forward: false,
      prepare: async ({ page, watch }) => {
        await openShipperHome(page, watch);
        await openColdBooking(page);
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
  {
    screen: "address editor, save",
    call: "/auth/edit_address",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
    typed: async (page) => {
      const editor = topScreen(page);
      await expect(editor.getByPlaceholder("参考格式：人民路**号楼层及门牌号")).toHaveValue("人民路12号");
      await expect(editor.getByPlaceholder("联系人姓名")).toHaveValue("张三");
      await expect(editor.getByPlaceholder("联系人手机/座机")).toHaveValue("13912345678");
    },
  },
  {
    screen: "handover, save",
    call: "/auth/save_handover",
    shape: { kind: "object" },
    reaction: "kept",
    forward: false,
    successMoves: true,
    prepare: async (ctx) => {
      ctx.memo.orderNo = await openDriverWithColdOrder(ctx.page, ctx.watch, "inTransit");
      await openListedOrder(ctx.page, "运输中", String(ctx.memo.orderNo));
      await fillHandover(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认交接" }).click(),
    landmark: title("交接单"),
    typed: handoverTyped,
  },
  {
    screen: "pre-cool check, save",
    call: "/auth/save_precool_check",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
    successMoves: true,
    prepare: async (ctx) => {
      ctx.memo.orderNo = await openDriverWithColdOrder(ctx.page, ctx.watch, "toLoad");
      await openListedOrder(ctx.page, "待装货", String(ctx.memo.orderNo));
      await topScreen(ctx.page).getByRole("button", { name: "确认装货完成" }).click();
      await settled(ctx.page);
      await expect(navTitle(ctx.page, "预冷检查")).toBeVisible();
      await fillPrecool(ctx.page);
    },
    trigger: ({ page }) => topScreen(page).getByRole("button", { name: "确认装货完成" }).click(),
    landmark: title("预冷检查"),
    typed: async (page) => {
      await expect(topScreen(page).getByLabel("箱内温度")).toHaveValue("4");
      await expect(topScreen(page).getByLabel("设定温度")).toHaveValue("4");
    },
  },
  {
    screen: "alarm alert, acknowledgement",
    call: "/auth/acknowledge_alarm",
    shape: { kind: "object" },
    reaction: "quiet",
    forward: false,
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
  },
  {
    screen: "shipper order detail, alarm delay",
    call: "/auth/update_alarm_delay",
    shape: { kind: "unread" },
    reaction: "quiet",
    forward: false,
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
  },
  {
    screen: "cold booking, price quote",
    call: "/auth/compute_order_price",
    shape: { kind: "object" },
    reaction: "quiet",
    forward: false,
    sample: () => ({ total_price: 123.45, estimated_arrival_use_time: 10 }),
    prepare: async ({ page, watch }) => {
      await openShipperHome(page, watch);
      await openColdBooking(page);
      await topScreen(page).getByLabel("输入编码").fill("CB778899");
      await topScreen(page).getByRole("button", { name: "寄件地址" }).click();
      await chooseAddress(page, 0);
    },
    trigger: async ({ page }) => {
      await topScreen(page).getByRole("button", { name: "收件地址" }).click();
      await chooseAddress(page, 1);
    },
    landmark: (page) => topScreen(page).getByRole("button", { name: "下单", exact: true }),
    typed: async (page) => expect(topScreen(page).getByLabel("输入编码")).toHaveValue("CB778899"),
  },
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
