import { useCallback, useEffect, useRef, useState } from "react";
import { asEnvelope, failureMessage, isSuccess, isUnauthorized } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";

export type DetailState =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; order: OrderRecord };

/**
 * Loads an order's detail when the screen opens. "Unauthorized" signs out (sign-in 500 ms later);
 * another failed answer shows a toast — "接口请求失败", or the service's own message for the pool —
 * and the spinner stays; a transport failure shows its text in the middle of the screen.
 */
export function useOrderDetail(load: () => Promise<unknown>, failures: "fixedText" | "serviceMessage") {
  const user = useUserProvider();
  const nav = useNavigation();
  const [state, setState] = useState<DetailState>({ kind: "loading" });
  const loadRef = useRef(load);
  loadRef.current = load;
  const mounted = useRef(true);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const request = ++latest.current;
    const shown = () => mounted.current && nav.isShown() && request === latest.current;
    let body: unknown;
    try {
      body = await loadRef.current();
    } catch (error) {
      if (shown()) setState({ kind: "failed", text: describeFailure(error) });
      return;
    }
    if (!shown()) return;
    const envelope = asEnvelope<OrderRecord>(body);
    if (isSuccess(envelope)) {
      const data = envelope.data;
      const order = (data && typeof data === "object" && !Array.isArray(data) ? data : {}) as OrderRecord;
      setState({ kind: "ready", order });
    } else if (isUnauthorized(envelope)) {
      signOut(user, nav, "delayed");
    } else {
      G.error(failures === "fixedText" ? "接口请求失败" : failureMessage(envelope) || "接口请求失败");
    }
  }, [user, nav, failures]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { state, reload };
}
