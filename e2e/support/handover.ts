import { expect, type Page } from "@playwright/test";
import { expectToast, settled, title, topScreen } from "./screens";

/** A finger signature on the handover's pad: a few strokes across it. */
export async function signOnPad(page: Page): Promise<void> {
  const pad = topScreen(page).getByRole("img", { name: "签名板" });
  // In the middle of the screen, clear of the sticky "确认交接" bar at the bottom.
  await pad.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const box = await pad.boundingBox();
  if (!box) throw new Error("the signature pad is not on screen");
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (const [dx, dy] of [
    [60, 40],
    [100, 110],
    [150, 50],
    [210, 120],
    [260, 60],
  ]) {
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 });
  }
  await page.mouse.up();
}

/**
 * From the driver's detail of a cold order in transit: "交接", the receiver accepts at `temperature`
 * and signs, "确认交接"; the screen goes back to the detail once the service took it.
 */
export async function acceptHandover(page: Page, temperature = "4.6"): Promise<void> {
  await topScreen(page).getByRole("button", { name: "交接", exact: true }).tap();
  await settled(page);
  const screen = topScreen(page);
  await expect(title(page, "交接单")).toBeVisible();
  await screen.getByRole("textbox", { name: "到货温度" }).fill(temperature);
  await screen.getByRole("textbox", { name: "收货人" }).fill("李娜");
  await screen.getByRole("button", { name: "接收", exact: true }).tap();
  await signOnPad(page);
  await expect(screen.getByRole("button", { name: "确认交接" })).toBeEnabled();
  await screen.getByRole("button", { name: "确认交接" }).tap();
  await expectToast(page, "交接成功");
  await settled(page);
  await expect(title(page, "订单详情")).toBeVisible();
}
