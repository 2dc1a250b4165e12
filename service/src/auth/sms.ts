import crypto from "node:crypto";
import type { Db } from "../db/database";
import { nowSeconds } from "../db/database";
import { ApiError } from "../envelope";

export const CODE_LIFETIME_SECONDS = 5 * 60;
const MAX_FAILED_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

/** Makes a six-digit code for a phone, refusing a second one within the interval. */
export function createCode(db: Db, phone: string, intervalSeconds: number): string {
  return db.transaction(() => {
    const now = nowSeconds();
    const last = db
      .prepare("SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1")
      .get(phone) as { created_at: number } | undefined;
    if (last && now - last.created_at < intervalSeconds) {
      throw new ApiError("验证码发送过于频繁，请稍后再试");
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
    db.prepare("INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
      phone,
      code,
      now,
      now + CODE_LIFETIME_SECONDS,
    );
    return code;
  })();
}

/**
 * Checks the latest code of a phone and marks it used; answers the refusal message, or
 * null when the code is right. A wrong guess counts against the code (so the caller
 * must commit even on refusal); after five wrong guesses the code is spent.
 */
export function consumeCode(db: Db, phone: string, code: string): string | null {
  const now = nowSeconds();
  const row = db.prepare("SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1").get(phone) as
    | CodeRow
    | undefined;
  if (!row) return "请先获取验证码";
  if (row.used_at !== null || row.failed_attempts >= MAX_FAILED_ATTEMPTS) return "验证码已失效，请重新获取";
  if (row.expires_at <= now) return "验证码已过期，请重新获取";
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    db.prepare("UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?").run(row.id);
    return "验证码错误";
  }
  db.prepare("UPDATE sms_codes SET used_at = ? WHERE id = ?").run(now, row.id);
  return null;
}

/** The current usable code of a phone (development and test only). */
export function currentCode(db: Db, phone: string): string | undefined {
  const row = db.prepare("SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1").get(phone) as
    | CodeRow
    | undefined;
  if (!row || row.used_at !== null || row.expires_at <= nowSeconds()) return undefined;
  return row.code;
}
