import { Runtime } from "./runtime";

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

const SCAN_INTERVAL_MS = 150;

/**
 * On a device the ML Kit plugin draws the camera behind the web view, so the page background has to
 * be transparent while it runs; the previous colours come back on release.
 */
class NativeScanner implements Scanner {
  async start({ onCode }: ScanOptions): Promise<ScannerController> {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import("@capacitor-mlkit/barcode-scanning");
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== "granted" && permission.camera !== "limited") throw new CameraPermissionError();
    const painted = [document.documentElement, document.body];
    const backgrounds = painted.map((el) => el.style.background);
    for (const el of painted) el.style.background = "transparent";
    await BarcodeScanner.addListener("barcodesScanned", (event) => {
      for (const barcode of event.barcodes) {
        const code = barcode.rawValue ?? barcode.displayValue;
        if (code) onCode(code);
      }
    });
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    let released = false;
    return {
      toggleTorch: () => BarcodeScanner.toggleTorch(),
      async release() {
        if (released) return;
        released = true;
        painted.forEach((el, i) => {
          el.style.background = backgrounds[i];
        });
        await BarcodeScanner.removeAllListeners();
        await BarcodeScanner.stopScan();
      },
    };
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
  async start({ video, onCode }: ScanOptions): Promise<ScannerController> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError("no camera access here");
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (error) {
      const name = error instanceof DOMException ? error.name : "";
      if (name === "NotAllowedError" || name === "SecurityError") throw new CameraPermissionError();
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    const [track] = stream.getVideoTracks();
    let released = false;
    let torchOn = false;
    if (video) {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => undefined);
      const decode = await makeDecoder();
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
      async release() {
        released = true;
        for (const t of stream.getTracks()) t.stop();
        if (video) video.srcObject = null;
      },
    };
  }
}

let current: Scanner | null = null;

/** The scanner of this platform. */
export function scanner(): Scanner {
  current ??= Runtime.isNative ? new NativeScanner() : new WebScanner();
  return current;
}

export function setScannerForTests(next: Scanner | null): void {
  current = next;
}
