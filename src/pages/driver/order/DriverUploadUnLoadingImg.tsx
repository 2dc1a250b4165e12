import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function DriverUploadUnLoadingImg(_props: { orderNo: string }) {
  return <UnderConstruction title="上传卸货照片" back={true} />;
}
