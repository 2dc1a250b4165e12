import type { Page } from "@playwright/test";
import { expect, signInAs, test } from "./support/fixtures";
import { nextPrepayId, payAsWeChat } from "./support/payment";
import { dialog, openTab, settled, sheet, title, topScreen } from "./support/screens";
import { apiGet, apiPost } from "./support/service";

// The seeded, verified enterprise shipper; each run uses its own contact names and device code.
const SHIPPER = "13800000002";

interface OrderRow {
  order_no: string;
  order_type: number;
  order_status: number;
  goods_name: string;
  goods_weight: number;
  goods_volume: number;
  car_model: string;
  cold_chain_equipment_number: string;
  loading_datetime: string;
  sender_contact_name: string;
  receiver_contact_name: string;
  [key: string]: unknown;
}

const tokenOf = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("token"))) ?? '""') as string;

/** Turns a wheel of the open picker one step, through the wheel's accessible step button. */
async function stepWheel(page: Page, name: string) {
  await sheet(page).getByRole("button", { name }).last().dispatchEvent("click");
}

/** Confirms the open picker. */
async function confirmPicker(page: Page) {
  await sheet(page).getByText("确定", { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Adds an address through the chooser's editor and chooses it. */
async function addAndChoose(
  page: Page,
  row: "寄件地址" | "收件地址",
  contact: string,
  phone: string,
  province?: string,
) {
  await topScreen(page).getByRole("button", { name: row }).click();
  await settled(page);
  await topScreen(page).getByRole("button", { name: "新增地址" }).click();
  await settled(page);
  const editor = topScreen(page);
  await editor.getByRole("button", { name: /省市区/ }).click();
  await expect(sheet(page).locator(".adm-picker-view-column-item").first()).toBeVisible();
  if (province) await stepWheel(page, `选择上一项：${province}`);
  await confirmPicker(page);
  await expect(editor.getByRole("button", { name: /省市区/ })).toContainText(
    province ?? "四川省成都市双流区",
  );
  await editor.getByLabel("详细地址").fill("人民路88号3楼");
  await editor.getByLabel("联系人", { exact: true }).fill(contact);
  await editor.getByLabel("联系人电话").fill(phone);
  await editor.getByRole("button", { name: "保存" }).click();
  const card = (page: Page) =>
    topScreen(page).getByRole("button", { name: new RegExp(`${contact}\\s+${phone}`) });
  await settled(page);
  await card(page).click();
  await settled(page);
  // The saved editor was replaced by a fresh chooser; the chooser that opened it is still beneath and
  // has reloaded with the new address, so the user picks it there once more to return.
  await card(page).click();
  await settled(page);
  await expect(topScreen(page).getByText(`${contact}, ${phone}`)).toBeVisible();
}

test("a shipper books a cold dedicated vehicle once, is told the order waits for payment, and it is paid as WeChat would", async ({
  page,
  watch,
}) => {
  const run = `${Date.now() % 100000}`;
  const sender = `寄方${run}`;
  const receiver = `收方${run}`;
  const deviceCode = `CB-${run}`;

  await signInAs(page, SHIPPER, watch);
  await openTab(page, "首页");
  await topScreen(page).getByRole("button", { name: "冷运专车下单" }).click();
  await settled(page);
  await expect(topScreen(page).getByText("寄件人信息")).toBeVisible();

  await addAndChoose(page, "寄件地址", sender, "13911112222");
  await addAndChoose(page, "收件地址", receiver, "13933334444", "重庆市");
  const booking = topScreen(page);

  // The estimate is the service's quote for the chosen addresses (zone "snow", 1 kg, 1 m³).
  const token = await tokenOf(page);
  watch.secrets.add(token);
  const book = await apiGet<{ address_list: Record<string, string>[] }>("/auth/address_list", token, {
    page: "1",
    limit: "10",
  });
  const from = book.data?.address_list.find((a) => a.contact_name === sender);
  const to = book.data?.address_list.find((a) => a.contact_name === receiver);
  expect(from && to).toBeTruthy();
  const quote = await apiPost<{ total_price: number }>(
    "/auth/compute_order_price",
    {
      fromAddressLongitude: String(from?.longitude),
      fromAddressLatitude: String(from?.latitude),
      toAddressLongitude: String(to?.longitude),
      toAddressLatitude: String(to?.latitude),
      goodsWeight: "1",
      goodsVolume: "1.0",
      orderType: "3",
    },
    token,
  );
  await expect(booking.getByText(`预估￥${quote.data?.total_price}`)).toBeVisible();

  // Goods: a category, one kilogram more, and dimensions the volume follows.
  await booking.getByText("海鲜水产/1公斤/1.0方").click();
  await settled(page);
  const goods = topScreen(page);
  await goods.getByRole("button", { name: "果蔬" }).click();
  await goods.getByRole("button", { name: "增加总重量" }).click();
  await goods.getByLabel("长", { exact: true }).fill("100");
  await goods.getByLabel("宽", { exact: true }).fill("50");
  await goods.getByLabel("高", { exact: true }).fill("30");
  await expect(goods.getByRole("textbox", { name: "总体积" })).toHaveValue("0.15");
  await goods.getByRole("button", { name: "确定" }).click();
  await settled(page);
  await expect(booking.getByText("果蔬/2公斤/0.15方")).toBeVisible();

  // Loading time and vehicle model from the wheel pickers.
  await booking.getByText("请选择装货时间").click();
  await expect(sheet(page).getByText("请选择装货时间")).toBeVisible();
  await confirmPicker(page);
  await expect(booking.getByText("明天 上午都可以(07:00-12:00)")).toBeVisible();
  await booking.getByText("5.2米/载重：1.5T/容积：10m~15m").click();
  await expect(sheet(page)).toBeVisible();
  await stepWheel(page, "选择下一项：车长：5.2米");
  await stepWheel(page, "选择下一项：车长：7.6米");
  await confirmPicker(page);
  await expect(booking.getByText("7.6米/载重：1.5T/容积：10m³~18m³")).toBeVisible();

  await booking.getByLabel("输入编码").fill(deviceCode);
  await booking.locator(".adm-radio").click();
  await expect(booking.locator(".adm-radio-checked")).toHaveCount(1);

  // Two taps in quick succession book one order. The release build has no WeChat to hand the
  // payment to in a browser: the app says so, and the order waits in "待支付" with the draft kept.
  const prepayId = nextPrepayId(page, "/auth/create_order");
  await booking.getByRole("button", { name: "下单" }).dblclick();
  const told = dialog(page);
  await expect(told.getByText("无法打开微信支付")).toBeVisible();
  await expect(told.getByText(/订单已生成.*“待支付”/)).toBeVisible();
  await told.getByRole("button", { name: "知道了" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(title(page, "冷运专车下单")).toBeVisible();
  await expect(booking.getByText("果蔬/2公斤/0.15方")).toBeVisible();
  await expect(booking.getByText("7.6米/载重：1.5T/容积：10m³~18m³")).toBeVisible();

  // Paid as WeChat's notification would pay it.
  await payAsWeChat(await prepayId);

  const orders = await apiGet<OrderRow[]>("/auth/shipper_order_list", token, {
    orderStatus: "10",
    page: "1",
    limit: "10",
  });
  const mine = (orders.data ?? []).filter((o) => o.cold_chain_equipment_number === deviceCode);
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    order_type: 4,
    order_status: 1,
    goods_name: "果蔬",
    goods_weight: 2,
    goods_volume: 0.15,
    // The service turns the day label into the date of tomorrow.
    loading_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 上午都可以\(07:00-12:00\)$/),
    receiver_province: "重庆市",
    sender_contact_name: sender,
    receiver_contact_name: receiver,
  });
  expect(mine[0].car_model).toContain("车长：7.6米");
});
