/*
 * Exercises the proof queue on a manual clock: the back-off, which errors count as lost, and what
 * happens to a kept photo after each kind of answer. queueWith builds a queue over a given store
 * and records every send and event, so a test keeps a photo, moves the clock and then compares
 * send times, events and the store's content. Two queues over one store play two tabs, or the runs
 * before and after a restart.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnreadableFileError } from "@/api/files";
import { MemoryDurableFiles } from "@/platform/durableFiles";
import { aHandover } from "@/test/aHandover";
import { startManualClock, stopManualClock } from "@/test/clock";
import { fail, ok } from "@/test/fakeClient";
import { bundleHandover } from "./handoverBundle";
import { isLostUpload, type ProofEntry, type ProofEvent, ProofQueue, retryDelayMs } from "./proofQueue";

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Without a status the error carries no response at all, which isLostUpload treats as no answer;
 * with one, the status decides.
 */
function httpError(status?: number) {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: "", headers: {}, config, data: "<html>", request: {} };
  return new AxiosError("failed", "ERR", config, {}, response);
}

/**
 * "as const" keeps the kind a literal type; widened to string it would not fit ProofKind.
 */
const PHOTO = { orderNo: "TV7", kind: "loading" as const, fileName: "cargo.jpg" };
const jpeg = () => new Blob(["jpeg-bytes"], { type: "image/jpeg" });

/** A queue over the given store whose sends answer from `answers` in turn (the last one repeats). */
function queueWith(store: MemoryDurableFiles, ...answers: unknown[]) {
  const sends: { at: number; entry: ProofEntry; file: Blob }[] = [];
  const events: ProofEvent[] = [];
  const start = Date.now();
  // Ids count up per queue from photo-1, so two queues that both keep photos in one store would
  // produce the same ids unless an id is passed in.
  let id = 0;
  const queue = new ProofQueue({
    store,
    newId: () => `photo-${++id}`,
    send: async (entry, file) => {
      sends.push({ at: Date.now() - start, entry, file });
      // A promise as answer holds the send open until the test resolves it, and an Error is thrown
      // as a failed upload would be.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      const value = next instanceof Promise ? await next : next;
      if (value instanceof Error) throw value;
      return value;
    },
  });
  queue.subscribe((event) => events.push(event));
  return { queue, sends, events };
}

