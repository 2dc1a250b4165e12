import { UnreadableFileError } from "@/api/files";
import { HandoverAPI } from "@/api/HandoverAPI";
import { G } from "@/utils/G";
import { keptHandoverOf, unbundleHandover } from "./handoverBundle";
import type { ProofEntry } from "./proofQueue";

/** The handover endpoint group on the app's one service client. */
export const handoverApi = (): HandoverAPI => new HandoverAPI(G.api.client);

/**
 * Sends a kept handover again under the id it was kept with; a description that is no whole
 * handover cannot be sent and is dropped like an unreadable photo.
 */
export async function sendKeptHandover(entry: ProofEntry, file: Blob): Promise<unknown> {
  const kept = keptHandoverOf(entry.handover);
  if (!kept) throw new UnreadableFileError(entry.id);
  return handoverApi().saveHandover(unbundleHandover(entry.id, kept, file));
}
