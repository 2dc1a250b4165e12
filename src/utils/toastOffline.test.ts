import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("./toastHost", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("a toast before the toolkit's code could be fetched", () => {
  afterEach(() => vi.useRealTimers());

  it("is drawn plainly for 2 s, so the tap still answers", async () => {
    const { showError, TOAST_MS } = await import("./toast");
    vi.useFakeTimers();
    showError("请选择发货地址");
    await vi.advanceTimersByTimeAsync(0);
    const toast = document.querySelector(".plain-toast");
    expect(toast?.textContent).toBe("✕ 请选择发货地址");
    expect(toast?.getAttribute("role")).toBe("alert");
    await vi.advanceTimersByTimeAsync(TOAST_MS);
    expect(document.querySelector(".plain-toast")).toBeNull();
  });
});
