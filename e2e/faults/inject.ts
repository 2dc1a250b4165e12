import type { Page, Route } from "@playwright/test";

/** The bad answers and broken connections put in front of one service call. */
export const FAULTS = [
  "notJson",
  "http500",
  "noData",
  "wrongType",
  "nullEntries",
  "hugeList",
  "stall",
  "reset",
] as const;
export type Fault = (typeof FAULTS)[number];

/** Faults that end the call without an envelope: the screen sees a transport failure. */
export const TRANSPORT_FAULTS: readonly Fault[] = ["notJson", "http500", "reset"];

/**
 * What a call's `data` is, so that a fault can give it the wrong shape: a list, an object, an object
 * holding a list under a key, or a value the screen does not read.
 */
export type Shape =
  { kind: "list" } | { kind: "object" } | { kind: "listIn"; key: string } | { kind: "unread" };

export const HUGE = 10_000;

/** Faults that make sense for a call of this shape (a huge list needs a list somewhere). */
export function faultsFor(shape: Shape): Fault[] {
  return FAULTS.filter((f) => f !== "hugeList" || shape.kind === "list" || shape.kind === "listIn");
}

type Json = Record<string, unknown>;

function manyOf(sample: unknown): unknown[] {
  const base = sample && typeof sample === "object" ? (sample as Json) : { id: 1 };
  return Array.from({ length: HUGE }, (_, i) => ({
    ...base,
    id: 900_000 + i,
    order_no: `F${String(i).padStart(8, "0")}`,
  }));
}

function nulled(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value, null];
  if (value && typeof value === "object") return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
  return null;
}

/** The envelope of a status-0 fault, built from the real (or sample) `data` of the call. */
export function badEnvelope(fault: Fault, shape: Shape, data: unknown): Json {
  const ok = (d: unknown) => ({ status: 0, msg: "ok", data: d });
  const asObject = (d: unknown): Json => (d && typeof d === "object" && !Array.isArray(d) ? (d as Json) : {});
  switch (fault) {
    case "noData":
      return { status: 0, msg: "ok" };
    case "wrongType":
      if (shape.kind === "list") return ok("不是列表");
      if (shape.kind === "listIn") return ok({ ...asObject(data), [shape.key]: "不是列表" });
      return ok([1, 2, 3]);
    case "nullEntries":
      if (shape.kind === "list") return ok(nulled(Array.isArray(data) ? data : []));
      if (shape.kind === "listIn") {
        const inner = asObject(data)[shape.key];
        return ok({ ...asObject(data), [shape.key]: nulled(Array.isArray(inner) ? inner : []) });
      }
      return ok(nulled(asObject(data)));
    case "hugeList":
      if (shape.kind === "list") return ok(manyOf(Array.isArray(data) ? data[0] : undefined));
      if (shape.kind === "listIn") {
        const inner = asObject(data)[shape.key];
        return ok({ ...asObject(data), [shape.key]: manyOf(Array.isArray(inner) ? inner[0] : undefined) });
      }
      return ok(data);
    default:
      throw new Error(`${fault} has no envelope`);
  }
}

export interface Injection {
  /** Resolves when the call was answered with the fault (for a stall: when it started stalling). */
  hit: Promise<void>;
  /** Resolves when the page has the faulted answer: the request finished or failed in the browser. */
  ended: Promise<void>;
  /** How many requests met the fault. */
  count(): number;
  /** Lets a stalled call go (aborted) and stops injecting. */
  release(): Promise<void>;
}

export interface InjectOptions {
  /** Forward the request to get real data to spoil (read-only calls only). */
  forward: boolean;
  /** The `data` to spoil when the request is not forwarded. */
  sample?: unknown;
}

/**
 * Puts a fault in front of every request whose path ends with `/api` + `call`. Requests of other
 * calls pass untouched.
 */
export async function inject(
  page: Page,
  call: string,
  fault: Fault,
  shape: Shape,
  options: InjectOptions,
): Promise<Injection> {
  let hits = 0;
  let active = true;
  let markHit: () => void = () => undefined;
  const hit = new Promise<void>((resolve) => {
    markHit = resolve;
  });
  const stalled: Route[] = [];
  const pattern = (url: URL) => url.pathname === `/api${call}`;

  const handler = async (route: Route) => {
    if (!active) return route.continue();
    hits += 1;
    switch (fault) {
      case "notJson":
        await route.fulfill({
          status: 200,
          contentType: "application/json",
          body: "<html>服务维护中</html>",
        });
        break;
      case "http500":
        await route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ status: 1, msg: "服务器内部错误" }),
        });
        break;
      case "reset":
        await route.abort("connectionreset");
        break;
      case "stall":
        stalled.push(route);
        break;
      default: {
        let data = options.sample;
        if (options.forward) {
          const real = await route.fetch();
          data = ((await real.json()) as Json).data;
        }
        await route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify(badEnvelope(fault, shape, data)),
        });
      }
    }
    markHit();
  };
  const ended = new Promise<void>((resolve) => {
    const onEnd = (request: { url(): string }) => {
      if (hits > 0 && pattern(new URL(request.url()))) resolve();
    };
    page.on("requestfinished", onEnd);
    page.on("requestfailed", onEnd);
  });
  await page.route(pattern, handler);
  return {
    hit,
    ended,
    count: () => hits,
    async release() {
      active = false;
      for (const route of stalled.splice(0)) await route.abort("timedout").catch(() => undefined);
      await page.unroute(pattern, handler).catch(() => undefined);
    },
  };
}
