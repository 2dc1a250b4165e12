import { G } from "../../../utils/G";
import { ProofPhotoPage } from "./ProofPhotoPage";

/** The loading photo of an order: each chosen picture goes up at once. */
export function DriverUploadLoadingImg({ orderNo }: { orderNo: string }) {
  return (
    <ProofPhotoPage
      title="上传装货照片"
      upload={(picture) => G.api.user.uploadLoadingImg(picture.fileName, picture.path, orderNo)}
    />
  );
}
