import axios from "axios";
import { asEnvelope, isSuccess, isUnauthorized } from "@/api/envelope";
import { UnreadableFileError } from "@/api/files";
import { type DurableFiles, durableFiles } from "@/platform/durableFiles";
import { G } from "@/utils/G";
import type { KeptHandover } from "./handoverBundle";

/**
 * What a kept file proves: the loading or the unloading photo of an order, its unit's display
 * before loading, or its delivery handover.
 */
export type ProofKind = "loading" | "unloading" | "precool" | "handover";
/** The kinds that are photos, each sent by its own upload. */
export type PhotoKind = Exclude<ProofKind, "handover">;
const PROOF_KINDS: readonly ProofKind[] = ["loading", "unloading", "precool", "handover"];

/**
 * A photo (or a handover) kept on the device because its upload got no answer. Its id is the
 * client id its every try carries, the first one included, so the service stores it once.
 */
export interface ProofEntry {
  id: string;
  orderNo: string;
  kind: ProofKind;
  fileName: string;
  /** When it was kept, in epoch milliseconds; the newest of an order is the one its page shows. */
  keptAt: number;
  /** The fields of a kept handover. */
  handover?: KeptHandover;
}

/**
 * What became of a kept photo: "pending" it waits for the next try, "uploaded" the service took it,
 * "refused" the service answered with a failure (the copy is dropped), "unauthorized" the session is
 * no longer valid (the copy stays, tries stop until the queue is resumed), "gone" another tab has
 * already dealt with it.
 */
export type ProofState = "pending" | "uploaded" | "refused" | "unauthorized" | "gone";

export interface ProofEvent {
  entry: ProofEntry;
  state: ProofState;
  /** The service's message of a refusal. */
  message?: string;
}

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 300_000;

/** The wait before retry number `failures + 1`: 5 s, then doubling, never more than 5 minutes. */
export function retryDelayMs(failures: number): number {
  const n = Math.max(0, Math.floor(failures));
  // 2^7 × 5 s is already past the cap; larger exponents need not be computed.
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(n, 7), LONGEST_RETRY_MS);
}

/**
 * True when an upload ended without an answer from the service: no network, time-out, a refused
 * connection, or a gateway in between failing (5xx, 408, 429). Such a photo is kept and tried again.
 * An unreadable file, or an answer the service did give (any other status), is not worth repeating.
 */
export function isLostUpload(error: unknown): boolean {
  if (error instanceof UnreadableFileError) return false;
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    if (status === undefined) return true;
    return status >= 500 || status === 408 || status === 429;
  }
  return true;
}

export interface ProofQueueOptions {
  store: DurableFiles;
  /** Sends one kept photo (its bytes) and yields the decoded answer body; throws when none came. */
  send: (entry: ProofEntry, file: Blob) => Promise<unknown>;
  now?: () => number;
  newId?: () => string;
}

interface Tracked {
  entry: ProofEntry;
  failures: number;
  timer: ReturnType<typeof setTimeout> | null;
  busy: boolean;
  paused: boolean;
}

type Outcome = "lost" | "uploaded" | "refused" | "unauthorized" | "gone";

/**
 * A new client id for a photo or a handover: letters, digits and "-", as the service and the
 * device's file names both take it.
 */
export function newClientId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function parseEntry(id: string, meta: string): ProofEntry | null {
  try {
    const m = JSON.parse(meta) as Partial<ProofEntry>;
    if (typeof m.orderNo !== "string" || !PROOF_KINDS.some((k) => k === m.kind)) return null;
    const entry: ProofEntry = {
      id,
      orderNo: m.orderNo,
      kind: m.kind as ProofKind,
      fileName: typeof m.fileName === "string" && m.fileName ? m.fileName : "photo.jpg",
      keptAt: typeof m.keptAt === "number" ? m.keptAt : 0,
    };
    if (entry.kind !== "handover") return entry;
    // Read in full when it is sent (handoverSend), which is loaded only then.
    return m.handover !== null && typeof m.handover === "object" ? { ...entry, handover: m.handover } : null;
  } catch {
    return null;
  }
}

/**
 * The photos waiting on the device for their upload. Each is tried again after a back-off (5 s,
 * doubling, at most 5 minutes apart) and at once on `retryNow()` (the network came back) or
 * `resume()` (start-up, a driver screen opened). Every try holds the photo's claim and first checks
 * that the copy is still there, so a timer and a network event firing together, or two tabs, never
 * send the same photo twice; an accepted or refused photo is removed before its claim is let go.
 */
