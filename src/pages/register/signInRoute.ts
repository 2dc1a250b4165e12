import type { RoutePath } from "@/config/routePaths";

/** Where a user goes after signing in, and whether the screens below are cleared. */
export interface SignInRoute {
  path: RoutePath;
  clear: boolean;
}

/** 0: nothing submitted, 2: to be submitted again; any other value counts as submitted. */
const needsVerification = (authStatus: number) => authStatus === 0 || authStatus === 2;

export function signInRoute(userType: unknown, authStatus: unknown): SignInRoute {
  const status = typeof authStatus === "number" ? authStatus : 0;
  switch (userType) {
    case 1:
      return { path: needsVerification(status) ? "/individual_shipper_auth" : "/shipper_mine", clear: true };
    case 2:
      return { path: needsVerification(status) ? "/enterprise_shipper_auth" : "/shipper_mine", clear: true };
    case 3:
      return { path: needsVerification(status) ? "/driver_auth" : "/driver_index", clear: true };
    case 4:
      return { path: "/driver_leader_mine", clear: true };
    default:
      // No role yet: role selection opens on top of this screen.
      return { path: "/select_role", clear: false };
  }
}
