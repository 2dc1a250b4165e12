import { cameraPicker, type PhotoSource, type PickedPicture } from "@/platform/camera";

/** Largest picture size a screen asks for, in pixels. */
export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

/**
 * Identity cards, licences and cargo are photographed with their long side at most 1600 px: an
 * identity number or a licence plate stays readable, and a photo stays a few hundred kilobytes.
 */
export const DOCUMENT_PHOTO_LIMITS: PhotoLimits = { maxWidth: 1600, maxHeight: 1600 };

/** Every picture is asked for at this JPEG quality, from the rear camera. */
export const PHOTO_QUALITY = 80;

/** Asks the platform picker for one picture; null when the user backed out. */
export function choosePhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedPicture | null> {
  return cameraPicker().pick({ source, ...limits, quality: PHOTO_QUALITY });
}
