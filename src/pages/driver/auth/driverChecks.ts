import { verifyCardId } from "@/utils/validators";
import { firstProblem } from "@/widgets/verification/verification";

export interface DriverIdentity {
  realName: string;
  idCardNumber: string;
  idCardZmImg: string;
  idCardFmImg: string;
  vehicleOperatingCertificateImg: string;
  driverLicenseImg: string;
  driverPermitImg: string;
  driverQualificationCertificateImg: string;
}

/**
 * The first problem of the driver form, or null. The photos are checked in the order they stand on
 * the form, which is not the slot-number order.
 */
export function driverProblem(f: DriverIdentity): string | null {
  return firstProblem([
    [f.realName === "", "请填写姓名"],
    [f.idCardNumber === "", "请填写身份证号码"],
    [!verifyCardId(f.idCardNumber), "身份证号码填写错误"],
    [f.idCardZmImg === "", "请上传身份证正面照片"],
    [f.idCardFmImg === "", "请上传身份证反面照片"],
    [f.driverLicenseImg === "", "请上传驾驶证照片"],
    [f.driverPermitImg === "", "请上传行驶证照片"],
    [f.driverQualificationCertificateImg === "", "请上传道路运输从业资格证照片"],
    [f.vehicleOperatingCertificateImg === "", "请上传车辆营运证照片"],
  ]);
}
