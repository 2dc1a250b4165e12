import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { CenterState } from "@/widgets/Page";
import type { LoadState } from "./profileSession";

/** The part of a profile page under its header: a spinner, the failure's text, or the content. */
export function ProfileBody({ state, children }: { state: LoadState; children?: ReactNode }) {
  if (state.kind === "loading")
    return (
      <div className="screen-loading" style={{ minHeight: 160 }}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  if (state.kind === "failed") return <CenterState>{state.text}</CenterState>;
  return <>{children}</>;
}
