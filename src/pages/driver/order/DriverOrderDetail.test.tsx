/*
 * Renders the driver's order detail against a fake client and a real proof queue over an in-memory
 * store, to check what stands between a tap and a step's confirmation. Each test puts waiting
 * entries in the store, renders the screen, taps a button, then looks at the dialog, the recorded
 * sends and the calls to the confirm endpoint. The store and the list of sends are rebuilt for
 * every test, and the queue is swapped in globally, so it has to be put back afterwards. The last
 * group also covers which orders offer the handover button and where it leads.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Dialog } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleHandover } from "@/services/handoverBundle";
import { ProofQueue, setProofQueueForTests } from "@/services/proofQueue";
import { aHandover } from "@/test/aHandover";
import { MemoryDurableFiles } from "../../../platform/durableFiles";
import { UserProvider } from "../../../providers/UserProvider";
import { FakeClient, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { anOrder } from "../../../widgets/order/anOrder";
import { DriverOrderDetail } from "./DriverOrderDetail";

const DETAIL = "/auth/driver_order_detail";

/**
 * Each row ties a button to the order status that shows it, the kind of photo that holds it back
 * and the endpoint it calls when nothing does.
 */
const STEPS = [
  {
    button: "确认装货完成",
    status: 2,
    kind: "loading",
    confirm: "/auth/update_order_loading_complete",
  },
  {
    button: "确认卸货完成",
    status: 3,
    kind: "unloading",
    confirm: "/auth/update_order_unloading_complete",
  },
] as const;

let store: MemoryDurableFiles;
let sent: string[];
beforeEach(() => {
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockImplementation(() => true);
  store = new MemoryDurableFiles();
  sent = [];
  // The kept photos' sends are recorded; they get no answer, so the photos keep waiting.
  setProofQueueForTests(
    new ProofQueue({
      store,
      send: async (entry) => {
        // Recorded before the throw, so a failed attempt still counts as a try.
        sent.push(`${entry.kind} ${entry.orderNo}`);
        throw new Error("offline");
      },
    }),
  );
});
afterEach(() => {
  // Removes the test queue so that it does not outlive the test that installed it.
  setProofQueueForTests(null);
  vi.restoreAllMocks();
});

/**
 * Writes an entry straight into the store in the JSON form the queue reads back, as if it had been
 * kept in an earlier run.
 */
const keep = (id: string, orderNo: string, kind: string) =>
  store.save(id, JSON.stringify({ orderNo, kind, fileName: "a.jpg", keptAt: 1 }), new Blob(["x"]));

