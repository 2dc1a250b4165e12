import { describe, expect, it } from "vitest";
import { detectImage, imageDimensions } from "../src/uploads";
import { picture } from "./client";

// An upload's bytes are usually a view into a larger buffer (the multipart reader's pool). A file cut
// inside its header must be judged on its own bytes, never on whatever follows it in that buffer.
describe("picture headers read from a view into a larger buffer", () => {
  it.each<[string, Uint8Array, number]>([
    ["a JPEG cut inside its frame header", picture.jpeg(40, 30), 26],
    ["a PNG cut inside its header chunk", picture.png(40, 30), 20],
  ])("%s is not a picture, although the rest of a real header follows it", (_name, whole, cut) => {
    // The backing store holds the whole picture; the upload is only its first `cut` bytes.
    const store = Buffer.from(whole);
    const upload = store.subarray(0, cut);
    const kind = detectImage(upload);
    expect(kind).toBeDefined();
    if (kind) expect(imageDimensions(upload, kind)).toBeUndefined();
  });

  it("reads the size of a whole picture that is a view into a larger buffer", () => {
    const whole = picture.jpeg(40, 30);
    const store = Buffer.concat([Buffer.from([1, 2, 3]), Buffer.from(whole), Buffer.from([4, 5])]);
    const upload = store.subarray(3, 3 + whole.length);
    const kind = detectImage(upload);
    expect(kind && imageDimensions(upload, kind)).toEqual({ width: 40, height: 30 });
  });
});
