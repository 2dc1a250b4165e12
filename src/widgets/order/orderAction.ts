import { asEnvelope, failureMessage, isSuccess, isUnauthorized } from "@/api/envelope";
import type { RoutePath } from "@/config/routePaths";
import type { UserProvider } from "@/providers/UserProvider";
import { NAV_DELAY_MS, signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import type { ScreenNavigation } from "@/utils/screen";

/**
 * A progress confirmation (loading, unloading, receipt): sent at once; success shows the service's
 * message and 500 ms later leaves for `nextPath` on a cleared stack; "Unauthorized" signs out at once
 * with the push alias removed; any other answer shows the service's message. A request that gets no
 * answer simply ends.
 */
export async function confirmOrderStep(
  send: () => Promise<unknown>,
  user: UserProvider,
  nav: ScreenNavigation,
  nextPath: RoutePath,
): Promise<void> {
  let body: unknown;
  try {
    body = await send();
  } catch {
    return;
  }
  const envelope = asEnvelope(body);
  if (isSuccess(envelope)) {
    G.success(failureMessage(envelope));
    setTimeout(() => nav.clearStack(nextPath), NAV_DELAY_MS);
  } else if (isUnauthorized(envelope)) {
    signOut(user, nav, "immediate");
  } else {
    G.error(failureMessage(envelope));
  }
}
