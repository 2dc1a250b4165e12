/*
 * Runs the routing function over a table of user types and verification statuses and compares the
 * whole result, path and clear flag together.
 */
import { describe, expect, it } from "vitest";
import { signInRoute } from "./signInRoute";

describe("where a signed-in user goes", () => {
  // A missing status counts as 0, so [1, undefined] leads to verification like [1, 0]. The user
  // type is matched strictly: the string "1" ends at role selection, as 5 does.
  it.each([
    [1, 0, "/individual_shipper_auth", true],
    [1, 2, "/individual_shipper_auth", true],
    [1, undefined, "/individual_shipper_auth", true],
    [1, 1, "/shipper_mine", true],
    [1, 3, "/shipper_mine", true],
    [2, 0, "/enterprise_shipper_auth", true],
    [2, 2, "/enterprise_shipper_auth", true],
    [2, 1, "/shipper_mine", true],
    [3, 0, "/driver_auth", true],
    [3, 2, "/driver_auth", true],
    [3, 1, "/driver_index", true],
    [4, 0, "/driver_leader_mine", true],
    [4, 1, "/driver_leader_mine", true],
    [4, 2, "/driver_leader_mine", true],
    [0, 0, "/select_role", false],
    [undefined, undefined, "/select_role", false],
    [5, 1, "/select_role", false],
    ["1", 1, "/select_role", false],
  ])("user_type %j, auth_status %j → %s (clear %s)", (userType, authStatus, path, clear) => {
    expect(signInRoute(userType, authStatus)).toEqual({ path, clear });
  });
});
