import { removeKey, SIGN_OUT_KEYS } from "@/session/sessionKeys";
import { debugLog } from "@/utils/debug";
import { Store } from "@/utils/Store";

/**
 * The volatile half of the session: whether the user signed in, or was confirmed signed in by a
 * profile page, during this run. It never notifies; screens read it when they need it.
 */
export class UserProvider extends Store {
  private signedIn = false;

  get isLogin(): boolean {
    return this.signedIn;
  }

  /** Marks the user signed in. The record itself is not kept, and is never logged. */
  async setUser(user: unknown): Promise<void> {
    this.signedIn = true;
    const keys = user && typeof user === "object" ? Object.keys(user).length : 0;
    debugLog("session", `user confirmed (${keys} fields)`);
  }

  /** Signs out: the flag at once, then the four session keys in order. "agreement" stays. */
  async doLogout(): Promise<void> {
    this.signedIn = false;
    for (const key of SIGN_OUT_KEYS) await removeKey(key);
  }
}
