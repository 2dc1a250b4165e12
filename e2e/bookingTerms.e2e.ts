import type { Page } from "@playwright/test";
import { expect, openApp, presetStorage, test } from "./support/fixtures";
import { storedSessionOf, verifiedShipper } from "./support/shippers";

const topScreen = (page: Page) => page.locator(".screen:not(.screen--leaving)").last();
const tab = (page: Page, label: string) => page.locator(".adm-tab-bar-item", { hasText: label });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the terms dialog shows the whole width of every line`, async ({
    page,
    watch,
  }) => {
    await page.setViewportSize(viewport);
    const shipper = await verifiedShipper(watch);
    await presetStorage(page, storedSessionOf(shipper));
    await openApp(page);
    await tab(page, "首页").tap();
    await topScreen(page).getByRole("button", { name: "冷运零担下单" }).tap();
    await expect(page.locator(".screen--leaving, .screen--entering")).toHaveCount(0);
    await topScreen(page).getByRole("button", { name: "《冷运物流运单条款》" }).tap();

    const dialog = page.locator(".adm-dialog-body");
    await expect(dialog.getByText("用户服务协议").first()).toBeVisible();
    const frame = page.frameLocator('iframe[title="用户服务协议"]');
    await expect(frame.getByRole("heading", { name: "用户服务协议" })).toBeVisible();
    await expect(frame.getByText("一、账号注册与使用")).toBeVisible();

    const box = await dialog.boundingBox();
    const frameBox = await page.locator('iframe[title="用户服务协议"]').boundingBox();
    expect(box && frameBox).toBeTruthy();
    if (!box || !frameBox) return;
    expect(frameBox.x).toBeGreaterThanOrEqual(box.x);
    expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(box.x + box.width);
    // Inside the frame the text wraps to its width: nothing lies beyond the right edge.
    const overflow = await frame
      .locator("body")
      .evaluate(
        (body) =>
          body.ownerDocument.documentElement.scrollWidth - body.ownerDocument.documentElement.clientWidth,
      );
    expect(overflow).toBeLessThanOrEqual(0);
    await expect(dialog.getByText("确定")).toBeInViewport();
    await dialog.getByText("取消").tap();
    await expect(dialog).toHaveCount(0);
  });
}
