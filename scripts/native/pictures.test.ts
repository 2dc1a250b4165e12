/** @vitest-environment jsdom */
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { attributes, ROOT, text, xml } from "./nativeFiles";

const RES = "android/app/src/main/res";
const ASSETS = "ios/App/App/Assets.xcassets";
/** Android's density buckets and their scale over mdpi. */
const DENSITIES: Array<[string, number]> = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/**
 * The sizes stand here independently of assetPlan, so a size changed only there fails the first
 * test. Every product is a whole number: at hdpi, 48, 108 and 288 dp become 72, 162 and 432
 * pixels.
 */
const pictures: Array<[string, number, number]> = [
  ...DENSITIES.flatMap(
    ([density, scale]): Array<[string, number, number]> => [
      // launcher icons before Android 8: 48 dp
      [`${RES}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale],
      [`${RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale],
      // adaptive icon layers: 108 dp
      [`${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale],
      [`${RES}/mipmap-${density}/ic_launcher_background.png`, 108 * scale, 108 * scale],
      // Android 12's launch icon: 288 dp
      [`${RES}/drawable-${density}/splash_icon.png`, 288 * scale, 288 * scale],
    ],
  ),
  [`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024],
  [`${ASSETS}/Splash.imageset/splash-2732x2732.png`, 2732, 2732],
  [`${ASSETS}/Splash.imageset/splash-2732x2732-1.png`, 2732, 2732],
  [`${ASSETS}/Splash.imageset/splash-2732x2732-2.png`, 2732, 2732],
];

/** How far from the centre, as a share of the width, any visible pixel of the picture lies. */
async function reach(path: string): Promise<number> {
  // ensureAlpha gives a picture without transparency an alpha of 255, so the loop can count on
  // four bytes per pixel.
  const { data, info } = await sharp(join(ROOT, path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Serves both axes, which holds because the pictures measured are square.
  const centre = info.width / 2;
  let furthest = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++)
      if (data[(y * info.width + x) * 4 + 3] > 16)
        furthest = Math.max(furthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
  // A share of the width lets callers compare with dp ratios at any density. A picture with no
  // visible pixel gives 0.
  return furthest / info.width;
}

describe("app icon and launch screens", () => {
  it.each(pictures)("%s is %i × %i", async (path, width, height) => {
    const meta = await sharp(join(ROOT, path)).metadata();
    expect(meta.format).toBe("png");
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it("gives the App Store an icon without transparency, and opaque launch pictures", async () => {
    for (const path of pictures.map(([p]) => p).filter((p) => p.includes(".xcassets")))
      expect((await sharp(join(ROOT, path)).stats()).isOpaque, path).toBe(true);
    // Stricter than isOpaque, which also accepts an alpha channel that is 255 throughout: here the
    // channel itself must be absent.
    expect(
      (await sharp(join(ROOT, `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).metadata()).hasAlpha,
    ).toBe(false);
  });

  // Limits are radii over the full width. On the 432 pixel foreground, 33 / 108 allows 132 pixels
  // from the centre; on the 1152 pixel splash icon, 96 / 288 allows 384. The round icon is 192
  // pixels wide, so 1 / 192 grants one pixel of tolerance at its edge.
  it("keeps the truck inside what every launcher shape and Android 12's launch screen show", async () => {
    // An adaptive icon's launcher always shows the circle of 66 dp across the 108 dp layer.
    expect(await reach(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`)).toBeLessThanOrEqual(33 / 108);
    // Android 12 masks its 288 dp launch icon to the inner circle of 192 dp.
    expect(await reach(`${RES}/drawable-xxxhdpi/splash_icon.png`)).toBeLessThanOrEqual(96 / 288);
    // The round legacy icon is transparent outside its circle.
    expect(await reach(`${RES}/mipmap-xxxhdpi/ic_launcher_round.png`)).toBeLessThanOrEqual(0.5 + 1 / 192);
  });

  it("keeps the truck of the iOS launch picture within the middle strip that a phone shows of it", async () => {
    // The square picture fills the screen: a 390 × 844 phone shows the middle 390 / 844 of its width.
    const { data, info } = await sharp(join(ROOT, `${ASSETS}/Splash.imageset/splash-2732x2732.png`))
      .resize(683, 683)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Starts inverted, so the first differing pixel sets both ends.
    let [left, right] = [info.width, 0];
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++) {
        // Three bytes per pixel here, since removeAlpha dropped the fourth.
        const i = (y * info.width + x) * 3;
        // Compares with SPLASH_BLUE, #2196F3, summing the three channel differences. White gives
        // 222 + 105 + 12 = 339 and counts as truck; a sum up to 24 still passes as background.
        if (Math.abs(data[i] - 0x21) + Math.abs(data[i + 1] - 0x96) + Math.abs(data[i + 2] - 0xf3) > 24) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    // Fails when no pixel differed from the blue, as left then stays 683 and right 0.
    expect(right).toBeGreaterThan(left);
    const shown = 390 / 844;
    // 390 / 844 is about 0.462, and 0.6 of that about 0.277, so the truck may span at most 189 of
    // the 683 columns.
    expect((right - left) / info.width).toBeLessThan(shown * 0.6);
    // The middle of the truck may be off by 2% of the width, about 13 pixels here.
    expect(Math.abs((left + right) / 2 - info.width / 2)).toBeLessThan(info.width * 0.02);
  });

  it("is what the projects refer to", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const icon = xml(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      // attributes returns one value per element, so toEqual also demands that there is exactly
      // one such element.
      expect(attributes(icon, "background", "android:drawable")).toEqual(["@mipmap/ic_launcher_background"]);
      expect(attributes(icon, "foreground", "android:drawable")).toEqual(["@mipmap/ic_launcher_foreground"]);
    }
    const manifest = xml("android/app/src/main/AndroidManifest.xml");
    expect(attributes(manifest, "application", "android:icon")).toEqual(["@mipmap/ic_launcher"]);
    expect(attributes(manifest, "application", "android:roundIcon")).toEqual(["@mipmap/ic_launcher_round"]);
    const styles = text(`${RES}/values/styles.xml`);
    expect(styles).toContain('<item name="android:background">@drawable/launch_screen</item>');
    const launch = xml(`${RES}/drawable/launch_screen.xml`);
    // An item without the attribute yields an empty string, so this asks only that the colour is
    // among the values.
    expect(attributes(launch, "item", "android:drawable")).toContain("@color/splash_background");
    expect(attributes(launch, "bitmap", "android:src")).toEqual(["@drawable/splash_icon"]);
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');

    for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
      const contents = JSON.parse(text(`${ASSETS}/${set}/Contents.json`)) as {
        images: Array<{ filename?: string }>;
      };
      // Without this, an empty list would skip the loop and pass.
      expect(contents.images.length).toBeGreaterThan(0);
      // An entry without a filename looks for "?" and so fails unless such a file exists.
      for (const image of contents.images)
        expect(existsSync(join(ROOT, ASSETS, set, image.filename ?? "?"))).toBe(true);
    }
    expect(text("ios/App/App/Base.lproj/LaunchScreen.storyboard")).toContain('image="Splash"');
    expect(text(`ios/App/App.xcodeproj/project.pbxproj`)).toContain(
      "ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;",
    );
  });
});
