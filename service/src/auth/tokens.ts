/*
 * Issues, looks up and revokes the bearer tokens that identify signed-in users. All three paths
 * hash the token the same way, so the table is searched by hash and the plain token leaves only
 * through issueToken's result.
 */
import crypto from "node:crypto";
import type { Db } from "../db/database";
import { nowSeconds } from "../db/database";

export interface UserRow {
  id: number;
  phone: string;
  user_type: number;
  auth_status: number;
  real_name: string;
  created_at: number;
}

/**
 * Needs no salt, since tokens are random, and must stay deterministic: changing it would
 * invalidate every stored token.
 */
export function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

/** Issues a new random token (256 bits); only its hash is stored. */
export function issueToken(
  db: Db,
  userId: number,
  lifetimeSeconds: number,
): { token: string; expiresAt: number } {
  const token = crypto.randomBytes(32).toString("hex");
  const now = nowSeconds();
  const expiresAt = now + lifetimeSeconds;
  // Clears only this user's expired rows; tokens still valid on other devices stay.
  db.prepare("DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?").run(userId, now);
  db.prepare("INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    expiresAt,
    now,
  );
  return { token, expiresAt };
}

/** The user of a bearer header, or undefined for a missing, unknown or expired token. */
export function userForAuthorization(db: Db, header: string | undefined): UserRow | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  if (!match) return undefined;
  // Expiry is exclusive: a token issued at 1000 for 60 seconds works through 1059 and fails at
  // 1060.
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(match[1]), nowSeconds()) as UserRow | undefined;
}

export function revokeToken(db: Db, header: string | undefined): void {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  // Ends this one session; a malformed header or unknown token changes nothing.
  if (match) db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hashToken(match[1]));
}
