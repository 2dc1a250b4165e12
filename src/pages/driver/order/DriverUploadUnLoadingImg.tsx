import { G } from "../../../utils/G";
import { ProofPhotoPage } from "./ProofPhotoPage";

/** The unloading photo of an order: each chosen picture goes up at once. */
export function DriverUploadUnLoadingImg({ orderNo }: { orderNo: string }) {
  return (
    <ProofPhotoPage
      title="上传卸货照片"
      upload={(picture) => G.api.user.uploadUnLoadingImg(picture.fileName, picture.path, orderNo)}
    />
  );
}
