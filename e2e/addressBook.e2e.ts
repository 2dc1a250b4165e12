/*
 * Checks a shipper's address book from the management screen and from the choosers of the booking
 * form, comparing what the screens show with what the service stores. Each test creates its own
 * verified shipper and stores the session before the app opens, because the app is signed in from
 * that storage. The two edit tests share one routine that moves the default to another address,
 * edits the first one and hands back the edit requests it saw; each test then checks that the
 * default stayed put.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, presetStorage, skipSplash, test, type Watch } from "./support/fixtures";
import { expectToast, openTab, settled, title, topScreen } from "./support/screens";
import { addAddress, addressBook, storedSessionOf, verifiedShipper } from "./support/shippers";

/**
 * The name goes into the pattern unescaped and matches anywhere in the card's accessible name, so
 * it must hold no regex characters and fit one card only.
 */
const card = (page: Page, name: string) => topScreen(page).getByRole("article", { name: new RegExp(name) });
/** The toolkit's radio keeps its input out of the accessibility tree; its mark is a class. */
const marked = (page: Page, name: string) => card(page, name).locator(".adm-radio-checked");

/**
 * Needs the session stored beforehand, as it opens the app and goes straight to a signed-in tab.
 */
async function openBooking(page: Page) {
  await openApp(page);
  await skipSplash(page);
  await openTab(page, "首页");
  await topScreen(page).getByRole("button", { name: "冷运零担下单" }).tap();
  await expect(topScreen(page).getByText("寄件人信息")).toBeVisible();
  await settled(page);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("a shipper with no address sees the empty book above a visible 新增地址", async ({
      page,
      watch,
    }) => {
      const shipper = await verifiedShipper(watch);
      await presetStorage(page, storedSessionOf(shipper));
      await openBooking(page);
      await topScreen(page).getByRole("button", { name: "寄件地址" }).tap();
      await settled(page);
      const empty = topScreen(page).getByText("空空如也~");
      const add = topScreen(page).getByRole("button", { name: "新增地址" });
      await expect(empty).toBeInViewport();
      // toBeInViewport is met by any visible part; ratio 1 demands the whole button.
      await expect(add).toBeInViewport({ ratio: 1 });
      const [emptyBox, addBox] = [await empty.boundingBox(), await add.boundingBox()];
      // The text must end at or above the button's top, for example y 300 plus height 20 against a
      // button at 700. A missing box makes the expression null, which fails toBe(true).
      expect(emptyBox && addBox && emptyBox.y + emptyBox.height <= addBox.y).toBe(true);
      await add.tap();
      await settled(page);
      await expect(title(page, "新增地址")).toBeVisible();
    });
  });
}

