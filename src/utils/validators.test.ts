/*
 * Pins which identity numbers and phone numbers are accepted, using tables of input and expected
 * result. The identity rows also fix which reason is reported, and the two phone tables show where
 * the contact and sign-in rules part.
 */
import { describe, expect, it } from "vitest";
import { cardIdProblem, isChinaPhoneLegal, isSignInPhone, verifyCardId } from "./validators";

describe("identity number check", () => {
  // The reason is that of the first failing step, in the order pattern, province, length, check
  // character. The 16-character row passes the pattern because the century is optional there, and
  // 11 is a known province, so the length step refuses it.
  it.each([
    ["11010519491231002X", null],
    ["440306199001011236", null],
    ["310115198002290013", null], // the pattern alone governs the day
    ["", "身份证号格式错误"],
    ["11010519491231002x", "身份证号格式错误"], // lower-case x
    ["110105491231002", "身份证号格式错误"], // old 15-digit form
    ["110105194913310021", "身份证号格式错误"], // month 13
    ["11010519491232002X", "身份证号格式错误"], // day 32
    [" 11010519491231002X", "身份证号格式错误"], // not trimmed
    ["990105194912310023", "地址编码错误"], // right check digit, unknown province
    ["1101054912310021", "身份证号不是18位"], // 16 characters without a century
    ["110105194912310021", "校验位错误"],
    ["110105194912310020", "校验位错误"],
    ["440306199001011237", "校验位错误"],
  ])("%j → %s", (id, reason) => {
    expect(cardIdProblem(id)).toBe(reason);
    expect(verifyCardId(id)).toBe(reason === null);
  });

  it("refuses every other last character of a valid number", () => {
    // The weighted sum of the first 17 digits is 204, and 204 % 11 = 6 selects the check character
    // "6".
    const valid = "440306199001011236";
    for (const last of "0123457899X") {
      if (last === "6") continue;
      expect(cardIdProblem(valid.slice(0, 17) + last)).toBe("校验位错误");
    }
  });
});

describe("contact phone rule", () => {
  it.each([
    ["13012345678", true],
    ["13912345678", true],
    ["15012345678", true],
    ["15912345678", true],
    ["15412345678", false],
    ["15a12345678", false],
    ["16612345678", true],
    ["16712345678", false],
    ["16012345678", false],
    ["17012345678", true],
    ["17812345678", true],
    ["17912345678", false],
    ["18012345678", true],
    ["19812345678", true],
    ["19912345678", true],
    ["19712345678", false],
    ["14512345678", true],
    ["14712345678", true],
    ["14612345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["", false],
  ])("%j → %s", (phone, legal) => {
    expect(isChinaPhoneLegal(phone)).toBe(legal);
  });
});

describe("sign-in phone rule", () => {
  // The third digit is free here, so 154 and 179 pass although the contact rule refuses them; 166
  // and 198 go the other way.
  it.each([
    ["13912345678", true],
    ["14012345678", true],
    ["15412345678", true],
    ["17912345678", true],
    ["18812345678", true],
    ["16612345678", false],
    ["19812345678", false],
    ["12312345678", false],
    ["23912345678", false],
    ["1391234567", false],
    ["139123456789", false],
    ["1391234567a", false],
    ["", false],
  ])("%j → %s", (phone, valid) => {
    expect(isSignInPhone(phone)).toBe(valid);
  });
});