export class ProofQueue {
  private tracked = new Map<string, Tracked>();
  private listeners = new Set<(event: ProofEvent) => void>();
  private loading: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly options: ProofQueueOptions) {
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? newClientId;
  }

  subscribe(listener: (event: ProofEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps a photo (or a handover) whose upload got no answer, under the client id its first try
   * carried (a new one when none is given); its first retry comes 5 s later.
   */
  async keep(
    photo: { orderNo: string; kind: ProofKind; fileName: string; handover?: KeptHandover },
    file: Blob,
    id: string = this.newId(),
  ): Promise<ProofEntry> {
    const entry: ProofEntry = { id, ...photo, keptAt: this.now() };
    const { id: _id, ...meta } = entry;
    await this.options.store.save(entry.id, JSON.stringify(meta), file);
    // A start-up read running meanwhile may already have listed the new photo.
    const tracked = this.tracked.get(entry.id) ?? {
      entry,
      failures: 0,
      timer: null,
      busy: false,
      paused: false,
    };
    this.tracked.set(entry.id, tracked);
    this.schedule(tracked);
    this.emit(entry, "pending");
    return entry;
  }

  /** Reads the kept photos from the device (once) and tries every one at once. */
  async resume(): Promise<void> {
    await this.load();
    for (const tracked of this.tracked.values()) tracked.paused = false;
    this.retryNow();
  }

  /** Tries every kept photo now, the network having come back; photos being sent are left alone. */
  retryNow(): void {
    for (const tracked of this.tracked.values()) {
      if (!tracked.paused) void this.attempt(tracked);
    }
  }

  /** The photos still waiting for an order (and a kind), oldest first. */
  async waiting(orderNo: string, kind?: ProofKind): Promise<ProofEntry[]> {
    await this.load();
    return [...this.tracked.values()]
      .map((t) => t.entry)
      .filter((e) => e.orderNo === orderNo && (kind === undefined || e.kind === kind))
      .sort((a, b) => a.keptAt - b.keptAt);
  }

  /** The kept bytes of a photo, or null once it is gone. */
  read(id: string): Promise<Blob | null> {
    return this.options.store.read(id);
  }

  /** Stops every timer (tests, and a queue being replaced). */
  stop(): void {
    for (const tracked of this.tracked.values()) {
      if (tracked.timer) clearTimeout(tracked.timer);
      tracked.timer = null;
    }
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      let files: { id: string; meta: string }[] = [];
      try {
        files = await this.options.store.list();
      } catch {
        // An unreadable store keeps nothing from earlier runs; new photos are still kept.
      }
      for (const file of files) {
        if (this.tracked.has(file.id)) continue;
        const entry = parseEntry(file.id, file.meta);
        if (!entry) continue;
        this.tracked.set(entry.id, { entry, failures: 0, timer: null, busy: false, paused: false });
      }
    })();
    return this.loading;
  }

  private schedule(tracked: Tracked): void {
    if (tracked.timer) clearTimeout(tracked.timer);
    tracked.timer = setTimeout(() => {
      tracked.timer = null;
      void this.attempt(tracked);
    }, retryDelayMs(tracked.failures));
  }

  private emit(entry: ProofEntry, state: ProofState, message?: string): void {
    for (const listener of [...this.listeners]) listener({ entry, state, message });
  }

  private async attempt(tracked: Tracked): Promise<void> {
    // Only the photo's current record may try it, and only one try at a time.
    if (tracked.busy || this.tracked.get(tracked.entry.id) !== tracked) return;
    tracked.busy = true;
    if (tracked.timer) clearTimeout(tracked.timer);
    tracked.timer = null;
    const { store, send } = this.options;
    const { entry } = tracked;
    let outcome: Outcome | "busy";
    let message: string | undefined;
    try {
      const claim = await store.claim(entry.id, async (): Promise<Outcome> => {
        const file = await store.read(entry.id);
        if (!file) return "gone";
        let body: unknown;
        try {
          body = await send(entry, file);
        } catch (error) {
          if (isLostUpload(error)) return "lost";
          await store.remove(entry.id);
          return "refused";
        }
        const answer = asEnvelope(body);
        if (isUnauthorized(answer)) return "unauthorized";
        await store.remove(entry.id);
        message = answer.msg;
        return isSuccess(answer) ? "uploaded" : "refused";
      });
      // Held elsewhere (another tab is sending it): look again after the back-off.
      outcome = claim.claimed ? claim.value : "busy";
    } catch {
      // The store itself failed; the copy is treated as still waiting.
      outcome = "lost";
    } finally {
      tracked.busy = false;
    }
    switch (outcome) {
      case "lost":
      case "busy":
        tracked.failures += 1;
        this.schedule(tracked);
        this.emit(entry, "pending");
        return;
      case "unauthorized":
        tracked.paused = true;
        this.emit(entry, "unauthorized");
        return;
      default:
        this.tracked.delete(entry.id);
        this.emit(entry, outcome, message);
    }
  }
}

/**
 * Uploads one proof photo (a path the app can fetch) for an order under its client id; yields the
 * decoded answer.
 */
export function uploadProof(
  kind: PhotoKind,
  fileName: string,
  path: string,
  orderNo: string,
  clientId: string,
): Promise<unknown> {
  switch (kind) {
    case "loading":
      return G.api.user.uploadLoadingImg(fileName, path, orderNo, clientId);
    case "unloading":
      return G.api.user.uploadUnLoadingImg(fileName, path, orderNo, clientId);
    case "precool":
      return G.api.coldChain.uploadPrecoolImg(fileName, path, orderNo, clientId);
  }
}

/** Sends a kept photo (under its own file name) or a kept handover through the service facade. */
async function sendThroughApi(entry: ProofEntry, file: Blob): Promise<unknown> {
  if (entry.kind === "handover") {
    const { sendKeptHandover } = await import("./handoverSend");
    return sendKeptHandover(entry, file);
  }
  const url = URL.createObjectURL(file);
  try {
    return await uploadProof(entry.kind, entry.fileName, url, entry.orderNo, entry.id);
  } finally {
    URL.revokeObjectURL(url);
  }
}

let queue: ProofQueue | null = null;
let listening = false;

/** The queue of the process; the first call starts listening for the network coming back. */
export function proofQueue(): ProofQueue {
  queue ??= new ProofQueue({ store: durableFiles(), send: sendThroughApi });
  if (!listening && typeof window !== "undefined") {
    listening = true;
    window.addEventListener("online", () => queue?.retryNow());
  }
  return queue;
}

/** Start-up: the photos kept in an earlier run are tried again at once. */
export function resumeProofUploads(): Promise<void> {
  return proofQueue().resume();
}

export function setProofQueueForTests(next: ProofQueue | null): void {
  queue?.stop();
  queue = next;
}
