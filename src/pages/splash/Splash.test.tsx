/*
 * Drives the splash screen on a manual clock and records the navigations it asks for. Times count
 * from rendering: the ticker is created at 1000 ms, then ticks at 2000, 3000 and 4000 ms, the last
 * of which makes the decision. A skip makes the same decision earlier. Stored sessions are written
 * before rendering, since the screen reads them for both its early fetch and its decision.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeSignIn } from "@/session/sessionKeys";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { renderWithProviders } from "../../test/render";
import { Splash } from "./Splash";

const advance = (ms: number) => clock.advance(ms);
const skip = () => fireEvent.click(screen.getByRole("button", { name: /跳过/ }));

describe("Splash", () => {
  // The manual clock must be running before the screen is rendered, or its timers would be real
  // ones.
  beforeEach(() => startManualClock());
  afterEach(() => stopManualClock());

  it("counts 3, 2, 1 and opens sign-in four seconds after it appeared", async () => {
    const { navigations } = renderWithProviders(<Splash />);
    expect(screen.getByRole("button")).toHaveTextContent("3 跳过");
    // The first label lasts two seconds: one until the ticker exists and one until its first tick.
    await advance(1999);
    expect(screen.getByRole("button")).toHaveTextContent("3 跳过");
    await advance(1);
    expect(screen.getByRole("button")).toHaveTextContent("2 跳过");
    await advance(999);
    expect(screen.getByRole("button")).toHaveTextContent("2 跳过");
    await advance(1);
    expect(screen.getByRole("button")).toHaveTextContent("1 跳过");
    expect(navigations).toEqual([]);
    await advance(999);
    expect(navigations).toEqual([]);
    await advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    // The tick that reaches zero decides instead of updating the label, so it stays at 1.
    expect(screen.getByRole("button")).toHaveTextContent("1 跳过");
  });

  it.each([500, 999])("a skip during the first second (at %d ms) does nothing", async (at) => {
    const { navigations } = renderWithProviders(<Splash />);
    await advance(at);
    skip();
    await advance(100);
    expect(navigations).toEqual([]);
    // Brings the total to 3999 ms whatever the tap time: for 500 that is 500 + 100 + 3399. The
    // ignored tap must not shift the normal end of the countdown.
    await advance(3999 - at - 100);
    expect(navigations).toEqual([]);
    await advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
  });

  // At 1000 ms the ticker has just been created, which is what the skip handler tests for,
  // although the label still reads 3.
  it("a skip once the first second is over decides at once", async () => {
    const { navigations } = renderWithProviders(<Splash />);
    await advance(1000);
    skip();
    // No time passes, but the promises that the decision awaits get to settle before the check.
    await advance(0);
    expect(navigations).toEqual(["clearStack /register"]);
  });

  it("a skip in the third second decides at once and stops the countdown", async () => {
    const { navigations } = renderWithProviders(<Splash />);
    await advance(2500);
    skip();
    await advance(0);
    expect(navigations).toEqual(["clearStack /register"]);
    // Runs well past the 4000 ms mark, where a ticker left running would have decided again.
    await advance(5000);
    expect(navigations).toEqual(["clearStack /register"]);
  });

  // Role destinations wait 500 ms after the decision; sign-in has no such wait.
  it("a stored verified shipper opens the shipper home 500 ms after the decision", async () => {
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
    const { navigations } = renderWithProviders(<Splash />);
    await advance(1500);
    skip();
    await advance(499);
    expect(navigations).toEqual([]);
    await advance(1);
    expect(navigations).toEqual(["clearStack /"]);
  });

  it.each([
    ["without a stored session", null, "/register"],
    ["for a stored verified shipper", { token: "tok", userType: 1, authStatus: 1, expiresTime: 1 }, "/"],
  ] as const)("%s fetches the code of %s while it counts down", async (_case, session, path) => {
    if (session) await writeSignIn(session);
    const { router } = renderWithProviders(<Splash />);
    // The spy goes in after rendering but in time, because the fetch waits for an animation frame
    // and then a timer. The stub keeps any real loading out of the test.
    const prefetch = vi.spyOn(router, "prefetch").mockImplementation(() => undefined);
    await advance(100);
    expect(prefetch).toHaveBeenCalledWith(path);
    // The second argument asks for the screen's data as well, which is left until the decision is
    // made.
    expect(prefetch).not.toHaveBeenCalledWith(path, true);
  });

  it("asks for the shipper home's first data once it is decided, before the 500 ms wait", async () => {
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
    const { router, navigations } = renderWithProviders(<Splash />);
    const prefetch = vi.spyOn(router, "prefetch").mockImplementation(() => undefined);
    await advance(1500);
    expect(prefetch).not.toHaveBeenCalledWith("/", true);
    skip();
    await advance(0);
    // The last call is checked because the countdown has already fetched the same path without
    // data.
    expect(prefetch).toHaveBeenLastCalledWith("/", true);
    expect(navigations).toEqual([]);
    await advance(499);
    expect(navigations).toEqual([]);
    await advance(1);
    expect(navigations).toEqual(["clearStack /"]);
  });

  // Expiry is in seconds while the clock is set in milliseconds, so the two values lie 60 seconds
  // after and before now. The destination is the same either way; only the restored sign-in state
  // differs.
  it.each([
    ["has not expired", 1_700_000_060, true],
    ["has expired", 1_699_999_940, false],
  ])("a stored session whose token %s leaves the gate signed in: %s", async (_case, expires, signedIn) => {
    vi.setSystemTime(1_700_000_000_000);
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: expires });
    const { navigations, stores } = renderWithProviders(<Splash />);
    await advance(1500);
    skip();
    await advance(500);
    expect(navigations).toEqual(["clearStack /"]);
    expect(stores.user.isLogin).toBe(signedIn);
  });
});
