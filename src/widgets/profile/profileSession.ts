import { useCallback, useEffect, useRef, useState } from "react";
import { fixedText, LOAD_FAILED_TEXT, settleAnswer } from "@/api/answer";
import { asEnvelope, isSuccess, type ResponseEnvelope } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
import { recordOf } from "@/api/readers";
import { useUserProvider } from "@/providers/Providers";
import { NAV_DELAY_MS, signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";

export type UserRecord = Record<string, unknown>;
export type ProfileKind = "shipper" | "driver" | "driverLeader";

/** The driver page's user information before its first load. */
export const driver_mine_init_datalsit: UserRecord = {};

/**
 * The last user information each profile page received. They outlive the pages (and a sign-out)
 * and are replaced on the next successful load.
 */
export const datalsit: Record<ProfileKind, UserRecord> = {
  shipper: {},
  driver: { ...driver_mine_init_datalsit },
  driverLeader: {},
};

export type LoadState = { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready" };

/**
 * Loads the user's information once when the page opens and confirms the sign-in to the session
 * store. The shipper page sends an unverified shipper to his form; refusals sign out by the page's
 * rule. Until the page is ready the spinner stays, even while a redirect is pending.
 */
export function useUserInfo(kind: ProfileKind): { state: LoadState; record: UserRecord } {
  const user = useUserProvider();
  const nav = useNavigation();
  const [state, setState] = useState<LoadState>({ kind: "loading" });
  const [record, setRecord] = useState<UserRecord>(datalsit[kind]);

  useEffect(() => {
    let active = true;
    const shown = () => active && nav.isShown();
    void (async () => {
      let envelope: ResponseEnvelope<UserRecord>;
      try {
        envelope = asEnvelope(await G.api.user.getInfo(), recordOf);
      } catch (error) {
        if (shown()) setState({ kind: "failed", text: describeFailure(error) });
        return;
      }
      if (!shown()) return;
      // A success without a user record is refused like any other failure; so is, for a shipper,
      // a record that does not say whether he is verified, which decides where the page leads.
      const unreadable =
        !envelope.data || (kind === "shipper" && typeof envelope.data.auth_status !== "number");
      const usable = isSuccess(envelope) && unreadable ? { ...envelope, status: -1 } : envelope;
      const outcome = settleAnswer(
        usable,
        { user, nav, toasts: G },
        {
          unauthorized: kind === "shipper" ? "delayed" : "everyFailure",
          failureToast: fixedText(LOAD_FAILED_TEXT),
        },
      );
      if (outcome.kind !== "success" || !outcome.data) return;
      const data = outcome.data;
      if (kind !== "shipper" || data.auth_status === 1) return accept(data);
      const form = data.user_type === 1 ? "/individual_shipper_auth" : "/enterprise_shipper_auth";
      setTimeout(() => nav.clearStack(form), NAV_DELAY_MS);
    })();

    function accept(data: UserRecord): void {
      datalsit[kind] = data;
      setRecord(data);
      void user.setUser(data);
      setState({ kind: "ready" });
    }
    return () => {
      active = false;
    };
  }, [kind, nav, user]);

  return { state, record };
}

/**
 * The logout button: a confirmed logout signs out, deletes the push alias and opens sign-in on a
 * cleared stack; a refusal keeps the user signed in. A second tap while one is on its way is ignored.
 */
export function useLogout(): () => void {
  const user = useUserProvider();
  const nav = useNavigation();
  const pending = useRef(false);
  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    void (async () => {
      try {
        const envelope = await G.api.user.logout();
        if (!nav.isShown()) return;
        // A confirmed logout ends the session like "Unauthorized" does; any refusal is "网络错误".
        if (isSuccess(envelope)) signOut(user, nav, "immediate");
        else G.error("网络错误");
      } catch {
        // No answer: the user stays signed in and the page stays as it is.
      } finally {
        pending.current = false;
      }
    })();
  }, [nav, user]);
}
