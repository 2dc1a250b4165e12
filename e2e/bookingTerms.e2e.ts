/*
 * Opens the booking form's terms dialog on two phone sizes and checks sideways fit at two levels:
 * the embedded page's frame must lie within the dialog body, and the text inside must not run
 * wider than the frame. The final steps check that the confirm button is on screen and that
 * cancelling closes the dialog.
 */
import { expect, openApp, presetStorage, skipSplash, test } from "./support/fixtures";
import { dialog as openDialog, openTab, settled, topScreen } from "./support/screens";
import { storedSessionOf, verifiedShipper } from "./support/shippers";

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
    await skipSplash(page);
    await openTab(page, "首页");
    await topScreen(page).getByRole("button", { name: "冷运零担下单" }).tap();
    await settled(page);
    await topScreen(page).getByRole("button", { name: "《冷运物流运单条款》" }).tap();

    const dialog = openDialog(page).locator(".adm-dialog-body");
    await expect(dialog.getByText("用户服务协议").first()).toBeVisible();
    const frame = dialog.frameLocator('iframe[title="用户服务协议"]');
    await expect(frame.getByRole("heading", { name: "用户服务协议" })).toBeVisible();
    await expect(frame.getByText("一、账号注册与使用")).toBeVisible();

    const box = await dialog.boundingBox();
    const frameBox = await dialog.locator('iframe[title="用户服务协议"]').boundingBox();
    expect(box && frameBox).toBeTruthy();
    // The check above has already failed on a missing box; this return only narrows the types for
    // the lines below.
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
    // A positive value is the hidden width in pixels: content 400 wide in a 375 frame gives 25 and
    // fails.
    expect(overflow).toBeLessThanOrEqual(0);
    await expect(dialog.getByText("确定")).toBeInViewport();
    await dialog.getByText("取消").tap();
    await expect(dialog).toHaveCount(0);
  });
}
