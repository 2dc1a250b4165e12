/*
 * Covers the fallback of showError: the mocked toastHost throws on import, so the load promise
 * rejects and a plain box is put into the document instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startManualClock, stopManualClock } from "../test/clock";

vi.mock("./toastHost", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("a toast before the toolkit's code could be fetched", () => {
  afterEach(() => stopManualClock());

  it("is drawn plainly for 2 s, so the tap still answers", async () => {
    const { showError, TOAST_MS } = await import("./toast");
    startManualClock();
    showError("请选择发货地址");
    // Advancing by 0 ms lets the rejected import settle without using up any of the box's 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    const toast = document.querySelector(".plain-toast");
    expect(toast?.textContent).toBe("✕ 请选择发货地址");
    expect(toast?.getAttribute("role")).toBe("alert");
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(document.querySelector(".plain-toast")).toBe(toast);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector(".plain-toast")).toBeNull();
  });
});
