/*
 * Measures how screens are laid out at phone sizes and plays two journeys in which the network is
 * slow or fails. Accounts and orders are mostly prepared over HTTP, then the app is driven by taps
 * and its boxes, texts and requests are compared with fixed limits. The double-tap test holds the
 * grab request open to create its overlap. The photo test generates a large PNG, intercepts the
 * uploads and reads the picture size back from their bodies.
 */
import { crc32, deflateSync } from "node:zlib";
import type { Locator, Page, Route } from "@playwright/test";
import { imageSize } from "image-size";
import { DEMO_ACCOUNTS } from "../service/src/seed/accounts";
import { identityCheckChar } from "../service/src/validation/identity";
import { bookColdOrder, signedInAccount, verifiedDriver } from "./support/accounts";
import {
  confirmShipperSession,
  expect,
  openApp,
  presetStorage,
  signInAs,
  skipSplash,
  test,
  withStoredSession,
} from "./support/fixtures";
import {
  expectToast,
  recordToasts,
  settled,
  sheet,
  shownToasts,
  tab,
  tapListedOrder,
  title,
  topScreen as top,
} from "./support/screens";
import { apiGet, apiPost, freshPhone } from "./support/service";

const SMALL_PHONE = { width: 375, height: 667 };

interface HomeOrder {
  order_no: string;
  order_status: number;
  /**
   * Values from 3 up count as cold orders here; bookColdOrder creates its orders with type 3.
   */
  order_type: number;
}

