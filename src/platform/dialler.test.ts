/*
 * Checks how a phone number is cleaned into a dialling address, and that the address is opened
 * only when a digit is left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dial, telUrl } from "./dialler";

afterEach(() => vi.restoreAllMocks());

describe("telUrl", () => {
  it.each([
    ["13912340010", "tel:13912340010"],
    ["+86 139-1234-0010", "tel:+86139-1234-0010"],
    ["0591-8888?body=x#y", "tel:0591-8888"],
    ["139;javascript:alert(1)", "tel:1391"],
  ])("builds %s into %s from digits, + and - only", (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // "+-" survives the cleaning but holds no digit, so it is refused like empty input.
  it.each(["", "  ", "+-", null, undefined])("gives nothing to dial for %j", (phone) => {
    expect(telUrl(phone)).toBeNull();
  });
});

describe("dial", () => {
  it("opens the built address and reports that it did", () => {
    const assign = vi.fn();
    // dial reads window.location when called, so this copy with a mocked assign records the
    // address instead of opening it.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign });
    expect(dial("139 1234")).toBe(true);
    expect(assign).toHaveBeenCalledWith("tel:1391234");
  });

  it("opens nothing for a number without digits", () => {
    const assign = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign });
    expect(dial("无")).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });
});
