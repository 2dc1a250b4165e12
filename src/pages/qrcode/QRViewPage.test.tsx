/*
 * Tests the scan page in two ways. Most cases install a fake scanner whose codes and failures the
 * test controls, and move time by a manual clock. The last group runs the browser scanner over a
 * faked camera and barcode detector, under StrictMode, to check which stream stays live when
 * effects are mounted twice. There the camera requests wait in a queue until the test answers
 * them, so the order of settling and answering matters.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CameraPermissionError,
  CameraUnavailableError,
  type ScanOptions,
  setScannerForTests,
} from "../../platform/scanner";
import { startManualClock, stopManualClock } from "../../test/clock";
import { renderWithProviders } from "../../test/render";
import { measureFrame } from "../../theme/scale";
import { QRViewPage, SNACK_MS } from "./QRViewPage";
import { scanWindowSize } from "./scanWindow";

/**
 * Passing an Error makes the start fail with it; otherwise the start resolves to a controller
 * whose torch and release calls are recorded.
 */
function fakeScanner(outcome: "ready" | Error = "ready") {
  const controller = { toggleTorch: vi.fn(async () => undefined), release: vi.fn(async () => undefined) };
  let options: ScanOptions | null = null;
  const start = vi.fn(async (o: ScanOptions) => {
    // The options are kept before a possible throw, so emit can reach the page's callback; before
    // the first start, emit does nothing.
    options = o;
    if (outcome instanceof Error) throw outcome;
    return controller;
  });
  setScannerForTests({ start });
  return { controller, start, emit: (code: string) => options?.onCode(code) };
}

async function settle(ms = 0) {
  // Even with 0 ms this runs pending promise callbacks inside act, so the state changes they cause
  // are rendered before the next check.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  startManualClock();
});
afterEach(() => {
  setScannerForTests(null);
  stopManualClock();
});

describe("scanWindowSize", () => {
  // Either side below 400 is enough for the small window: 500 × 399 gets 260. The comparison is
  // strict, so 400 × 400 still gets 350.
  it.each([
    [390, 844, 260],
    [412, 870, 350],
    [400, 400, 350],
    [500, 399, 260],
    [360, 640, 260],
  ])("a %d × %d screen gets the %d window", (width, height, size) => {
    expect(scanWindowSize(width, height)).toBe(size);
  });

  it.each([
    [390, 844, "260px"],
    [412, 870, "350px"],
  ])("the page draws the window for a %d × %d screen", (width, height, size) => {
    // The page takes its size from the measured frame, so the measuring has to come before the
    // render.
    measureFrame({ innerWidth: width, innerHeight: height });
    fakeScanner();
    renderWithProviders(<QRViewPage />);
    expect(screen.getByTestId("scan-window").style.width).toBe(size);
    expect(screen.getByTestId("scan-window").style.height).toBe(size);
  });
});

