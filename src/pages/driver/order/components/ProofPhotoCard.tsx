import { useCallback, useEffect, useRef, useState } from "react";
import { asEnvelope, isSuccess, isUnauthorized } from "@/api/envelope";
import type { PickedPicture } from "@/platform/camera";
import { useUserProvider } from "@/providers/Providers";
import {
  isLostUpload,
  newClientId,
  type PhotoKind,
  type ProofState,
  proofQueue,
  uploadProof,
} from "@/services/proofQueue";
import { signOut } from "@/session/signOut";
import { dw } from "@/theme/scale";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { BgContainer } from "@/widgets/BgContainer";
import { DOCUMENT_PHOTO_LIMITS, PhotoSlot, type PlaceholderName, usePhotoSlots } from "@/widgets/photo";

/** Where the picture in the slot stands. */
export type SlotStatus = "uploading" | "pending" | "uploaded" | "failed";

const STATUS_LOOK: Record<SlotStatus, { text: string; colour: string }> = {
  uploading: { text: "上传中", colour: "#0167E6" },
  pending: { text: "待上传", colour: "#F08C00" },
  uploaded: { text: "已上传", colour: "#1A9E4B" },
  failed: { text: "上传失败", colour: "#E53935" },
};

function StatusBadge({ status }: { status: SlotStatus }) {
  const look = STATUS_LOOK[status];
  return (
    <span
      role="status"
      style={{
        position: "absolute",
        top: 8,
        right: 8,
        padding: "2px 8px",
        borderRadius: 10,
        fontSize: 12,
        lineHeight: "18px",
        color: "#ffffff",
        background: look.colour,
        pointerEvents: "none",
      }}
    >
      {look.text}
    </span>
  );
}

/**
 * A proof photo card: one slot whose every chosen picture is uploaded at once for the order.
 *
 * A picture whose upload got no answer is kept on the device and shows "待上传"; the queue sends it
 * again later (and when the network returns) and the slot turns to "已上传" once the service took
 * it. Opening the card shows the newest photo of the order still waiting from an earlier visit.
 * `onStatus` hears where the shown picture stands (null while the slot is empty).
 */
export function ProofPhotoCard({
  title,
  orderNo,
  kind,
  onStatus,
  placeholder = "img_card_1",
}: {
  title: string;
  orderNo: string;
  kind: PhotoKind;
  onStatus?: (status: SlotStatus | null) => void;
  /** What the empty slot shows: the loading and unloading photos show cartons. */
  placeholder?: PlaceholderName;
}) {
  const nav = useNavigation();
  const user = useUserProvider();
  const [status, setStatus] = useState<SlotStatus | null>(null);
  const [kept, setKept] = useState<string | null>(null);
  // The kept photo whose fate the badge shows, and the last state the queue reported per photo.
  const watched = useRef<string | null>(null);
  const reported = useRef(new Map<string, ProofState>());
  // Counts the pictures chosen here; an answer only speaks for the newest one.
  const chosenCount = useRef(0);
  const latest = useRef({ nav, user, orderNo, kind });
  latest.current = { nav, user, orderNo, kind };

  const upload = useCallback(async (picture: PickedPicture): Promise<unknown> => {
    const { orderNo: no, kind: step } = latest.current;
    chosenCount.current += 1;
    const mine = chosenCount.current;
    const isNewest = () => mine === chosenCount.current;
    watched.current = null;
    setStatus("uploading");
    // One id per chosen picture: a retry after a lost answer is then stored only once.
    const clientId = newClientId();
    let body: unknown;
    try {
      body = await uploadProof(step, picture.fileName, picture.path, no, clientId);
    } catch (error) {
      let next: SlotStatus = "failed";
      if (isLostUpload(error)) {
        try {
          const file = await (await fetch(picture.path)).blob();
          const entry = await proofQueue().keep(
            { orderNo: no, kind: step, fileName: picture.fileName },
            file,
            clientId,
          );
          if (isNewest()) watched.current = entry.id;
          next = "pending";
        } catch {
          // Neither sent nor kept: the driver has to choose the picture again.
        }
      }
      if (isNewest()) setStatus(next);
      // The shared flow shows nothing for a failure without an answer.
      throw error;
    }
    const answer = asEnvelope(body);
    if (isNewest() && !isUnauthorized(answer)) setStatus(isSuccess(answer) ? "uploaded" : "failed");
    return body;
  }, []);

  const photos = usePhotoSlots({ limits: DOCUMENT_PHOTO_LIMITS, upload });

  // What the queue makes of the watched photo while the page is open.
  useEffect(
    () =>
      proofQueue().subscribe(({ entry, state }) => {
        reported.current.set(entry.id, state);
        const { nav: screenNav, user: session } = latest.current;
        if (entry.id !== watched.current || !screenNav.isShown()) return;
        switch (state) {
          case "pending":
            setStatus("pending");
            return;
          case "uploaded":
          case "gone":
            setStatus("uploaded");
            G.success("上传成功");
            return;
          case "refused":
            setStatus("failed");
            G.error("上传失败");
            return;
          case "unauthorized":
            signOut(session, screenNav, "immediate");
            return;
        }
      }),
    [],
  );

  // The newest photo of this order and step still waiting on the device; the queue tries them now.
  useEffect(() => {
    let shownUrl: string | null = null;
    let cancelled = false;
    const queue = proofQueue();
    void (async () => {
      await queue.resume();
      const waiting = await queue.waiting(orderNo, kind);
      const newest = waiting[waiting.length - 1];
      if (!newest || cancelled || chosenCount.current > 0) return;
      watched.current = newest.id;
      const file = await queue.read(newest.id).catch(() => null);
      if (!file || cancelled || chosenCount.current > 0) return;
      shownUrl = URL.createObjectURL(file);
      setKept(shownUrl);
      const state = reported.current.get(newest.id);
      setStatus(
        state === "uploaded" || state === "gone" ? "uploaded" : state === "refused" ? "failed" : "pending",
      );
    })();
    return () => {
      cancelled = true;
      if (shownUrl) URL.revokeObjectURL(shownUrl);
    };
  }, [orderNo, kind]);

  const picture = photos.pictureOf(1) ?? kept;
  const shownStatus = picture ? status : null;
  const statusRef = useRef(onStatus);
  statusRef.current = onStatus;
  useEffect(() => statusRef.current?.(shownStatus), [shownStatus]);
  return (
    <>
      <BgContainer radius={5} margin={`${dw(20)}`} padding={`${dw(30)} ${dw(30)}`}>
        <div style={{ fontSize: 16, fontWeight: 500, color: "#333333", marginBottom: 12, textAlign: "left" }}>
          {title}
        </div>
        <div style={{ position: "relative" }}>
          <PhotoSlot
            label={title}
            placeholder={placeholder}
            width={630}
            height={357}
            picture={picture}
            onTap={() => photos.open(1)}
          />
          {picture && status ? <StatusBadge status={status} /> : null}
        </div>
        {picture && status === "pending" ? (
          <div style={{ marginTop: 10, fontSize: 13, color: "#999999", textAlign: "left" }}>
            照片已保存在手机上，网络恢复后会自动上传
          </div>
        ) : null}
      </BgContainer>
      {photos.sheet}
    </>
  );
}
