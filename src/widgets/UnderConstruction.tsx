import { CenterState, Page } from "./Page";

/** Stands in for a screen that has not been built yet. */
export function UnderConstruction({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <Page title={title} back={back}>
      <CenterState>建设中</CenterState>
    </Page>
  );
}