describe("QRViewPage", () => {
  it("takes only the first of two codes read in quick succession, and closes once", async () => {
    const scan = fakeScanner();
    const { stores, router } = renderWithProviders(<QRViewPage />);
    const pop = vi.spyOn(router, "pop");
    const setCode = vi.spyOn(stores.order, "setDeviceQrCode");
    await settle();
    // Both codes arrive in the same act, before the page could be taken down, so it is the page's
    // own flag that must drop the second.
    act(() => {
      scan.emit("CB-0001");
      scan.emit("CB-0002");
    });
    expect(setCode).toHaveBeenCalledTimes(1);
    expect(stores.order.getState().deviceQrCode).toBe("CB-0001");
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("releases the camera when the page closes", async () => {
    const scan = fakeScanner();
    const { unmount } = renderWithProviders(<QRViewPage />);
    await settle();
    unmount();
    expect(scan.controller.release).toHaveBeenCalledTimes(1);
  });

  it("closing before a code leaves the draft's device code unchanged", async () => {
    fakeScanner();
    const { stores, unmount } = renderWithProviders(<QRViewPage />);
    // Written after the page has opened, so the check at the end would notice the page clearing or
    // replacing the draft's code on its way out.
    stores.order.setDeviceQrCode("typed");
    await settle();
    unmount();
    expect(stores.order.getState().deviceQrCode).toBe("typed");
  });

  it("the flash button toggles the torch once the camera is ready", async () => {
    const scan = fakeScanner();
    renderWithProviders(<QRViewPage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "闪光灯" }));
    expect(scan.controller.toggleTorch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new CameraPermissionError(), "没有权限"],
    [new CameraUnavailableError("no camera"), "无法打开摄像头"],
  ])("a camera that cannot start shows %s at the bottom for 4 s", async (error, text) => {
    fakeScanner(error);
    const { router } = renderWithProviders(<QRViewPage />);
    const pop = vi.spyOn(router, "pop");
    // The refusal arrives after a few promise turns; flush them without moving the clock.
    for (let turn = 0; turn < 20 && !screen.queryByRole("status"); turn += 1) await settle();
    expect(screen.getByRole("status")).toHaveTextContent(text);
    // No controller exists after a failed start, so this press must pass without an error and
    // leave the message in place.
    fireEvent.click(screen.getByRole("button", { name: "闪光灯" }));
    // At 3999 ms the message is still there, and the one further millisecond below takes it away.
    await settle(SNACK_MS - 1);
    expect(screen.getByRole("status")).toBeInTheDocument();
    await settle(1);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("QRViewPage under React's development double mount", () => {
  // One entry per camera request, in the order they were made.
  const streams: { stream: MediaStream; stopped: () => boolean }[] = [];
  let answerCamera: () => void = () => undefined;
  beforeEach(() => {
    // Emptied in place, because the array is shared by the helpers and the tests below.
    streams.length = 0;
    const answers: Array<() => void> = [];
    // Each camera request is answered only when the test says so, as a real camera takes a while.
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: {
        getUserMedia: () =>
          new Promise<MediaStream>((resolve) => {
            let stopped = false;
            // Stopping the track flips the flag that the entry in streams reads through a
            // function, so a test sees its present value and not a copy taken at the start.
            const track = { stop: () => (stopped = true), getCapabilities: () => ({}) };
            const stream = {
              getVideoTracks: () => [track],
              getTracks: () => [track],
            } as unknown as MediaStream;
            streams.push({ stream, stopped: () => stopped });
            answers.push(() => resolve(stream));
          }),
      },
    });
    // This detector supports QR codes but finds none, so no code closes the page while the streams
    // are being counted.
    vi.stubGlobal(
      "BarcodeDetector",
      class {
        static getSupportedFormats = async () => ["qr_code"];
        detect = async () => [];
      },
    );
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    answerCamera = () => {
      // Taking the queue out with splice answers each request once; a later call reaches only the
      // requests made since.
      for (const answer of answers.splice(0)) answer();
    };
    // The page uses the browser's own scanner here, not a stand-in.
    setScannerForTests(null);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The property was put there with defineProperty, which unstubbing globals does not undo. It
    // stays configurable so that the next setup can define it again.
    Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true });
  });

  async function untilCameraAsked(count: number) {
    // The limit of 50 turns ends the wait when a request never comes, so the test fails at its
    // checks instead of hanging.
    for (let turn = 0; turn < 50 && streams.length < count; turn += 1) await settle();
  }

  /** Opens the page mounted twice, as StrictMode does, and answers the camera request of each mount. */
  async function openTwiceMounted() {
    const view = renderWithProviders(
      <StrictMode>
        <QRViewPage />
      </StrictMode>,
    );
    // Answering in two rounds also covers a second request that is made only after the first has
    // been answered.
    await untilCameraAsked(1);
    answerCamera();
    await untilCameraAsked(2);
    answerCamera();
    for (let turn = 0; turn < 20; turn += 1) await settle();
    return view;
  }

  it("ends with one live camera stream shown in the video, the first mount's stream stopped", async () => {
    await openTwiceMounted();
    const video = screen.getByLabelText("摄像头画面") as HTMLVideoElement;
    // Both mounts may have obtained a stream, so the count is taken over the streams that were not
    // stopped, and the video must hold that very one.
    const live = streams.filter((s) => !s.stopped());
    expect(live).toHaveLength(1);
    expect(video.srcObject).toBe(live[0].stream);
  });

  it("the camera is given back when the page closes", async () => {
    const { unmount } = await openTwiceMounted();
    unmount();
    // Release is asynchronous and the page does not wait for it, so a few turns pass before the
    // tracks are checked.
    for (let turn = 0; turn < 5; turn += 1) await settle();
    expect(streams.every((s) => s.stopped())).toBe(true);
  });
});
