import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraPermissionError, CameraUnavailableError, scanner } from "./scanner";

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true });
});

function cameraAnswering(answer: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia: answer }, configurable: true });
}

describe("the browser scanner", () => {
  it.each([
    ["NotAllowedError", CameraPermissionError],
    ["SecurityError", CameraPermissionError],
    ["NotFoundError", CameraUnavailableError],
    ["NotReadableError", CameraUnavailableError],
  ])("maps a camera refused with %s", async (name, kind) => {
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
