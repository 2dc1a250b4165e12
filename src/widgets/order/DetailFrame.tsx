import type { ReactNode } from "react";
import type { OrderRecord } from "@/api/types";
import { CenterState, Page } from "@/widgets/Page";
import { Spinner } from "@/widgets/Spinner";
import type { DetailState } from "./useOrderDetail";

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
  let body: ReactNode;
  if (state.kind === "ready") body = children(state.order);
  else if (state.kind === "failed") body = <CenterState>{state.text}</CenterState>;
  else
    body = (
      <CenterState>
        <Spinner />
      </CenterState>
    );
  return (
    <Page title={title} footer={footer}>
      {body}
    </Page>
  );
}
