import { ProofPhotoPage } from "./ProofPhotoPage";

/** The loading photo of an order: each chosen picture goes up at once, kept on the phone while offline. */
export function DriverUploadLoadingImg({ orderNo }: { orderNo: string }) {
  return <ProofPhotoPage title="上传装货照片" orderNo={orderNo} kind="loading" />;
}