/** The default moved from A to B on a screen, then A edited from the same screen and saved. */
async function moveDefaultThenEdit(page: Page, token: string, defaultLabel: string) {
  await expect(marked(page, "甲地址")).toHaveCount(1);
  await card(page, "乙地址").getByText(defaultLabel).tap();
  await expectToast(page, "设置成功");
  await expect(marked(page, "乙地址")).toHaveCount(1);
  await expect(marked(page, "甲地址")).toHaveCount(0);
  expect((await addressBook(token)).default_address_id).toBe((await idOf(token, "乙地址")) as number);
  // The listener is attached before the editor opens and is not removed, and callers get this same
  // array, so a late second save request still shows up in it.
  const edits: Record<string, string>[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/api/auth/edit_address")) return;
    const body = request.postDataBuffer()?.toString("utf8") ?? "";
    const fields: Record<string, string> = {};
    // Reads simple multipart fields: name="is_default", a blank line and 0 give is_default the
    // text "0". Parts with further headers after the name, such as files, don't match.
    for (const [, name, value] of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[name] = value;
    edits.push(fields);
  });
  await card(page, "甲地址").getByRole("button", { name: "编辑" }).tap();
  await settled(page);
  await expect(title(page, "编辑地址")).toBeVisible();
  // 甲地址 was the default when the test began; a switch still on here could take the default back on
  // saving.
  await expect(topScreen(page).getByRole("switch", { name: "设为默认地址" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await topScreen(page).getByLabel("详细地址").fill("人民路99号5楼");
  // Waiting starts before the tap so that a quick answer isn't missed.
  const saved = page.waitForResponse((r) => r.url().includes("/api/auth/edit_address"));
  await topScreen(page).getByRole("button", { name: "保存" }).tap();
  expect((await (await saved).json()).status).toBe(0);
  return edits;
}

/** A verified shipper of this test with 甲地址 (his default) and 乙地址, his session stored. */
async function shipperWithDefaultAndOther(page: Page, watch: Watch) {
  const shipper = await verifiedShipper(watch);
  const a = await addAddress(shipper.token, {
    contact_name: "甲地址",
    contact_phone: "13900000001",
    is_default: 1,
  });
  const b = await addAddress(shipper.token, { contact_name: "乙地址", contact_phone: "13900000002" });
  await presetStorage(page, storedSessionOf(shipper));
  return { shipper, a, b };
}

async function idOf(token: string, name: string) {
  return (await addressBook(token)).address_list.find((a) => a.contact_name === name)?.id;
}

test("an edit on the management screen leaves the default where the user moved it", async ({
  page,
  watch,
}) => {
  const { shipper, a, b } = await shipperWithDefaultAndOther(page, watch);
  await openApp(page);
  await skipSplash(page);
  await openTab(page, "我的");
  await topScreen(page).getByText("我的地址").tap();
  await settled(page);
  const edits = await moveDefaultThenEdit(page, shipper.token, "默认寄件地址");
  expect(edits).toHaveLength(1);
  // Multipart values arrive as text, hence the string id and "0".
  expect(edits[0]).toMatchObject({ address_id: String(a), is_default: "0" });
  // The management screen the editor leads to shows the service's list: B is still the default.
  await expect(marked(page, "乙地址")).toHaveCount(1);
  await expect(marked(page, "甲地址")).toHaveCount(0);
  await expect(card(page, "甲地址").getByText("人民路99号5楼", { exact: false })).toBeVisible();
  expect((await addressBook(shipper.token)).default_address_id).toBe(b);
});

test("an edit opened from a chooser leaves the default where the user moved it", async ({ page, watch }) => {
  const { shipper, a, b } = await shipperWithDefaultAndOther(page, watch);
  await openBooking(page);
  await topScreen(page).getByRole("button", { name: "收件地址" }).tap();
  await settled(page);
  const edits = await moveDefaultThenEdit(page, shipper.token, "设为默认地址");
  expect(edits).toHaveLength(1);
  expect(edits[0]).toMatchObject({ address_id: String(a), is_default: "0" });
  await settled(page);
  await expect(marked(page, "乙地址")).toHaveCount(1);
  await expect(marked(page, "甲地址")).toHaveCount(0);
  expect((await addressBook(shipper.token)).default_address_id).toBe(b);
});

test("the quote is cleared once the chosen addresses are deleted", async ({ page, watch }) => {
  const shipper = await verifiedShipper(watch);
  await addAddress(shipper.token, { contact_name: "甲地址", contact_phone: "13900000001" });
  await addAddress(shipper.token, {
    contact_name: "乙地址",
    contact_phone: "13900000002",
    province: "上海市",
    city: "市辖区",
    district: "浦东新区",
  });
  await presetStorage(page, storedSessionOf(shipper));
  await openBooking(page);
  for (const [row, name] of [
    ["寄件地址", "甲地址"],
    ["收件地址", "乙地址"],
  ]) {
    await topScreen(page).getByRole("button", { name: row }).tap();
    await settled(page);
    // The card also holds 编辑 and 删除 buttons; the one named after the contact chooses the address
    // and returns to the booking.
    await card(page, name)
      .getByRole("button", { name: new RegExp(name) })
      .tap();
    await settled(page);
  }
  // The first digit must not be 0, so the pattern waits for a real quote and passes over 预估￥0.
  await expect(topScreen(page).getByText(/^预估￥[1-9]/)).toBeVisible();
  // The receiver in a municipality reads 上海市浦东新区, not 上海市市辖区浦东新区.
  await expect(topScreen(page).getByText("上海市浦东新区人民路88号3楼")).toBeVisible();
  await topScreen(page).getByRole("button", { name: "收件地址" }).tap();
  await settled(page);
  for (const name of ["甲地址", "乙地址"]) {
    await card(page, name).getByRole("button", { name: "删除" }).tap();
    await expect(card(page, name)).toHaveCount(0);
  }
  // Leaves by the back button, so no new choice is made: the booking has to notice by itself that
  // both addresses are gone.
  await topScreen(page).locator(".adm-nav-bar-back").tap();
  await settled(page);
  await expect(topScreen(page).getByText("寄件人信息")).toBeVisible();
  await expect(topScreen(page).getByText("预估￥0")).toBeVisible();
});
