import type { ReactNode } from "react";
import { LoadStateView } from "@/widgets/LoadStateView";
import { Spinner } from "@/widgets/Spinner";
import type { LoadState } from "./profileSession";

const PROFILE_LOADING = (
  <div className="screen-loading" style={{ minHeight: 160 }}>
    <Spinner />
  </div>
);

/** The part of a profile page under its header: a spinner, the failure's text, or the content. */
export function ProfileBody({ state, children }: { state: LoadState; children?: ReactNode }) {
  return (
    <LoadStateView phase={state.kind === "ready" ? { kind: "content" } : state} loading={PROFILE_LOADING}>
      {() => children}
    </LoadStateView>
  );
}
