import { initJPush } from "./initJPush";
import { readInt, SessionKey } from "./sessionKeys";

/**
 * A push SDK collects device identifiers when it is set up, which is not allowed before the user has
 * accepted the privacy policy. So push starts at launch only when "agreement" is already 1, and
 * otherwise when the user agrees in the sign-in screen's consent dialog.
 */
export async function startPushIfAgreed(): Promise<void> {
  if ((await readInt(SessionKey.agreement)) === 1) void initJPush();
}

/** Called right after the user accepted the agreement and privacy policy. */
export function startPushAfterConsent(): void {
  void initJPush();
}
