/**
 * The Content-Security-Policy of the release build: scripts only from the app itself, connections
 * only to the service, frames only from the service's web host. Styles allow inline attributes,
 * which the UI toolkit sets on its elements; pictures may also be local previews (blob:, data:).
 * A photo chosen in a browser is such a blob: the upload reads it back with fetch, so connections
 * may also go to blob: addresses, which only ever hold the page's own data.
 */
export function contentSecurityPolicy(origins: { apiOrigin?: string; webOrigin?: string }): string {
  const api = origins.apiOrigin?.replace(/\/+$/, "") || "'self'";
  const web = origins.webOrigin?.replace(/\/+$/, "") || api;
  const unique = (...sources: string[]) => [...new Set(sources)].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${unique("'self'", "blob:", api)}`,
    `frame-src ${web}`,
    `img-src ${unique("'self'", "data:", "blob:", api, web)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Puts the policy into index.html as the first element of its head. */
export function injectPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}" />`;
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}
