/*
 * Checks the pure validation rules for identity numbers and phones with fixed texts, without a
 * service. The identity check answers null for a good number or the message of the problem it
 * found, so the tables also fix which problem is named when several apply. The phone rules answer
 * true or false and run from one table of rules and cases.
 */
import { describe, expect, it } from "vitest";
import {
  identityCheckChar,
  identityNumberProblem,
  isAddressPhone,
  isChinaPhoneLegal,
  isSignInPhone,
} from "../src/validation/identity";

const VALID_ID = "11010519491231002X";

describe("identity number check", () => {
  // For the first number the weighted digits add up to 167, which leaves 2 when divided by 11, and
  // remainder 2 stands for X.
  it("computes the MOD 11-2 check character", () => {
    expect(identityCheckChar("11010519491231002")).toBe("X");
    expect(identityCheckChar("44052418800101001")).toBe("4");
  });

  // The check is strict about form: a lower-case x and the old 15-digit length are format errors,
  // while 16 digits get the length message. The number starting with 99 has a wrong check
  // character too, so the region must be reported first.
  it.each([
    [VALID_ID, null],
    ["440524188001010014", null],
    ["110105194912310021", "校验位错误"],
    ["11010519491231002x", "身份证号格式错误"],
    ["110105491231002", "身份证号格式错误"],
    ["1101054912310021", "身份证号不是18位"],
    ["99010519491231002X", "地址编码错误"],
    ["110105194913310021", "身份证号格式错误"],
    ["", "身份证号格式错误"],
  ])("%s → %s", (text, problem) => {
    expect(identityNumberProblem(text)).toBe(problem);
  });

  it("refuses a wrong province even when the check digit is right", () => {
    // With 99 in front the weighted sum is 295, remainder 9, and the check character becomes 3.
    // The number is then wrong in its region alone.
    const first17 = "99010519491231002";
    expect(identityNumberProblem(first17 + identityCheckChar(first17))).toBe("地址编码错误");
  });
});

/** Each phone rule with its cases: the text and whether the rule takes it. */
const PHONE_RULES: [string, (text: string) => boolean, [string, boolean][]][] = [
  [
    "contact phone",
    isChinaPhoneLegal,
    [
      ["13912345678", true],
      ["15012345678", true],
      ["15412345678", false],
      ["16612345678", true],
      ["16712345678", false],
      ["17812345678", true],
      ["17912345678", false],
      ["19812345678", true],
      ["19712345678", false],
      ["14512345678", true],
      ["14712345678", true],
      ["14612345678", false],
      ["1391234567", false],
      ["139123456789", false],
      ["15a12345678", false],
    ],
  ],
  [
    "sign-in phone",
    isSignInPhone,
    [
      ["13812345678", true],
      ["14812345678", true],
      ["16612345678", false],
      ["19912345678", false],
      ["12812345678", false],
      ["1381234567", false],
    ],
  ],
  [
    "address phone",
    isAddressPhone,
    [
      ["05712345678", true],
      ["0571-234567", false],
      ["1381234567", false],
    ],
  ],
];

describe("phone rules", () => {
  // The rules are not interchangeable: 16612345678 passes as a contact phone but not for sign-in,
  // and the address rule also takes an 11-digit number starting with 0.
  for (const [rule, check, cases] of PHONE_RULES) {
    it.each(cases)(`${rule} %s → %s`, (text, ok) => {
      expect(check(text)).toBe(ok);
    });
  }
});
