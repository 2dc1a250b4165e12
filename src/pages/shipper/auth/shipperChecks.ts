import { isChinaPhoneLegal, verifyCardId } from "@/utils/validators";
import { type Check, firstProblem } from "@/widgets/verification/verification";

export interface ShipperIdentity {
  realName: string;
  idCardNumber: string;
  idCardExpireDate: string;
  contactPhone: string;
  idCardZmImg: string;
  idCardFmImg: string;
}

/** The identity in the order both shipper verification requests take it. */
export function identityArguments(f: ShipperIdentity) {
  return [
    f.realName,
    f.idCardNumber,
    f.idCardExpireDate,
    f.contactPhone,
    f.idCardZmImg,
    f.idCardFmImg,
  ] as const;
}

function identityChecks(f: ShipperIdentity): Check[] {
  // Texts are checked as typed, without trimming.
  return [
    [f.realName === "", "请填写姓名"],
    [f.idCardNumber === "", "请填写身份证号码"],
    [!verifyCardId(f.idCardNumber), "身份证号码填写错误"],
    [f.idCardExpireDate === "", "请选择身份证有效期"],
    [f.idCardExpireDate.length < 8, "请选择身份证有效期"],
    [f.contactPhone === "", "请填写联系电话"],
    [!isChinaPhoneLegal(f.contactPhone), "请填写正确的手机号"],
    [f.idCardZmImg === "", "请上传身份证正面照片"],
    [f.idCardFmImg === "", "请上传身份证反面照片"],
  ];
}

/** The first problem of the individual shipper form, or null when it can be sent. */
export function individualShipperProblem(f: ShipperIdentity): string | null {
  return firstProblem(identityChecks(f));
}

/** The first problem of the enterprise shipper form: as the individual one, then the licence. */
export function enterpriseShipperProblem(f: ShipperIdentity & { businessLicenseImg: string }): string | null {
  return firstProblem([...identityChecks(f), [f.businessLicenseImg === "", "请上传营业执照照片"]]);
}
