import type { Db } from "../db/database";
import { check } from "../envelope";
import { ownsImage, type UploadPurpose } from "../uploads";

export interface ImageSlot {
  field: string;
  /** the image type the photo was uploaded with, when the slot requires one */
  imgType?: number;
  missing: string;
  foreign: string;
}

/** Checks every image reference of a submission in slot order; each must be the caller's own upload. */
export function uploadsAreOwned(
  db: Db,
  userId: number,
  f: Record<string, string>,
  slots: readonly ImageSlot[],
  purpose: UploadPurpose,
) {
  const refs: Record<string, string> = {};
  for (const slot of slots) {
    const ref = f[slot.field] ?? "";
    check(ref !== "", slot.missing);
    check(ownsImage(db, userId, ref, purpose, slot.imgType), slot.foreign);
    refs[slot.field] = ref;
  }
  return refs;
}
