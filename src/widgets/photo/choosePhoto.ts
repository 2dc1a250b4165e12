import { cameraPicker, type PhotoSource, type PickedPicture } from "@/platform/camera";

/** Largest picture size a screen asks for, in pixels. */
export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

/** Every picture is asked for at this JPEG quality, from the rear camera. */
export const PHOTO_QUALITY = 90;

/** Asks the platform picker for one picture; null when the user backed out. */
export function choosePhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedPicture | null> {
  return cameraPicker().pick({ source, ...limits, quality: PHOTO_QUALITY });
}
