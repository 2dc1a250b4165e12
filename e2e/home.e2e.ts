import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import {
  expect,
  openApp,
  openPositionFromHome,
  signInAs,
  skipSplash,
  storeSession,
  test,
  type Watch,
} from "./support/fixtures";
import { openTab, settled, title, topScreen } from "./support/screens";
import { apiGet, apiSignIn, type SignedIn } from "./support/service";

interface HomeOrder {
  order_no: string;
  order_status: number;
  receiver_city: string;
  receiver_contact_name: string;
}

// The journeys share demo accounts, whose SMS codes must not cross: they run one after another.
test.describe.configure({ mode: "default" });

// Each phone signs in once per run here, so parallel journeys never share a session.
const sessions = new Map<string, SignedIn>();
async function storedSession(page: Page, phone: string, watch: Watch): Promise<SignedIn> {
  const data = sessions.get(phone) ?? (await apiSignIn(phone));
  sessions.set(phone, data);
  watch.secrets.add(data.token);
  await storeSession(page, data);
  return data;
}

async function homeData(token: string) {
  const answer = await apiGet<{ index_slides: string[]; orders: HomeOrder[] }>(
    "/shipper/get_index_data",
    token,
  );
  expect(answer.status).toBe(0);
  return answer.data ?? { index_slides: [], orders: [] };
}

test("the shipper home shows the service's slides and orders and opens a detail from a card", async ({
  page,
  watch,
}) => {
  const session = await storedSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  const data = await homeData(session.token);
  expect(data.orders.length).toBeGreaterThan(0);
  await openApp(page);
  await skipSplash(page);

  const home = topScreen(page);
  const carousel = home.getByRole("region", { name: "轮播图" });
  await expect(carousel.getByRole("img")).toHaveCount(data.index_slides.length);
  await expect(home.getByText("最新快件查询")).toBeVisible();
  for (const label of ["冷运零担下单", "冷运专车下单", "常温零担下单", "常温专车下单"])
    await expect(home.getByRole("button", { name: label })).toBeVisible();
  const cards = home.getByRole("link", { name: /^运单 / });
  await expect(cards).toHaveCount(data.orders.length);
  for (const [i, order] of data.orders.entries())
    await expect(cards.nth(i)).toHaveAccessibleName(`运单 ${order.order_no}`);

  // Every slide really loaded from the service (a picture has a width once it has loaded).
  await expect
    .poll(() =>
      carousel
        .getByRole("img")
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

  const first = data.orders[0];
  // The card names a municipality by its own name, not by its "市辖区", so the tap goes to the contact.
  await cards.first().getByText(first.receiver_contact_name, { exact: true }).click();
  await settled(page);
  // The detail on top of the stack; the home screen under it keeps its own copy of the number.
  await expect(title(page, "订单详情")).toBeVisible();
  await expect(topScreen(page).getByText(first.order_no).first()).toBeVisible();
});

test("from an in-transit order's detail the transport page shows the three markers and the service's positions", async ({
  page,
  watch,
}) => {
  const session = await storedSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  const inTransit = (await homeData(session.token)).orders.find((o) => o.order_status === 3);
  expect(inTransit, "a seeded in-transit order among the latest orders").toBeDefined();
  const orderNo = inTransit?.order_no ?? "";
  // The service records a position every 30 minutes of the trip, so the list can gain an entry
  // between two requests: the page must match the record as it stood just before or just after.
  const positionsNow = async () => {
    const detail = await apiGet<{ location_list: { address: string }[] }>(
      "/auth/shipper_order_detail2",
      session.token,
      { orderNo },
    );
    return (detail.data?.location_list ?? []).map((entry) => entry.address);
  };
  const before = await positionsNow();
  expect(before.length).toBeGreaterThan(0);

  await openPositionFromHome(page, orderNo);

  const map = topScreen(page).getByRole("region", { name: "地图" });
  for (const marker of ["装货地", "卸货地", "车辆位置"])
    await expect(map.getByRole("img", { name: marker })).toHaveCount(1);
  const list = topScreen(page).getByRole("list", { name: "位置记录" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  const shown = async () => (await list.getByRole("listitem").allTextContents()).join("\n");
  const matches = (addresses: string[], count: number, text: string) =>
    text.split("\n").length === Math.min(count, addresses.length) &&
    addresses.slice(0, count).every((address, i) => text.split("\n")[i]?.includes(address));
  const three = await shown();
  const after = await positionsNow();
  expect(matches(before, 3, three) || matches(after, 3, three), `positions shown:\n${three}`).toBe(true);

  await topScreen(page).getByRole("button", { name: "点击查看更多" }).click();
  await expect(list.getByRole("listitem")).toHaveCount(Math.min(6, after.length));
  await expect(topScreen(page).getByRole("button", { name: "点击收起" })).toBeVisible();
});

async function expectSignedOutAtSignIn(page: Page) {
  await settled(page);
  await expect(topScreen(page).getByPlaceholder("手机号")).toBeVisible();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).sort())).toEqual(["agreement"]);
  expect(await page.evaluate(() => localStorage.getItem("agreement"))).toBe("1");
}

test.describe("logout from each profile", () => {
  test("the shipper's profile tab", async ({ page, watch }) => {
    await storedSession(page, DEMO_ACCOUNTS.individualShipper, watch);
    await openApp(page);
    await skipSplash(page);
    await openTab(page, "我的");
    await expect(topScreen(page).getByRole("button", { name: "我的地址" })).toBeVisible();
    // The record has arrived once the user's name replaces "请登录".
    await expect(topScreen(page).getByLabel("加载中")).toHaveCount(0);
    await expect(topScreen(page).getByText("请登录")).toHaveCount(0);
    await topScreen(page).getByRole("button", { name: "退出登录" }).click();
    await expectSignedOutAtSignIn(page);
  });

  test("the driver's profile tab", async ({ page, watch }) => {
    // Signed in through the screen, so that the pool list on the first tab counts him as signed in.
    await signInAs(page, DEMO_ACCOUNTS.driver, watch);
    await openTab(page, "我的");
    await expect(topScreen(page).getByRole("button", { name: "我的订单" })).toBeVisible();
    await expect(topScreen(page).getByText("王强")).toBeVisible();
    await topScreen(page).getByRole("button", { name: "退出登录" }).click();
    await expectSignedOutAtSignIn(page);
  });

  test("the driver leader's page", async ({ page, watch }) => {
    // Sign-in leads a driver leader to his own page.
    await signInAs(page, DEMO_ACCOUNTS.driverLeader, watch);
    await settled(page);
    await expect(topScreen(page).getByRole("heading", { name: "工具" })).toBeVisible();
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem("token") ?? '""') as string);
    await topScreen(page).getByRole("button", { name: "退出登录" }).click();
    await expectSignedOutAtSignIn(page);
    // The token is gone on the service too.
    expect((await apiGet("/auth/user", token)).msg).toBe("Unauthorized");
  });
});
