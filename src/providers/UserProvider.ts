import { readStoredToken, removeKey, SIGN_OUT_KEYS, storedSessionHolds } from "@/session/sessionKeys";
import { debugLog } from "@/utils/debug";
import { Store } from "@/utils/Store";

/**
 * The volatile half of the session: whether the user counts as signed in during this run. A sign-in
 * or a profile page sets it; at start-up a stored token that has not expired sets it too, so that a
 * restart does not sign the user out. "Unauthorized" from the service still ends the session. It
 * never notifies; screens read it when they need it.
 */
export class UserProvider extends Store {
  private signedIn = false;
  /** Bumped by every sign-in and sign-out, so a restore that finishes after one of them changes nothing. */
  private changes = 0;
  private restoring: Promise<void> | null = null;

  get isLogin(): boolean {
    return this.signedIn;
  }

  /**
   * Takes the stored session into this run once: a token whose "expires_time" lies ahead counts
   * as signed in. Later calls wait for the same reading.
   */
  restoreSession(nowMs: () => number = Date.now): Promise<void> {
    this.restoring ??= (async () => {
      const before = this.changes;
      let stored: Awaited<ReturnType<typeof readStoredToken>>;
      try {
        stored = await readStoredToken();
      } catch {
        return;
      }
      if (before !== this.changes) return;
      if (storedSessionHolds(stored, Math.floor(nowMs() / 1000))) {
        this.signedIn = true;
        debugLog("session", "stored session restored");
      }
    })();
    return this.restoring;
  }

  /** Marks the user signed in. The record itself is not kept, and is never logged. */
  async setUser(user: unknown): Promise<void> {
    this.changes += 1;
    this.signedIn = true;
    const keys = user && typeof user === "object" ? Object.keys(user).length : 0;
    debugLog("session", `user confirmed (${keys} fields)`);
  }

  /** Signs out: the flag at once, then the four session keys in order. "agreement" stays. */
  async doLogout(): Promise<void> {
    this.changes += 1;
    this.signedIn = false;
    for (const key of SIGN_OUT_KEYS) await removeKey(key);
  }
}
