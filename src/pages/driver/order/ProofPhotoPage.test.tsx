/*
 * Runs the loading and the unloading photo page through the same cases, once with a service that
 * answers and once with uploads that get no answer. The camera, the client and the phone's storage
 * are replaced in memory, while the proof queue is the real one, wired to them before each test. A
 * test queues pictures, taps through the gallery choice, then reads the outcome from the client's
 * calls, the toast spies, the badge and the store.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProofQueue, setProofQueueForTests, uploadProof } from "@/services/proofQueue";
import { type PictureRequest, setCameraPickerForTests } from "../../../platform/camera";
import { MemoryDurableFiles } from "../../../platform/durableFiles";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { DriverUploadLoadingImg } from "./DriverUploadLoadingImg";
import { DriverUploadUnLoadingImg } from "./DriverUploadUnLoadingImg";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "@/utils/toastHost";

/**
 * A data URL serves both as an image source and as something `fetch` can read without a server,
 * which the card does when it turns an unsent picture into a blob to keep.
 */
const PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** A picker that hands out the queued pictures one per request. */
function queuePicker(...paths: string[]) {
  // Returned to the caller while still being filled, so a test can look at the requests after the
  // picks have happened.
  const requests: PictureRequest[] = [];
  setCameraPickerForTests({
    async pick(request) {
      requests.push(request);
      // Once the queued paths run out the picker answers null. File names count the requests, so
      // the first picture is cargo-1.png and the second cargo-2.png.
      const path = paths.shift();
      return path ? { path, fileName: `cargo-${requests.length}.png` } : null;
    },
  });
  return requests;
}

/**
 * `path` is the endpoint each page must upload to; giving a page the wrong kind would leave that
 * endpoint without calls and fail the cases.
 */
const PAGES = [
  {
    name: "DriverUploadLoadingImg",
    Screen: DriverUploadLoadingImg,
    title: "上传装货照片",
    path: "/auth/upload_loading_image",
  },
  {
    name: "DriverUploadUnLoadingImg",
    Screen: DriverUploadUnLoadingImg,
    title: "上传卸货照片",
    path: "/auth/upload_unloading_image",
  },
] as const;

let successes: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Shared with the tests, which seed it with earlier photos and count what is left in it.
 */
let store: MemoryDurableFiles;
beforeEach(() => {
  successes = vi.spyOn(G, "success");
  errors = vi.spyOn(G, "error");
  // Kept photos live in memory here and are sent again through the screen's fake client.
  store = new MemoryDurableFiles();
  // A new queue for each test, so no photo kept by one test is sent in the next.
  setProofQueueForTests(
    new ProofQueue({
      store,
      // Sends PIXEL whatever blob was kept. The entry's id goes out as the client id, which lets a
      // test compare a retry with its first try.
      send: (entry) =>
        uploadProof(entry.kind as "loading" | "unloading", entry.fileName, PIXEL, entry.orderNo, entry.id),
    }),
  );
  // Assigned rather than spied on, so the test DOM need not provide them. The card creates a URL
  // to show a kept photo and revokes it on leaving; the fixed value is what the reopening test
  // looks for.
  URL.createObjectURL = vi.fn(() => "blob:kept/photo");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Both replacements are shared by the whole module and would otherwise outlast the test.
  setCameraPickerForTests(null);
  setProofQueueForTests(null);
  vi.restoreAllMocks();
});

/**
 * Throws while no badge is shown, so callers put it inside `waitFor`, which tries again until the
 * badge appears.
 */
const badge = () => screen.getByRole("status");

/**
 * The gallery choice appears only after the tap on the slot, hence the waiting `findByText`.
 */
async function chooseFromGallery(title: string) {
  fireEvent.click(screen.getByRole("button", { name: title }));
  fireEvent.click(await screen.findByText("打开相册，选取照片"));
}

