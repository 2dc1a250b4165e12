/*
 * Tables the start destination for combinations of token, role and verification status. The path
 * and the delay are checked together, because sign-in opens at once and role screens after 500 ms.
 */
import { describe, expect, it } from "vitest";
import { splashDestination } from "./splashDecision";

describe("the session gate", () => {
  // Only statuses 0 and 2 lead to verification; null or an unlisted one such as 7 passes as
  // verified. Role 4 ignores the status altogether, and a null token wins over any role.
  it.each([
    ["no token", null, 1, 1, "/register", 0],
    ["no token, any role", null, 3, 0, "/register", 0],
    ["shipper to verify", "t", 1, 0, "/individual_shipper_auth", 500],
    ["shipper to verify again", "t", 1, 2, "/individual_shipper_auth", 500],
    ["verified shipper", "t", 1, 1, "/", 500],
    ["shipper without status", "t", 1, null, "/", 500],
    ["shipper with another status", "t", 1, 7, "/", 500],
    ["enterprise to verify", "t", 2, 0, "/enterprise_shipper_auth", 500],
    ["enterprise verified", "t", 2, 1, "/", 500],
    ["driver to verify again", "t", 3, 2, "/driver_auth", 500],
    ["verified driver", "t", 3, 1, "/driver_index", 500],
    ["driver leader without status", "t", 4, null, "/driver_index", 500],
    ["driver leader to verify", "t", 4, 0, "/driver_index", 500],
    ["no role", "t", null, 1, "/register", 0],
    ["role 0", "t", 0, 1, "/register", 0],
    ["unknown role", "t", 9, 1, "/register", 0],
    ["an empty token counts as present", "", 1, 1, "/", 500],
  ])("%s", (_case, token, userType, authStatus, path, delayMs) => {
    expect(splashDestination({ token, userType, authStatus })).toEqual({ path, delayMs });
  });
});
