import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PictureRequest, setCameraPickerForTests } from "../../../platform/camera";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { DriverUploadLoadingImg } from "./DriverUploadLoadingImg";
import { DriverUploadUnLoadingImg } from "./DriverUploadUnLoadingImg";

const PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** A picker that hands out the queued pictures one per request. */
function queuePicker(...paths: string[]) {
  const requests: PictureRequest[] = [];
  setCameraPickerForTests({
    async pick(request) {
      requests.push(request);
      const path = paths.shift();
      return path ? { path, fileName: `cargo-${requests.length}.png` } : null;
    },
  });
  return requests;
}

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
beforeEach(() => {
  successes = vi.spyOn(G, "success");
  errors = vi.spyOn(G, "error");
});
afterEach(() => {
  setCameraPickerForTests(null);
  vi.restoreAllMocks();
});

async function chooseFromGallery(title: string) {
  fireEvent.click(screen.getByRole("button", { name: title }));
  fireEvent.click(await screen.findByText("打开相册，选取照片"));
}

describe.each(PAGES)("$name", ({ Screen, title, path }) => {
  it("shows its title and heading and goes back on 返回 without uploading", () => {
    const client = new FakeClient();
    const { router } = renderWithProviders(<Screen orderNo="TV2" />, { client });
    const pop = vi.spyOn(router, "pop");
    expect(screen.getAllByText(title)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(pop).toHaveBeenCalled();
    expect(client.calls).toEqual([]);
  });

  it("uploads every chosen picture at once for the order, the newest shown in the slot", async () => {
    const requests = queuePicker(PIXEL, `${PIXEL}#2`);
    const client = new FakeClient().on(path, ok("/uploads/a.png"));
    renderWithProviders(<Screen orderNo="TV2" />, { client });
    await chooseFromGallery(title);
    await waitFor(() => expect(client.callsTo(path)).toHaveLength(1));
    expect(client.callsTo(path)[0].fields).toMatchObject({ orderNo: "TV2" });
    expect(client.callsTo(path)[0].fields.loadingImg).toMatchObject({ fileName: "cargo-1.png" });
    await waitFor(() => expect(successes).toHaveBeenCalledWith("上传成功"));
    await chooseFromGallery(title);
    await waitFor(() => expect(client.callsTo(path)).toHaveLength(2));
    expect(client.callsTo(path)[1].fields.loadingImg).toMatchObject({ fileName: "cargo-2.png" });
    expect(requests[0]).toMatchObject({ maxWidth: 300, maxHeight: 170 });
    expect(document.querySelector("img")?.getAttribute("src")).toBe(`${PIXEL}#2`);
  });

  it("keeps a picture whose upload failed, with 上传失败", async () => {
    queuePicker(PIXEL);
    renderWithProviders(<Screen orderNo="TV2" />, { client: new FakeClient().on(path, fail("文件太大")) });
    await chooseFromGallery(title);
    await waitFor(() => expect(errors).toHaveBeenCalledWith("上传失败"));
    await act(async () => undefined);
    expect(document.querySelector("img")?.getAttribute("src")).toBe(PIXEL);
  });
});
