import type { ResponseEnvelope } from "@/api/envelope";
import type { HandoverSubmission, HandoverVersion } from "@/api/HandoverAPI";
import { bundleHandover } from "./handoverBundle";
import { handoverApi } from "./handoverSend";
import { isLostUpload, type ProofEntry, proofQueue } from "./proofQueue";

/**
 * What became of a handover sent from the phone: the service answered it; it got no answer and is
 * kept on the phone to be sent again under the same id; or it could neither be sent nor kept.
 */
export type HandoverOutcome =
  | { kind: "answered"; envelope: ResponseEnvelope<HandoverVersion> }
  | { kind: "kept"; entry: ProofEntry }
  | { kind: "failed" };

/**
 * Sends a handover at once; without an answer it joins the proof queue under its own client id,
 * which then sends it (again) when the network is back: the service stores one version however
 * many tries reach it.
 */
export async function submitHandover(submission: HandoverSubmission): Promise<HandoverOutcome> {
  try {
    return { kind: "answered", envelope: await handoverApi().saveHandover(submission) };
  } catch (error) {
    if (!isLostUpload(error)) return { kind: "failed" };
  }
  try {
    const { kept, file } = bundleHandover(submission);
    const entry = await proofQueue().keep(
      { orderNo: submission.orderNo, kind: "handover", fileName: "handover", handover: kept },
      file,
      submission.clientId,
    );
    return { kind: "kept", entry };
  } catch {
    return { kind: "failed" };
  }
}
