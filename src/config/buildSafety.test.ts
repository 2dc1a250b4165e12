/*
 * Pins down what a release build has to meet: which origins it accepts, what its content security
 * policy says and how the native shell is set up. The origin and policy tests call the functions
 * with sample settings, while the shell tests read the Capacitor configuration itself, so changing
 * one of those flags fails here.
 */
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { contentSecurityPolicy, injectPolicy } from "./csp";
import { checkReleaseOrigins, isAllowedReleaseOrigin } from "./originRule";

describe("release origins", () => {
  // In these cases https passes for a remote host and plain http only for the machine itself. A
  // private network address and a name that merely begins with localhost are both refused.
  it.each([
    ["https://api.taviro.cn", true],
    ["http://localhost:8787", true],
    ["http://127.0.0.1:5173", true],
    ["http://[::1]:8787", true],
    ["http://api.taviro.cn", false],
    ["http://192.168.1.20:8787", false],
    ["http://localhost.evil.cn", false],
    ["ftp://api.taviro.cn", false],
    ["not a url", false],
  ])("%s allowed: %s", (origin, allowed) => {
    expect(isAllowedReleaseOrigin(origin)).toBe(allowed);
  });

  it("a release build names every origin it refuses", () => {
    // Both refused settings have to appear in the one error, not just the first.
    expect(() =>
      checkReleaseOrigins({
        VITE_API_ORIGIN: "http://api.taviro.cn",
        VITE_WEB_ORIGIN: "http://web.taviro.cn",
      }),
    ).toThrow(/VITE_API_ORIGIN=http:\/\/api\.taviro\.cn, VITE_WEB_ORIGIN=http:\/\/web\.taviro\.cn/);
    expect(() => checkReleaseOrigins({ VITE_API_ORIGIN: "https://api.taviro.cn" })).not.toThrow();
    expect(() => checkReleaseOrigins({ VITE_API_ORIGIN: "http://127.0.0.1:8787" })).not.toThrow();
  });

  // Spaces alone count as no origin, and a web origin does not stand in for the API origin.
  it.each([
    ["unset", {}],
    ["empty", { VITE_API_ORIGIN: "" }],
    ["blank", { VITE_API_ORIGIN: "  " }],
    ["only a web origin", { VITE_WEB_ORIGIN: "https://www.taviro.cn" }],
  ])(
    "a release build without an API origin (%s) is refused with one line naming the setting",
    (_case, env) => {
      // Anchored at both ends, so the message must be this one line and nothing more.
      expect(() => checkReleaseOrigins(env)).toThrow(
        /^Release builds need VITE_API_ORIGIN, the service's https origin; none is set\.$/,
      );
    },
  );
});

describe("the content security policy", () => {
  // The web origin is given with a trailing slash, which the frame-src expected below does not
  // have.
  const policy = contentSecurityPolicy({
    apiOrigin: "https://api.taviro.cn",
    webOrigin: "https://www.taviro.cn/",
  });
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  // A missing directive gives undefined and fails the comparison.
  const directive = (name: string) => policy.split("; ").find((d) => d.startsWith(`${name} `));

  it.each([
    ["script-src", "script-src 'self'"],
    // blob: for the photos chosen in a browser, which the upload reads back.
    ["connect-src", "connect-src 'self' blob: https://api.taviro.cn"],
    ["frame-src", "frame-src https://www.taviro.cn"],
    ["object-src", "object-src 'none'"],
  ])("%s", (name, expected) => {
    expect(directive(name)).toBe(expected);
  });

  it("without origins everything points at the app's own origin", () => {
    const own = contentSecurityPolicy({});
    // The semicolon right after blob: shows that no further origin was added.
    expect(own).toContain("connect-src 'self' blob:;");
    expect(own).toContain("frame-src 'self'");
  });

  it("lands in the head of index.html", () => {
    const html = injectPolicy("<html><head><title>x</title></head></html>", policy);
    // The policy has to come first in the head, because a policy in a meta tag does not cover
    // content that precedes it.
    expect(html).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
    );
  });
});

describe("the native shell", () => {
  it("is not inspectable and allows no cleartext or mixed content", () => {
    expect(capacitorConfig.appName).toBe("Taviro");
    expect(capacitorConfig.webDir).toBe("dist");
    // With the optional chaining a missing section gives undefined, which is not false, so these
    // flags must be set explicitly.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.server?.cleartext).toBe(false);
    expect(capacitorConfig.server?.androidScheme).toBe("https");
  });
});
