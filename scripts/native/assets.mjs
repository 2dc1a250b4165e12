// npm run cap:assets: the app icon and the launch screens of both native projects, in every size
// the platforms ask for, drawn from our own pictures in resources/:
// - icon-background.svg: the blue ground of the icon (Android's adaptive background layer);
// - icon-foreground.svg: the truck, inside the circle that every launcher shape shows.
// The launch screens put the truck on the app's blue. Run it after changing a picture, then commit.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";

export const SPLASH_BLUE = "#2196F3";

const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Adaptive icon layers are 108 dp square; a launcher shows the inner 72 dp. */
const LAYER_DP = 108;
const VISIBLE_DP = 72;
const LEGACY_DP = 48;
/**
 * Android 12's launch screen shows an icon of 288 dp, masked to its inner two thirds; earlier
 * versions draw the same picture unscaled in the middle of the blue (drawable/launch_screen.xml).
 */
const SPLASH_ICON_DP = 288;

/** Every picture that this script writes, with its size and how it is drawn. */
export function assetPlan() {
  const plan = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const layer = Math.round(LAYER_DP * scale);
    const legacy = Math.round(LEGACY_DP * scale);
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    plan.push({
      path: `${mipmap}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      kind: "foreground",
    });
    plan.push({
      path: `${mipmap}/ic_launcher_background.png`,
      width: layer,
      height: layer,
      kind: "background",
    });
    plan.push({ path: `${mipmap}/ic_launcher.png`, width: legacy, height: legacy, kind: "legacy-square" });
    plan.push({
      path: `${mipmap}/ic_launcher_round.png`,
      width: legacy,
      height: legacy,
      kind: "legacy-round",
    });
    const splashIcon = Math.round(SPLASH_ICON_DP * scale);
    plan.push({
      path: `${ANDROID_RES}/drawable-${density}/splash_icon.png`,
      width: splashIcon,
      height: splashIcon,
      kind: "foreground",
    });
  }
  plan.push({
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: "ios-icon",
  });
  // iOS fills the screen with the square launch picture, so a phone shows only its middle third or so.
  for (const suffix of ["", "-1", "-2"])
    plan.push({
      path: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      width: 2732,
      height: 2732,
      kind: "ios-splash",
      truck: 0.38,
    });
  return plan;
}

function svg(root, name, size) {
  return sharp(join(root, "resources", name), { density: 72 * (size / 1024) })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** Background and truck together, `size` pixels for the whole 108 dp layer. */
async function layered(root, size) {
  const [background, foreground] = await Promise.all([
    svg(root, "icon-background.svg", size),
    svg(root, "icon-foreground.svg", size),
  ]);
  return sharp(background)
    .composite([{ input: foreground }])
    .png()
    .toBuffer();
}

/** The part of the layered icon that a launcher shows, `size` pixels square. */
async function visible(root, size) {
  const layer = Math.round((size * LAYER_DP) / VISIBLE_DP);
  const inset = Math.round((layer - size) / 2);
  const full = await layered(root, layer);
  return sharp(full).extract({ left: inset, top: inset, width: size, height: size }).png().toBuffer();
}

function mask(size, round) {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
}

/** `truck`: the truck picture's side as a share of the launch picture's shorter side. */
async function draw(root, { width, height, kind, truck: truckShare }) {
  switch (kind) {
    case "foreground":
      return svg(root, "icon-foreground.svg", width);
    case "background":
      return sharp(await svg(root, "icon-background.svg", width))
        .removeAlpha()
        .png()
        .toBuffer();
    case "legacy-square":
    case "legacy-round":
      return sharp(await visible(root, width))
        .composite([{ input: mask(width, kind === "legacy-round"), blend: "dest-in" }])
        .png()
        .toBuffer();
    case "ios-icon":
      // The App Store refuses an icon with transparency.
      return sharp(await visible(root, width))
        .removeAlpha()
        .png()
        .toBuffer();
    case "ios-splash": {
      const truck = await svg(root, "icon-foreground.svg", Math.round(Math.min(width, height) * truckShare));
      const picture = await sharp({ create: { width, height, channels: 3, background: SPLASH_BLUE } })
        .composite([{ input: truck, gravity: "centre" }])
        .png()
        .toBuffer();
      return sharp(picture).removeAlpha().png().toBuffer();
    }
    default:
      throw new Error(`unknown picture kind ${kind}`);
  }
}

export async function writeAssets(root) {
  const plan = assetPlan();
  for (const item of plan) {
    const out = join(root, item.path);
    mkdirSync(dirname(out), { recursive: true });
    await sharp(await draw(root, item))
      .png({ compressionLevel: 9 })
      .toFile(out);
  }
  return plan;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const plan = await writeAssets(process.cwd());
  console.log(`${plan.length} pictures written.`);
}
