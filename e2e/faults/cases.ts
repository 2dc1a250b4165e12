import type { Page } from "@playwright/test";
import { expect, openApp, presetStorage, skipSplash, type Watch } from "../support/fixtures";
import { apiGet, freshPhone } from "../support/service";
import type { Fault, Shape } from "./inject";
import {
  freshAccount,
  openDriverHome,
  openRoute,
  openShipperHome,
  PICTURE,
  shipperOrder,
  shipperToken,
  signInOnScreen,
  tab,
  tickConsent,
} from "./session";

/**
 * How a screen answers a failed call:
 * - "centred": a call the screen draws from; a transport failure shows its text in the middle.
 * - "spinner": a call the screen draws from whose failures leave the spinner turning.
 * - "quiet": a call started by a tap; a transport failure ends the action without a message.
 */
export type Reaction = "centred" | "spinner" | "quiet";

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
  landmark: (page: Page) => ReturnType<Page["getByText"]>;
  /** What the user typed, checked after the fault. */
  typed?: (page: Page) => Promise<void>;
  /** A successful answer (status 0) legitimately leaves the screen or writes session keys. */
  successMoves?: boolean;
  /** A drawing failure of a part is how the screen reports data of the wrong shape. */
  partMayFail?: boolean;
  /** Faults known to fail, with the reason, while the screen's owner mends them. */
  fixme?: Partial<Record<Fault, string>>;
}

const title = (text: string) => (page: Page) =>
  page.locator(".adm-nav-bar-title", { hasText: text }).filter({ visible: true }).first();
const anyText = (text: string) => (page: Page) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Picks the n-th card of the address book that just opened, which closes it. */
async function chooseAddress(page: Page, n: number) {
  await expect(page.getByText("删除").filter({ visible: true }).first()).toBeVisible();
  await page
    .getByText(/\d{11}/)
    .filter({ visible: true })
    .nth(n)
    .click();
  await expect(page.getByRole("button", { name: "下单", exact: true })).toBeVisible();
}

async function loadedDetail(page: Page) {
  await expect(page.locator(".adm-spin-loading")).toHaveCount(0);
}

/** A made-up answer of a detail call: the real order with another status, so its actions show. */
async function rewriteDetail(page: Page, call: string, order: Record<string, unknown>) {
  await page.route(
    (url) => url.pathname === `/api${call}`,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ status: 0, msg: "ok", data: order }),
      }),
  );
}

const shipperList = (ctx: Ctx) => ctx.memo.orders;

