import type { ComponentType, ReactNode } from "react";
import { CenterState } from "./Page";
import { Spinner } from "./Spinner";

/** What a screen drawn from one request shows: the spinner, the failure's text, nothing, or its content. */
export type LoadPhase =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "empty" } | { kind: "content" };

export interface LoadStateViewProps {
  phase: LoadPhase;
  /** The centred box around the spinner, the failure's text and the empty state. */
  frame?: ComponentType<{ children: ReactNode }>;
  /** The whole loading state, when a screen draws it otherwise than a spinner in the frame. */
  loading?: ReactNode;
  /** What the frame shows when there is nothing to list. */
  empty?: ReactNode;
  /** The content, built only when it is shown. */
  children: () => ReactNode;
}

/** The one switch between loading, failed, empty and content for the lists and the profile pages. */
export function LoadStateView({
  phase,
  frame: Frame = CenterState,
  loading,
  empty,
  children,
}: LoadStateViewProps) {
  switch (phase.kind) {
    case "loading":
      return (
        loading ?? (
          <Frame>
            <Spinner />
          </Frame>
        )
      );
    case "failed":
      return <Frame>{phase.text}</Frame>;
    case "empty":
      return <Frame>{empty}</Frame>;
    case "content":
      return <>{children()}</>;
  }
}
