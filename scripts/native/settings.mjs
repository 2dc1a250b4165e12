// The native projects' build settings that come from the app's VITE_* settings. Only the iOS project
// needs any: WeChat opens the app again through a URL scheme named after the WeChat app id and
// through the universal link registered with WeChat, whose host becomes an associated domain.
import { writeFileSync } from "node:fs";
import { join } from "node:path";

/** WeChat app ids are "wx" and 16 lower-case hexadecimal digits. */
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;
/** A DNS host name: labels of letters, digits and inner hyphens. */
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

export const LOCAL_XCCONFIG = join("ios", "App", "Taviro.local.xcconfig");

function read(env, name) {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The universal link as the app registers it with WeChat: the configured link, else the web host's
 * "/app/" (the web host falls back to the API host, as in the app's own settings).
 */
export function universalLinkOf(env) {
  const link = read(env, "VITE_WECHAT_UNIVERSAL_LINK");
  if (link) return link;
  const origin = (read(env, "VITE_WEB_ORIGIN") || read(env, "VITE_API_ORIGIN")).replace(/\/+$/, "");
  return origin ? `${origin}/app/` : "";
}

/** The host of an https link without port or credentials, or the reason it cannot be one. */
function linkHost(link) {
  let url;
  try {
    url = new URL(link);
  } catch {
    return { error: `the WeChat universal link "${link}" is not an address` };
  }
  if (url.protocol !== "https:" || url.username || url.password || url.port)
    return { error: `the WeChat universal link must be https, without a port or credentials, not "${link}"` };
  const topLevel = url.hostname.split(".").pop() ?? "";
  if (!HOST_NAME.test(url.hostname) || !/[a-z]/.test(topLevel))
    return { error: `the WeChat universal link's host "${url.hostname}" is not a domain name` };
  return { host: url.hostname };
}

/**
 * The WeChat app id and the universal link's host, checked strictly: both end up in an Xcode build
 * settings file, so a value that could carry anything else into it is refused, not written. A link
 * only derived from the web host (say a loopback development address) leaves the host empty instead.
 */
export function nativeSettings(env) {
  const errors = [];
  const warnings = [];
  const wechatAppId = read(env, "VITE_WECHAT_APP_ID");
  if (wechatAppId && !WECHAT_APP_ID.test(wechatAppId))
    errors.push(`VITE_WECHAT_APP_ID must be "wx" and 16 lower-case hexadecimal digits, not "${wechatAppId}"`);
  const link = universalLinkOf(env);
  const { host = "", error } = link ? linkHost(link) : {};
  if (error && read(env, "VITE_WECHAT_UNIVERSAL_LINK")) errors.push(error);
  else if (error) warnings.push(`${error}; the iOS project gets no associated domain`);
  if (errors.length > 0) throw new Error(errors.join("\n"));
  if (!wechatAppId) warnings.push("VITE_WECHAT_APP_ID is not set; WeChat cannot return to this build");
  if (!link) warnings.push("no WeChat universal link (VITE_WECHAT_UNIVERSAL_LINK or VITE_WEB_ORIGIN) is set");
  return { wechatAppId, universalLinkHost: host, warnings };
}

/** The generated build settings file that ios/App/Taviro.xcconfig includes. */
export function localXcconfig({ wechatAppId, universalLinkHost }) {
  return [
    "// Written by npm run cap:sync from VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK; not committed.",
    `TAVIRO_WECHAT_APP_ID = ${wechatAppId}`.trimEnd(),
    `TAVIRO_UNIVERSAL_LINK_HOST = ${universalLinkHost}`.trimEnd(),
    "",
  ].join("\n");
}

/** The VITE_* settings of a release build: .env files of the production mode, the environment first. */
export async function buildEnv(root) {
  const { loadEnv } = await import("vite");
  return loadEnv("production", root, "VITE_");
}

/** Writes the iOS settings file; returns the settings for the log. */
export async function writeNativeSettings(root, env) {
  const settings = nativeSettings(env ?? (await buildEnv(root)));
  writeFileSync(join(root, LOCAL_XCCONFIG), localXcconfig(settings));
  return settings;
}
