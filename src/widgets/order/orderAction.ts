import { askService, STEP_ANSWER } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import type { RoutePath } from "@/config/routePaths";
import type { UserProvider } from "@/providers/UserProvider";
import { NAV_DELAY_MS } from "@/session/signOut";
import { G } from "@/utils/G";
import type { ScreenNavigation } from "@/utils/screen";
import { wait } from "@/utils/wait";

/**
 * A progress confirmation (loading, unloading, receipt): sent at once; success shows the service's
 * message and 500 ms later leaves for `nextPath` on a cleared stack; "Unauthorized" signs out at once
 * with the push alias removed; any other answer shows the service's message. A request that gets no
 * answer simply ends. Answers whether the step was confirmed, once the screen has left (or stays),
 * so the button that started the step stays busy through the wait.
 */
export async function confirmOrderStep(
  send: () => Promise<ResponseEnvelope>,
  user: UserProvider,
  nav: ScreenNavigation,
  nextPath: RoutePath,
): Promise<boolean> {
  const outcome = await askService(send, { user, nav, toasts: G }, STEP_ANSWER);
  if (outcome?.kind !== "success") return false;
  await wait(NAV_DELAY_MS);
  nav.clearStack(nextPath);
  return true;
}