describe.each(STEPS)("$button", ({ button, status, kind, confirm }) => {
  // The last column counts all sends: one from opening the detail, plus a second when the driver
  // picks 立即上传.
  it.each([
    ["立即上传", true, 2],
    ["稍后", false, 1],
  ])(
    "with a photo of the step still waiting asks with 有照片待上传, sends no confirmation; %s → tries sent %i",
    async (_choice, sendNow, tries) => {
      // The dialog's answer is the driver's choice; its texts are checked on the call.
      const dialog = vi.spyOn(Dialog, "confirm").mockResolvedValue(sendNow);
      // Has to be stored before rendering, because opening the detail triggers the first try.
      await keep("waiting", "TV4", kind);
      const client = new FakeClient()
        .on(DETAIL, ok(anOrder({ order_no: "TV4", order_status: status })))
        .on(confirm, { status: 0, msg: "好的" });
      renderWithProviders(<DriverOrderDetail orderNo="TV4" />, { client });
      // Opening the detail tries the kept photos once.
      await waitFor(() => expect(sent).toEqual([`${kind} TV4`]));
      fireEvent.click(await screen.findByRole("button", { name: button }));
      await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
      expect(dialog.mock.calls[0][0]).toMatchObject({
        title: "有照片待上传",
        confirmText: "立即上传",
        cancelText: "稍后",
      });
      await waitFor(() => expect(sent).toHaveLength(tries));
      // Lets pending promises settle before counting again. With 稍后 the expected count of 1 is
      // already met before the tap, so only this second check would catch an unwanted extra send.
      await act(async () => undefined);
      expect(sent).toHaveLength(tries);
      // Neither answer confirms the step: a waiting photo stops it even after 立即上传.
      expect(client.callsTo(confirm)).toEqual([]);
    },
  );

  // A photo holds a step back only if both its order number and its kind match, so each row
  // changes just one of the two.
  it.each([
    ["another order", "TV9", kind],
    ["the other step", "TV4", kind === "loading" ? "unloading" : "loading"],
  ])("with a photo of %s waiting confirms as usual", async (_case, orderNo, keptKind) => {
    await keep("elsewhere", orderNo, keptKind);
    const dialog = vi.spyOn(Dialog, "confirm");
    const client = new FakeClient()
      .on(DETAIL, ok(anOrder({ order_no: "TV4", order_status: status })))
      .on(confirm, { status: 0, msg: "好的" });
    renderWithProviders(<DriverOrderDetail orderNo="TV4" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: button }));
    // For the loading step this relies on `anOrder` defaulting to a type that is not cold, since a
    // cold order would open the pre-cool check instead of calling the endpoint.
    await waitFor(() => expect(client.callsTo(confirm)).toHaveLength(1));
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe("the handover of a cold order in transit", () => {
  // Status 3 is the unloading step. Types 3 and 6 count as cold and get 交接 between the other two
  // buttons; type 1 does not.
  it.each([
    ["a refrigerated order", 3, ["上传卸货照片", "交接", "确认卸货完成"]],
    ["a frozen dedicated-vehicle order", 6, ["上传卸货照片", "交接", "确认卸货完成"]],
    ["an ambient order", 1, ["上传卸货照片", "确认卸货完成"]],
  ])("%s offers %j", async (_case, orderType, buttons) => {
    const client = new FakeClient().on(
      DETAIL,
      ok(anOrder({ order_no: "TV4", order_status: 3, order_type: orderType })),
    );
    const { navigations } = renderWithProviders(<DriverOrderDetail orderNo="TV4" />, { client });
    await screen.findByRole("button", { name: "确认卸货完成" });
    const shown = screen.getAllByRole("button").map((b) => b.textContent);
    // 交接 is let through the filter even when the row does not expect it, so an ambient order that
    // showed it would fail instead of having it silently filtered out.
    expect(shown.filter((t) => buttons.includes(t ?? "") || t === "交接")).toEqual(buttons);
    if (buttons.includes("交接")) {
      // What this tap opens (an earlier test's delayed navigation may land in the list meanwhile).
      const before = navigations.length;
      fireEvent.click(screen.getByRole("button", { name: "交接" }));
      expect(navigations.slice(before)).toEqual(["push /driver_handover?orderNo=TV4"]);
    }
  });

  it("asks with 交接单待上传 before unloading while the handover still waits on the phone", async () => {
    // False stands for 稍后, so the tap starts no further send.
    const dialog = vi.spyOn(Dialog, "confirm").mockResolvedValue(false);
    // Builds a complete handover entry, its data in the JSON and its file beside it, so the queue
    // can read it as a waiting handover.
    const { kept, file } = bundleHandover(aHandover({ orderNo: "TV4" }));
    await store.save(
      "kept-handover",
      JSON.stringify({ orderNo: "TV4", kind: "handover", fileName: "handover", keptAt: 1, handover: kept }),
      file,
    );
    const client = new FakeClient()
      .on(DETAIL, ok(anOrder({ order_no: "TV4", order_status: 3, order_type: 3 })))
      .on("/auth/update_order_unloading_complete", { status: 0, msg: "卸货完成" });
    renderWithProviders(<DriverOrderDetail orderNo="TV4" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "确认卸货完成" }));
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // This title appears only when no unloading photo is waiting as well; with both, the dialog
    // would speak of photos.
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: "交接单待上传", cancelText: "稍后" });
    await act(async () => undefined);
    // Checked after the pending work has settled, so a late confirmation would be seen.
    expect(client.callsTo("/auth/update_order_unloading_complete")).toEqual([]);
  });
});
