import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../envelope";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Deeper JSON than any form needs is refused before it is parsed. */
export const MAX_JSON_DEPTH = 8;

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The files of a POST (multipart only), set before validation. */
    uploads: UploadedFile[] | null;
  }
}

const MALFORMED = "请求格式错误";

/**
 * The greatest nesting of arrays and objects in a JSON text, found without recursion; counting
 * stops as soon as the limit is passed, so a hostile body costs one pass at most.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

interface MultipartPart {
  type: "file" | "field";
  fieldname: string;
  filename?: string;
  value?: unknown;
  _buf?: Buffer;
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === "object" && value !== null && "fieldname" in value && "type" in value;
}

/** One scalar as form text; anything nested is refused. */
function scalar(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new ApiError(MALFORMED);
}

/**
 * Turns any POST body (multipart parts, URL-encoded pairs or a JSON object) into flat text
 * fields plus files. A repeated field keeps its last value; a blank field counts as absent.
 */
export function flattenBody(body: unknown): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (body === undefined || body === null) return { fields, files };
  if (typeof body !== "object" || Array.isArray(body)) throw new ApiError(MALFORMED);
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (isPart(value)) {
        if (value.type === "file") {
          files.push({
            field: value.fieldname,
            filename: value.filename ?? "",
            data: value._buf ?? Buffer.alloc(0),
          });
          continue;
        }
        setField(fields, key, scalar(value.value));
      } else {
        setField(fields, key, scalar(value));
      }
    }
  }
  return { fields, files };
}

function setField(fields: Record<string, string>, key: string, value: string | undefined) {
  if (value === undefined || value.trim() === "") delete fields[key];
  else fields[key] = value;
}

/** The query string as text fields: the first value of a repeated key, blank values left out. */
export function flattenQuery(query: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, raw] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(raw) ? raw[0] : raw;
    const value = typeof first === "string" ? first : undefined;
    if (value !== undefined && value.trim() !== "") fields[key] = value;
  }
  return fields;
}

/**
 * Installs the JSON reader with its depth limit and the hook that flattens every body and query
 * string before the route's schema sees it.
 */
export function installBodyReading(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = body.toString();
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) return done(new ApiError(MALFORMED), undefined);
    parseJson(req, text, done);
  });

  app.decorateRequest("uploads", null);
  app.addHook("preValidation", async (req: FastifyRequest) => {
    req.query = flattenQuery(req.query);
    const { fields, files } = flattenBody(req.body);
    req.body = fields;
    req.uploads = files;
  });
}
