/*
 * Runs the individual and enterprise checks over one shared table, where each case changes some
 * fields of a complete form and names the first problem expected, or null.
 */
import { describe, expect, it } from "vitest";
import { enterpriseShipperProblem, individualShipperProblem } from "./shipperChecks";

/**
 * Passes both checks as it stands, so a message in a case comes from that case's change alone.
 */
const complete = {
  realName: "张三",
  idCardNumber: "11010519491231002X",
  idCardExpireDate: "2030-1-5",
  contactPhone: "13912345678",
  idCardZmImg: "shipper_auth/a.jpg",
  idCardFmImg: "shipper_auth/b.jpg",
  businessLicenseImg: "shipper_auth/c.jpg",
};

/**
 * Where several fields are wrong the earliest check wins: the empty form reports just the name.
 * "2030-1" has 6 characters, below the 8 required, and a single space passes as a name because
 * texts are not trimmed.
 */
const cases: [string, Partial<typeof complete>, string | null][] = [
  ["an empty form", Object.fromEntries(Object.keys(complete).map((k) => [k, ""])), "请填写姓名"],
  ["no identity number", { idCardNumber: "" }, "请填写身份证号码"],
  ["a wrong check digit", { idCardNumber: "110105194912310021" }, "身份证号码填写错误"],
  ["no expiry date", { idCardExpireDate: "" }, "请选择身份证有效期"],
  ["a short expiry date", { idCardExpireDate: "2030-1" }, "请选择身份证有效期"],
  ["no contact phone", { contactPhone: "" }, "请填写联系电话"],
  ["a 16x contact phone", { contactPhone: "16912345678" }, "请填写正确的手机号"],
  ["a 197 contact phone", { contactPhone: "19712345678" }, "请填写正确的手机号"],
  ["no card front", { idCardZmImg: "" }, "请上传身份证正面照片"],
  ["no card back", { idCardFmImg: "" }, "请上传身份证反面照片"],
  ["a name of one space", { realName: " " }, null],
];

describe("individual shipper form checks", () => {
  it.each(cases)("%s → %s", (_case, change, message) => {
    expect(individualShipperProblem({ ...complete, ...change })).toBe(message);
  });
  it("does not ask for a business licence", () => {
    // The cast is needed because the individual form's type has no licence field.
    expect(individualShipperProblem({ ...complete, businessLicenseImg: "" } as never)).toBeNull();
  });
});

describe("enterprise shipper form checks", () => {
  // The licence is checked last, so when the card back is missing too, the card back is reported.
  it.each([
    ...cases,
    ["no licence", { businessLicenseImg: "" }, "请上传营业执照照片"],
    ["no card back and no licence", { idCardFmImg: "", businessLicenseImg: "" }, "请上传身份证反面照片"],
  ] as typeof cases)("%s → %s", (_case, change, message) => {
    expect(enterpriseShipperProblem({ ...complete, ...change })).toBe(message);
  });
});
