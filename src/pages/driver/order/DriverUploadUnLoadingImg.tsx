import { ProofPhotoPage } from "./ProofPhotoPage";

/** The unloading photo of an order: each chosen picture goes up at once, kept on the phone while offline. */
export function DriverUploadUnLoadingImg({ orderNo }: { orderNo: string }) {
  return <ProofPhotoPage title="上传卸货照片" orderNo={orderNo} kind="unloading" />;
}
