/*
 * Runs the driver form's check over a table of partly filled forms and compares the one message it
 * returns. Each row overlays its change on a complete form, so the rows follow the form's order of
 * checks by filling one more slot at a time.
 */
import { describe, expect, it } from "vitest";
import { driverProblem } from "./driverChecks";

const complete = {
  realName: "李四",
  idCardNumber: "440306199001011236",
  idCardZmImg: "r1",
  idCardFmImg: "r2",
  vehicleOperatingCertificateImg: "r3",
  driverLicenseImg: "r4",
  driverPermitImg: "r5",
  driverQualificationCertificateImg: "r6",
};
/**
 * Spread before a row's own photos, so that the slots named after it win and the others stay
 * empty.
 */
const noPhotos = {
  idCardZmImg: "",
  idCardFmImg: "",
  vehicleOperatingCertificateImg: "",
  driverLicenseImg: "",
  driverPermitImg: "",
  driverQualificationCertificateImg: "",
};

describe("driver form checks", () => {
  it.each([
    ["an empty form", { ...noPhotos, realName: "", idCardNumber: "" }, "请填写姓名"],
    ["no identity number", { idCardNumber: "" }, "请填写身份证号码"],
    ["a lower-case x", { idCardNumber: "11010519491231002x" }, "身份证号码填写错误"],
    ["no photos", noPhotos, "请上传身份证正面照片"],
    ["only the front", { ...noPhotos, idCardZmImg: "r1" }, "请上传身份证反面照片"],
    ["both card sides", { ...noPhotos, idCardZmImg: "r1", idCardFmImg: "r2" }, "请上传驾驶证照片"],
    [
      "card and driving licence",
      { ...noPhotos, idCardZmImg: "r1", idCardFmImg: "r2", driverLicenseImg: "r4" },
      "请上传行驶证照片",
    ],
    [
      "all but the last two",
      { ...noPhotos, idCardZmImg: "r1", idCardFmImg: "r2", driverLicenseImg: "r4", driverPermitImg: "r5" },
      "请上传道路运输从业资格证照片",
    ],
    ["all but the operating certificate", { vehicleOperatingCertificateImg: "" }, "请上传车辆营运证照片"],
    ["everything", {}, null],
  ])("%s → %s", (_case, change, message) => {
    // The change is spread last and overrides the complete form; the empty change leaves nothing
    // to report and gives null.
    expect(driverProblem({ ...complete, ...change })).toBe(message);
  });
});
