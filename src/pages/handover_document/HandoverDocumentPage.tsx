/*
 * Loads an order's handover document from the service and shows its HTML in an iframe, with a
 * button that shares the page's web address. One state value drives the screen: it starts as
 * loading and moves to failed or ready when the request settles. The ready state carries the
 * document, which supplies both the HTML on screen and the token in the shared link.
 */
import { useEffect, useState } from "react";
import { LOAD_ANSWER, loadFromService } from "@/api/answer";
import type { HandoverDocument } from "@/api/HandoverAPI";
import { describeFailure } from "@/api/httpClient";
import { Settings } from "@/config/settings";
import { shareText } from "@/platform/share";
import { useUserProvider } from "@/providers/Providers";
import { handoverApi } from "@/services/handoverSend";
import { dw } from "@/theme/scale";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { LoadStateView } from "@/widgets/LoadStateView";
import { Page } from "@/widgets/Page";

/**
 * The first two shapes are handed to LoadStateView as its phase unchanged, so a change to them
 * must still fit that widget.
 */
type Shown =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; doc: HandoverDocument };

/** The address of a version's printable page on the service's web host. */
export function documentLink(orderNo: string, token: string): string {
  // G.parseQuery supplies the leading question mark: order TV9 gives
  // /handover_document?orderNo=TV9&token=… after the origin.
  return `${Settings.webOrigin}/handover_document${G.parseQuery({ orderNo, token })}`;
}

/**
 * The printable handover document of an order (the latest version, or the one named): the
 * service's page shown in a sandbox that runs nothing, and "分享交接单", which hands its address to
 * the share sheet so that it can be opened in a browser, printed or saved as PDF.
 */
export function HandoverDocumentPage({ orderNo, version }: { orderNo: string; version?: number }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const [shown, setShown] = useState<Shown>({ kind: "loading" });

  useEffect(() => {
    let active = true;
    void (async () => {
      // The last argument tells the loader whether this page still wants the answer: the effect
      // must not have been cleaned up, and the page must be the one shown. The outcome can be
      // empty, and then no branch below matches and the state stays as it was.
      const outcome = await loadFromService(
        () => handoverApi().handoverDocument(orderNo, version),
        { user, nav, toasts: G },
        LOAD_ANSWER,
        () => active && nav.isShown(),
      );
      if (outcome?.kind === "unreachable") setShown({ kind: "failed", text: describeFailure(outcome.error) });
      else if (outcome?.kind === "success" && outcome.data) setShown({ kind: "ready", doc: outcome.data });
      else if (outcome?.kind === "failure")
        setShown({ kind: "failed", text: outcome.message || "交接单加载失败" });
    })();
    return () => {
      // Runs on unmount and before a reload for another order or version, so the guard given to
      // the earlier request turns false.
      active = false;
    };
  }, [orderNo, version, user, nav]);

  const share = async (doc: HandoverDocument) => {
    // Where the text ended up on the clipboard, the toast tells the user what to do with the link.
    // An outcome other than copied or failed shows no toast.
    const outcome = await shareText(`【TaviroPellix】\n 交接单 ${documentLink(orderNo, doc.documentToken)}`);
    if (outcome === "copied") G.success("链接已复制，可在浏览器中打开并打印");
    else if (outcome === "failed") G.error("分享失败");
  };

  // The footer exists only in the ready state, because sharing needs the document's token. The
  // render function checks the kind again so that TypeScript knows the document is there. An empty
  // sandbox attribute applies every restriction, scripts and forms included; adding a token to it
  // would loosen that for HTML that comes from the service.
  return (
    <Page
      title="交接单"
      scroll={false}
      bodyStyle={{ background: "#ffffff" }}
      footer={
        shown.kind === "ready" ? (
          <div
            style={{
              flex: "none",
              padding: `8px ${dw(30)}`,
              paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
              background: "#ffffff",
              boxShadow: "0 -1px 0 #eeeeee",
            }}
          >
            <Btn text="分享交接单" height={44} radius={22} action={() => void share(shown.doc)} />
          </div>
        ) : null
      }
    >
      <LoadStateView phase={shown.kind === "ready" ? { kind: "content" } : shown}>
        {() =>
          shown.kind === "ready" ? (
            <iframe
              title="交接单"
              srcDoc={shown.doc.html}
              sandbox=""
              referrerPolicy="no-referrer"
              style={{ flex: 1, width: "100%", border: "none", display: "block", background: "#ffffff" }}
            />
          ) : null
        }
      </LoadStateView>
    </Page>
  );
}
