/*
 * Checks the three outcomes of sending a handover: answered, kept for a retry, or failed. Each
 * test sets the service's reply first, then submits and looks at what the in-memory store holds.
 * The queue under test is installed before each test, because submitHandover fetches it through
 * proofQueue() instead of taking it as an argument.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API } from "@/api/API";
import { MemoryDurableFiles } from "@/platform/durableFiles";
import { aHandover } from "@/test/aHandover";
import { FakeClient, ok } from "@/test/fakeClient";
import { G } from "@/utils/G";
import { Router } from "@/utils/router";
import { submitHandover } from "./handoverSubmission";
import { ProofQueue, setProofQueueForTests } from "./proofQueue";

let store: MemoryDurableFiles;
let queue: ProofQueue;
beforeEach(() => {
  store = new MemoryDurableFiles();
  queue = new ProofQueue({ store, send: async () => ok(null) });
  setProofQueueForTests(queue);
});
afterEach(() => setProofQueueForTests(null));

function serviceAnswering(answer: unknown) {
  const client = new FakeClient().on("/auth/save_handover", answer);
  G.reset({ router: new Router(), api: new API(client) });
  return client;
}

const refusedByGateway = () => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    "bad",
    "ERR",
    config,
    {},
    { status: 400, statusText: "", headers: {}, config, data: "", request: {} },
  );
};

describe("submitHandover", () => {
  it("hands back the service's answer when there is one", async () => {
    // Status 1 is a refusal, yet it is an answer, so the outcome is "answered" and nothing is
    // kept.
    const client = serviceAnswering({ status: 1, msg: "请填写更正原因" });
    const outcome = await submitHandover(aHandover());
    expect(outcome).toEqual({
      kind: "answered",
      envelope: { status: 1, msg: "请填写更正原因", data: undefined },
    });
    expect(client.callsTo("/auth/save_handover")[0].fields.client_id).toBe("h-1");
    expect(store.files.size).toBe(0);
  });

  it("keeps a handover that got no answer under its own client id", async () => {
    // A plain Error is no axios error, so isLostUpload counts it as lost and the handover joins
    // the queue.
    serviceAnswering(new Error("offline"));
    const outcome = await submitHandover(aHandover({ clientId: "h-lost-1" }));
    expect(outcome).toMatchObject({
      kind: "kept",
      entry: { id: "h-lost-1", kind: "handover", orderNo: "TV7" },
    });
    expect([...store.files.keys()]).toEqual(["h-lost-1"]);
    // Clears the 5 s retry timer that keep started on the real clock.
    queue.stop();
  });

  it("keeps nothing of a request the way refused outright", async () => {
    // A response with status 400 is neither 5xx, 408 nor 429, so submitHandover returns before it
    // bundles anything.
    serviceAnswering(refusedByGateway());
    expect(await submitHandover(aHandover())).toEqual({ kind: "failed" });
    expect(store.files.size).toBe(0);
  });
});
