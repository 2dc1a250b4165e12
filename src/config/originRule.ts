/**
 * Release builds talk to the service over HTTPS only. Loopback origins are let through so that the
 * development service and the benchmark can run a production build on one machine.
 */
export function isAllowedReleaseOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  if (url.protocol !== "http:") return false;
  const host = url.hostname.replace(/^\[|\]$/g, "");
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Names of the build-time settings that hold an origin and so fall under the release rule. */
export const ORIGIN_SETTINGS = ["VITE_API_ORIGIN", "VITE_WEB_ORIGIN"] as const;

/**
 * Throws a one-line message when a release build cannot ship: it must name the service's API origin
 * (on a device the page's own origin is the app's scheme, not the service), and every origin it
 * names must be https (loopback aside).
 */
export function checkReleaseOrigins(env: Record<string, string | undefined>): void {
  if (!env.VITE_API_ORIGIN?.trim()) {
    throw new Error("Release builds need VITE_API_ORIGIN, the service's https origin; none is set.");
  }
  const bad = ORIGIN_SETTINGS.filter((name) => {
    const value = env[name]?.trim();
    return value !== undefined && value !== "" && !isAllowedReleaseOrigin(value);
  });
  if (bad.length > 0) {
    const list = bad.map((name) => `${name}=${env[name]}`).join(", ");
    throw new Error(`Release builds need https origins (loopback aside); refusing ${list}.`);
  }
}
