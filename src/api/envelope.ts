/** The JSON object every endpoint answers with. */
export interface ResponseEnvelope<T = unknown> {
  /** 0 success, 1 failure; any other value is a failure that is not "Unauthorized". */
  status: number;
  msg?: string;
  data?: T;
}

export const UNAUTHORIZED = "Unauthorized";

/**
 * Reads a decoded answer body as an envelope. A body that is not an object, or whose `status` is not
 * a number, is treated as a failure without a message, so a malformed answer never passes for success.
 */
export function asEnvelope<T = unknown>(
  body: unknown,
  readData: (data: unknown) => T | undefined = (data) => data as T | undefined,
): ResponseEnvelope<T> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return { status: -1 };
  const record = body as Record<string, unknown>;
  const status = typeof record.status === "number" ? record.status : -1;
  const msg = typeof record.msg === "string" ? record.msg : undefined;
  return { status, msg, data: readData(record.data) };
}

/** A decoded answer read as an envelope, its `data` checked by the endpoint's reader. */
export async function answerOf<T = unknown>(
  body: Promise<unknown>,
  readData?: (data: unknown) => T | undefined,
): Promise<ResponseEnvelope<T>> {
  return asEnvelope(await body, readData);
}

export function isSuccess(envelope: ResponseEnvelope): boolean {
  return envelope.status === 0;
}

/** Only the exact text counts: "unauthorized" in another letter case is an ordinary failure. */
export function isUnauthorized(envelope: ResponseEnvelope): boolean {
  return envelope.status === 1 && envelope.msg === UNAUTHORIZED;
}

/** The answer's message for a toast, on success as on failure; empty when the service sent none. */
export function answerMessage(envelope: ResponseEnvelope): string {
  return envelope.msg ?? "";
}
