import type { RoutePath } from "@/config/routePaths";

export interface StoredSession {
  token: string | null;
  userType: number | null;
  authStatus: number | null;
}

export interface Destination {
  path: RoutePath;
  delayMs: number;
}

/** Role destinations open this long after the decision; sign-in opens at once. */
export const ROLE_NAV_DELAY_MS = 500;

const needsVerification = (authStatus: number | null) => authStatus === 0 || authStatus === 2;

/**
 * Where a start leads, from the stored keys alone. The token's value and expiry are not checked: an
 * empty token counts as present, and the service ends a stale session at its first answer.
 */
export function splashDestination({ token, userType, authStatus }: StoredSession): Destination {
  const register: Destination = { path: "/register", delayMs: 0 };
  if (token === null) return register;
  const role = (path: RoutePath): Destination => ({ path, delayMs: ROLE_NAV_DELAY_MS });
  switch (userType) {
    case 1:
      return role(needsVerification(authStatus) ? "/individual_shipper_auth" : "/");
    case 2:
      return role(needsVerification(authStatus) ? "/enterprise_shipper_auth" : "/");
    case 3:
      return role(needsVerification(authStatus) ? "/driver_auth" : "/driver_index");
    case 4:
      return role("/driver_index");
    default:
      return register;
  }
}
