import { answerOf, type ResponseEnvelope } from "./envelope";
import { readPhoto } from "./files";
import type { HttpClient } from "./httpClient";
import { imageReferenceOf } from "./readers";

/** An order photo as the screens hand it over: the file, its order and the id the phone made for it. */
export type OrderPhotoArgs = [fileName: string, filePath: string, orderNo: string, clientId?: string];

/**
 * Sends one photo taken for an order (the loading and unloading proof, the refrigeration unit's
 * display) under `field`, with the order's number. `clientId` is the id the phone made for this
 * photo: sent again after a lost answer, the service stores nothing new and answers as the first time.
 */
export async function uploadOrderPhoto(
  client: HttpClient,
  path: string,
  field: string,
  ...[fileName, filePath, orderNo, clientId]: OrderPhotoArgs
): Promise<ResponseEnvelope<string>> {
  const image = await readPhoto({ path: filePath, fileName });
  return answerOf(
    client.postForm(path, { [field]: image, orderNo, ...(clientId ? { client_id: clientId } : {}) }),
    imageReferenceOf,
  );
}
