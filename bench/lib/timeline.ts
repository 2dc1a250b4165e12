/**
 * Reading a Chromium trace: the page's main thread as nested slices, each slice's own time (its
 * length less its children's) classed as script, parse, style and layout, paint and compositing or
 * other, and the sums of those per frame or over any stretch of time.
 */

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // biome-ignore lint/suspicious/noExplicitAny: trace arguments differ per event and are read defensively
  args?: any;
}

export type Work = "script" | "parse" | "style" | "paint" | "other";
export const WORKS: readonly Work[] = ["script", "parse", "style", "paint", "other"];
export const WORK_LABEL: Record<Work, string> = {
  script: "script",
  parse: "parse (HTML, CSS, JS compile)",
  style: "style+layout",
  paint: "paint+compositing",
  other: "other",
};

/** Sums per kind of work, in ms; `total` is their sum. */
export type Breakdown = Record<Work, number> & { total: number };

export const emptyBreakdown = (): Breakdown => ({
  script: 0,
  parse: 0,
  style: 0,
  paint: 0,
  other: 0,
  total: 0,
});

const NAMED: Record<string, Work> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.evaluateModule": "script",
  "v8.run": "script",
  TimerFire: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  FireIdleCallback: "script",
  RunMicrotasks: "script",
  BlinkScheduler_PerformMicrotaskCheckpoint: "script",
  XHRReadyStateChange: "script",
  XHRLoad: "script",
  HandlePostMessage: "script",
  MinorGC: "script",
  MajorGC: "script",
  ParseHTML: "parse",
  ParseAuthorStyleSheet: "parse",
  "v8.compile": "parse",
  "v8.compileModule": "parse",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "style",
  HitTest: "style",
  "IntersectionObserverController::computeIntersections": "style",
  Paint: "paint",
  PaintImage: "paint",
  PrePaint: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  UpdateLayerTree: "paint",
  CompositeLayers: "paint",
  Commit: "paint",
  ScrollLayer: "paint",
  "Decode Image": "paint",
  "Decode LazyPixelRef": "paint",
};

/** The rendering engine's own steps (the "blink" category), by the step they belong to. */
const PAINT_STEP =
  /^Blink\.(Paint|PrePaint|Compositing\w*)\.UpdateTime$|CullRect|Paint(?!Timing)|Composit|DisplayItem|DoUpdateLayers|ScrollOffset|BeginMainFrame::commit/;
const STYLE_STEP =
  /^Blink\.(Style|Layout|ForcedStyleAndLayout|IntersectionObservation|UpdateViewportIntersection)\.UpdateTime$|StyleAndLayout|HitTest|Intersection/;
const SCRIPT_STEP = /^Blink\.Animate\.UpdateTime$|ScriptedAnimations|FrameCallbacks|NotifyResizeObservers/;

/** The kind of work an event stands for, or undefined when it only takes its parent's. */
export function workOf(name: string, cat = ""): Work | undefined {
  const named = NAMED[name];
  if (named) return named;
  if (/^v8\.(compile|produce|deserialize)/i.test(name)) return "parse";
  if (/(^V8\.GC|^BlinkGC|^CppGC|GC$)/.test(name)) return "script";
  if (/\bv8\b/.test(cat)) return "script";
  if (SCRIPT_STEP.test(name)) return "script";
  if (STYLE_STEP.test(name)) return "style";
  if (PAINT_STEP.test(name)) return "paint";
  return undefined;
}

export interface Slice {
  name: string;
  cat: string;
  ts: number;
  end: number;
  // biome-ignore lint/suspicious/noExplicitAny: see TraceEvent.args
  args: any;
  parent?: Slice;
  work: Work;
  /** Own time in µs: the slice's length less its children's. */
  self: number;
}

export interface Thread {
  pid: number;
  tid: number;
  slices: Slice[];
  /** Instant events of the thread (frame starts, marks, resource events). */
  instants: TraceEvent[];
}

