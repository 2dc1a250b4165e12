import { UnderConstruction } from "../../../widgets/UnderConstruction";

export function DriverUploadLoadingImg(_props: { orderNo: string }) {
  return <UnderConstruction title="上传装货照片" back={true} />;
}
