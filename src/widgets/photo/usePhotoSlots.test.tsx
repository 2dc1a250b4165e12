/*
 * Drives the photo slot hook through a small two-slot screen and checks what the user sees, what
 * is filed and what is sent. Taps go through the real slots and source sheet, while the camera
 * picker and push client are replaced for each test and the upload is a function the test passes
 * in. A queue decides which picture each request gets, and promises resolved by hand decide when
 * an upload is answered, so answers can overlap or arrive out of order. References and form values
 * are printed as text, which lets one text match check several of them together.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PictureRequest, setCameraPickerForTests } from "../../platform/camera";
import { LogPushClient, setPushClientForTests } from "../../platform/push";
import { fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { DOCUMENT_PHOTO_LIMITS } from "./choosePhoto";
import { PhotoSlot } from "./PhotoSlot";
import { usePhotoSlots } from "./usePhotoSlots";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../utils/toastHost";

/** A picker that hands out the queued pictures one per request (null: the user backed out). */
function queuePicker(...pictures: (string | null)[]) {
  // The array is returned at once and filled as requests come in, so a test reads it after the
  // picker has run.
  const requests: PictureRequest[] = [];
  setCameraPickerForTests({
    async pick(request) {
      requests.push(request);
      // An exhausted queue also gives null, so one request more than the queued pictures behaves
      // like the user backing out.
      const path = pictures.shift() ?? null;
      // The file name is what follows the last slash: "blob:first/a.jpg" gives "a.jpg".
      return path ? { path, fileName: path.slice(path.lastIndexOf("/") + 1) } : null;
    },
  });
  return requests;
}

/**
 * Hands the resolver out of the promise so a test can hold an answer back and release it at a
 * chosen moment. The executor runs synchronously, so `resolve` is set before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Both slots share one hook, as on a real screen, which is what lets an answer for one slot be
 * mixed up with the other.
 */
function TwoSlots({ upload }: { upload: (path: string, slot: number) => Promise<unknown> }) {
  const photos = usePhotoSlots({
    limits: DOCUMENT_PHOTO_LIMITS,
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
          status={photos.statusOf(slot)}
          onTap={() => photos.open(slot)}
          onRetry={() => photos.retry(slot)}
        />
      ))}
      <p>
        引用1={photos.referenceOf(1)};引用2={photos.referenceOf(2)}
      </p>
      <p>
        检查1={photos.givenOf(1)};上传中={String(photos.uploading)}
      </p>
      {photos.sheet}
    </div>
  );
}

/**
 * A string name must match the whole accessible name, so "第1张" finds the slot's own button and not
 * its retry button, whose name is longer. This returns once the action is tapped; the picking and
 * upload may still be running, so callers wait for their effect.
 */
async function choose(slot: string, action: "打开相机拍照" | "打开相册，选取照片") {
  fireEvent.click(screen.getByRole("button", { name: slot }));
  fireEvent.click(await screen.findByText(action));
}

