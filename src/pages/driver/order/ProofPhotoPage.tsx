import type { PhotoKind } from "@/services/proofQueue";
import { dh, dw } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { Page } from "@/widgets/Page";
import { ProofPhotoCard } from "./components/ProofPhotoCard";

/**
 * A photo proof page: one slot whose every chosen picture is uploaded at once for the order, and
 * "返回" back to the order detail. Confirming the step is done on the detail.
 */
export function ProofPhotoPage({
  title,
  orderNo,
  kind,
}: {
  title: string;
  orderNo: string;
  kind: PhotoKind;
}) {
  const nav = useNavigation();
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
      <ProofPhotoCard title={title} orderNo={orderNo} kind={kind} placeholder="img_cargo" />
    </Page>
  );
}
