/*
 * Wraps a detail screen in the shared page and translates the order's load state into the phase
 * that the load-state view draws.
 */
import type { ReactNode } from "react";
import type { OrderRecord } from "@/api/types";
import { LoadStateView } from "@/widgets/LoadStateView";
import { CenterState, Page } from "@/widgets/Page";
import { Spinner } from "@/widgets/Spinner";
import type { DetailState } from "./useOrderDetail";

const DETAIL_LOADING = (
  <CenterState>
    <Spinner />
  </CenterState>
);

/** A detail screen: its title bar, then a spinner, the failure's text, or the loaded order. */
export function DetailFrame({
  title,
  state,
  children,
  footer,
}: {
  title: string;
  state: DetailState;
  children: (order: OrderRecord) => ReactNode;
  footer?: ReactNode;
}) {
  // States other than "ready" pass through unchanged as the phase. The inner check repeats the
  // test so that TypeScript knows the order is present inside the callback.
  return (
    <Page title={title} footer={footer}>
      <LoadStateView phase={state.kind === "ready" ? { kind: "content" } : state} loading={DETAIL_LOADING}>
        {() => state.kind === "ready" && children(state.order)}
      </LoadStateView>
    </Page>
  );
}
