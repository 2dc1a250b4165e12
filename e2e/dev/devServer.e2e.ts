import { DEMO_ACCOUNTS } from "../../service/src/seed/accounts";
import { devTest as test } from "../support/devServer";
import { expect, skipSplash, withStoredSession } from "../support/fixtures";
import { openTab, settled, title, topScreen } from "../support/screens";

// Every other journey runs on the release build. These run on the app's dev server, which is what
// `npm start` gives a developer: the dev server reaches the service only through its proxy of the
// service's paths, and React draws each screen twice on mount in development. Neither happens in a
// release build, so only a journey here can catch a fault in them.
test("on the dev server a stored shipper's home, pictures and documents come through its proxy", async ({
  page,
  devOrigin,
  watch,
}) => {
  await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
  await page.goto(`${devOrigin}/`);
  await skipSplash(page);
  await expect(title(page, "TaviroPellix")).toBeVisible();

  // The slides are addressed on the origin the app asked from, the dev server, and load through it.
  const slides = topScreen(page).getByRole("region", { name: "轮播图" }).getByRole("img");
  await expect(slides.first()).toBeVisible();
  const sources = await slides.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  expect(sources.length).toBeGreaterThan(0);
  for (const src of sources) expect(src.startsWith(`${devOrigin}/api/`)).toBe(true);
  // A picture is drawn once it has loaded: each slide ends with a width of its own.
  await expect
    .poll(() => slides.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect(
    topScreen(page)
      .getByRole("link", { name: /^运单 / })
      .first(),
  ).toBeVisible();

  // The privacy policy is a page of the service's web host, reached through the dev server too.
  await openTab(page, "我的");
  await topScreen(page).getByRole("button", { name: "隐私保护指引" }).click();
  await settled(page);
  await expect(title(page, "隐私政策")).toBeVisible();
  const frame = topScreen(page).locator("iframe[title='隐私政策']");
  await expect(frame).toHaveAttribute("src", `${devOrigin}/privacy.html`);
  await expect(frame.contentFrame().getByRole("heading", { level: 1 })).toBeVisible();
});