/** A picture larger than any phone screen, as a camera takes it: a 3200 × 2000 PNG. */
function largePicture(): Buffer {
  const width = 3200;
  const height = 2000;
  // Builds one PNG chunk: a big-endian data length, the four-letter type, the data and a checksum.
  // The length counts the data alone, while the checksum covers type and data; a decoder may
  // reject the picture if either is off.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // The header chunk is 13 bytes: two 4-byte sizes, then five single-byte settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, left at 0 for no filtering, so a row takes 3200 * 3 + 1 =
  // 9601 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // The shade runs from top to bottom: row 1000 gives round(127.5) = 128, hence pixels of 128,
    // 120, 127.
    const shade = Math.round((y / height) * 255);
    // The + 1 steps over the row's filter byte: pixel 2 of row 1 starts at 9601 + 1 + 6 = 9608.
    for (let x = 0; x < width; x += 1) rows.set([shade, 120, 255 - shade], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The width and height of the JPEG inside a multipart upload body. */
function uploadedJpegSize(body: Buffer): { width: number; height: number; type?: string } {
  // The multipart headers come before the picture, so its start is searched by the JPEG's opening
  // bytes. Without the check below, a result of -1 would make subarray return the body's last
  // byte.
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  expect(start, "a JPEG in the upload").toBeGreaterThanOrEqual(0);
  return imageSize(body.subarray(start));
}

/** Holds every request to a path until the test lets them through; counts them. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  // A promise runs its executor at once, so release is set before this function returns. All held
  // requests wait on this one promise; requests that come after the release pass straight through
  // but are still counted.
  let release: (() => void) | null = null;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api${path}`, async (route) => {
    // Recorded before the wait, so a request counts from its arrival and not from its release.
    held.push(route);
    await released;
    await route.continue();
  });
  // held is the live array, so its length can be read after the release to include late requests.
  return {
    held,
    release: () => release?.(),
  };
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The expectation stops the test
  // then; the cast below is needed because expect does not narrow the type.
  const found = await locator.boundingBox();
  expect(found, "the element is laid out").not.toBeNull();
  return found as { x: number; y: number; width: number; height: number };
}

test.describe("on a small phone", () => {
  test.use({ viewport: SMALL_PHONE });

  test("the transport page keeps a usable map, scrolls the positions under it and keeps both actions on screen", async ({
    page,
    watch,
  }) => {
    // The cold order in transit with the most reported positions, so that the list has more to show.
    const shipper = await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
    const inTransit = await apiGet<HomeOrder[]>("/auth/shipper_order_list", shipper.token, {
      orderStatus: "3",
      page: "1",
      limit: "10",
    });
    const cold = (inTransit.data ?? []).filter((o) => o.order_type >= 3);
    const withPositions = await Promise.all(
      cold.map(async (o) => {
        // The number of positions comes from each order's detail answer; an answer without data
        // counts as 0.
        const detail = await apiGet<{ location_list: unknown[] }>(
          "/auth/shipper_order_detail2",
          shipper.token,
          {
            orderNo: o.order_no,
          },
        );
        return { orderNo: o.order_no, positions: detail.data?.location_list.length ?? 0 };
      }),
    );
    // Sorts by most positions first. With no cold order in transit this is undefined, which the
    // next line turns into 0 and a readable failure.
    const order = withPositions.sort((a, b) => b.positions - a.positions)[0];
    expect(order?.positions ?? 0, "a seeded cold order in transit with several positions").toBeGreaterThan(3);

    await openApp(page);
    await skipSplash(page);
    await confirmShipperSession(page);
    await tapListedOrder(page, "运输中", order.orderNo);
    await top(page).getByRole("button", { name: "查看车辆位置" }).tap();
    await settled(page);
    const screen = top(page);
    await expect(title(page, "运输车位置详情")).toBeVisible();
    await expect(screen.getByRole("region", { name: "温度记录" })).toBeVisible();
    const map = screen.getByRole("region", { name: "地图" });
    const share = screen.getByRole("button", { name: "分享位置" });
    // The seeded order has its driver: the call goes to him.
    const call = screen.getByRole("button", { name: "联系司机" });
    await expect(call).toBeEnabled();
    // Boxes are measured from here on, so the screen must have finished entering.
    await expect(screen).not.toHaveClass(/screen--entering/);

    // 45 % of the height less one pixel of tolerance: 667 * 0.45 - 1 = 299.15 px.
    const minimum = SMALL_PHONE.height * 0.45 - 1;
    const onScreen = async (button: Locator) => {
      const b = await box(button);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y + b.height).toBeLessThanOrEqual(SMALL_PHONE.height + 0.5);
    };
    expect((await box(map)).height).toBeGreaterThanOrEqual(minimum);
    await onScreen(share);
    await onScreen(call);
    // The camera stays where the design puts it; the three markers are on the map.
    for (const marker of ["装货地", "卸货地", "车辆位置"])
      await expect(map.getByRole("img", { name: marker })).toHaveCount(1);

    await screen.getByRole("button", { name: "点击查看更多" }).tap();
    const entries = screen.getByRole("list", { name: "位置记录" }).getByRole("listitem");
    await expect(screen.getByRole("button", { name: "点击收起" })).toBeVisible();
    // The opened list shows at most six entries: 4 positions give 4, while 9 give 6.
    await expect(entries).toHaveCount(Math.min(6, order.positions));
    // Measured again with the list open, and once more after scrolling, since a longer list could
    // squeeze the map.
    expect((await box(map)).height).toBeGreaterThanOrEqual(minimum);
    // The last position scrolls into view, and the actions stay where they are.
    await entries.last().scrollIntoViewIfNeeded();
    await expect(entries.last()).toBeInViewport();
    await onScreen(share);
    await onScreen(call);
    expect((await box(map)).height).toBeGreaterThanOrEqual(minimum);
  });

  test("a pool card shows the whole loading time slot", async ({ page, watch }) => {
    // A driver of this test alone: other journeys sign the demo drivers in at the same time.
    const driver = await verifiedDriver(watch);
    await signInAs(page, driver.phone, watch);
    const slot = top(page)
      .getByText(/^装车时间 /)
      .first();
    await expect(slot).toBeVisible();
    const text = (await slot.textContent()) ?? "";
    // The slot ends with its hours in brackets, as in 上午(09:00-10:00). textContent returns the
    // full text even where CSS clips it, so the width is compared separately below.
    expect(text).toMatch(/\)$/);
    // Nothing of it is cut: the text fits the width it is given.
    const cut = await slot.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(cut).toBe(false);
  });
});

// The two sizes differ in proportion as well as width, so a carousel that fits one by chance can
// still fail at the other.
for (const viewport of [SMALL_PHONE, { width: 390, height: 844 }]) {
  test(`the home carousel shows each slide whole at ${viewport.width} × ${viewport.height}`, async ({
    page,
    watch,
  }) => {
    await page.setViewportSize(viewport);
    await withStoredSession(page, DEMO_ACCOUNTS.individualShipper, watch);
    await openApp(page);
    await skipSplash(page);
    const carousel = top(page).getByRole("region", { name: "轮播图" });
    const slides = carousel.getByRole("img");
    await expect(slides.first()).toBeVisible();
    // An image that has not loaded has a natural width of 0, which would spoil the divisions
    // below. The wait for the first slide matters too: every() is true for an empty list.
    await expect
      .poll(() => slides.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const area = await box(carousel);
    const drawn = await slides.evaluateAll((imgs) =>
      imgs.map((el) => {
        const img = el as HTMLImageElement;
        const { width, height } = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        // Cover scales by the larger ratio and contain by the smaller. A 750 × 300 picture in a
        // 375 × 200 box is drawn at 500 × 200 with cover, which is cut, or at 375 × 150 with
        // contain, which leaves bands. Any other fit gives NaN, which fails the comparisons below.
        const scale =
          fit === "cover"
            ? Math.max(width / img.naturalWidth, height / img.naturalHeight)
            : fit === "contain"
              ? Math.min(width / img.naturalWidth, height / img.naturalHeight)
              : Number.NaN;
        return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, box: { width, height } };
      }),
    );
    for (const slide of drawn) {
      // Nothing of the picture falls outside the box, and it fills the box (no bands).
      expect(slide.width).toBeLessThanOrEqual(slide.box.width + 1);
      expect(slide.height).toBeLessThanOrEqual(slide.box.height + 1);
      // Compared with the carousel's own area, so a slide box smaller than the carousel fails too.
      expect(slide.width).toBeGreaterThanOrEqual(area.width - 2);
      expect(slide.height).toBeGreaterThanOrEqual(area.height - 2);
    }
  });
}

test("the title bar is 48 px high with its divider", async ({ page }) => {
  await page.setViewportSize(SMALL_PHONE);
  await presetStorage(page, { agreement: 1 });
  await openApp(page);
  await skipSplash(page);
  const bar = top(page).locator(".title-bar");
  await expect(bar).toBeVisible();
  const look = await bar.evaluate((el) => {
    const style = getComputedStyle(el);
    return { height: style.height, divider: `${style.borderBottomWidth} ${style.borderBottomStyle}` };
  });
  expect(look).toEqual({ height: "48px", divider: "1px solid" });
});

test("接单 tapped twice while the grab is on its way sends one grab and tells nothing contradictory", async ({
  page,
  watch,
}) => {
  test.setTimeout(120_000);
  const driver = await verifiedDriver(watch);
  const shipper = await signedInAccount(DEMO_ACCOUNTS.bulkShipper, watch);
  const booked = await bookColdOrder(shipper.token);
  // bookColdOrder leaves the order unpaid; it is paid here, before the driver signs in and looks
  // for it in the pool.
  expect((await apiPost("/dev/pay", { prepayid: booked.prepayId })).status).toBe(0);
  // Recording starts before sign-in so that the last check covers toasts from the whole visit.
  await recordToasts(page);
  await signInAs(page, driver.phone, watch);
  await expect(tab(page, "抢单")).toHaveClass(/adm-tab-bar-item-active/, { timeout: 15_000 });
  // The card is found by its random weight, shown in tonnes: 1234 kg reads 1.234吨. The order
  // number checked afterwards confirms that it is the right one.
  await top(page)
    .locator("article", { hasText: `${booked.weight / 1000}吨` })
    .getByRole("button", { name: "去接单" })
    .tap();
  await settled(page);
  await expect(top(page).getByText(`运单号：${booked.orderNo}`)).toBeVisible();
  // The hold must be in place before the first tap, or the grab could finish before the repeated
  // taps.
  const grabs = await holdRequests(page, "/auth/receiving_order");
  // An exact name is needed, as 去接单 also contains 接单.
  const grab = top(page).getByRole("button", { name: "接单", exact: true });
  await grab.tap();
  await expect(grab).toHaveAttribute("aria-busy", "true");
  // force skips Playwright's checks that the button is ready for input, so the taps are sent while
  // it is busy instead of waiting until it is free.
  await grab.tap({ force: true });
  await grab.tap({ force: true });
  grabs.release();
  await settled(page);
  await expect(title(page, "订单列表")).toBeVisible();
  expect(grabs.held).toHaveLength(1);
  // No toast since the page opened said the grab failed.
  expect(await shownToasts(page)).not.toContain("您已接过该订单");
});

test("verification photos go up at a readable size, say when one failed and send it again on a tap", async ({
  page,
  watch,
}) => {
  test.setTimeout(120_000);
  const phone = freshPhone();
  await signInAs(page, phone, watch);
  await top(page)
    .getByRole("button", { name: /我是司机/ })
    .click();
  await settled(page);
  const form = top(page);
  await expect(title(page, "司机身份认证")).toBeVisible();
  // Fourteen fixed digits and a random number from 100 to 999 make 17; the computed check
  // character completes the 18.
  const first17 = `11010519850101${String(Math.floor(Math.random() * 900) + 100)}`;
  await form.getByRole("textbox", { name: "真实姓名" }).fill("测试司机");
  await form.getByRole("textbox", { name: "身份证号" }).fill(first17 + identityCheckChar(first17));

  // Every upload is recorded; the very first one is lost on the way, as on a bad connection.
  const bodies: Buffer[] = [];
  await page.route("**/api/auth/upload_driver_auth_image", async (route) => {
    // The body is stored before the branch below, so a length of 1 marks the first upload and the
    // lost one is kept for the size check.
    bodies.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
    if (bodies.length === 1) await route.abort("connectionreset");
    else await route.continue();
  });
  const picture = largePicture();
  // The order matters: the first slot's upload is the one that gets lost, so the retry button
  // below carries its name.
  const slots = ["身份证正面", "身份证反面", "驾驶证", "行驶证", "道路运输从业资格证", "车辆营运证"];
  for (const slot of slots) {
    // The wait starts before the clicks, since the chooser event would be missed if it fired
    // first.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: slot, exact: true }).click();
    await sheet(page).getByText("打开相册，选取照片").click();
    await (await chooser).setFiles({ name: "card.png", mimeType: "image/png", buffer: picture });
    // The preview must appear for the first slot too, although its upload is cut off.
    await expect(form.getByRole("button", { name: slot, exact: true }).locator("img")).toBeVisible();
  }
  const retry = form.getByRole("button", { name: "身份证正面上传失败，点击重试" });
  await expect(retry).toBeVisible();
  await expect(form.getByRole("status").filter({ hasText: "已上传" })).toHaveCount(5);
  // Sent now, the form asks for the photo that did not go up.
  await form.getByRole("button", { name: "开始认证" }).click();
  await expectToast(page, "请上传身份证正面照片");

  // No file is chosen again: the form has to keep the picture and resend it on this tap.
  await retry.click();
  await expect(form.getByRole("status").filter({ hasText: "已上传" })).toHaveCount(6);
  await expect(retry).toHaveCount(0);
  // Six slots and one retry make seven; a repeated upload of any other photo would raise the
  // count.
  expect(bodies).toHaveLength(7);
  // Each picture went up as a JPEG with its long side at 1600 px.
  for (const body of bodies) {
    const size = uploadedJpegSize(body);
    expect(size.type).toBe("jpg");
    // 3200 × 2000 is scaled by 1600 / 3200 = 0.5, which keeps its proportions at 1600 × 1000.
    expect([size.width, size.height]).toEqual([1600, 1000]);
  }
  // Shown at the slot's size, whatever the picture's.
  const slot = form.getByRole("button", { name: "身份证正面", exact: true });
  // The picture's box is compared with its button's, with half a pixel allowed for rounding.
  const shown = await box(slot.locator("img"));
  const frame = await box(slot);
  expect(shown.width).toBeLessThanOrEqual(frame.width + 0.5);
  expect(shown.height).toBeLessThanOrEqual(frame.height + 0.5);

  // The same button that asked for the missing photo now has all six and must lead on to the 我的
  // tab.
  await form.getByRole("button", { name: "开始认证" }).click();
  await expect(tab(page, "我的")).toHaveClass(/adm-tab-bar-item-active/, { timeout: 15_000 });
});
