import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PictureRequest, setCameraPickerForTests } from "../../platform/camera";
import { LogPushClient, setPushClientForTests } from "../../platform/push";
import { fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { PhotoSlot } from "./PhotoSlot";
import { usePhotoSlots } from "./usePhotoSlots";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../utils/toastHost";

/** A picker that hands out the queued pictures one per request (null: the user backed out). */
function queuePicker(...pictures: (string | null)[]) {
  const requests: PictureRequest[] = [];
  setCameraPickerForTests({
    async pick(request) {
      requests.push(request);
      const path = pictures.shift() ?? null;
      return path ? { path, fileName: path.slice(path.lastIndexOf("/") + 1) } : null;
    },
  });
  return requests;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function TwoSlots({ upload }: { upload: (path: string, slot: number) => Promise<unknown> }) {
  const photos = usePhotoSlots({
    limits: { maxWidth: 300, maxHeight: 170 },
    upload: (picture, slot) => upload(picture.path, slot),
  });
  return (
    <div>
      {[1, 2].map((slot) => (
        <PhotoSlot
          key={slot}
          label={`第${slot}张`}
          placeholder="img_card_1"
          width={630}
          height={357}
          picture={photos.pictureOf(slot)}
          onTap={() => photos.open(slot)}
        />
      ))}
      <p>
        引用1={photos.referenceOf(1)};引用2={photos.referenceOf(2)}
      </p>
      {photos.sheet}
    </div>
  );
}

async function choose(slot: string, action: "打开相机拍照" | "打开相册，选取照片") {
  fireEvent.click(screen.getByRole("button", { name: slot }));
  fireEvent.click(await screen.findByText(action));
}

describe("photo slots", () => {
  let push: LogPushClient;
  let errorToasts: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errorToasts = vi.spyOn(G, "error");
    push = new LogPushClient();
    setPushClientForTests(push);
  });
  afterEach(() => {
    Toast.clear();
    errorToasts.mockRestore();
    setCameraPickerForTests(null);
    setPushClientForTests(null);
  });

  it("files a late answer under the slot its upload started for", async () => {
    queuePicker("blob:first/a.jpg", "blob:second/b.jpg");
    const answers = [deferred<unknown>(), deferred<unknown>()];
    const started: number[] = [];
    const upload = (_path: string, slot: number) => {
      started.push(slot);
      return answers[started.length - 1].promise;
    };
    renderWithProviders(<TwoSlots upload={upload} />);

    await choose("第1张", "打开相机拍照");
    await waitFor(() => expect(started).toEqual([1]));
    await choose("第2张", "打开相册，选取照片");
    await waitFor(() => expect(started).toEqual([1, 2]));

    // The first slot's answer arrives while the second slot is current.
    await act(async () => answers[0].resolve(ok("ref-one")));
    expect(screen.getByText("引用1=ref-one;引用2=")).toBeInTheDocument();
    await act(async () => answers[1].resolve(ok("ref-two")));
    expect(screen.getByText("引用1=ref-one;引用2=ref-two")).toBeInTheDocument();
  });

  it("shows the picture at once and asks the picker with the limits, quality 90", async () => {
    const requests = queuePicker("blob:x/p.jpg");
    const answer = deferred<unknown>();
    renderWithProviders(<TwoSlots upload={() => answer.promise} />);
    await choose("第2张", "打开相机拍照");
    const slot = screen.getByRole("button", { name: "第2张" });
    await waitFor(() => expect(slot.querySelector("img")).toHaveAttribute("src", "blob:x/p.jpg"));
    expect(requests).toEqual([{ source: "camera", maxWidth: 300, maxHeight: 170, quality: 90 }]);
    await act(async () => answer.resolve(ok("r")));
    expect(await screen.findByText("上传成功")).toBeInTheDocument();
  });

  it.each([
    ["打开相机拍照", "未拍照"],
    ["打开相册，选取照片", "未选择图片"],
  ] as const)("backing out of %s shows %s and leaves the slot empty", async (action, toast) => {
    queuePicker(null);
    const upload = vi.fn();
    renderWithProviders(<TwoSlots upload={upload} />);
    await choose("第1张", action);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "第1张" }).querySelector("img")).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal", fail("图片太大")],
    ["a malformed answer", "<html>"],
  ])("after %s the picture stays, the reference stays empty and 上传失败 shows", async (_case, body) => {
    queuePicker("blob:x/p.jpg");
    renderWithProviders(<TwoSlots upload={async () => body} />);
    await choose("第1张", "打开相册，选取照片");
    expect(await screen.findByText("上传失败")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "第1张" }).querySelector("img")).not.toBeNull();
    expect(screen.getByText("引用1=;引用2=")).toBeInTheDocument();
  });

  it("a transport failure shows nothing and keeps the earlier reference", async () => {
    queuePicker("blob:x/1.jpg", "blob:x/2.jpg");
    const answers: unknown[] = [ok("kept"), new Error("offline")];
    renderWithProviders(
      <TwoSlots
        upload={async () => {
          const next = answers.shift();
          if (next instanceof Error) throw next;
          return next;
        }}
      />,
    );
    await choose("第1张", "打开相机拍照");
    await screen.findByText("引用1=kept;引用2=");
    await choose("第1张", "打开相机拍照");
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "第1张" }).querySelector("img")).toHaveAttribute(
        "src",
        "blob:x/2.jpg",
      ),
    );
    expect(screen.getByText("引用1=kept;引用2=")).toBeInTheDocument();
    expect(errorToasts).not.toHaveBeenCalled();
  });

  it("Unauthorized signs out, deletes the push alias and opens sign-in at once", async () => {
    queuePicker("blob:x/p.jpg");
    window.localStorage.setItem("token", JSON.stringify("secret"));
    const { navigations } = renderWithProviders(<TwoSlots upload={async () => fail("Unauthorized")} />);
    await choose("第1张", "打开相机拍照");
    await waitFor(() => expect(navigations).toEqual(["clearStack /register"]));
    expect(push.calls).toContain("deleteAlias");
    await waitFor(() => expect(window.localStorage.getItem("token")).toBeNull());
    expect(errorToasts).not.toHaveBeenCalled();
  });
});
