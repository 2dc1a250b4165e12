import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { imageSize } from "image-size";
import type { Db } from "./db/database";
import { nowSeconds } from "./db/database";
import { ApiError, check } from "./envelope";
import type { UploadedFile } from "./http/body";

export type UploadPurpose = "shipper_auth" | "driver_auth" | "loading" | "unloading" | "precool" | "handover";

interface ImageKind {
  mime: string;
  ext: string;
}

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "hevm", "hevs", "mif1", "msf1"]);

/** Recognises JPEG, PNG, WebP and HEIC/HEIF by their first bytes. */
export function detectImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: "image/jpeg", ext: "jpg" };
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: "image/png", ext: "png" };
  }
  if (
    data.length >= 12 &&
    data.toString("ascii", 0, 4) === "RIFF" &&
    data.toString("ascii", 8, 12) === "WEBP"
  ) {
    return { mime: "image/webp", ext: "webp" };
  }
  if (
    data.length >= 12 &&
    data.toString("ascii", 4, 8) === "ftyp" &&
    HEIF_BRANDS.has(data.toString("ascii", 8, 12))
  ) {
    return { mime: "image/heic", ext: "heic" };
  }
  return undefined;
}

const DECODED_TYPE: Record<string, string> = {
  jpg: "jpg",
  png: "png",
  webp: "webp",
  heic: "heic",
  heif: "heic",
};

/**
 * The picture's dimensions read from its header (JPEG frame, PNG IHDR, WebP VP8/VP8L/VP8X,
 * HEIF ispe), or undefined when the header cannot be read or names another format.
 */
export function imageDimensions(
  data: Buffer,
  kind: ImageKind,
): { width: number; height: number } | undefined {
  try {
    // The reader looks through a DataView over the whole backing store, so a file that ends early
    // would be completed with whatever the shared buffer pool holds after it: read a copy of its own.
    const own = new Uint8Array(data.byteLength);
    own.set(data);
    const size = imageSize(own);
    if (DECODED_TYPE[size.type ?? ""] !== kind.ext) return undefined;
    if (!(size.width > 0 && size.height > 0)) return undefined;
    return { width: size.width, height: size.height };
  } catch {
    return undefined;
  }
}

/** The one image of an upload request, under the field name the endpoint uses. */
export function imageFile(files: readonly UploadedFile[] | null, field: string): UploadedFile & ImageKind {
  const file = files?.find((f) => f.field === field);
  check(file && file.data.length > 0, "请选择要上传的图片");
  const kind = detectImage(file.data);
  if (!kind) throw new ApiError("图片格式不支持，请上传JPG、PNG、WebP或HEIC图片");
  // A file that only starts like a picture (three bytes of JPEG marker) is no picture.
  check(imageDimensions(file.data, kind), "图片已损坏或不完整，请重新拍摄");
  return { ...file, ...kind };
}

/**
 * Stores an image under a random name and records it for its owner. The file is written
 * first and removed again if the record cannot be written, so nothing is left half-done.
 */
export function storeImage(
  db: Db,
  uploadsDir: string,
  userId: number,
  image: UploadedFile & ImageKind,
  purpose: UploadPurpose,
  imgType: number,
  orderNo: string | null,
  clientId: string | null = null,
): string {
  const ref = `${purpose}/${crypto.randomBytes(16).toString("hex")}.${image.ext}`;
  const file = path.join(uploadsDir, ref);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, image.data, { flag: "wx" });
  try {
    db.prepare(
      `INSERT INTO uploads (user_id, ref, purpose, img_type, order_no, mime, size, created_at, client_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, ref, purpose, imgType, orderNo, image.mime, image.data.length, nowSeconds(), clientId);
  } catch (err) {
    fs.rmSync(file, { force: true });
    throw err;
  }
  return ref;
}

/** True when the reference names an image of this user, for this purpose (and image type). */
export function ownsImage(
  db: Db,
  userId: number,
  ref: string,
  purpose: UploadPurpose,
  imgType?: number,
): boolean {
  const row = db.prepare("SELECT user_id, purpose, img_type FROM uploads WHERE ref = ?").get(ref) as
    | { user_id: number; purpose: string; img_type: number }
    | undefined;
  return (
    row !== undefined &&
    row.user_id === userId &&
    row.purpose === purpose &&
    (imgType === undefined || row.img_type === imgType)
  );
}

/**
 * The upload a user already made under a client id, or undefined. The same id for another
 * order or step is refused rather than answered with a photo of something else.
 */
export function earlierUpload(
  db: Db,
  userId: number,
  clientId: string,
  purpose: UploadPurpose,
  orderNo: string,
): string | undefined {
  const row = db
    .prepare("SELECT ref, purpose, order_no FROM uploads WHERE user_id = ? AND client_id = ?")
    .get(userId, clientId) as { ref: string; purpose: string; order_no: string | null } | undefined;
  if (!row) return undefined;
  check(row.purpose === purpose && row.order_no === orderNo, "照片编号已被使用");
  return row.ref;
}
