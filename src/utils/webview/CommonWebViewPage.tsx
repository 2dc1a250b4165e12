import { Page } from "@/widgets/Page";
import { DocumentFrame } from "./DocumentFrame";

/** A document on a full screen below a title bar; back closes it. */
export function CommonWebViewPage({ url, title }: { url: string; title: string }) {
  return (
    <Page title={title} scroll={false} bodyStyle={{ background: "#ffffff" }}>
      <DocumentFrame url={url} title={title} style={{ flex: 1, width: "100%" }} />
    </Page>
  );
}
