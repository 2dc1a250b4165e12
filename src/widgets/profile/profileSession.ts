import { useCallback, useEffect, useRef, useState } from "react";
import { asEnvelope, isSuccess, isUnauthorized } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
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

const asRecord = (value: unknown): UserRecord | null =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as UserRecord) : null;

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
      let body: unknown;
      try {
        body = await G.api.user.getInfo();
      } catch (error) {
        if (shown()) setState({ kind: "failed", text: describeFailure(error) });
        return;
      }
      if (!shown()) return;
      const envelope = asEnvelope(body);
      const data = asRecord(envelope.data);
      if (kind !== "shipper") {
        if (isSuccess(envelope) && data) return accept(data);
        signOut(user, nav, "delayed");
        return;
      }
      if (isSuccess(envelope) && data) {
        if (data.auth_status === 1) return accept(data);
        const form = data.user_type === 1 ? "/individual_shipper_auth" : "/enterprise_shipper_auth";
        setTimeout(() => nav.clearStack(form), NAV_DELAY_MS);
        return;
      }
      if (isUnauthorized(envelope)) {
        signOut(user, nav, "delayed");
        return;
      }
      G.error("接口请求失败");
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
        const envelope = asEnvelope(await G.api.user.logout());
        if (!nav.isShown()) return;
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