export function parseTrace(buffer: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(typeof buffer === "string" ? buffer : buffer.toString("utf8")) as
    | { traceEvents?: TraceEvent[] }
    | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/**
 * The renderer main thread that holds `marker` (an event name such as a performance mark or the
 * navigation start of a URL), or else the one with the most frames.
 */
export function mainThread(events: TraceEvent[], marker?: (e: TraceEvent) => boolean): Thread {
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (mains.length === 0) throw new Error("the trace has no renderer main thread");
  const marked = marker ? events.find(marker) : undefined;
  const frames = (m: TraceEvent) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === "BeginMainThreadFrame").length;
  const main =
    (marked && mains.find((m) => m.pid === marked.pid && m.tid === marked.tid)) ??
    [...mains].sort((a, b) => frames(b) - frames(a))[0];
  return threadOf(events, main.pid, main.tid);
}

export function threadOf(events: TraceEvent[], pid: number, tid: number): Thread {
  const spans: Omit<Slice, "work" | "self">[] = [];
  const instants: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === "X")
      spans.push({ name: e.name, cat: e.cat ?? "", ts: e.ts, end: e.ts + (e.dur ?? 0), args: e.args });
    else if (e.ph === "B") open.push(e);
    else if (e.ph === "E") {
      const begin = open.pop();
      if (begin)
        spans.push({ name: begin.name, cat: begin.cat ?? "", ts: begin.ts, end: e.ts, args: begin.args });
    } else if (e.ph === "I" || e.ph === "i" || e.ph === "R") instants.push(e);
  }
  return { pid, tid, slices: nest(spans), instants: instants.sort((a, b) => a.ts - b.ts) };
}

/** Nests the spans by time and works out each one's own time and kind of work. */
export function nest(spans: Omit<Slice, "work" | "self">[]): Slice[] {
  const sorted = [...spans].sort((a, b) => a.ts - b.ts || b.end - a.end);
  const out: Slice[] = [];
  const stack: Slice[] = [];
  for (const span of sorted) {
    while (stack.length > 0 && (stack.at(-1) as Slice).end <= span.ts) stack.pop();
    const parent = stack.at(-1);
    const end = parent ? Math.min(span.end, parent.end) : span.end;
    const slice: Slice = {
      ...span,
      end,
      parent,
      work: workOf(span.name, span.cat) ?? parent?.work ?? "other",
      self: end - span.ts,
    };
    if (parent) parent.self -= end - span.ts;
    stack.push(slice);
    out.push(slice);
  }
  for (const slice of out) slice.self = Math.max(0, slice.self);
  return out;
}

/** The own time of the slices that start in [from, to), by kind of work, in ms. */
export function breakdownBetween(thread: Thread, from: number, to: number): Breakdown {
  const out = emptyBreakdown();
  for (const slice of thread.slices) {
    if (slice.ts < from || slice.ts >= to) continue;
    out[slice.work] += slice.self / 1000;
  }
  out.total = WORKS.reduce((sum, w) => sum + out[w], 0);
  return out;
}

export function addBreakdowns(items: Breakdown[]): Breakdown {
  const out = emptyBreakdown();
  for (const item of items) for (const w of [...WORKS, "total"] as const) out[w] += item[w];
  return out;
}

export function scaleBreakdown(item: Breakdown, factor: number): Breakdown {
  const out = emptyBreakdown();
  for (const w of [...WORKS, "total"] as const) out[w] = item[w] * factor;
  return out;
}

export interface Frame {
  start: number;
  end: number;
  work: Breakdown;
}

/**
 * The main thread's frames in [from, to]: a frame runs from one BeginMainThreadFrame to the next,
 * and holds the work of every task that starts inside it (a task cannot span a frame start).
 */
export function framesBetween(thread: Thread, from: number, to: number): Frame[] {
  const begins = thread.instants
    .filter((e) => e.name === "BeginMainThreadFrame" && e.ts >= from && e.ts <= to)
    .map((e) => e.ts);
  const frames: Frame[] = [];
  for (let i = 0; i + 1 < begins.length; i += 1)
    frames.push({
      start: begins[i],
      end: begins[i + 1],
      work: breakdownBetween(thread, begins[i], begins[i + 1]),
    });
  return frames;
}

/** The instant named `name` on the thread (a performance mark). */
export function markTs(thread: Thread, name: string): number {
  const mark = thread.instants.find((e) => e.name === name);
  if (!mark) throw new Error(`the trace holds no mark "${name}"`);
  return mark.ts;
}

