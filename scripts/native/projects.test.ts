/** @vitest-environment jsdom */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { nativePackages } from "./drift.mjs";
import { attributes, plist, ROOT, text, xml } from "./nativeFiles";

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const RES = "android/app/src/main/res";
const INFO_PLIST = "ios/App/App/Info.plist";
const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
/** What the app does with the device: the network, and the camera for photos and the QR scanner. */
const PERMISSIONS = [
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.INTERNET",
  // The alarm alert vibrates (haptics plugin).
  "android.permission.VIBRATE",
];
/**
 * Compared as an exact string, so the same colour written in lower case or with an alpha prefix in
 * the resources would not match.
 */
const BLUE = "#2196F3";

const packageJson = JSON.parse(text("package.json"));
const plugins = nativePackages(ROOT, packageJson).filter((name) => !/^@capacitor\/(android|ios)$/.test(name));

/**
 * Finds single-line assignments such as `NAME = value;` and returns their values without quotes,
 * in file order. Repeats are kept, so callers compare a Set when the values must agree and a
 * length when the number of assignments matters. The name goes into the pattern unescaped, so it
 * must hold no regular expression characters.
 */
function buildSettings(name: string): string[] {
  return [...text(PBXPROJ).matchAll(new RegExp(`^\\s*${name} = (.+);$`, "gm"))].map((m) =>
    m[1].replace(/"/g, ""),
  );
}

/**
 * Looks through both files whatever the kind, colors.xml first, and skips one that does not exist.
 * The first element with the name wins; undefined means that neither file has it.
 */
function resourceValue(kind: "color" | "string", name: string): string | undefined {
  for (const file of ["values/colors.xml", "values/strings.xml"]) {
    if (!existsSync(join(ROOT, RES, file))) continue;
    const el = [...xml(`${RES}/${file}`).getElementsByTagName(kind)].find(
      (e) => e.getAttribute("name") === name,
    );
    if (el) return el.textContent ?? undefined;
  }
  return undefined;
}

/**
 * An unknown style gives an empty item list and so undefined, which fails the caller's comparison
 * instead of throwing here.
 */
function styleItem(style: string, item: string): string | undefined {
  const el = [...xml(`${RES}/values/styles.xml`).getElementsByTagName("style")].find(
    (s) => s.getAttribute("name") === style,
  );
  return (
    [...(el?.getElementsByTagName("item") ?? [])].find((i) => i.getAttribute("name") === item)?.textContent ??
    undefined
  );
}

function version(value: string): number[] {
  return value.split(".").map(Number);
}
/**
 * Compares part by part as numbers, because as text "15.10" would sort before "15.5". A missing
 * part counts as 0, so "15" equals "15.0". An empty string becomes [0] and is therefore below any
 * real floor.
 */
function atLeast(value: string, floor: string): boolean {
  const [a, b] = [version(value), version(floor)];
  // The first part that differs decides; later parts no longer matter, so "16.0" passes a floor of
  // "15.5".
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

describe("the app's identity in both projects", () => {
  it("has the app id and name of capacitor.config.ts", () => {
    const { appId = "", appName = "" } = config;
    // At least two dot-separated parts of lower-case letters. The empty default for a missing id
    // fails here, before it could make the text searches below match trivially.
    expect(appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(appName).not.toBe("");
    const gradle = text("android/app/build.gradle");
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(resourceValue("string", "app_name")).toBe(appName);
    expect(resourceValue("string", "title_activity_main")).toBe(appName);
    expect(resourceValue("string", "package_name")).toBe(appId);
    // Java keeps a class in a folder path equal to its package, so each dot of the id becomes a
    // slash. Changing the app id therefore also means moving MainActivity.java.
    const activity = `android/app/src/main/java/${appId.replace(/\./g, "/")}/MainActivity.java`;
    expect(text(activity)).toContain(`package ${appId};`);

    const bundleIds = buildSettings("PRODUCT_BUNDLE_IDENTIFIER");
    expect(bundleIds.length).toBeGreaterThan(0);
    // The Set folds repeated assignments together, so one build configuration with a different id
    // is enough to fail.
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(plist(INFO_PLIST).CFBundleDisplayName).toBe(appName);
  });
});

describe("Android manifest", () => {
  // Parsed while the tests are collected and shared by the tests of this block, which only read
  // from it.
  const manifest = xml(MANIFEST);
  const application = manifest.getElementsByTagName("application")[0];

  it("declares exactly the network, camera and vibration permissions", () => {
    // The sdk-23 element requests a permission on Android 6 and later only, so it counts as a
    // declaration like the ordinary one.
    const declared = [
      ...attributes(manifest, "uses-permission", "android:name"),
      ...attributes(manifest, "uses-permission-sdk-23", "android:name"),
    ];
    // The order matters to toEqual: PERMISSIONS has to stay alphabetical to match the sorted list.
    // A permission declared twice fails as well.
    expect(declared.sort()).toEqual(PERMISSIONS);
  });

  it("gets no other permission from a plugin's own manifest", () => {
    // The Android build merges library manifests into the app's, so a plugin's permission would
    // reach the built app without appearing in the manifest checked above.
    for (const plugin of plugins) {
      const own = join("node_modules", plugin, "android/src/main/AndroidManifest.xml");
      // A plugin without a manifest at this path has nothing to compare.
      if (!existsSync(join(ROOT, own))) continue;
      for (const permission of attributes(xml(own), "uses-permission", "android:name"))
        expect(PERMISSIONS, `${plugin} asks for ${permission}`).toContain(permission);
    }
  });

  it("allows no cleartext traffic, through the attribute and the network security configuration", () => {
    expect(application.getAttribute("android:usesCleartextTraffic")).toBe("false");
    const reference = application.getAttribute("android:networkSecurityConfig");
    expect(reference).toBe("@xml/network_security_config");
    const security = xml(`${RES}/xml/network_security_config.xml`);
    const base = security.getElementsByTagName("base-config")[0];
    expect(base.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // A domain-config overrides the base rule for its domains, so a single "true" there would
    // reopen cleartext for them. Leaving the attribute out is accepted.
    expect(attributes(security, "domain-config", "cleartextTrafficPermitted")).not.toContain("true");
    // These three need explicit values in capacitor.config.ts; an omitted setting is undefined and
    // fails.
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.androidScheme).toBe("https");
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it("keeps the app in portrait and the data out of backups", () => {
    // The first activity in document order has to be the main one; another activity placed before
    // it breaks this test.
    const activity = manifest.getElementsByTagName("activity")[0];
    expect(activity.getAttribute("android:name")).toBe(".MainActivity");
    expect(activity.getAttribute("android:screenOrientation")).toBe("portrait");
    expect(application.getAttribute("android:allowBackup")).toBe("false");
    // Even an explicit "false" fails, which leaves the choice to the build type.
    expect(application.hasAttribute("android:debuggable")).toBe(false);
  });

  it("lets the web layer handle the back button through the App plugin", () => {
    expect(plugins).toContain("@capacitor/app");
    const appPlugin = (config.plugins as Record<string, { disableBackButtonHandler?: boolean }> | undefined)
      ?.App;
    // An absent setting counts as false, so only an explicit true fails.
    expect(appPlugin?.disableBackButtonHandler ?? false).toBe(false);
  });

  it("colours the status bar and the launch screen blue", () => {
    // The styles hold references, not colours, so the test first checks the references and then
    // the values of the colour resources. colorPrimary is checked by value alone.
    expect(styleItem("AppTheme.NoActionBar", "android:statusBarColor")).toBe("@color/colorPrimaryDark");
    expect(styleItem("AppTheme.NoActionBarLaunch", "windowSplashScreenBackground")).toBe(
      "@color/splash_background",
    );
    expect(resourceValue("color", "colorPrimaryDark")).toBe(BLUE);
    expect(resourceValue("color", "colorPrimary")).toBe(BLUE);
    expect(resourceValue("color", "splash_background")).toBe(BLUE);
  });

  it("can see WeChat, to hand it a payment", () => {
    // From Android 11 on, an app sees another package only if its manifest names it under queries.
    const queries = manifest.getElementsByTagName("queries")[0];
    expect(attributes(queries, "package", "android:name")).toContain("com.tencent.mm");
  });
});

describe("iOS Info.plist", () => {
  const info = plist(INFO_PLIST);

  it.each([
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
  ])("gives %s in Chinese", (key) => {
    const purpose = info[key];
    expect(typeof purpose).toBe("string");
    // Needs four Han characters in a row, and the next check refuses any Latin letter, so a
    // Chinese sentence containing "App" would fail.
    expect(purpose).toMatch(/\p{Script=Han}{4}/u);
    expect(purpose).not.toMatch(/[A-Za-z]/);
  });

  it("asks for no location: the map shows positions the service reports, not the phone's", () => {
    // Matching the prefix covers the whole family of location keys without listing them.
    expect(Object.keys(info).filter((key) => key.startsWith("NSLocation"))).toEqual([]);
  });

  it("runs in portrait only, in Chinese, and loads nothing over plain HTTP", () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    // The ~ipad key overrides the general one on iPads, so both must be limited.
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // Opts out of iPad multitasking, which otherwise expects all orientations to be supported.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.CFBundleDevelopmentRegion).toBe("zh-Hans");
    const transport = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
    // A missing key counts as false, which is also the default of iOS.
    expect(transport?.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(transport?.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
  });

  it("takes WeChat's URL scheme and universal link from the build settings", () => {
    const types = info.CFBundleURLTypes as Array<Record<string, unknown>>;
    const weixin = types.find((t) => t.CFBundleURLName === "weixin");
    // The plist holds the literal placeholder, and Xcode fills it in from the build settings. A
    // real app id written here would fail.
    expect(weixin?.CFBundleURLSchemes).toEqual(["$(TAVIRO_WECHAT_APP_ID)"]);
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(["weixin", "weixinULAPI", "weixinURLParamsAPI"]),
    );
    const entitlements = plist("ios/App/App/App.entitlements");
    expect(entitlements["com.apple.developer.associated-domains"]).toEqual([
      "applinks:$(TAVIRO_UNIVERSAL_LINK_HOST)",
    ]);
    expect(new Set(buildSettings("CODE_SIGN_ENTITLEMENTS"))).toEqual(new Set(["App/App.entitlements"]));
    // The Set above cannot tell one assignment from two, so the count shows that none was dropped.
    expect(buildSettings("CODE_SIGN_ENTITLEMENTS")).toHaveLength(2);

    const xcconfig = text("ios/App/Taviro.xcconfig");
    // The shared file declares both settings empty; writeNativeSettings puts the real values into
    // the local file that it includes. The question mark in the include makes that file optional,
    // so a checkout without it still builds.
    expect(xcconfig).toMatch(/^TAVIRO_WECHAT_APP_ID =\s*$/m);
    expect(xcconfig).toMatch(/^TAVIRO_UNIVERSAL_LINK_HOST =\s*$/m);
    expect(xcconfig).toMatch(/^#include\? "Taviro\.local\.xcconfig"$/m);
    // Takes the 24-character object id of the xcconfig's file reference, by which build
    // configurations point to it.
    const reference = text(PBXPROJ).match(
      /(\w{24}) \/\* Taviro\.xcconfig \*\/ = \{isa = PBXFileReference;/,
    )?.[1];
    expect(reference).toBeDefined();
    // These entries have the same `name = value;` form as build settings, with the id followed by
    // a comment, hence the prefix match up to the space.
    expect(
      buildSettings("baseConfigurationReference").filter((r) => r.startsWith(`${reference} `)),
    ).toHaveLength(2);
    // With --no-index git judges the path by the ignore rules alone, even if the file were
    // tracked. Status 0 means ignored; a git that cannot start gives null and fails too.
    const ignoredLocal = spawnSync("git", [
      "-C",
      ROOT,
      "check-ignore",
      "-q",
      "--no-index",
      "ios/App/Taviro.local.xcconfig",
    ]);
    expect(ignoredLocal.status).toBe(0);
  });

  it("targets an iOS version that every pod of a plugin supports, and ML Kit's 15.5", () => {
    const platform = text("ios/App/Podfile").match(/^platform :ios, '([\d.]+)'$/m)?.[1] ?? "";
    // The Podfile and the Xcode project state the version separately, and every assignment in the
    // project must equal the Podfile's.
    expect(new Set(buildSettings("IPHONEOS_DEPLOYMENT_TARGET"))).toEqual(new Set([platform]));
    expect(atLeast(platform, "15.5")).toBe(true);
    for (const plugin of [...plugins, "@capacitor/ios"]) {
      const dir = join(ROOT, "node_modules", plugin);
      for (const spec of readdirSync(dir).filter((f) => f.endsWith(".podspec"))) {
        const floor = readFileSync(join(dir, spec), "utf8").match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1];
        // A podspec in which no quoted version is found sets no floor and is passed over.
        if (floor) expect(atLeast(platform, floor), `${spec} needs ${floor}`).toBe(true);
      }
    }
  });
});
