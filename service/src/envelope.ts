/** The answer shape of every endpoint: status 0 with data, or status 1 with a message. */
export interface ResponseEnvelope {
  status: 0 | 1;
  msg: string;
  data?: unknown;
}

export const UNAUTHORIZED = "Unauthorized";

/** A refusal with a message for the user; the error handler turns it into an envelope. */
export class ApiError extends Error {}

export function ok(data: unknown = null, msg = "操作成功"): ResponseEnvelope {
  return { status: 0, msg, data };
}

export function fail(msg: string): ResponseEnvelope {
  return { status: 1, msg, data: null };
}

/** Throws an ApiError with the message unless the condition holds. */
export function check(condition: unknown, msg: string): asserts condition {
  if (!condition) throw new ApiError(msg);
}