async function memoOrders(ctx: Ctx) {
  const order = await shipperOrder();
  ctx.memo.order = order;
  ctx.memo.orders = [order];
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
    },
    trigger: ({ page }) => openRoute(page, "/"),
    landmark: anyText("首页"),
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
    trigger: ({ page }) => openRoute(page, "/shipper_order_list"),
    landmark: anyText("订单中心"),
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
    trigger: ({ page, memo }) =>
      openRoute(page, `/shipper_order_detail?orderNo=${(memo.order as { order_no: string }).order_no}`),
    landmark: title("订单详情"),
  },
  {
    screen: "transport position",
    call: "/auth/shipper_order_detail2",
    shape: { kind: "listIn", key: "location_list" },
    reaction: "centred",
    forward: true,
    prepare: async (ctx) => {
      ctx.memo.order = await shipperOrder(3);
      await openShipperHome(ctx.page, ctx.watch);
    },
    trigger: ({ page, memo }) =>
      openRoute(
        page,
        `/shipper_order_transport_desc?orderNo=${(memo.order as { order_no: string }).order_no}`,
      ),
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
    },
    trigger: ({ page }) => openRoute(page, "/shipper_from_address_list"),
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
    },
    trigger: ({ page }) => openRoute(page, "/shipper_manage_address_list"),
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
    trigger: ({ page }) => openRoute(page, "/shipper_mine"),
    landmark: anyText("我的"),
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
    },
    trigger: ({ page }) => openRoute(page, "/driver_index"),
    landmark: anyText("抢单"),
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
    landmark: anyText("订单中心"),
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
      await openDriverHome(ctx.page, ctx.watch);
    },
    trigger: ({ page, memo }) =>
      openRoute(page, `/grap_order_detail?orderNo=${(memo.order as { order_no: string }).order_no}`),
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
      await openDriverHome(ctx.page, ctx.watch);
    },
    trigger: ({ page, memo }) =>
      openRoute(page, `/driver_order_detail?orderNo=${(memo.order as { order_no: string }).order_no}`),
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
    trigger: ({ page }) => openRoute(page, "/driver_mine"),
    landmark: anyText("我的"),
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
      await page.getByPlaceholder("手机号").fill("13912345678");
    },
    trigger: ({ page }) => page.getByRole("button", { name: "获取验证码" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: async (page) => expect(page.getByPlaceholder("手机号")).toHaveValue("13912345678"),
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
      await page.getByPlaceholder("手机号").fill("13912345678");
      await page.getByPlaceholder("验证码").fill("123456");
      await tickConsent(page);
    },
    trigger: ({ page }) => page.getByRole("button", { name: "同意协议并注册/登录" }).click(),
    landmark: anyText("TaviroPellix"),
    typed: async (page) => {
      await expect(page.getByPlaceholder("手机号")).toHaveValue("13912345678");
      await expect(page.getByPlaceholder("验证码")).toHaveValue("123456");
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
      await expect(page.getByText("选择您的角色")).toBeVisible();
    },
    trigger: ({ page }) => page.getByRole("button", { name: /我是个人货主/ }).click(),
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
        await expect(page.getByText("个人货主身份认证")).toBeVisible();
        await page.getByRole("textbox", { name: "真实姓名" }).fill("王五");
        await page.getByRole("textbox", { name: "联系电话" }).fill("13912345678");
      },
      trigger: async ({ page }) => {
        if (call.endsWith("image")) {
          await page.getByRole("button", { name: "身份证正面", exact: true }).click();
          const chooser = page.waitForEvent("filechooser");
          await page.getByText("打开相册，选取照片").click();
          await (await chooser).setFiles(PICTURE);
        } else {
          await page.getByRole("button", { name: "开始认证" }).click();
        }
      },
      landmark: anyText("个人货主身份认证"),
      typed: async (page) => {
        await expect(page.getByRole("textbox", { name: "真实姓名" })).toHaveValue("王五");
        await expect(page.getByRole("textbox", { name: "联系电话" })).toHaveValue("13912345678");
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
      await tab(page, "我的").click();
    },
    trigger: ({ page }) => page.getByRole("button", { name: "退出登录" }).click(),
    landmark: (page) => page.getByRole("button", { name: "退出登录" }),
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
      await openDriverHome(ctx.page, ctx.watch);
      await rewriteDetail(ctx.page, "/auth/grap_order_detail", {
        ...(ctx.memo.order as object),
        order_status: 1,
      });
      await openRoute(
        ctx.page,
        `/grap_order_detail?orderNo=${(ctx.memo.order as { order_no: string }).order_no}`,
      );
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => page.getByRole("button", { name: "接单", exact: true }).click(),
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
      await openDriverHome(ctx.page, ctx.watch);
      // Ambient cargo: its loading is confirmed on the detail itself (cold cargo has a pre-cool check).
      await rewriteDetail(ctx.page, "/auth/driver_order_detail", {
        ...(ctx.memo.order as object),
        order_status: 2,
        order_type: 1,
      });
      await openRoute(
        ctx.page,
        `/driver_order_detail?orderNo=${(ctx.memo.order as { order_no: string }).order_no}`,
      );
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => page.getByRole("button", { name: "确认装货完成" }).click(),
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
      await openRoute(
        ctx.page,
        `/shipper_order_detail?orderNo=${(ctx.memo.order as { order_no: string }).order_no}`,
      );
      await loadedDetail(ctx.page);
    },
    trigger: ({ page }) => page.getByRole("button", { name: "确认收货" }).click(),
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
        await openRoute(page, "/shipper_from_address_list");
        await expect(page.getByText("删除").first()).toBeVisible();
      },
      trigger: async ({ page }) => {
        if (call === "/auth/del_address") await page.getByText("删除", { exact: true }).nth(1).click();
        else await page.getByText("默认寄件地址", { exact: true }).nth(1).click();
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
      await openRoute(page, "/shipper_add_new_address");
      await page.getByText("选择省市县").first().click();
      await page.getByRole("button", { name: "确定" }).click();
      await page.getByPlaceholder("参考格式：人民路**号楼层及门牌号").fill("人民路12号");
      await page.getByPlaceholder("联系人姓名").fill("张三");
      await page.getByPlaceholder("联系人手机/座机").fill("13912345678");
    },
    trigger: ({ page }) => page.getByRole("button", { name: "保存" }).click(),
    landmark: (page) => page.getByRole("button", { name: "保存" }),
    typed: async (page) => {
      await expect(page.getByPlaceholder("参考格式：人民路**号楼层及门牌号")).toHaveValue("人民路12号");
      await expect(page.getByPlaceholder("联系人姓名")).toHaveValue("张三");
      await expect(page.getByPlaceholder("联系人手机/座机")).toHaveValue("13912345678");
    },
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
      await page.getByRole("button", { name: "冷运零担下单" }).click();
      await page.getByLabel("输入编码").fill("CB778899");
      await page.getByRole("button", { name: "寄件地址" }).click();
      await chooseAddress(page, 0);
    },
    trigger: async ({ page }) => {
      await page.getByRole("button", { name: "收件地址" }).click();
      await chooseAddress(page, 1);
    },
    landmark: (page) => page.getByRole("button", { name: "下单", exact: true }),
    typed: async (page) => expect(page.getByLabel("输入编码")).toHaveValue("CB778899"),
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
