/*
 * Checks how VITE_* values become the iOS build settings. The first block passes plain objects to
 * the functions that derive, check and format the values, so it needs neither files nor the
 * environment. The second block runs the whole path in a temporary folder: .env files and stubbed
 * variables go through buildEnv, and writeNativeSettings leaves an xcconfig that is read back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildEnv,
  localXcconfig,
  nativeSettings,
  universalLinkOf,
  writeNativeSettings,
} from "./settings.mjs";

const APP_ID = "wx0123456789abcdef";

describe("the iOS build settings from VITE_*", () => {
  it.each([
    ["nothing set", {}, "", ""],
    [
      "an app id and a link",
      { VITE_WECHAT_APP_ID: APP_ID, VITE_WECHAT_UNIVERSAL_LINK: "https://ul.taviro.cn/app/" },
      APP_ID,
      "ul.taviro.cn",
    ],
    ["the link from the web host", { VITE_WEB_ORIGIN: "https://Www.Taviro.cn/" }, "", "www.taviro.cn"],
    ["the link from the API host", { VITE_API_ORIGIN: "https://api.taviro.cn" }, "", "api.taviro.cn"],
    ["a loopback web host", { VITE_WEB_ORIGIN: "http://127.0.0.1:8787" }, "", ""],
    ["values with spaces around", { VITE_WECHAT_APP_ID: `  ${APP_ID} ` }, APP_ID, ""],
  ])("%s", (_case, env, wechatAppId, universalLinkHost) => {
    expect(nativeSettings(env)).toMatchObject({ wechatAppId, universalLinkHost });
  });

  it("follows the app: an explicit link first, else the web host's /app/", () => {
    expect(
      universalLinkOf({ VITE_WECHAT_UNIVERSAL_LINK: "https://a.cn/x/", VITE_WEB_ORIGIN: "https://b.cn" }),
    ).toBe("https://a.cn/x/");
    // Both trailing slashes go before "/app/" is added, and the API origin is ignored because a
    // web origin is set.
    expect(universalLinkOf({ VITE_WEB_ORIGIN: "https://b.cn//", VITE_API_ORIGIN: "https://c.cn" })).toBe(
      "https://b.cn/app/",
    );
    expect(universalLinkOf({})).toBe("");
  });

  it.each([
    ["an app id of another form", { VITE_WECHAT_APP_ID: "wx0123456789ABCDEF" }, /VITE_WECHAT_APP_ID/],
    [
      "an app id carrying another setting",
      { VITE_WECHAT_APP_ID: `${APP_ID}\nOTHER = 1` },
      /VITE_WECHAT_APP_ID/,
    ],
    ["a plain-HTTP link", { VITE_WECHAT_UNIVERSAL_LINK: "http://ul.taviro.cn/app/" }, /https/],
    ["a link with a port", { VITE_WECHAT_UNIVERSAL_LINK: "https://ul.taviro.cn:8443/app/" }, /port/],
    [
      "a link with credentials",
      { VITE_WECHAT_UNIVERSAL_LINK: "https://u:p@ul.taviro.cn/app/" },
      /credentials/,
    ],
    ["a link to an address", { VITE_WECHAT_UNIVERSAL_LINK: "https://10.0.0.1/app/" }, /not a domain name/],
    ["a link that is no address", { VITE_WECHAT_UNIVERSAL_LINK: "ul.taviro.cn/app/" }, /not an address/],
  ])("refuses %s", (_case, env, message) => {
    expect(() => nativeSettings(env)).toThrow(message);
  });

  it("warns about what WeChat will be missing", () => {
    // One warning for the missing app id and one for the missing link.
    expect(nativeSettings({}).warnings).toHaveLength(2);
    // The app id is missing here too, so the warnings are joined and searched without relying on
    // their order.
    expect(nativeSettings({ VITE_WEB_ORIGIN: "http://127.0.0.1:8787" }).warnings.join("\n")).toMatch(
      /associated domain/,
    );
    expect(
      nativeSettings({ VITE_WECHAT_APP_ID: APP_ID, VITE_WECHAT_UNIVERSAL_LINK: "https://ul.taviro.cn/app/" })
        .warnings,
    ).toEqual([]);
  });

  it("writes a settings file of the two values only", () => {
    // Drops the heading comment and the empty string that the final line break leaves after the
    // split.
    const lines = localXcconfig({ wechatAppId: APP_ID, universalLinkHost: "ul.taviro.cn" })
      .split("\n")
      .filter((line) => line && !line.startsWith("//"));
    expect(lines).toEqual([`TAVIRO_WECHAT_APP_ID = ${APP_ID}`, "TAVIRO_UNIVERSAL_LINK_HOST = ul.taviro.cn"]);
  });
});

describe("reading the settings at sync time", () => {
  let root = "";
  // The stubs are undone even when the test fails. root is still empty if no folder was made, and
  // then nothing is removed.
  afterEach(() => {
    vi.unstubAllEnvs();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it("reads .env and the production .env files, the environment winning, and writes them for Xcode", async () => {
    root = mkdtempSync(join(tmpdir(), "taviro-settings-"));
    writeFileSync(
      join(root, ".env"),
      `VITE_WECHAT_APP_ID=${APP_ID}\nVITE_WEB_ORIGIN=https://dev.taviro.cn\n`,
    );
    writeFileSync(join(root, ".env.production"), "VITE_WEB_ORIGIN=https://www.taviro.cn\n");
    // Neither file names this link, so finding its host in the output shows that the environment
    // was read.
    vi.stubEnv("VITE_WECHAT_UNIVERSAL_LINK", "https://ul.taviro.cn/app/");
    // Takes these out of the environment; otherwise values from the developer's own shell would
    // win over the files written above.
    for (const name of ["VITE_WECHAT_APP_ID", "VITE_WEB_ORIGIN", "VITE_API_ORIGIN"])
      vi.stubEnv(name, undefined);
    const env = await buildEnv(root);
    // The id comes from .env alone, while the web origin of .env.production replaces the one in
    // .env.
    expect(env).toMatchObject({ VITE_WECHAT_APP_ID: APP_ID, VITE_WEB_ORIGIN: "https://www.taviro.cn" });

    // writeNativeSettings does not create folders, so the target folder has to exist first.
    mkdirSync(join(root, "ios", "App"), { recursive: true });
    await writeNativeSettings(root);
    const written = readFileSync(join(root, "ios", "App", "Taviro.local.xcconfig"), "utf8");
    expect(written).toContain(`TAVIRO_WECHAT_APP_ID = ${APP_ID}\n`);
    expect(written).toContain("TAVIRO_UNIVERSAL_LINK_HOST = ul.taviro.cn\n");
  });
});
