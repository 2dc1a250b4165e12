// Field rules shared with the app's forms, so the service refuses what the app would.

const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ["1", "0", "X", "9", "8", "7", "6", "5", "4", "3", "2"];
const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

/** The check character of the first 17 digits of a citizen identity number (GB 11643, ISO 7064 MOD 11-2). */
export function identityCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** Why an identity number is refused, or null when it is valid. */
export function identityNumberProblem(text: string): string | null {
  if (text === "" || !ID_PATTERN.test(text)) return "身份证号格式错误";
  if (!PROVINCE_CODES.has(Number(text.slice(0, 2)))) return "地址编码错误";
  if (text.length !== 18) return "身份证号不是18位";
  if (identityCheckChar(text) !== text[17]) return "校验位错误";
  return null;
}

export function verifyCardId(text: string): boolean {
  return identityNumberProblem(text) === null;
}

/** Contact mobile numbers: 13x, 15x (not 154; digits only), 166, 17[0-8], 18x, 19[89], 145, 147. */
export const CONTACT_PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/u;

/** The sign-in phone rule. */
export const SIGN_IN_PHONE = /^1[34578]\d{9}$/;

/** Address book contact numbers: exactly eleven digits (mobile or landline). */
export const ADDRESS_PHONE = /^\d{11}$/;

export function isChinaPhoneLegal(text: string): boolean {
  return CONTACT_PHONE.test(text);
}

export function isSignInPhone(text: string): boolean {
  return SIGN_IN_PHONE.test(text);
}

export function isAddressPhone(text: string): boolean {
  return ADDRESS_PHONE.test(text);
}
