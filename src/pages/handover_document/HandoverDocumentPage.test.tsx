/*
 * Renders the handover page against a fake service client and checks its two ends: a document that
 * arrives and a refusal. The first case follows the document from the request into the iframe and
 * on to the stubbed share sheet; the second checks that a refusal leaves no share button. Globals
 * stubbed by a test are put back after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { HandoverDocumentPage } from "./HandoverDocumentPage";

const DOCUMENT = "/auth/handover_document";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("HandoverDocumentPage", () => {
  it("shows the service's document in a sandbox that runs nothing, and shares its printable address", async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, share });
    const client = new FakeClient().on(
      DOCUMENT,
      ok({ version: 2, html: "<h1>冷链货物交接单</h1>", document_token: "ab".repeat(16) }),
    );
    renderWithProviders(<HandoverDocumentPage orderNo="TV9" version={2} />, { client });
    const view = await screen.findByTitle("交接单");
    expect(view.getAttribute("srcdoc")).toBe("<h1>冷链货物交接单</h1>");
    expect(view.getAttribute("sandbox")).toBe("");
    expect(client.callsTo(DOCUMENT)[0].fields).toEqual({ orderNo: "TV9", version: 2 });
    fireEvent.click(screen.getByRole("button", { name: "分享交接单" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // lets the first argument be read.
    expect((share.mock.calls[0] as unknown[])[0]).toEqual({
      text: expect.stringMatching(/\/handover_document\?orderNo=TV9&token=(ab){16}$/),
    });
  });

  it("shows a refusal's message in the middle and offers nothing to share", async () => {
    const client = new FakeClient().on(DOCUMENT, fail("暂无交接单"));
    renderWithProviders(<HandoverDocumentPage orderNo="TV9" />, { client });
    expect(await screen.findByText("暂无交接单")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "分享交接单" })).not.toBeInTheDocument();
    // toEqual treats an undefined property as absent, so a version of undefined would also match
    // here.
    expect(client.callsTo(DOCUMENT)[0].fields).toEqual({ orderNo: "TV9" });
  });
});
