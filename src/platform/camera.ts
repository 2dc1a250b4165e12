import { shellInstance } from "./shellInstance";

export type PhotoSource = "camera" | "gallery";

export interface PictureRequest {
  source: PhotoSource;
  /** Largest width and height of the returned picture in pixels; the aspect ratio is kept. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality in percent. */
  quality: number;
}

/** A chosen picture: a path the app can `fetch` and display, and the file name to upload it under. */
export interface PickedPicture {
  path: string;
  fileName: string;
}

/** The camera and photo-gallery picker. It yields null when the user backs out or nothing can be had. */
export interface CameraPicker {
  pick(request: PictureRequest): Promise<PickedPicture | null>;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * On a device the Capacitor camera plugin does the work, always from the rear camera, scaling to the
 * limits itself. Its path is a web-view URL of the saved file, which `fetch` can read.
 */
class NativeCameraPicker implements CameraPicker {
  private plugin = import("@capacitor/camera");

  async pick(request: PictureRequest): Promise<PickedPicture | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await this.plugin;
    try {
      const photo = await Camera.getPhoto({
        source: request.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        width: request.maxWidth,
        height: request.maxHeight,
        quality: request.quality,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
      const path = photo.webPath ?? photo.path;
      if (!path) return null;
      return { path, fileName: lastSegment(photo.path ?? path) || `photo.${photo.format || "jpeg"}` };
    } catch {
      // Backing out of the camera or the gallery rejects; so does a refused permission.
      return null;
    }
  }
}

/** The size that fits a picture inside the limits without enlarging it. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when it was dismissed. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // Phones open the rear camera directly for this attribute; desktops show the file chooser.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("not a picture"));
    };
    image.src = url;
  });
}

/** Scales the picture into the limits and re-encodes it as JPEG at the requested quality. */
async function reencode(file: File, request: PictureRequest): Promise<Blob | null> {
  const image = await loadImage(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, request.maxWidth, request.maxHeight);
  if (size.width === 0) return null;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  // JPEG has no transparency; a white ground keeps transparent pictures readable.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", request.quality / 100));
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, "") || "photo";
  return `${base}.jpg`;
}

/**
 * In a browser a file input stands in for the camera and the gallery. The picture is scaled down and
 * re-encoded here, as the plugin does on a device, and handed on as an object URL.
 */
class WebCameraPicker implements CameraPicker {
  async pick(request: PictureRequest): Promise<PickedPicture | null> {
    const file = await chooseFile(request.source);
    if (!file) return null;
    try {
      const jpeg = await reencode(file, request);
      if (!jpeg) return null;
      const url = URL.createObjectURL(jpeg);
      // Object URLs have no file name of their own; the chosen file's name travels with the picture.
      return { path: url, fileName: jpegName(lastSegment(file.name)) };
    } catch {
      return null;
    }
  }
}

const instance = shellInstance<CameraPicker>(
  () => new NativeCameraPicker(),
  () => new WebCameraPicker(),
);

/** The single camera picker of the process. */
export const cameraPicker = instance.get;
export const setCameraPickerForTests = instance.replaceForTests;
