import type { ResponseEnvelope } from "@/api/envelope";
import type { RoutePath } from "@/config/routePaths";
import type { UserProvider } from "@/providers/UserProvider";
import type { ScreenNavigation } from "@/utils/screen";
import { confirmThenLeave } from "@/widgets/confirmThenLeave";

/**
 * A progress confirmation (loading, unloading, receipt): sent at once; success shows the service's
 * message and 500 ms later leaves for `nextPath` on a cleared stack; "Unauthorized" signs out at once
 * with the push alias removed; any other answer shows the service's message. A request that gets no
 * answer simply ends. Answers whether the step was confirmed, once the screen has left (or stays),
 * so the button that started the step stays busy through the wait.
 */
export const confirmOrderStep: (
  send: () => Promise<ResponseEnvelope>,
  user: UserProvider,
  nav: ScreenNavigation,
  nextPath: RoutePath,
) => Promise<boolean> = confirmThenLeave;
