/*
 * Renders the role screen against a fake service and checks what a tap sends, what it stores and
 * where it leads. Navigation is held back by 500 ms, so the timed cases run on a manual clock and
 * look at 499 ms and again one millisecond later. The review account comes from a mutable object
 * behind the mocked settings, filled before rendering and emptied after each case.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { isReviewAccount } from "./roles";
import { SelectRole } from "./SelectRole";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well; an ordinary const could still be uninitialised when the factory runs.
 */
const settings = vi.hoisted(() => ({ reviewAccount: "" }));
vi.mock("../../config/settings", async (original) => {
  const real = (await original()) as { Settings: object };
  return {
    Settings: new Proxy(real.Settings, {
      // The value is looked up at every access, so a case can change the review account after the
      // module has loaded. Other keys still give the real settings.
      get: (target, key) => (key === "reviewAccount" ? settings.reviewAccount : Reflect.get(target, key)),
    }),
  };
});

const fakeClock = () => startManualClock();

describe("role selection", () => {
  afterEach(() => {
    stopManualClock();
    settings.reviewAccount = "";
  });

  // Only a set account equal to the answer stores 1 and skips verification. The fourth row has
  // both empty and still stores 0, because an unset account matches nothing.
  it.each([
    ["我是个人货主", 1, "", "13900001111", "0", "clearStack /individual_shipper_auth"],
    ["我是企业货主", 2, "", "13900001111", "0", "clearStack /enterprise_shipper_auth"],
    ["我是司机", 3, "", "13900001111", "0", "clearStack /driver_auth"],
    ["我是司机", 3, "", "", "0", "clearStack /driver_auth"],
    ["我是个人货主", 1, "13900001111", "13900001111", "1", "clearStack /shipper_mine"],
    ["我是企业货主", 2, "13900001111", "13900001111", "1", "clearStack /shipper_mine"],
    ["我是司机", 3, "13900001111", "13900001111", "1", "clearStack /driver_mine"],
    ["我是司机", 3, "13900001111", "13900002222", "0", "clearStack /driver_auth"],
  ])(
    "%s (review account %j, answer %j) stores %s and leads on 500 ms later",
    async (tile, userType, review, data, authStatus, navigation) => {
      fakeClock();
      settings.reviewAccount = review;
      const client = new FakeClient().on("/auth/save_user_type", ok(data));
      const { navigations } = renderWithProviders(<SelectRole />, { client });
      fireEvent.click(screen.getByRole("button", { name: new RegExp(tile) }));
      // auth_status is the last write before the delay, so once it is there user_type has been
      // stored too.
      await waitFor(() => expect(window.localStorage.getItem("auth_status")).toBe(authStatus));
      expect(client.callsTo("/auth/save_user_type")[0].fields).toEqual({ userType });
      expect(window.localStorage.getItem("user_type")).toBe(String(userType));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(navigations).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(navigations).toEqual([navigation]);
    },
  );

  it("Unauthorized signs out without a toast and opens sign-in 500 ms later", async () => {
    fakeClock();
    const error = vi.spyOn(G, "error");
    window.localStorage.setItem("token", '"t"');
    const client = new FakeClient().on("/auth/save_user_type", fail("Unauthorized"));
    const { navigations, stores } = renderWithProviders(<SelectRole />, { client });
    // A user is signed in first, so isLogin being false further down is the effect of the
    // sign-out.
    await stores.user.setUser({});
    fireEvent.click(screen.getByRole("button", { name: /我是司机/ }));
    await waitFor(() => expect(window.localStorage.getItem("token")).toBeNull());
    expect(stores.user.isLogin).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(navigations).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigations).toEqual(["clearStack /register"]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Only the exact spelling "Unauthorized" ends the session; in lower case it is a refusal like
  // any other and its text is shown.
  it.each([fail("unauthorized"), fail("角色已设置")])("a refusal only shows its message", async (answer) => {
    const error = vi.spyOn(G, "error");
    const client = new FakeClient().on("/auth/save_user_type", answer);
    const { navigations } = renderWithProviders(<SelectRole />, { client });
    fireEvent.click(screen.getByRole("button", { name: /我是企业货主/ }));
    await waitFor(() => expect(error).toHaveBeenCalledWith(answer.msg));
    expect(window.localStorage.getItem("user_type")).toBeNull();
    expect(navigations).toEqual([]);
    error.mockRestore();
  });

  // A number is compared by its text, so 13900001111 matches the string. null is turned down
  // before any conversion.
  it.each([
    ["13900001111", "", false],
    ["", "", false],
    [13900001111, "13900001111", true],
    [null, "13900001111", false],
  ])("answer %j with review account %j → %s", (data, review, expected) => {
    expect(isReviewAccount(data, review)).toBe(expected);
  });

  // In both rows the driver tile is tapped first, so the request must carry userType 3 whichever
  // tile comes second.
  it.each([
    ["the same tile", "我是司机", "我是司机"],
    ["another tile", "我是司机", "我是个人货主"],
  ])("a second tap on %s while the choice is on its way sends nothing more", async (_case, first, second) => {
    fakeClock();
    const client = new FakeClient().on("/auth/save_user_type", ok(""));
    const { navigations } = renderWithProviders(<SelectRole />, { client });
    fireEvent.click(screen.getByRole("button", { name: new RegExp(first) }));
    fireEvent.click(screen.getByRole("button", { name: new RegExp(second) }));
    await clock.flush();
    expect(screen.getByRole("button", { name: /我是司机/ })).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("button", { name: /我是个人货主/ })).toBeDisabled();
    // This tap falls after the answer but inside the 500 ms delay, when the tiles must still be
    // locked.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(second) }));
    await clock.advance(499);
    expect(navigations).toEqual([]);
    expect(screen.getByRole("button", { name: /我是个人货主/ })).toBeDisabled();
    await clock.advance(1);
    expect(client.callsTo("/auth/save_user_type")).toHaveLength(1);
    expect(client.callsTo("/auth/save_user_type")[0].fields).toEqual({ userType: 3 });
    expect(navigations).toEqual(["clearStack /driver_auth"]);
  });
});
