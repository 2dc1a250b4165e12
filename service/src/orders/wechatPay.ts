import crypto from "node:crypto";

export interface PayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/**
 * Signs an app payment request the way WeChat Pay expects: the fields sorted by name,
 * joined as key=value with "&", then "&key=" and the merchant key, MD5, upper-case hex.
 */
export function signPayRequest(fields: Omit<PayRequest, "sign">, key: string): string {
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return crypto.createHash("md5").update(`${text}&key=${key}`).digest("hex").toUpperCase();
}

export function newPrepayId(): string {
  return `wx${crypto.randomBytes(14).toString("hex")}`;
}

export function buildPayRequest(
  appid: string,
  partnerid: string,
  prepayid: string,
  key: string,
  timestamp: number,
): PayRequest {
  const fields = {
    appid,
    partnerid,
    prepayid,
    package: "Sign=WXPay",
    noncestr: crypto.randomBytes(16).toString("hex"),
    timestamp,
  };
  return { ...fields, sign: signPayRequest(fields, key) };
}
