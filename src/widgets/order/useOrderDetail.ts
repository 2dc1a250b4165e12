import { useCallback, useEffect, useRef, useState } from "react";
import { LOAD_ANSWER, LOAD_FAILED_TEXT, loadFromService, messageOr } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";

export type DetailState =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; order: OrderRecord };

/**
 * Loads an order's detail when the screen opens. "Unauthorized" signs out (sign-in 500 ms later);
 * another failed answer shows a toast — "接口请求失败", or the service's own message for the pool —
 * and the spinner stays; a transport failure shows its text in the middle of the screen.
 */
export function useOrderDetail(
  load: () => Promise<ResponseEnvelope<OrderRecord>>,
  failures: "fixedText" | "serviceMessage",
) {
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
    const options =
      failures === "fixedText" ? LOAD_ANSWER : { ...LOAD_ANSWER, failureToast: messageOr(LOAD_FAILED_TEXT) };
    const outcome = await loadFromService(loadRef.current, { user, nav, toasts: G }, options, shown);
    if (outcome?.kind === "unreachable") setState({ kind: "failed", text: describeFailure(outcome.error) });
    else if (outcome?.kind === "success")
      setState({ kind: "ready", order: outcome.data ?? ({} as OrderRecord) });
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
