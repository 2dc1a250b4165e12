import type { ResponseEnvelope } from "@/api/envelope";
import type { RoutePath } from "@/config/routePaths";
import type { UserProvider } from "@/providers/UserProvider";
import { SessionKey, writeInt } from "@/session/sessionKeys";
import type { ScreenNavigation } from "@/utils/screen";
import { confirmThenLeave } from "@/widgets/confirmThenLeave";

/** Checks in order; the first failing one names the toast. */
export type Check = readonly [failed: boolean, message: string];

export function firstProblem(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The picked expiry date, year-month-day without leading zeros. */
export function expiryText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Sends a verification form and handles the answer: success stores the verification as accepted and
 * opens the home route 500 ms later; "Unauthorized" signs out at once; any other answer is a toast.
 * A submission without an answer ends quietly. The promise settles once the next screen has opened,
 * so the button stays busy through the wait.
 */
export async function submitVerification(
  send: () => Promise<ResponseEnvelope>,
  homeRoute: RoutePath,
  user: UserProvider,
  nav: ScreenNavigation,
): Promise<void> {
  await confirmThenLeave(send, user, nav, homeRoute, () => writeInt(SessionKey.authStatus, 1));
}

/** Drops the keyboard from the first of the rows that has it. */
export function blurFirstFocused(inputs: ReadonlyArray<HTMLInputElement | null>): void {
  const focused = inputs.find((input) => input !== null && input === document.activeElement);
  focused?.blur();
}
