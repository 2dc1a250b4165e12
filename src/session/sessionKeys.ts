import { storage } from "@/platform/storage";

/** The persistent keys of the session, the complete set the app reads or writes. */
export const SessionKey = {
  token: "token",
  expiresTime: "expires_time",
  userType: "user_type",
  authStatus: "auth_status",
  agreement: "agreement",
} as const;
export type SessionKeyName = (typeof SessionKey)[keyof typeof SessionKey];

/** The keys removed at sign-out, in the order they are removed. "agreement" survives sign-out. */
export const SIGN_OUT_KEYS = [
  SessionKey.token,
  SessionKey.expiresTime,
  SessionKey.userType,
  SessionKey.authStatus,
] as const;

// Values are stored JSON-encoded, so that a text "1" and an integer 1 stay distinct as they do in
// the device's key-value store; anything that does not decode to the expected type reads as absent.
function storeFor(key: SessionKeyName) {
  return key === SessionKey.token ? storage.secret : storage.plain;
}

async function readDecoded(key: SessionKeyName): Promise<unknown> {
  try {
    const raw = await storeFor(key).get(key);
    return raw === null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

export async function readText(key: SessionKeyName): Promise<string | null> {
  const value = await readDecoded(key);
  return typeof value === "string" ? value : null;
}

export async function readInt(key: SessionKeyName): Promise<number | null> {
  const value = await readDecoded(key);
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

export async function writeText(key: SessionKeyName, value: string): Promise<void> {
  await storeFor(key).set(key, JSON.stringify(value));
}

export async function writeInt(key: SessionKeyName, value: number): Promise<void> {
  await storeFor(key).set(key, JSON.stringify(Math.trunc(value)));
}

export async function removeKey(key: SessionKeyName): Promise<void> {
  try {
    await storeFor(key).remove(key);
  } catch {
    // An absent key is simply skipped.
  }
}

/** The session as the splash gate reads it. */
export async function readSession(): Promise<{
  token: string | null;
  userType: number | null;
  authStatus: number | null;
}> {
  const userType = await readInt(SessionKey.userType);
  const token = await readText(SessionKey.token);
  const authStatus = await readInt(SessionKey.authStatus);
  return { token, userType, authStatus };
}

/**
 * Writes the four keys of a successful sign-in, each write finishing before the next starts.
 * A missing verification state is stored as 0.
 */
export async function writeSignIn(data: {
  token: string;
  userType: number;
  authStatus: number | null | undefined;
  expiresTime: number;
}): Promise<void> {
  await writeText(SessionKey.token, data.token);
  await writeInt(SessionKey.userType, data.userType);
  await writeInt(SessionKey.authStatus, data.authStatus ?? 0);
  await writeInt(SessionKey.expiresTime, data.expiresTime);
}

/**
 * Whether a stored session still holds at start-up: a token with text and an expiry, in seconds
 * since the epoch, that lies after `nowSeconds`. A session stored without an expiry does not hold.
 */
export function storedSessionHolds(
  stored: { token: string | null; expiresTime: number | null },
  nowSeconds: number,
): boolean {
  return Boolean(stored.token) && stored.expiresTime !== null && stored.expiresTime > nowSeconds;
}

/** The stored token and its expiry, as the start-up reads them. */
export async function readStoredToken(): Promise<{ token: string | null; expiresTime: number | null }> {
  const token = await readText(SessionKey.token);
  const expiresTime = await readInt(SessionKey.expiresTime);
  return { token, expiresTime };
}