/** The navigation start of the document at `url` on the thread, as the page's time origin. */
export function navigationStartTs(thread: Thread, url: string): number {
  const starts = thread.instants.filter(
    (e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL === url,
  );
  const start = starts.at(-1);
  if (!start) throw new Error(`the trace holds no navigation to ${url}`);
  return start.ts;
}

/** The slowest share of the frames (at least one), slowest first. */
export function slowest(frames: Frame[], share = 0.05): Frame[] {
  const count = Math.max(1, Math.ceil(frames.length * share));
  return [...frames].sort((a, b) => b.work.total - a.work.total).slice(0, count);
}

export function meanBreakdown(frames: Frame[]): Breakdown {
  if (frames.length === 0) return emptyBreakdown();
  return scaleBreakdown(addBreakdowns(frames.map((f) => f.work)), 1 / frames.length);
}

/** What a trace says a stretch of main-thread time was spent on, for the report's pointers. */
export interface Causes {
  /** Paint time per painted element (the element Chromium names for each paint), ms. */
  paintByElement: { element: string; ms: number; count: number }[];
  /** Style recalculations: how many ran and how many elements they styled. */
  style: { count: number; elements: number; ms: number };
  /** Layouts: how many ran, objects laid out, and those a script forced by reading layout. */
  layout: { count: number; dirtyObjects: number; ms: number };
  forced: { count: number; ms: number; by: { where: string; count: number; ms: number }[] };
  /** Dispatched DOM events by type. */
  events: { type: string; count: number; ms: number }[];
  /** Script entry points (a called function, an evaluated script) by the script time below them, ms. */
  calls: { where: FunctionRef; ms: number; count: number }[];
  /** The work classed as other, by the step it was in (for a bare task: where it was posted from). */
  other: { what: string; ms: number }[];
}

/** A name for time classed as other: the step, or for a task's own time where the task came from. */
function otherName(slice: Slice): string {
  if (slice.name === "RunTask") return "task start-up";
  if (slice.name === "ThreadControllerImpl::RunTask") {
    const file =
      String(slice.args?.src_file ?? "")
        .split("/")
        .pop() ?? "";
    // "static Handle a::b::Post(Args…)" → "a::b::Post"
    const func =
      String(slice.args?.src_func ?? "")
        .replace(/\(.*$/, "")
        .split(" ")
        .pop() ?? "";
    return file || func ? `task from ${file} ${func}`.trim() : "task";
  }
  return slice.name;
}

export interface FunctionRef {
  functionName: string;
  url: string;
  /** 0-based (the trace counts from 1). */
  lineNumber: number;
  columnNumber: number;
}

const durMs = (s: Slice) => (s.end - s.ts) / 1000;

function nearest(slice: Slice, test: (s: Slice) => boolean): Slice | undefined {
  for (let s = slice.parent; s; s = s.parent) if (test(s)) return s;
  return undefined;
}

function refOf(slice: Slice): FunctionRef | undefined {
  const data = slice.args?.data;
  if (!data || typeof data.url !== "string" || !/^https?:/.test(data.url)) return undefined;
  return {
    functionName: String(data.functionName ?? ""),
    url: data.url,
    lineNumber: Math.max(0, Number(data.lineNumber ?? 1) - 1),
    columnNumber: Math.max(0, Number(data.columnNumber ?? 1) - 1),
  };
}

const refKey = (r: FunctionRef) => `${r.url}:${r.lineNumber}:${r.columnNumber}`;

/** Groups and sums, largest first, at most `limit` entries. */
function top<T extends { ms: number }>(map: Map<string, T>, limit: number): T[] {
  return [...map.values()].sort((a, b) => b.ms - a.ms).slice(0, limit);
}

export function causesBetween(thread: Thread, from: number, to: number, limit = 6): Causes {
  const paints = new Map<string, { element: string; ms: number; count: number }>();
  const forcedBy = new Map<string, { where: string; count: number; ms: number }>();
  const events = new Map<string, { type: string; count: number; ms: number }>();
  const calls = new Map<string, { where: FunctionRef; ms: number; count: number }>();
  const style = { count: 0, elements: 0, ms: 0 };
  const layout = { count: 0, dirtyObjects: 0, ms: 0 };
  const forced = { count: 0, ms: 0 };
  const ownScript = new Map<Slice, number>();
  const other = new Map<string, { what: string; ms: number }>();
  for (const slice of thread.slices) {
    if (slice.ts < from || slice.ts >= to) continue;
    if (slice.work === "other" && slice.self > 0) {
      const what = otherName(slice);
      const entry = other.get(what) ?? { what, ms: 0 };
      entry.ms += slice.self / 1000;
      other.set(what, entry);
    }
    if (slice.name === "Paint") {
      const element = String(slice.args?.data?.nodeName ?? "?");
      const entry = paints.get(element) ?? { element, ms: 0, count: 0 };
      entry.ms += durMs(slice);
      entry.count += 1;
      paints.set(element, entry);
    }
    if (slice.name === "UpdateLayoutTree") {
      style.count += 1;
      style.elements += Number(slice.args?.elementCount ?? 0);
      style.ms += durMs(slice);
    }
    if (slice.name === "Layout") {
      layout.count += 1;
      layout.dirtyObjects += Number(slice.args?.beginData?.dirtyObjects ?? 0);
      layout.ms += durMs(slice);
    }
    if ((slice.name === "Layout" || slice.name === "UpdateLayoutTree") && !hasStyleParent(slice)) {
      // Forced: inside a function of the page's own scripts. Style and layout that the browser's
      // default actions need (placing the caret after typed text) and the bench's own scripts
      // (which have no URL) are left out.
      const call = nearest(slice, (s) => s.name === "FunctionCall" && Boolean(refOf(s)));
      const ref = call ? refOf(call) : undefined;
      if (ref) {
        forced.count += 1;
        forced.ms += durMs(slice);
        const where = refKey(ref);
        const item = forcedBy.get(where) ?? { where, count: 0, ms: 0 };
        item.count += 1;
        item.ms += durMs(slice);
        forcedBy.set(where, item);
      }
    }
    if (slice.name === "EventDispatch") {
      const type = String(slice.args?.data?.type ?? "?");
      const entry = events.get(type) ?? { type, count: 0, ms: 0 };
      entry.count += 1;
      entry.ms += durMs(slice);
      events.set(type, entry);
    }
    if (slice.work === "script") {
      const call = outermostCall(slice);
      if (call) ownScript.set(call, (ownScript.get(call) ?? 0) + slice.self / 1000);
    }
  }
  for (const [call, ms] of ownScript) {
    const ref = refOf(call);
    if (!ref) continue;
    const key = refKey(ref);
    const entry = calls.get(key) ?? { where: ref, ms: 0, count: 0 };
    entry.ms += ms;
    entry.count += 1;
    calls.set(key, entry);
  }
  return {
    paintByElement: top(paints, limit),
    style,
    layout,
    forced: { ...forced, by: top(forcedBy, limit) },
    events: top(events, limit),
    // More entry points than the other lists: several of them may read as one once named.
    calls: top(calls, limit * 5),
    other: top(other, limit),
  };
}

function hasStyleParent(slice: Slice): boolean {
  // A layout inside a style update (or the reverse) is one piece of work, counted once.
  return Boolean(nearest(slice, (s) => s.name === "Layout" || s.name === "UpdateLayoutTree"));
}

/** The outermost FunctionCall among the slice and its ancestors: the script entry point it runs under. */
/** Where script starts running: a called function, or a script or module evaluated as a whole. */
const ENTRY = new Set(["FunctionCall", "EvaluateScript", "v8.evaluateModule"]);

function outermostCall(slice: Slice): Slice | undefined {
  let outer: Slice | undefined;
  for (let s: Slice | undefined = slice; s; s = s.parent) if (ENTRY.has(s.name)) outer = s;
  return outer;
}

export interface Request {
  url: string;
  resourceType: string;
  /** Trace times of the request and of its end (0 when it had not ended by the window's end), µs. */
  start: number;
  end: number;
  /** Bytes on the wire by the window's end: all of them once finished, else the body received so far. */
  bytes: number;
  finished: boolean;
}

/** The requests the page sent in [from, to], with the bytes received by `to`. */
export function requestsBetween(events: TraceEvent[], pid: number, from: number, to: number): Request[] {
  const finishes = new Map<string, TraceEvent>();
  const received = new Map<string, number>();
  for (const e of events) {
    const id = e.pid === pid ? e.args?.data?.requestId : undefined;
    if (!id) continue;
    if (e.name === "ResourceFinish") finishes.set(String(id), e);
    if (e.name === "ResourceReceivedData" && e.ts <= to)
      received.set(String(id), (received.get(String(id)) ?? 0) + Number(e.args.data.encodedDataLength ?? 0));
  }
  return events
    .filter((e) => e.pid === pid && e.name === "ResourceSendRequest" && e.ts >= from && e.ts <= to)
    .map((e) => {
      const data = e.args?.data ?? {};
      const finish = finishes.get(String(data.requestId));
      const finished = Boolean(finish && finish.ts <= to && !finish.args?.data?.didFail);
      return {
        url: String(data.url ?? ""),
        resourceType: String(data.resourceType ?? ""),
        start: e.ts,
        end: finished ? (finish?.ts ?? 0) : 0,
        bytes: finished
          ? Number(finish?.args?.data?.encodedDataLength ?? 0)
          : (received.get(String(data.requestId)) ?? 0),
        finished,
      };
    });
}

/**
 * The own time of the slices overlapping [from, to), by kind of work, each counted in proportion
 * to the part of it inside the stretch (for a stretch that starts or ends inside a task).
 */
export function breakdownWithin(thread: Thread, from: number, to: number): Breakdown {
  const out = emptyBreakdown();
  for (const slice of thread.slices) {
    if (slice.end <= from || slice.ts >= to) continue;
    const length = slice.end - slice.ts;
    const inside = Math.min(slice.end, to) - Math.max(slice.ts, from);
    out[slice.work] += (length > 0 ? (slice.self * inside) / length : 0) / 1000;
  }
  out.total = WORKS.reduce((sum, w) => sum + out[w], 0);
  return out;
}

export interface InputEvent {
  type: string;
  /** Trace time of the event's time stamp, µs. */
  ts: number;
  /** From the event's time stamp to the next paint after its handlers, ms (not rounded). */
  duration: number;
  /** Time in the event's handlers, ms. */
  processing: number;
  /** Time from the time stamp to the handlers' start, ms. */
  delay: number;
  nodeId: number;
}

/** Event Timing as the trace records it: every event, whatever its duration. */
export function inputEventsBetween(
  thread: Thread,
  events: TraceEvent[],
  from: number,
  to: number,
): InputEvent[] {
  const out: InputEvent[] = [];
  for (const e of events) {
    if (e.pid !== thread.pid || e.name !== "EventTiming" || e.ph !== "b") continue;
    if (e.ts < from || e.ts > to) continue;
    const data = e.args?.data;
    if (!data || typeof data.duration !== "number") continue;
    out.push({
      type: String(data.type ?? "?"),
      ts: e.ts,
      duration: data.duration,
      processing: Number(data.processingEnd ?? 0) - Number(data.processingStart ?? 0),
      delay: Number(data.processingStart ?? 0) - Number(data.timeStamp ?? 0),
      nodeId: Number(data.nodeId ?? 0),
    });
  }
  return out;
}

export interface Task {
  /** Trace time of the task's start, µs. */
  start: number;
  ms: number;
  /** The steps inside it with the most own time: "ParseHTML 12 ms", "EvaluateScript boot.js 4 ms". */
  steps: { what: string; ms: number }[];
}

/** The main thread's longest tasks that start in [from, to), longest first. */
export function longestTasks(thread: Thread, from: number, to: number, limit = 5, steps = 3): Task[] {
  const roots = thread.slices.filter((s) => !s.parent && s.ts >= from && s.ts < to);
  const inside = new Map<Slice, Map<string, number>>();
  for (const slice of thread.slices) {
    if (slice.ts < from || slice.ts >= to || slice.self <= 0) continue;
    let root = slice;
    while (root.parent) root = root.parent;
    const url = String(slice.args?.data?.url ?? slice.args?.data?.styleSheetUrl ?? "");
    const file = url ? ` ${url.split("/").pop()}` : "";
    const what = slice.parent ? `${slice.name}${file}` : "(task itself)";
    const byStep = inside.get(root) ?? new Map<string, number>();
    byStep.set(what, (byStep.get(what) ?? 0) + slice.self / 1000);
    inside.set(root, byStep);
  }
  return roots
    .sort((a, b) => b.end - b.ts - (a.end - a.ts))
    .slice(0, limit)
    .map((root) => ({
      start: root.ts,
      ms: (root.end - root.ts) / 1000,
      steps: [...(inside.get(root) ?? new Map<string, number>()).entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, steps)
        .map(([what, ms]) => ({ what, ms })),
    }));
}
