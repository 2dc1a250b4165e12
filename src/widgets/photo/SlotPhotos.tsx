import { PhotoSlot } from "./PhotoSlot";
import type { PlaceholderName } from "./placeholders";
import type { PhotoSlots } from "./usePhotoSlots";

/** One place of a screen's photo flow: the slot number its upload is filed under, and how it looks. */
export interface SlotSpec {
  slot: number;
  label: string;
  placeholder: PlaceholderName;
}

/**
 * The given slots of a screen's photo flow, in order and at one size: each shows its picture and
 * upload status, a tap opens it and a tap on a failed upload sends it again. The caller lays them out.
 */
export function SlotPhotos({
  photos,
  slots,
  width,
  height,
}: {
  photos: PhotoSlots;
  slots: ReadonlyArray<SlotSpec>;
  width: number;
  height: number;
}) {
  return slots.map(({ slot, label, placeholder }) => (
    <PhotoSlot
      key={slot}
      label={label}
      placeholder={placeholder}
      width={width}
      height={height}
      picture={photos.pictureOf(slot)}
      status={photos.statusOf(slot)}
      onTap={() => photos.open(slot)}
      onRetry={() => photos.retry(slot)}
    />
  ));
}
