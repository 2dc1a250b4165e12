import type { PickedPicture } from "../../../platform/camera";
import { dh, dw } from "../../../theme/scale";
import { useNavigation } from "../../../utils/screen";
import { BgContainer } from "../../../widgets/BgContainer";
import { Btn } from "../../../widgets/Btn";
import { Page } from "../../../widgets/Page";
import { PhotoSlot, usePhotoSlots } from "../../../widgets/photo";

/** Photos of the cargo are asked for at most this size. */
const PROOF_LIMITS = { maxWidth: 300, maxHeight: 170 } as const;

/**
 * A photo proof page: one slot whose every chosen picture is uploaded at once for the order, and
 * "返回" back to the order detail. Confirming the step is done on the detail.
 */
export function ProofPhotoPage({
  title,
  upload,
}: {
  title: string;
  upload: (picture: PickedPicture) => Promise<unknown>;
}) {
  const nav = useNavigation();
  const photos = usePhotoSlots({ limits: PROOF_LIMITS, upload: (picture) => upload(picture) });
  return (
    <Page
      title={title}
      footer={
        <div
          style={{
            flex: "none",
            height: dh(128),
            minHeight: 64,
            display: "flex",
            alignItems: "center",
            padding: `0 ${dw(30)}`,
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            background: "#ffffff",
          }}
        >
          <Btn text="返回" height={44} radius={22} action={nav.pop} />
        </div>
      }
    >
      <BgContainer radius={5} margin={`${dw(20)}`} padding={`${dw(30)} ${dw(30)}`}>
        <div style={{ fontSize: 16, fontWeight: 500, color: "#333333", marginBottom: 12, textAlign: "left" }}>
          {title}
        </div>
        <PhotoSlot
          label={title}
          placeholder="img_card_1"
          width={630}
          height={357}
          picture={photos.pictureOf(1)}
          onTap={() => photos.open(1)}
        />
      </BgContainer>
      {photos.sheet}
    </Page>
  );
}