// The cap sets in at six failures: 5 s × 2^5 is 160 s, while 5 s × 2^6 would be 320 s and becomes
// 300 s. A negative count is raised to 0.
describe("retryDelayMs", () => {
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 80_000],
    [5, 160_000],
    [6, 300_000],
    [7, 300_000],
    [50, 300_000],
    [-1, 5_000],
  ])("after %i failed retries waits %i ms", (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

// A status of 200 whose body could not be decoded is still an answer, so it is not lost. The
// unreadable file needs its own check, because errors of unknown kind otherwise count as lost.
describe("isLostUpload", () => {
  it.each([
    ["a transport failure", new Error("offline"), true],
    ["no response (network, time-out)", httpError(), true],
    ["a failing gateway", httpError(502), true],
    ["a request time-out status", httpError(408), true],
    ["too many requests", httpError(429), true],
    ["a missing route", httpError(404), false],
    ["an answer that is not JSON", httpError(200), false],
    ["an unreadable file", new UnreadableFileError("blob:gone"), false],
  ])("%s → %s", (_case, error, lost) => {
    expect(isLostUpload(error)).toBe(lost);
  });
});

describe("ProofQueue", () => {
  let store: MemoryDurableFiles;
  beforeEach(() => {
    // The clock must be manual before a queue is built, since queueWith notes its start time and
    // the queue sets its timers on it.
    startManualClock();
    store = new MemoryDurableFiles();
  });
  afterEach(() => {
    stopManualClock();
  });

  it("keeps a photo while sends fail without an answer, retrying after 5, 10, 20 s, then takes it", async () => {
    const { queue, sends, events } = queueWith(
      store,
      new Error("offline"),
      new Error("offline"),
      ok("/u/1.jpg"),
    );
    const photo = jpeg();
    await queue.keep(PHOTO, photo);
    expect(store.files.size).toBe(1);
    // One millisecond short of the first retry: keep itself sends nothing, it only schedules.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sends).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends.map((s) => s.at)).toEqual([5_000]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends.map((s) => s.at)).toEqual([5_000, 15_000]);
    // Still kept after two lost tries.
    expect(store.files.size).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    // The waits add up: 5 s, then 10 s after one failure, then 20 s after two, which gives 5, 15
    // and 35 s.
    expect(sends.map((s) => s.at)).toEqual([5_000, 15_000, 35_000]);
    expect(sends[2].file).toBe(photo);
    expect(sends[2].entry).toMatchObject(PHOTO);
    expect(store.files.size).toBe(0);
    // The first "pending" comes from keep, the next two from the lost tries.
    expect(events.map((e) => e.state)).toEqual(["pending", "pending", "pending", "uploaded"]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(sends).toHaveLength(3);
  });

  it("never waits more than 5 minutes between tries", async () => {
    const { queue, sends } = queueWith(store, new Error("offline"));
    await queue.keep(PHOTO, jpeg());
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    // Each gap is measured from the send before it, so the opening 5 s wait is not among them and
    // the list starts at 10 s.
    const gaps = sends.slice(1).map((s, i) => s.at - sends[i].at);
    expect(gaps.slice(0, 6)).toEqual([10_000, 20_000, 40_000, 80_000, 160_000, 300_000]);
    expect(new Set(gaps.slice(5))).toEqual(new Set([300_000]));
  });

  it.each([
    ["a refusal", fail("订单当前状态不能上传装货照片")],
    ["a malformed answer", { nothing: true }],
    ["an answer that is not JSON", httpError(200)],
  ])("drops the photo after %s and does not try it again", async (_case, answer) => {
    // A thrown error that is not lost and a decoded answer that is no success take different paths
    // in attempt, but both remove the copy and end in "refused".
    const { queue, sends, events } = queueWith(store, answer);
    await queue.keep(PHOTO, jpeg());
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(sends).toHaveLength(1);
    expect(store.files.size).toBe(0);
    expect(events.map((e) => e.state)).toEqual(["pending", "refused"]);
    expect(await queue.waiting("TV7")).toEqual([]);
  });

  it("keeps the photo on Unauthorized and waits for the queue to be resumed", async () => {
    const { queue, sends, events } = queueWith(store, fail("Unauthorized"), ok("/u/1.jpg"));
    await queue.keep(PHOTO, jpeg());
    await vi.advanceTimersByTimeAsync(3_600_000);
    // retryNow passes over a paused photo; only resume clears the pause, hence still one send
    // below.
    queue.retryNow();
    // Tries are started without being awaited, so a short step of the clock lets their promise
    // chain finish before the checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(sends).toHaveLength(1);
    expect(store.files.size).toBe(1);
    expect(events.at(-1)?.state).toBe("unauthorized");
    await queue.resume();
    await vi.advanceTimersByTimeAsync(1);
    expect(sends).toHaveLength(2);
    expect(store.files.size).toBe(0);
  });

  it("tries at once when the network comes back instead of waiting for the back-off", async () => {
    const { queue, sends } = queueWith(store, new Error("offline"), ok("/u/1.jpg"));
    await queue.keep(PHOTO, jpeg());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sends).toHaveLength(1);
    // The lost try at 5 s had set the next one for 15 s; this call sends at 5 s instead.
    queue.retryNow();
    await vi.advanceTimersByTimeAsync(1);
    expect(sends.map((s) => s.at)).toEqual([5_000, 5_000]);
    expect(store.files.size).toBe(0);
    // The back-off timer of the lost try was cancelled with it.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sends).toHaveLength(2);
  });

  it("sends a photo once when a timer, the network event and a resume fire together", async () => {
    const answer = deferred<unknown>();
    const { queue, sends, events } = queueWith(store, answer.promise);
    await queue.keep(PHOTO, jpeg());
    await vi.advanceTimersByTimeAsync(5_000);
    // The first send is still open, so the photo is busy and these calls return without a second
    // try. No timer is set either until that send has an outcome.
    queue.retryNow();
    queue.retryNow();
    await queue.resume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sends).toHaveLength(1);
    answer.resolve(ok("/u/1.jpg"));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sends).toHaveLength(1);
    expect(events.filter((e) => e.state === "uploaded")).toHaveLength(1);
  });

  it("sends a photo once when two tabs share the device's store", async () => {
    const answer = deferred<unknown>();
    const first = queueWith(store, answer.promise);
    await first.queue.keep(PHOTO, jpeg());
    // This queue never kept the photo itself; it learns of it from the store when resume loads the
    // list.
    const second = queueWith(store, ok("/u/2.jpg"));
    await Promise.all([first.queue.resume(), second.queue.resume()]);
    await vi.advanceTimersByTimeAsync(1);
    // The first tab holds the photo; the second finds it claimed and waits.
    expect(first.sends.length + second.sends.length).toBe(1);
    answer.resolve(ok("/u/1.jpg"));
    // The second queue found the claim taken, counted a failure and waits 10 s. By then the copy
    // has been removed, so its read yields null and it reports "gone" without sending.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(first.sends).toHaveLength(1);
    expect(second.sends).toHaveLength(0);
    expect(second.events.at(-1)?.state).toBe("gone");
    expect(store.files.size).toBe(0);
  });

  it("after a restart tries the photos kept by the earlier run at once", async () => {
    const before = queueWith(store, new Error("offline"));
    await before.queue.keep(PHOTO, jpeg());
    await before.queue.keep({ ...PHOTO, kind: "unloading" }, jpeg());
    // Clears the earlier queue's timers, as the end of a process would; the kept files stay in the
    // store.
    before.queue.stop();
    const after = queueWith(store, ok("/u/1.jpg"));
    // waiting loads the kept photos but tries none; the resume that follows reuses that one load.
    expect((await after.queue.waiting("TV7", "loading")).map((e) => e.kind)).toEqual(["loading"]);
    await after.queue.resume();
    await vi.advanceTimersByTimeAsync(1);
    // Sorted because resume starts both tries without waiting for one before the other.
    expect(after.sends.map((s) => s.entry.kind).sort()).toEqual(["loading", "unloading"]);
    expect(before.sends).toHaveLength(0);
    expect(store.files.size).toBe(0);
  });

  it("keeps a photo under the client id its first try carried, and tries it again under that id", async () => {
    const { queue, sends } = queueWith(store, ok("/u/1.jpg"));
    // The given id takes the place of newId, which would have yielded photo-1.
    const entry = await queue.keep(PHOTO, jpeg(), "first-try-7c1e");
    expect(entry.id).toBe("first-try-7c1e");
    expect([...store.files.keys()]).toEqual(["first-try-7c1e"]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sends.map((s) => s.entry.id)).toEqual(["first-try-7c1e"]);
  });

  it("keeps a handover with its fields across a restart and reports a refusal with its message", async () => {
    const { kept, file } = bundleHandover(aHandover());
    const before = queueWith(store, new Error("offline"));
    await before.queue.keep(
      { orderNo: "TV7", kind: "handover", fileName: "handover", handover: kept },
      file,
      "h-1",
    );
    before.queue.stop();
    const after = queueWith(store, fail("订单当前状态不能交接"));
    const [waiting] = await after.queue.waiting("TV7", "handover");
    // The fields come back through the JSON text in the store, not from the object given to keep.
    expect(waiting).toMatchObject({ id: "h-1", kind: "handover", handover: kept });
    await after.queue.resume();
    await vi.advanceTimersByTimeAsync(1);
    expect(after.sends.map((s) => s.entry.id)).toEqual(["h-1"]);
    expect(after.events.at(-1)).toMatchObject({ state: "refused", message: "订单当前状态不能交接" });
    expect(store.files.size).toBe(0);
  });

  it("passes over a kept handover without its fields", async () => {
    // Saved straight into the store, because the description lacks the handover fields that
    // parseEntry demands for this kind. load skips such an entry and leaves its file where it is.
    await store.save(
      "h-2",
      JSON.stringify({ orderNo: "TV7", kind: "handover", fileName: "handover" }),
      jpeg(),
    );
    const { queue } = queueWith(store, ok(null));
    expect(await queue.waiting("TV7")).toEqual([]);
  });

  it("lists the photos waiting for an order and step, oldest first", async () => {
    const { queue } = queueWith(store, new Error("offline"));
    await queue.keep(PHOTO, jpeg());
    // Gives the second photo a later keptAt, the value that waiting sorts by.
    await vi.advanceTimersByTimeAsync(1);
    await queue.keep({ ...PHOTO, fileName: "second.jpg" }, jpeg());
    await queue.keep({ ...PHOTO, orderNo: "TV8" }, jpeg());
    await queue.keep({ ...PHOTO, kind: "unloading" }, jpeg());
    expect((await queue.waiting("TV7", "loading")).map((e) => e.fileName)).toEqual([
      "cargo.jpg",
      "second.jpg",
    ]);
    // Without a kind the unloading photo counts too, while the one for TV8 stays out.
    expect(await queue.waiting("TV7")).toHaveLength(3);
    expect(await queue.waiting("TV9")).toEqual([]);
    queue.stop();
  });
});
