/*
 * Checks which outcome `shareText` reports in a browser as `navigator.share` succeeds, is
 * dismissed, is refused or is absent. The clipboard module is mocked, so the tests can see whether
 * the text was copied instead and can make that copy fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("./clipboard", () => ({ copyText: vi.fn(async () => undefined) }));
const { copyText } = await import("./clipboard");
const { shareText } = await import("./share");

/**
 * Read before any test overrides it; if it is undefined, restoring it still makes the `typeof`
 * check treat sharing as absent.
 */
const original = navigator.share;
afterEach(() => {
  Object.defineProperty(navigator, "share", { configurable: true, value: original });
  // Clears the recorded calls, so `not.toHaveBeenCalled` speaks for the current test alone.
  vi.mocked(copyText).mockReset();
});

function withWebShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
}

describe("shareText in a browser", () => {
  it("hands the text to the Web Share API when there is one", async () => {
    const share = vi.fn(async () => undefined);
    withWebShare(share);
    expect(await shareText("链接")).toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "链接" });
    expect(copyText).not.toHaveBeenCalled();
  });

  it("reports a dismissed share sheet without copying", async () => {
    // Cancellation is recognised by "abort" or "cancel" in the error's name or message; here the
    // name "AbortError" matches.
    withWebShare(vi.fn(async () => Promise.reject(new DOMException("dismissed", "AbortError"))));
    expect(await shareText("链接")).toBe("cancelled");
    expect(copyText).not.toHaveBeenCalled();
  });

  // "NotAllowedError no" contains neither word, so a refusal falls through to the same copy as a
  // missing API.
  it.each([
    ["no Web Share API", undefined],
    ["a refused share", vi.fn(async () => Promise.reject(new DOMException("no", "NotAllowedError")))],
  ])("copies the text with %s", async (_case, share) => {
    withWebShare(share);
    expect(await shareText("链接")).toBe("copied");
    expect(copyText).toHaveBeenCalledWith("链接");
  });

  it("reports a failure when copying is refused too", async () => {
    withWebShare(undefined);
    vi.mocked(copyText).mockRejectedValueOnce(new Error("denied"));
    expect(await shareText("链接")).toBe("failed");
  });
});
