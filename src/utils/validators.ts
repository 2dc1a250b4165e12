import { debugLog } from "./debug";

/** First two digits of a resident identity number: the province-level region codes. */
const PROVINCE_CODES: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);

/** Weights of the first 17 digits and the check characters by remainder (ISO 7064 MOD 11-2). */
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARS = ["1", "0", "X", "9", "8", "7", "6", "5", "4", "3", "2"] as const;

const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

/** Why an identity number was refused; only ever written to the debug log. */
export type CardIdReason = "身份证号格式错误" | "地址编码错误" | "身份证号不是18位" | "校验位错误";

/** The first failing step for an identity number, or null when it passes every step. */
export function cardIdProblem(id: string): CardIdReason | null {
  if (id === "" || !ID_PATTERN.test(id)) return "身份证号格式错误";
  if (!PROVINCE_CODES.has(Number(id.slice(0, 2)))) return "地址编码错误";
  // The pattern also admits 16 characters when the century is left out.
  if (id.length !== 18) return "身份证号不是18位";
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * CHECK_WEIGHTS[i];
  return CHECK_CHARS[sum % 11] === id[17] ? null : "校验位错误";
}

/** The 18-character resident identity number check of the verification forms. */
export function verifyCardId(id: string): boolean {
  const reason = cardIdProblem(id);
  if (reason) debugLog("validators", reason);
  return reason === null;
}

const CONTACT_PHONE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/**
 * The contact phone rule of the shipper verification forms. After 15 any digit but 4 is taken; a
 * letter in that place is refused like anywhere else in a phone number.
 */
export function isChinaPhoneLegal(phone: string): boolean {
  return phone.length === 11 && CONTACT_PHONE.test(phone);
}

const SIGN_IN_PHONE = /^1[34578]{1}\d{9}$/;

/** The sign-in phone rule, shared by the phone field and the get-code button. */
export function isSignInPhone(phone: string): boolean {
  return SIGN_IN_PHONE.test(phone);
}
