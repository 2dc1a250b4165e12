import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { fixedText, settleAnswer } from "@/api/answer";
import { asEnvelope } from "@/api/envelope";
import { imageReferenceOf } from "@/api/readers";
import type { PhotoSource, PickedPicture } from "@/platform/camera";
import { useUserProvider } from "@/providers/Providers";
import { debugLog } from "@/utils/debug";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { choosePhoto, type PhotoLimits } from "./choosePhoto";
import { PhotoSourceSheet } from "./PhotoSourceSheet";

export interface PhotoSlotsOptions {
  limits: PhotoLimits;
  /** Sends one picture for a slot and yields the decoded answer body. */
  upload: (picture: PickedPicture, slot: number) => Promise<unknown>;
  /** The slot that is current before any tap. */
  firstSlot?: number;
}

export interface PhotoSlots {
  /** The slot last tapped. */
  current: number;
  /** The picture most recently chosen for a slot, or null. */
  pictureOf(slot: number): string | null;
  /** The image reference of the slot's last successful upload; "" until there is one. */
  referenceOf(slot: number): string;
  /** The slot's tap handler: makes it current and asks camera or gallery. */
  open(slot: number): void;
  /** The camera/gallery sheet; render it once on the screen. */
  sheet: ReactElement;
}

/**
 * The photo flow of a screen: a tap on a slot asks camera or gallery, the picture shows in the slot at
 * once and goes up straight away. Each answer is filed under the slot its upload was started for,
 * whichever slot is current when it arrives.
 */
export function usePhotoSlots({ limits, upload, firstSlot = 1 }: PhotoSlotsOptions): PhotoSlots {
  const nav = useNavigation();
  const user = useUserProvider();
  const [current, setCurrent] = useState(firstSlot);
  const currentRef = useRef(firstSlot);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pictures, setPictures] = useState<Record<number, string>>({});
  const [references, setReferences] = useState<Record<number, string>>({});
  const latest = useRef({ limits, upload, nav, user });
  latest.current = { limits, upload, nav, user };

  // Pictures chosen in a browser are object URLs; they are given back once the screen is gone.
  const chosen = useRef<string[]>([]);
  useEffect(
    () => () => {
      for (const url of chosen.current) if (url.startsWith("blob:")) URL.revokeObjectURL(url);
    },
    [],
  );

  const uploadFor = useCallback(async (picture: PickedPicture, slot: number) => {
    const { upload: send, nav: screenNav, user: session } = latest.current;
    let body: unknown;
    try {
      body = await send(picture, slot);
    } catch {
      // No answer (transport failure, unreadable file): the slot keeps its picture and reference.
      return;
    }
    const outcome = settleAnswer(
      asEnvelope(body, imageReferenceOf),
      { user: session, nav: screenNav, toasts: G },
      {
        unauthorized: "immediate",
        successToast: fixedText("上传成功"),
        failureToast: fixedText("上传失败"),
      },
    );
    if (outcome.kind === "success") setReferences((refs) => ({ ...refs, [slot]: outcome.data ?? "" }));
  }, []);

  const choose = useCallback(
    (source: PhotoSource) => {
      void choosePhoto(source, latest.current.limits).then((picture) => {
        if (!latest.current.nav.isShown()) return;
        if (!picture) {
          if (source === "camera") {
            G.error("未拍照");
          } else {
            debugLog("photo", "没有照片可以选择");
            G.error("未选择图片");
          }
          return;
        }
        const slot = currentRef.current;
        chosen.current.push(picture.path);
        setPictures((pics) => ({ ...pics, [slot]: picture.path }));
        void uploadFor(picture, slot);
      });
    },
    [uploadFor],
  );

  const open = useCallback((slot: number) => {
    currentRef.current = slot;
    setCurrent(slot);
    setSheetOpen(true);
  }, []);

  return {
    current,
    pictureOf: (slot) => pictures[slot] ?? null,
    referenceOf: (slot) => references[slot] ?? "",
    open,
    sheet: <PhotoSourceSheet visible={sheetOpen} onChoose={choose} onClose={() => setSheetOpen(false)} />,
  };
}
