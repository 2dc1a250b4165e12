import type { FilePart } from "./formEncoding";

/**
 * A photo as the upload operations take it: the file's path (an object or blob URL in a browser, a
 * web-view URL of a device file on a phone) and its file name.
 */
export interface PhotoFile {
  path: string;
  fileName: string;
}

export class UnreadableFileError extends Error {
  constructor(path: string) {
    super(`cannot read the photo at ${path}`);
    this.name = "UnreadableFileError";
  }
}

/** The file name callers use: the part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Reads the photo into a file part; fails before any request when the file cannot be read. */
export async function readPhoto(photo: PhotoFile): Promise<FilePart> {
  let response: Response;
  try {
    response = await fetch(photo.path);
  } catch {
    throw new UnreadableFileError(photo.path);
  }
  if (!response.ok) throw new UnreadableFileError(photo.path);
  const file = await response.blob();
  return { file, fileName: photo.fileName };
}
