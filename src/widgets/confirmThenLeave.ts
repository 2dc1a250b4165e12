import { askService, STEP_ANSWER } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import type { RoutePath } from "@/config/routePaths";
import type { UserProvider } from "@/providers/UserProvider";
import { NAV_DELAY_MS } from "@/session/signOut";
import { G } from "@/utils/G";
import type { ScreenNavigation } from "@/utils/screen";
import { wait } from "@/utils/wait";

/**
 * Sends a step that ends the screen's task and answers as a step does: on success `onConfirmed`
 * runs, and 500 ms later `nextPath` opens on a cleared stack. Answers whether the step was
 * confirmed, once the screen has left (or stays), so the button that started it stays busy.
 */
export async function confirmThenLeave(
  send: () => Promise<ResponseEnvelope>,
  user: UserProvider,
  nav: ScreenNavigation,
  nextPath: RoutePath,
  onConfirmed?: () => Promise<void>,
): Promise<boolean> {
  const outcome = await askService(send, { user, nav, toasts: G }, STEP_ANSWER);
  if (outcome?.kind !== "success") return false;
  await onConfirmed?.();
  await wait(NAV_DELAY_MS);
  nav.clearStack(nextPath);
  return true;
}
