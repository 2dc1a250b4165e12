/*
 * Exercises the browser scanner against a faked camera: `navigator.mediaDevices` is replaced per
 * test, so `getUserMedia` answers exactly when and how the test decides. The first group covers
 * refused cameras and release; the second holds back streams to observe how starts queue.
 * `scanner()` returns one shared instance for the whole run, and its camera turn carries over from
 * test to test. A session that was started must therefore be released, or the next `start` would
 * wait forever.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraPermissionError, CameraUnavailableError, ScanCancelledError, scanner } from "./scanner";

// Leaves the browser without a camera, which the test for a missing camera relies on.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true });
});

/**
 * `configurable: true` lets the next test and the clean-up define the property again; without it
 * the second definition would throw.
 */
function cameraAnswering(answer: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia: answer }, configurable: true });
}

describe("the browser scanner", () => {
  // Each row also depends on the failed start giving its turn back, since the following row starts
  // on the same scanner.
  it.each([
    ["NotAllowedError", CameraPermissionError],
    ["SecurityError", CameraPermissionError],
    ["NotFoundError", CameraUnavailableError],
    ["NotReadableError", CameraUnavailableError],
  ])("maps a camera refused with %s", async (name, kind) => {
    // The second `DOMException` argument becomes its `name`, the only thing the scanner looks at
    // to tell a refusal from a missing or busy camera.
    cameraAnswering(() => Promise.reject(new DOMException("refused", name)));
    await expect(scanner().start({ video: null, onCode: () => undefined })).rejects.toBeInstanceOf(kind);
  });

  it("has no camera where the browser offers none", async () => {
    await expect(scanner().start({ video: null, onCode: () => undefined })).rejects.toBeInstanceOf(
      CameraUnavailableError,
    );
  });

  it("stops every camera track when released", async () => {
    const stop = vi.fn();
    // With no `torch` capability `toggleTorch` returns early, so the fake track needs no
    // `applyConstraints`.
    const track = { stop, getCapabilities: () => ({}) };
    cameraAnswering(
      async () => ({ getVideoTracks: () => [track], getTracks: () => [track] }) as unknown as MediaStream,
    );
    const controller = await scanner().start({ video: null, onCode: () => undefined });
    await controller.toggleTorch();
    await controller.release();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

/** A camera stream whose tracks record whether they were stopped. */
function fakeStream(name: string) {
  const track = { name, stopped: false, stop: () => (track.stopped = true), getCapabilities: () => ({}) };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/** Answers to getUserMedia that the test hands out one by one. */
function cameraQueue() {
  // A promise runs its executor at once, so an entry appears here as soon as the scanner calls
  // `getUserMedia`. The length thus counts camera requests, and calling an entry delivers the
  // stream.
  const asked: Array<(stream: MediaStream) => void> = [];
  cameraAnswering(
    () =>
      new Promise<MediaStream>((resolve) => {
        asked.push(resolve);
      }),
  );
  return asked;
}

function fakeVideo() {
  // `readyState` 0 is below the 2 that the scan loop requires, so no frame is ever decoded.
  return {
    srcObject: null,
    muted: false,
    playsInline: false,
    readyState: 0,
    play: async () => undefined,
  } as unknown as HTMLVideoElement;
}

/** Lets the pending promise steps run, without any clock. */
async function turns() {
  // Only microtasks run here, so the scan loop's `setTimeout` cannot fire in between. Twenty turns
  // are ample for a start to reach `getUserMedia` or to be rejected.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe("the browser scanner, one camera session at a time", () => {
  // The browser's own QR reader stands in for jsQR, so no canvas is needed.
  const detector = class {
    /**
     * The decoder uses this class only if "qr_code" is listed; otherwise it would import jsQR and
     * ask for a canvas context.
     */
    static getSupportedFormats = async () => ["qr_code"];
    detect = async () => [];
  };

  it("a second start waits until the first one has given the camera back", async () => {
    vi.stubGlobal("BarcodeDetector", detector);
    const asked = cameraQueue();
    const video = fakeVideo();
    const one = fakeStream("one");
    const two = fakeStream("two");
    const first = scanner().start({ video, onCode: () => undefined });
    await turns();
    const second = scanner().start({ video, onCode: () => undefined });
    await turns();
    // The second start is still waiting for its turn and has not reached `getUserMedia`.
    expect(asked).toHaveLength(1);
    asked[0](one.stream);
    const firstSession = await first;
    expect(video.srcObject).toBe(one.stream);
    await turns();
    // A finished start does not end the turn; only `release` does, so the second start keeps
    // waiting while the first session runs.
    expect(asked).toHaveLength(1);
    await firstSession.release();
    expect(one.track.stopped).toBe(true);
    await turns();
    expect(asked).toHaveLength(2);
    asked[1](two.stream);
    const secondSession = await second;
    expect(video.srcObject).toBe(two.stream);
    // Releasing the first session again touches nothing of the second.
    await firstSession.release();
    expect(video.srcObject).toBe(two.stream);
    expect(two.track.stopped).toBe(false);
    await secondSession.release();
    expect(video.srcObject).toBeNull();
  });

  // The two rows hit different checks. Aborted early, the start fails right after taking its turn
  // and never asks for the camera. Aborted later, it already has a request pending and must stop
  // the stream that arrives.
  it.each([
    ["before the camera was asked", true],
    ["while the camera is being asked", false],
  ])("a start called off %s never shows a picture and hands the camera on", async (_case, early) => {
    vi.stubGlobal("BarcodeDetector", detector);
    const asked = cameraQueue();
    const video = fakeVideo();
    const one = fakeStream("one");
    const cancel = new AbortController();
    if (early) cancel.abort();
    const first = scanner().start({ video, onCode: () => undefined, signal: cancel.signal });
    // Handlers are attached at once because the start may reject during `turns()`, which would
    // otherwise count as an unhandled rejection.
    const outcome = first.then(
      () => "started",
      (error: unknown) => error,
    );
    await turns();
    if (!early) {
      // The abort comes before the stream is delivered, because the scanner looks at the signal
      // once `getUserMedia` has resolved.
      cancel.abort();
      asked[0](one.stream);
    }
    expect(await outcome).toBeInstanceOf(ScanCancelledError);
    expect(video.srcObject).toBeNull();
    if (!early) expect(one.track.stopped).toBe(true);
    // The next start gets the camera straight away.
    const next = scanner().start({ video, onCode: () => undefined });
    await turns();
    const two = fakeStream("two");
    // The newest request belongs to `next`: index 0 in the early case, index 1 when the cancelled
    // start had asked as well.
    asked[asked.length - 1](two.stream);
    await (await next).release();
    expect(asked).toHaveLength(early ? 1 : 2);
  });
});
