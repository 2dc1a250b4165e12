/*
 * Runs the four sign-out forms and the signed-out guard against real stores and a router that
 * records each navigation as "mode path". Every test starts with a stored sign-in and agreement.
 * The probe hands out the screen's navigation, so it must be rendered before signOut or
 * guardSignedIn is called. The manual clock lets the delayed forms be checked to the millisecond.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogPushClient, setPushClientForTests } from "@/platform/push";
import { startManualClock, stopManualClock } from "@/test/clock";
import { renderWithProviders } from "@/test/render";
import { useNavigation } from "@/utils/screen";
import { SessionKey, writeInt, writeSignIn } from "./sessionKeys";
import { guardSignedIn, type SignOutForm, signOut } from "./signOut";

let captured: ReturnType<typeof useNavigation>;
function Probe() {
  captured = useNavigation();
  return null;
}

describe("signing out on Unauthorized", () => {
  let push: LogPushClient;
  beforeEach(async () => {
    startManualClock();
    push = new LogPushClient();
    setPushClientForTests(push);
    await writeSignIn({ token: "tok", userType: 1, authStatus: 1, expiresTime: 1 });
    await writeInt(SessionKey.agreement, 1);
  });
  afterEach(() => {
    stopManualClock();
    setPushClientForTests(null);
  });

  // Columns: the form, navigations expected before 500 ms, navigations expected at 500 ms, and
  // whether the push alias is deleted.
  it.each<[SignOutForm, string[], string[], boolean]>([
    ["immediate", ["clearStack /register"], ["clearStack /register"], true],
    ["immediateKeepAlias", ["clearStack /register"], ["clearStack /register"], false],
    ["delayed", [], ["clearStack /register"], false],
    ["delayedPush", [], ["push /register"], false],
  ])("%s", async (form, atOnce, later, aliasDeleted) => {
    const { stores, navigations } = renderWithProviders(<Probe />);
    await stores.user.setUser({});
    act(() => signOut(stores.user, captured, form));
    expect(stores.user.isLogin).toBe(false);
    expect(navigations).toEqual(atOnce);
    // One millisecond short of NAV_DELAY_MS; the next step reaches exactly 500 and fires the
    // delayed navigation.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(navigations).toEqual(atOnce);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigations).toEqual(later);
    expect(push.calls.includes("deleteAlias")).toBe(aliasDeleted);
    // Sign-out removes its four keys without being awaited; by now the removals have finished and
    // only the agreement remains.
    expect(Object.keys(window.localStorage)).toEqual(["agreement"]);
  });

  it("the guard lets a signed-in user through and sends nothing else", async () => {
    const { stores, navigations } = renderWithProviders(<Probe />);
    await stores.user.setUser({});
    expect(guardSignedIn(stores.user, captured, "delayed")).toBe(true);
    // Longer than the 500 ms delay, so a wrongly scheduled navigation would have shown up.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(navigations).toEqual([]);
  });

  // setUser is not called here: a token in storage alone does not make isLogin true.
  it("the guard signs out a user this run has not confirmed", async () => {
    const { stores, navigations } = renderWithProviders(<Probe />);
    expect(guardSignedIn(stores.user, captured, "immediateKeepAlias")).toBe(false);
    expect(navigations).toEqual(["clearStack /register"]);
  });
});
