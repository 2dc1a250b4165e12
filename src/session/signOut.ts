import { pushClient } from "@/platform/push";

/** The wait before most navigations that follow an answer. */
export const NAV_DELAY_MS = 500;
export const REGISTER_PATH = "/register" as const;

export type SignOutForm =
  /** sign out, delete the push alias, open "/register" at once on a cleared stack */
  | "immediate"
  /** as above, without deleting the alias (order submission) */
  | "immediateKeepAlias"
  /** sign out, show nothing, open "/register" 500 ms later on a cleared stack */
  | "delayed"
  /** as "delayed", but "/register" is pushed (the address management list) */
  | "delayedPush";

/** What the sign-out policy needs of the session store: the flag it reads and the sign-out itself. */
export interface SignedInSession {
  readonly isLogin: boolean;
  doLogout(): Promise<void>;
}

/** The two ways the policy leaves for sign-in; a screen's navigation provides both. */
export interface SignInNavigation {
  clearStack(path: typeof REGISTER_PATH): void;
  push(path: typeof REGISTER_PATH): void;
}

/**
 * The program-wide reaction to "Unauthorized" (and to the signed-out guard): no toast, the session
 * keys removed, then sign-in by the screen's form.
 */
export function signOut(user: SignedInSession, nav: SignInNavigation, form: SignOutForm): void {
  void user.doLogout();
  switch (form) {
    case "immediate":
      void pushClient()
        .deleteAlias()
        .catch(() => undefined);
      nav.clearStack(REGISTER_PATH);
      return;
    case "immediateKeepAlias":
      nav.clearStack(REGISTER_PATH);
      return;
    case "delayed":
      setTimeout(() => nav.clearStack(REGISTER_PATH), NAV_DELAY_MS);
      return;
    case "delayedPush":
      setTimeout(() => nav.push(REGISTER_PATH), NAV_DELAY_MS);
      return;
  }
}

/**
 * The signed-out guard of the screens that change data: false (and signed out by the screen's
 * form) when no sign-in or profile page confirmed the user in this run.
 */
export function guardSignedIn(user: SignedInSession, nav: SignInNavigation, form: SignOutForm): boolean {
  if (user.isLogin) return true;
  signOut(user, nav, form);
  return false;
}