describe.each(PAGES)("$name", ({ Screen, title, path }) => {
  it("shows its title and heading and goes back on 返回 without uploading", () => {
    const client = new FakeClient();
    const { router } = renderWithProviders(<Screen orderNo="TV2" />, { client });
    const pop = vi.spyOn(router, "pop");
    // Once as the page's title and once as the heading above the slot.
    expect(screen.getAllByText(title)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(pop).toHaveBeenCalled();
    expect(client.calls).toEqual([]);
  });

  // Guards the placeholder the page passes: without it the card falls back to its default,
  // "img_card_1".
  it("asks for a photo of the cargo, not of an identity card", () => {
    renderWithProviders(<Screen orderNo="TV2" />, { client: new FakeClient() });
    const slot = screen.getByRole("button", { name: title });
    expect(slot).toHaveTextContent("点击拍摄货物照片");
    expect(slot).not.toHaveTextContent("点击拍照上传");
  });

  it("uploads every chosen picture at once for the order, the newest shown in the slot", async () => {
    // The fragment makes the second path a different string for the same image, so the last check
    // can tell which picture is in the slot.
    const requests = queuePicker(PIXEL, `${PIXEL}#2`);
    const client = new FakeClient().on(path, ok("/uploads/a.png"));
    renderWithProviders(<Screen orderNo="TV2" />, { client });
    await chooseFromGallery(title);
    await waitFor(() => expect(client.callsTo(path)).toHaveLength(1));
    expect(client.callsTo(path)[0].fields).toMatchObject({ orderNo: "TV2" });
    // The unloading page is held to the same field name, `loadingImg`.
    expect(client.callsTo(path)[0].fields.loadingImg).toMatchObject({ fileName: "cargo-1.png" });
    await waitFor(() => expect(successes).toHaveBeenCalledWith("上传成功"));
    await chooseFromGallery(title);
    await waitFor(() => expect(client.callsTo(path)).toHaveLength(2));
    expect(client.callsTo(path)[1].fields.loadingImg).toMatchObject({ fileName: "cargo-2.png" });
    // Each chosen picture is its own photo, with its own id.
    const ids = client.callsTo(path).map((c) => c.fields.client_id);
    expect(new Set(ids).size).toBe(2);
    // Large enough to read what was loaded: long side 1600 px, JPEG quality 80.
    expect(requests[0]).toMatchObject({ maxWidth: 1600, maxHeight: 1600, quality: 80 });
    expect(document.querySelector("img")?.getAttribute("src")).toBe(`${PIXEL}#2`);
  });

  it("keeps a picture whose upload failed, with 上传失败", async () => {
    queuePicker(PIXEL);
    // A refusal is still an answer: the upload resolves, and the card shows the failure without
    // keeping the picture for later.
    renderWithProviders(<Screen orderNo="TV2" />, { client: new FakeClient().on(path, fail("文件太大")) });
    await chooseFromGallery(title);
    await waitFor(() => expect(errors).toHaveBeenCalledWith("上传失败"));
    // Lets pending promises and state updates finish, so the image is read after the failure has
    // been handled.
    await act(async () => undefined);
    expect(document.querySelector("img")?.getAttribute("src")).toBe(PIXEL);
  });
});

describe.each(PAGES)("$name without a network", ({ Screen, title, path }) => {
  /**
   * Chooses a picture whose first upload gets no answer, so the screen keeps it as 待上传; the
   * uploads after it are answered with `later`.
   */
  async function keptOffline(later: unknown) {
    queuePicker(PIXEL);
    const client = new FakeClient().on(path, new Error("offline"), later);
    renderWithProviders(<Screen orderNo="TV2" />, { client });
    await chooseFromGallery(title);
    // The card sets this badge only after the photo is stored, so from here on the queue has
    // something to send.
    await waitFor(() => expect(badge()).toHaveTextContent("待上传"));
    return client;
  }
  const backOnline = () =>
    act(async () => {
      window.dispatchEvent(new Event("online"));
    });

  it("keeps a picture whose upload got no answer as 待上传 and sends it once the network is back", async () => {
    const client = await keptOffline(ok("/uploads/a.jpg"));
    expect(screen.getByText("照片已保存在手机上，网络恢复后会自动上传")).toBeInTheDocument();
    expect(store.files.size).toBe(1);
    // A lost answer is not reported as a failure, as the photo will be tried again.
    expect(errors).not.toHaveBeenCalled();

    await backOnline();
    await waitFor(() => expect(badge()).toHaveTextContent("已上传"));
    expect(client.callsTo(path)).toHaveLength(2);
    expect(client.callsTo(path)[1].fields).toMatchObject({
      orderNo: "TV2",
      loadingImg: { fileName: "cargo-1.png" },
    });
    // The retry carries the id of the first try: had that one reached the service, it stores nothing new.
    const [first, retry] = client.callsTo(path).map((c) => c.fields.client_id);
    // Checked before the comparison below, because two missing ids would also be equal.
    expect(first).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(retry).toBe(first);
    expect(successes).toHaveBeenCalledWith("上传成功");
    expect(store.files.size).toBe(0);
  });

  it("shows 上传失败 when a kept picture is refused later, and drops it", async () => {
    await keptOffline(fail("订单当前状态不能上传照片"));
    await backOnline();
    await waitFor(() => expect(badge()).toHaveTextContent("上传失败"));
    expect(errors).toHaveBeenCalledWith("上传失败");
    // A refused photo leaves the store as an accepted one does, so it is not sent again.
    expect(store.files.size).toBe(0);
  });

  it.each([
    ["accepted", ok("/uploads/a.jpg"), "已上传"],
    ["refused", fail("文件太大"), "上传失败"],
  ])("an upload answered at once (%s) is not kept and shows %s", async (_case, answer, label) => {
    queuePicker(PIXEL);
    renderWithProviders(<Screen orderNo="TV2" />, { client: new FakeClient().on(path, answer) });
    await chooseFromGallery(title);
    await waitFor(() => expect(badge()).toHaveTextContent(label));
    expect(store.files.size).toBe(0);
  });

  it("opened again, shows the order's newest kept picture as 待上传 and tries it at once", async () => {
    // "unloading" contains "loading", so the longer word has to be the one looked for.
    const kind = path.includes("unloading") ? "unloading" : "loading";
    const meta = (orderNo: string, keptAt: number) =>
      JSON.stringify({ orderNo, kind, fileName: "a.jpg", keptAt });
    await store.save("older", meta("TV2", 1), new Blob(["old"]));
    await store.save("newer", meta("TV2", 2), new Blob(["new"]));
    // Has the highest `keptAt` but belongs to another order: choosing the newest photo without
    // regard to the order would show this one.
    await store.save("other", meta("TV3", 3), new Blob(["other"]));
    const client = new FakeClient().on(path, new Error("offline"));
    renderWithProviders(<Screen orderNo="TV2" />, { client });
    await waitFor(() => expect(badge()).toHaveTextContent("待上传"));
    expect(document.querySelector("img")?.getAttribute("src")).toBe("blob:kept/photo");
    expect(URL.createObjectURL).toHaveBeenCalledWith(store.files.get("newer")?.data);
    // Every kept photo was tried once on opening; none was lost.
    await waitFor(() => expect(client.callsTo(path)).toHaveLength(3));
    expect(store.files.size).toBe(3);
  });
});
