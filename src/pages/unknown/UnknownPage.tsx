/*
 * Shows a fixed 404 page with a short notice.
 */
import { CenterState, Page } from "@/widgets/Page";

export function UnknownPage() {
  return (
    <Page title="404">
      <CenterState>未知页面</CenterState>
    </Page>
  );
}
