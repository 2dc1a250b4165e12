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

/** Where a slot's picture stands: on its way up, taken by the service, or not taken. */
export type UploadStatus = "uploading" | "uploaded" | "failed";

/** What a form says when it is sent while a photo is still on its way up. */
export const PHOTO_UPLOADING_TEXT = "照片上传中，请稍候";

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
  /** The image reference of the slot's picture once the service took it; "" until then. */
  referenceOf(slot: number): string;
  /** Where the slot's picture stands; null while the slot is empty. */
  statusOf(slot: number): UploadStatus | null;
  /**
   * For a form's checks: the reference, or a stand-in while the picture is still going up, so that
   * a photo on its way counts as given and the form waits for it instead of asking for it.
   */
  givenOf(slot: number): string;
  /** True while any slot's picture is on its way up. */
  uploading: boolean;
  /** The slot's tap handler: makes it current and asks camera or gallery. */
  open(slot: number): void;
  /** Sends the slot's picture again after a failed upload. */
  retry(slot: number): void;
  /** The camera/gallery sheet; render it once on the screen. */
  sheet: ReactElement;
}

interface SlotState {
  picture: PickedPicture;
  /** Counts the pictures chosen and the retries; only the newest upload of a slot may settle it. */
  attempt: number;
  status: UploadStatus;
  reference: string;
}

/**
 * The photo flow of a screen: a tap on a slot asks camera or gallery, the picture shows in the slot at
 * once and goes up straight away, and the slot shows whether it is going up, was taken, or failed
 * (then a tap on it sends it again). Each answer is filed under the slot its upload was started for,
 * whichever slot is current when it arrives; an answer for a picture that has since been replaced is
 * passed over, so a slot's reference always belongs to the picture it shows.
 */
export function usePhotoSlots({ limits, upload, firstSlot = 1 }: PhotoSlotsOptions): PhotoSlots {
  const nav = useNavigation();
  const user = useUserProvider();
  const [current, setCurrent] = useState(firstSlot);
  const currentRef = useRef(firstSlot);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [slots, setSlots] = useState<Record<number, SlotState>>({});
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const attempts = useRef(0);
  // Each slot's newest upload, known as soon as it starts: an answer may come back before the
  // screen has drawn that upload's state.
  const newestAttempt = useRef<Record<number, number>>({});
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

  /** Settles the slot when `attempt` is still its newest upload. */
  const settle = useCallback((slot: number, attempt: number, status: UploadStatus, reference = "") => {
    setSlots((all) => {
      const state = all[slot];
      if (!state || state.attempt !== attempt) return all;
      return { ...all, [slot]: { ...state, status, reference } };
    });
  }, []);

  const uploadFor = useCallback(
    async (picture: PickedPicture, slot: number) => {
      attempts.current += 1;
      const attempt = attempts.current;
      newestAttempt.current[slot] = attempt;
      setSlots((all) => ({ ...all, [slot]: { picture, attempt, status: "uploading", reference: "" } }));
      const { upload: send, nav: screenNav, user: session } = latest.current;
      let body: unknown;
      try {
        body = await send(picture, slot);
      } catch {
        // No answer (transport failure, unreadable file): no toast, the slot offers to send it again.
        settle(slot, attempt, "failed");
        return;
      }
      const newest = newestAttempt.current[slot] === attempt;
      const outcome = settleAnswer(
        asEnvelope(body, imageReferenceOf),
        { user: session, nav: screenNav, toasts: G },
        {
          unauthorized: "immediate",
          // A replaced picture's answer neither toasts nor counts; "Unauthorized" still signs out.
          successToast: newest ? fixedText("上传成功") : undefined,
          failureToast: newest ? fixedText("上传失败") : undefined,
        },
      );
      if (outcome.kind === "success") settle(slot, attempt, "uploaded", outcome.data ?? "");
      else settle(slot, attempt, "failed");
    },
    [settle],
  );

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
        chosen.current.push(picture.path);
        void uploadFor(picture, currentRef.current);
      });
    },
    [uploadFor],
  );

  const open = useCallback((slot: number) => {
    currentRef.current = slot;
    setCurrent(slot);
    setSheetOpen(true);
  }, []);

  const retry = useCallback(
    (slot: number) => {
      const state = slotsRef.current[slot];
      if (state?.status === "failed") void uploadFor(state.picture, slot);
    },
    [uploadFor],
  );

  const uploading = Object.values(slots).some((s) => s.status === "uploading");
  return {
    current,
    pictureOf: (slot) => slots[slot]?.picture.path ?? null,
    referenceOf: (slot) => slots[slot]?.reference ?? "",
    statusOf: (slot) => slots[slot]?.status ?? null,
    givenOf: (slot) =>
      slots[slot]?.status === "uploading" ? PHOTO_UPLOADING_TEXT : (slots[slot]?.reference ?? ""),
    uploading,
    open,
    retry,
    sheet: <PhotoSourceSheet visible={sheetOpen} onChoose={choose} onClose={() => setSheetOpen(false)} />,
  };
}
