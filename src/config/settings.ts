/**
 * Build-time settings. Every value comes from a VITE_* variable; unset origins mean "the origin the
 * app is served from", which is the development service behind the dev server's proxy.
 */
function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === "string" ? value.trim() : "";
}

function pageOrigin(): string {
  return typeof window === "undefined" ? "http://localhost" : window.location.origin;
}

function origin(name: string, fallback: () => string): string {
  return (read(name) || fallback()).replace(/\/+$/, "");
}

export const Settings = {
  get apiOrigin(): string {
    return origin("VITE_API_ORIGIN", pageOrigin);
  },
  get webOrigin(): string {
    return origin("VITE_WEB_ORIGIN", () => Settings.apiOrigin);
  },
  /** The service's base address: every endpoint path is appended to it. */
  get apiBase(): string {
    return `${Settings.apiOrigin}/api`;
  },
  jpushAppKey: read("VITE_JPUSH_APP_KEY"),
  wechatAppId: read("VITE_WECHAT_APP_ID"),
  wechatUniversalLink: read("VITE_WECHAT_UNIVERSAL_LINK"),
  amapIosKey: read("VITE_AMAP_IOS_KEY"),
  amapAndroidKey: read("VITE_AMAP_ANDROID_KEY"),
  /** The account number that the app store's reviewers sign in with; unset means no review account. */
  reviewAccount: read("VITE_REVIEW_ACCOUNT"),
} as const;
