import { shellInstance } from "./shellInstance";

/** A running camera scan: the flash toggle and the release of the camera. */
export interface ScannerController {
  toggleTorch(): Promise<void>;
  release(): Promise<void>;
}

export interface ScanOptions {
  /** Where a browser draws the camera picture; a device draws it under a transparent web view. */
  video: HTMLVideoElement | null;
  /** Called for every QR code read, possibly many times for the same code. */
  onCode(code: string): void;
  /**
   * Aborted when the screen no longer wants the camera (it closed, or React mounted it a second
   * time): a start still under way then gives the camera back and rejects with `ScanCancelledError`.
   */
  signal?: AbortSignal;
}

/** A QR code scanner on the back camera. */
export interface Scanner {
  start(options: ScanOptions): Promise<ScannerController>;
}

/** The user (or the system) refused the camera. */
export class CameraPermissionError extends Error {
  constructor() {
    super("camera permission refused");
    this.name = "CameraPermissionError";
  }
}

/** There is no camera to open, or it is in use elsewhere. */
export class CameraUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CameraUnavailableError";
  }
}

/** The start was given up (`ScanOptions.signal`) before the camera ran; nothing is shown for it. */
export class ScanCancelledError extends Error {
  constructor() {
    super("scan cancelled");
    this.name = "ScanCancelledError";
  }
}

const SCAN_INTERVAL_MS = 150;

/**
 * One camera session at a time. A start waits until the session before it has given the camera
 * back, so a screen mounted twice in a row (React's development double mount, or closing and
 * opening the scanner quickly) never has two sessions fighting over the camera, the listeners or
 * the picture.
 */
class CameraTurns {
  private free: Promise<void> = Promise.resolve();

  /** Waits for the camera; the returned function gives it back (only the first call counts). */
  async take(): Promise<() => void> {
    const before = this.free;
    let giveBack: () => void = () => undefined;
    this.free = new Promise<void>((resolve) => {
      giveBack = resolve;
    });
    await before;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      giveBack();
    };
  }
}

function throwIfCancelled(signal: AbortSignal | undefined, giveBack: () => void): void {
  if (!signal?.aborted) return;
  giveBack();
  throw new ScanCancelledError();
}

/**
 * On a device the ML Kit plugin draws the camera behind the web view, so the page background has to
 * be transparent while it runs; the previous colours come back on release.
 */
class NativeScanner implements Scanner {
  private turns = new CameraTurns();

  async start({ onCode, signal }: ScanOptions): Promise<ScannerController> {
    const giveBack = await this.turns.take();
    throwIfCancelled(signal, giveBack);
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import("@capacitor-mlkit/barcode-scanning");
    let permission: Awaited<ReturnType<typeof BarcodeScanner.requestPermissions>>;
    try {
      permission = await BarcodeScanner.requestPermissions();
    } catch (error) {
      giveBack();
      throw error;
    }
    if (permission.camera !== "granted" && permission.camera !== "limited") {
      giveBack();
      throw new CameraPermissionError();
    }
    throwIfCancelled(signal, giveBack);
    const painted = [document.documentElement, document.body];
    const backgrounds = painted.map((el) => el.style.background);
    for (const el of painted) el.style.background = "transparent";
    // This session's own listener: removing every listener would also silence a later session.
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      for (const barcode of event.barcodes) {
        const code = barcode.rawValue ?? barcode.displayValue;
        if (code) onCode(code);
      }
    });
    let released = false;
    const release = async () => {
      if (released) return;
      released = true;
      painted.forEach((el, i) => {
        el.style.background = backgrounds[i];
      });
      try {
        await listener.remove();
        await BarcodeScanner.stopScan();
      } finally {
        giveBack();
      }
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      await release().catch(() => undefined);
      throw error;
    }
    if (signal?.aborted) {
      await release().catch(() => undefined);
      throw new ScanCancelledError();
    }
    return { toggleTorch: () => BarcodeScanner.toggleTorch(), release };
  }
}

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
};

/** The browser's own detector when it reads QR codes, otherwise jsQR over a canvas copy of the frame. */
async function makeDecoder(): Promise<(video: HTMLVideoElement) => Promise<string | null>> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    const formats = (await Detector.getSupportedFormats?.().catch(() => [])) ?? [];
    if (formats.includes("qr_code")) {
      const detector = new Detector({ formats: ["qr_code"] });
      return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
    }
  }
  const { default: jsQR } = await import("jsqr");
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height, { inversionAttempts: "dontInvert" })?.data ?? null;
  };
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

class WebScanner implements Scanner {
  private turns = new CameraTurns();

  async start({ video, onCode, signal }: ScanOptions): Promise<ScannerController> {
    const giveBack = await this.turns.take();
    throwIfCancelled(signal, giveBack);
    if (!navigator.mediaDevices?.getUserMedia) {
      giveBack();
      throw new CameraUnavailableError("no camera access here");
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (error) {
      giveBack();
      const name = error instanceof DOMException ? error.name : "";
      if (name === "NotAllowedError" || name === "SecurityError") throw new CameraPermissionError();
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    const [track] = stream.getVideoTracks();
    let released = false;
    let torchOn = false;
    const release = async () => {
      if (released) return;
      released = true;
      for (const t of stream.getTracks()) t.stop();
      // The picture is this session's only while it still shows this stream.
      if (video && video.srcObject === stream) video.srcObject = null;
      giveBack();
    };
    if (signal?.aborted) {
      await release();
      throw new ScanCancelledError();
    }
    if (video) {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => undefined);
      const decode = await makeDecoder();
      if (signal?.aborted) {
        await release();
        throw new ScanCancelledError();
      }
      const tick = async () => {
        if (released) return;
        if (video.readyState >= 2) {
          const code = await decode(video).catch(() => null);
          if (code && !released) onCode(code);
        }
        if (!released) setTimeout(tick, SCAN_INTERVAL_MS);
      };
      setTimeout(tick, SCAN_INTERVAL_MS);
    }
    return {
      async toggleTorch() {
        const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
        if (!track || !capabilities?.torch) return;
        torchOn = !torchOn;
        await track.applyConstraints({ advanced: [{ torch: torchOn } as TorchConstraint] });
      },
      release,
    };
  }
}

const instance = shellInstance<Scanner>(
  () => new NativeScanner(),
  () => new WebScanner(),
);

/** The scanner of this platform. */
export const scanner = instance.get;
export const setScannerForTests = instance.replaceForTests;