describe("photo slots", () => {
  let push: LogPushClient;
  let errorToasts: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy still calls through, so error toasts appear as usual while their calls are counted.
    errorToasts = vi.spyOn(G, "error");
    push = new LogPushClient();
    setPushClientForTests(push);
  });
  afterEach(() => {
    // A toast left on the screen could satisfy the next test's search for the same text.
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
      // Answers go by order of starting, not by slot number: the first call makes the length 1 and
      // gets `answers[0]`.
      return answers[started.length - 1].promise;
    };
    renderWithProviders(<TwoSlots upload={upload} />);

    await choose("第1张", "打开相机拍照");
    // The second slot is opened only after the first upload has begun, which fixes which promise
    // belongs to which slot.
    await waitFor(() => expect(started).toEqual([1]));
    await choose("第2张", "打开相册，选取照片");
    await waitFor(() => expect(started).toEqual([1, 2]));

    // The first slot's answer arrives while the second slot is current.
    await act(async () => answers[0].resolve(ok("ref-one")));
    expect(screen.getByText("引用1=ref-one;引用2=")).toBeInTheDocument();
    await act(async () => answers[1].resolve(ok("ref-two")));
    expect(screen.getByText("引用1=ref-one;引用2=ref-two")).toBeInTheDocument();
  });

  it("shows the picture at once and asks the picker for a readable size: long side 1600, quality 80", async () => {
    const requests = queuePicker("blob:x/p.jpg");
    const answer = deferred<unknown>();
    renderWithProviders(<TwoSlots upload={() => answer.promise} />);
    await choose("第2张", "打开相机拍照");
    const slot = screen.getByRole("button", { name: "第2张" });
    // The upload is still unanswered here, so the picture must come from the picker's result
    // alone.
    await waitFor(() => expect(slot.querySelector("img")).toHaveAttribute("src", "blob:x/p.jpg"));
    expect(requests).toEqual([{ source: "camera", maxWidth: 1600, maxHeight: 1600, quality: 80 }]);
    await act(async () => answer.resolve(ok("r")));
    expect(await screen.findByText("上传成功")).toBeInTheDocument();
  });

  it("an answer that comes back before the slot was redrawn still toasts 上传成功 and is filed", async () => {
    queuePicker("blob:x/fast.jpg");
    const successes = vi.spyOn(G, "success");
    renderWithProviders(<TwoSlots upload={async () => ok("ref-fast")} />);
    // The taps are written out because `choose` would let the screen redraw right after its last
    // click; here that click has to share one `act` with the upload's answer.
    fireEvent.click(screen.getByRole("button", { name: "第1张" }));
    const gallery = await screen.findByText("打开相册，选取照片");
    // The choice, the upload and its answer all run before the screen draws again.
    await act(async () => {
      fireEvent.click(gallery);
      // Each pass yields one microtask turn, letting the picker and upload promises settle while
      // `act` holds the redraw back. A longer chain of awaits in the hook may need more passes.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(successes).toHaveBeenCalledWith("上传成功");
    expect(screen.getByText("引用1=ref-fast;引用2=")).toBeInTheDocument();
    successes.mockRestore();
  });

  // `as const` keeps the action texts as literal types, which `choose` requires.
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

  // One body is a well-formed refusal, the other is no envelope at all; both must end in the same
  // failed state.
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

  it("a transport failure shows no toast; the slot says 上传失败 and no longer stands for the earlier photo", async () => {
    queuePicker("blob:x/1.jpg", "blob:x/2.jpg");
    const answers: unknown[] = [ok("kept"), new Error("offline")];
    renderWithProviders(
      <TwoSlots
        upload={async () => {
          const next = answers.shift();
          // An Error in the queue is thrown inside the async function, so the hook sees a rejected
          // upload instead of an answer.
          if (next instanceof Error) throw next;
          return next;
        }}
      />,
    );
    await choose("第1张", "打开相机拍照");
    // The first reference must be filed before the second picture is chosen; otherwise its
    // disappearance later would prove nothing.
    await screen.findByText("引用1=kept;引用2=");
    await choose("第1张", "打开相机拍照");
    expect(await screen.findByRole("button", { name: "第1张上传失败，点击重试" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "第1张" }).querySelector("img")).toHaveAttribute(
      "src",
      "blob:x/2.jpg",
    );
    // The form would otherwise send the first photo while the second one shows.
    expect(screen.getByText("引用1=;引用2=")).toBeInTheDocument();
    expect(errorToasts).not.toHaveBeenCalled();
  });

  it("shows 上传中 while a picture goes up, then 已上传; meanwhile the form counts it as given", async () => {
    queuePicker("blob:x/p.jpg");
    const answer = deferred<unknown>();
    renderWithProviders(<TwoSlots upload={() => answer.promise} />);
    await choose("第1张", "打开相册，选取照片");
    // Only a slot with a picture shows a badge, so the empty second slot adds no other status
    // element.
    expect(await screen.findByRole("status")).toHaveTextContent("上传中");
    expect(screen.getByRole("button", { name: "第1张" })).toHaveAttribute("aria-busy", "true");
    expect(screen.getByText("检查1=照片上传中，请稍候;上传中=true")).toBeInTheDocument();
    await act(async () => answer.resolve(ok("ref")));
    expect(screen.getByRole("status")).toHaveTextContent("已上传");
    expect(screen.getByText("检查1=ref;上传中=false")).toBeInTheDocument();
  });

  // The failures are functions so that the throw happens when the upload is called, not while this
  // table is built.
  it.each([
    ["a refusal", () => fail("图片太大")],
    [
      "no answer",
      () => {
        throw new Error("offline");
      },
    ],
  ])(
    "after %s a tap on 上传失败 sends the same picture again and files its reference",
    async (_case, first) => {
      queuePicker("blob:x/p.jpg");
      const sent: string[] = [];
      const answers = [first, () => ok("second-try")];
      renderWithProviders(
        <TwoSlots
          upload={async (path) => {
            sent.push(path);
            return (answers.shift() as () => unknown)();
          }}
        />,
      );
      await choose("第2张", "打开相机拍照");
      fireEvent.click(await screen.findByRole("button", { name: "第2张上传失败，点击重试" }));
      await screen.findByText("引用1=;引用2=second-try");
      // The queue held a single picture, so the second sending shows that a retry reuses the
      // chosen picture without asking the picker again.
      expect(sent).toEqual(["blob:x/p.jpg", "blob:x/p.jpg"]);
      expect(screen.getByRole("status")).toHaveTextContent("已上传");
      expect(screen.queryByRole("button", { name: /点击重试/ })).not.toBeInTheDocument();
    },
  );

  it("a failed slot can still be given another picture by a tap beside the retry button", async () => {
    queuePicker("blob:x/1.jpg", "blob:x/2.jpg");
    const answers = [fail("图片太大"), ok("ref-2")];
    renderWithProviders(<TwoSlots upload={async () => answers.shift()} />);
    await choose("第1张", "打开相册，选取照片");
    await screen.findByRole("button", { name: "第1张上传失败，点击重试" });
    // Tapping the slot itself opens the sheet again, whereas the retry button would resend the
    // first picture.
    await choose("第1张", "打开相册，选取照片");
    await screen.findByText("引用1=ref-2;引用2=");
  });

  it("the answer for a picture since replaced neither toasts nor counts", async () => {
    queuePicker("blob:x/old.jpg", "blob:x/new.jpg");
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let started = 0;
    const successes = vi.spyOn(G, "success");
    renderWithProviders(<TwoSlots upload={() => answers[started++].promise} />);
    await choose("第1张", "打开相机拍照");
    await waitFor(() => expect(started).toBe(1));
    await choose("第1张", "打开相机拍照");
    await waitFor(() => expect(started).toBe(2));
    // The newer upload is answered first, so the old answer comes last and would overwrite
    // "ref-new" if answers were filed by slot number alone.
    await act(async () => answers[1].resolve(ok("ref-new")));
    await act(async () => answers[0].resolve(ok("ref-old")));
    expect(screen.getByText("引用1=ref-new;引用2=")).toBeInTheDocument();
    // Two uploads succeeded but only the one for the shown picture may toast.
    expect(successes).toHaveBeenCalledTimes(1);
    successes.mockRestore();
  });

  it("Unauthorized signs out, deletes the push alias and opens sign-in at once", async () => {
    queuePicker("blob:x/p.jpg");
    window.localStorage.setItem("token", JSON.stringify("secret"));
    const { navigations } = renderWithProviders(<TwoSlots upload={async () => fail("Unauthorized")} />);
    await choose("第1张", "打开相机拍照");
    await waitFor(() => expect(navigations).toEqual(["clearStack /register"]));
    // Checked without waiting: the alias deletion must already have been requested by the time
    // sign-in opens.
    expect(push.calls).toContain("deleteAlias");
    await waitFor(() => expect(window.localStorage.getItem("token")).toBeNull());
    expect(errorToasts).not.toHaveBeenCalled();
  });
});
