/*
 * Walks new accounts through registration in a browser: phone and SMS code, consent dialog, role
 * choice, then the verification form with its photos. The verification helper signs a new phone in
 * first, and that sign-in starts the toast recording which the photo helper later counts from, so
 * pictures can be chosen only after it. Each SMS code goes into the test's secrets set before it
 * is typed. The last test relies on what a first sign-in leaves in localStorage to skip the
 * consent dialog.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, skipSplash, test } from "./support/fixtures";
import {
  dialog,
  expectToast,
  recordToasts,
  settled,
  sheet,
  shownToasts,
  tab,
  topScreen,
} from "./support/screens";
import { freshPhone, smsCode } from "./support/service";

// A small picture for the file chooser; the app scales and re-encodes it before upload.
const PICTURE = {
  name: "card.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

const profileTab = (page: Page) => tab(page, "我的");

/** Signs a fresh phone in on a fresh browser: code from the development route, consent dialog, agree. */
async function firstSignIn(page: Page, phone: string, secrets: Set<string>) {
  // Recording starts before the app opens, so that no early toast is missed; toastCount reads this
  // record.
  await recordToasts(page);
  await openApp(page);
  await skipSplash(page);
  const screen = topScreen(page);
  await screen.getByPlaceholder("手机号").fill(phone);
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await expectToast(page, "发送成功");
  await expect(screen.getByRole("button", { name: "获取验证码" })).toBeDisabled();
  const code = await smsCode(phone);
  secrets.add(code);
  await screen.getByPlaceholder("验证码").fill(code);
  // force skips Playwright's actionability checks, so the tick works even when a drawn mark covers
  // the real input.
  await screen.getByRole("checkbox").check({ force: true });
  await screen.getByRole("button", { name: "同意协议并注册/登录" }).click();
  const consent = dialog(page);
  await expect(consent.getByText("用户协议和隐私政策")).toBeVisible();
  await expect(consent.getByText('如你同意,请点击"同意"开始接受我们的服务。')).toBeVisible();
  // Role names match by substring unless exact is set; without it a button such as 不同意 would fit
  // as well.
  await consent.getByRole("button", { name: "同意", exact: true }).click();
  await settled(page);
  await expect(topScreen(page).getByText("选择您的角色")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("agreement"))).toBe("1");
}

/** A fresh phone signed in for the first time, its role chosen: the verification form on top. */
async function verificationForm(page: Page, secrets: Set<string>, role: RegExp, formTitle: string) {
  await firstSignIn(page, freshPhone(), secrets);
  await topScreen(page).getByRole("button", { name: role }).click();
  await settled(page);
  const form = topScreen(page);
  await expect(form.getByText(formTitle)).toBeVisible();
  return form;
}

/** Fills a photo slot from the "gallery" (the browser's file chooser); each upload says 上传成功. */
async function choosePicture(page: Page, slot: string) {
  // The slots announce success with the same text, so the count before the upload is the baseline:
  // with two pictures already in, the third waits for 3, and an older toast can't pass for the new
  // one.
  const uploads = await toastCount(page, "上传成功");
  const button = topScreen(page).getByRole("button", { name: slot, exact: true });
  await button.click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByText("打开相册，选取照片").click();
  await (await chooser).setFiles(PICTURE);
  await expect(button.locator("img")).toBeVisible();
  // Polled, because the toast may be recorded after the picture appears in the slot.
  await expect.poll(() => toastCount(page, "上传成功")).toBe(uploads + 1);
}

/** How many toasts with this text the page has drawn so far (see recordToasts). */
async function toastCount(page: Page, text: string) {
  return (await shownToasts(page)).filter((t) => t === text).length;
}

test("a new enterprise shipper verifies with three photos and lands on the profile tab", async ({
  page,
  watch,
}) => {
  const form = await verificationForm(page, watch.secrets, /我是企业货主/, "企业货主身份认证");

  await form.getByRole("textbox", { name: "真实姓名" }).fill("王五");
  await form.getByRole("textbox", { name: "身份证号" }).fill("11010519491231002X");
  await form.getByRole("button", { name: /身份证有效期/ }).click();
  // A year ahead: the card must still be valid.
  await sheet(page)
    .getByRole("button", { name: /^选择下一项：\d{4}$/ })
    .first()
    .dispatchEvent("click");
  await sheet(page).getByText("确定", { exact: true }).click();
  // The date in the button's name shows that the picker's choice reached the form; month and day
  // may be unpadded, as in 2030-3-5.
  await expect(form.getByRole("button", { name: /身份证有效期 \d{4}-\d{1,2}-\d{1,2}/ })).toBeVisible();
  await form.getByRole("textbox", { name: "联系电话" }).fill("13912345678");
  for (const slot of ["身份证正面", "身份证反面", "营业执照"]) await choosePicture(page, slot);

  await form.getByRole("button", { name: "开始认证" }).click();
  await expect(profileTab(page)).toHaveClass(/adm-tab-bar-item-active/);
  expect(await page.evaluate(() => localStorage.getItem("auth_status"))).toBe("1");

  // Reopening passes the splash straight to the shipper shell.
  await page.reload();
  // Waiting for the tab first matters: the absence check below would pass at once on a page still
  // loading.
  await expect(tab(page, "首页")).toBeVisible();
  await expect(page.getByPlaceholder("手机号")).toHaveCount(0);
});

test("a new driver verifies with six photos and lands on the driver shell's profile tab", async ({
  page,
  watch,
}) => {
  const form = await verificationForm(page, watch.secrets, /我是司机/, "司机身份认证");
  await form.getByRole("textbox", { name: "真实姓名" }).fill("李四");
  await form.getByRole("textbox", { name: "身份证号" }).fill("440306199001011236");
  for (const slot of ["身份证正面", "身份证反面", "驾驶证", "行驶证", "道路运输从业资格证", "车辆营运证"])
    await choosePicture(page, slot);

  await form.getByRole("button", { name: "开始认证" }).click();
  await expect(profileTab(page)).toHaveClass(/adm-tab-bar-item-active/);

  await page.reload();
  await expect(tab(page, "抢单")).toBeVisible();
  await expect(page.getByPlaceholder("手机号")).toHaveCount(0);
});

test("a second sign-in on the same browser goes straight to the service", async ({ page, watch }) => {
  await firstSignIn(page, freshPhone(), watch.secrets);
  // Signed out again, with the consent kept on this browser; another account signs in.
  const phone = freshPhone();
  // Only the four session keys go; agreement stays, and that is why no consent dialog is expected
  // below. Clearing all of localStorage would remove it too.
  await page.evaluate(() => {
    for (const key of ["token", "expires_time", "user_type", "auth_status"]) localStorage.removeItem(key);
  });
  await page.reload();
  await skipSplash(page);
  const screen = topScreen(page);
  await screen.getByPlaceholder("手机号").fill(phone);
  await screen.getByRole("button", { name: "获取验证码" }).click();
  await expectToast(page, "发送成功");
  const code = await smsCode(phone);
  watch.secrets.add(code);
  await screen.getByPlaceholder("验证码").fill(code);
  await screen.getByRole("checkbox").check({ force: true });
  await screen.getByRole("button", { name: "同意协议并注册/登录" }).click();
  await settled(page);
  await expect(topScreen(page).getByText("选择您的角色")).toBeVisible();
  // Checked after the role screen is up, since a count of zero would also hold before a dialog had
  // time to open.
  await expect(page.getByText("用户协议和隐私政策")).toHaveCount(0);
});
