import type { FastifyRequest } from "fastify";
import { ApiError } from "../envelope";
import type { Fields } from "../validation/fields";

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

export interface Form {
  fields: Fields;
  files: UploadedFile[];
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

function isTooLarge(err: unknown): boolean {
  return (err as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE";
}

/**
 * Reads the fields (and files) of a POST. Multipart is what the app sends; URL-encoded
 * and JSON bodies are accepted as well so the endpoints are easy to call by hand.
 * A repeated field keeps its last value.
 */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const fields: Fields = {};
  const files: UploadedFile[] = [];
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === "file") {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, data });
        } else {
          fields[part.fieldname] = String(part.value ?? "");
        }
      }
    } catch (err) {
      if (isTooLarge(err)) throw new ApiError("图片大小不能超过10MB");
      if (err instanceof ApiError) throw err;
      throw new ApiError("请求格式错误");
    }
    return { fields, files };
  }
  const body = req.body;
  if (body && typeof body === "object") {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      fields[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
    }
  }
  return { fields, files };
}

/** The query string as text fields (first value of a repeated key). */
export function readQuery(req: FastifyRequest): Fields {
  const fields: Fields = {};
  for (const [key, value] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first !== null) fields[key] = String(first);
  }
  return fields;
}
