/*
 * Loads a handover when the hook becomes active or the order changes, and turns the service's
 * outcome into loading, failed or ready. Refs carry the request number, the mounted flag and the
 * newest options, so a running request can be judged stale without causing a render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type AnswerOptions, loadFromService } from "@/api/answer";
import type { HandoverDetail } from "@/api/HandoverAPI";
import { describeFailure } from "@/api/httpClient";
import { useUserProvider } from "@/providers/Providers";
import { handoverApi } from "@/services/handoverSend";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";

export type HandoverLoad =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; detail: HandoverDetail };

/**
 * Loads an order's handover record and versions while `active`; `reload` asks again (after a new
 * version, or a failure). A refused answer is a failure with the service's message unless the
 * options sign out.
 */
export function useHandoverDetail(orderNo: string, options: AnswerOptions, active = true) {
  const user = useUserProvider();
  const nav = useNavigation();
  const [state, setState] = useState<HandoverLoad>({ kind: "loading" });
  const latest = useRef(0);
  const mounted = useRef(true);
  // Callers may pass a new options object on each render. As a dependency of `reload` it would
  // rerun the effect after every state change and request again.
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const reload = useCallback(async () => {
    const request = ++latest.current;
    // After two quick reloads `latest` is 2, so request 1 no longer counts as current.
    const current = () => mounted.current && nav.isShown() && request === latest.current;
    const outcome = await loadFromService(
      () => handoverApi().handoverDetail(orderNo),
      { user, nav, toasts: G },
      optionsRef.current,
      current,
    );
    // No outcome leaves the state as it was.
    if (outcome === null) return;
    if (outcome.kind === "unreachable") setState({ kind: "failed", text: describeFailure(outcome.error) });
    else if (outcome.kind === "success" && outcome.data) setState({ kind: "ready", detail: outcome.data });
    else if (outcome.kind === "success") setState({ kind: "failed", text: "交接记录数据有误" });
    else if (outcome.kind === "failure")
      setState({ kind: "failed", text: outcome.message || "交接记录加载失败" });
  }, [orderNo, user, nav]);

  useEffect(() => {
    // Cleanup also runs when `reload` or `active` changes, so the flag must be raised again or
    // later answers would count as stale.
    mounted.current = true;
    if (active) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, active]);

  return { state, reload };
}
