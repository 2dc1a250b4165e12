import type { CDPSession } from "@playwright/test";

/**
 * Heap snapshots of the page and what they say about growth: the heap by kind of object, and the
 * objects that were made between two snapshots and are still alive at a third (what the page
 * keeps for good while it repeats the same rounds).
 */

/** Kinds of heap object: code stands for what V8 compiled, the rest for what the page holds. */
export type HeapKind = "code" | "shapes" | "objects" | "strings" | "dom";
export const HEAP_KINDS: readonly HeapKind[] = ["code", "shapes", "objects", "strings", "dom"];
export const HEAP_KIND_LABEL: Record<HeapKind, string> = {
  code: "compiled code (bytecode, machine code, feedback)",
  shapes: "object shapes",
  objects: "JS objects, closures, arrays",
  strings: "strings",
  dom: "DOM and browser objects",
};

export interface HeapNode {
  type: string;
  name: string;
  id: number;
  size: number;
  detached: boolean;
}

export interface Snapshot {
  nodes: HeapNode[];
  maxId: number;
  /** For each node, the node and edge name it is held by on a shortest path from the roots (-1: root or unreachable). */
  holder: Int32Array;
  holderEdge: string[];
}

interface SnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export function parseSnapshot(text: string): Snapshot {
  const json = JSON.parse(text) as SnapshotJson;
  const fields = json.snapshot.meta.node_fields;
  const types = json.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = (name: string) => fields.indexOf(name);
  const [type, name, id, size, detached] = ["type", "name", "id", "self_size", "detachedness"].map(at);
  const nodes: HeapNode[] = [];
  let maxId = 0;
  for (let i = 0; i < json.nodes.length; i += width) {
    const node: HeapNode = {
      type: types[json.nodes[i + type]] ?? "?",
      name: json.strings[json.nodes[i + name]] ?? "",
      id: json.nodes[i + id],
      size: json.nodes[i + size],
      detached: detached >= 0 && json.nodes[i + detached] === 2,
    };
    if (node.id > maxId) maxId = node.id;
    nodes.push(node);
  }
  const { holder, holderEdge } = shortestHolders(json, nodes.length);
  return { nodes, maxId, holder, holderEdge };
}

/** A breadth-first walk from the snapshot's root over strong edges: who holds each node first. */
function shortestHolders(json: SnapshotJson, count: number): { holder: Int32Array; holderEdge: string[] } {
  const { node_fields, edge_fields, edge_types } = json.snapshot.meta;
  const nodeWidth = node_fields.length;
  const edgeWidth = edge_fields.length;
  const edgeCountAt = node_fields.indexOf("edge_count");
  const [typeAt, nameAt, toAt] = ["type", "name_or_index", "to_node"].map((f) => edge_fields.indexOf(f));
  const edgeTypes = edge_types[0];
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i += 1)
    firstEdge[i + 1] = firstEdge[i] + json.nodes[i * nodeWidth + edgeCountAt] * edgeWidth;
  const holder = new Int32Array(count).fill(-1);
  const holderEdge: string[] = new Array(count).fill("");
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const from = queue[head++];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeWidth) {
      const type = edgeTypes[json.edges[e + typeAt]];
      if (type === "weak" || type === "shortcut") continue;
      const to = json.edges[e + toAt] / nodeWidth;
      if (seen[to]) continue;
      seen[to] = 1;
      holder[to] = from;
      const name = json.edges[e + nameAt];
      holderEdge[to] = type === "element" || type === "hidden" ? `[${name}]` : (json.strings[name] ?? "?");
      queue[tail++] = to;
    }
  }
  return { holder, holderEdge };
}

/** How a node is held, nearest holder first: "events ← Object ← __bench ← Window …". */
export function holdingPath(snapshot: Snapshot, index: number, steps = 5): string[] {
  const path: string[] = [];
  for (let at = index, i = 0; i < steps && snapshot.holder[at] >= 0; i += 1) {
    const by = snapshot.holder[at];
    const node = snapshot.nodes[by];
    path.push(
      `${snapshot.holderEdge[at]} of ${node.type === "object" || node.type === "closure" ? "" : `${node.type} `}${(node.name || "(anonymous)").slice(0, 60)}`,
    );
    at = by;
  }
  return path;
}

export function kindOf(node: Pick<HeapNode, "type">): HeapKind {
  switch (node.type) {
    case "code":
      return "code";
    case "object shape":
      return "shapes";
    case "string":
    case "concatenated string":
    case "sliced string":
      return "strings";
    case "native":
      return "dom";
    default:
      return "objects";
  }
}

export function sizeByKind(snapshot: Snapshot): Record<HeapKind, number> {
  const out = { code: 0, shapes: 0, objects: 0, strings: 0, dom: 0 };
  for (const node of snapshot.nodes) out[kindOf(node)] += node.size;
  return out;
}

/** Objects that stand for the page's own data: JS objects and closures, and DOM nodes cut off the page. */
export function isAppObject(node: HeapNode): boolean {
  if (node.type === "object" || node.type === "closure" || node.type === "regexp") return true;
  return node.type === "native" && node.detached;
}

export interface Survivors {
  count: number;
  bytes: number;
  /** App objects among them, by type and constructor name and how they are held, most first. */
  app: { what: string; count: number; bytes: number; heldBy: string }[];
  appCount: number;
  appBytes: number;
  /** Objects kept by the bench's own page script or the test driver, left out of the app objects. */
  benchCount: number;
  /**
   * Objects held by compiled code (the boilerplates V8 keeps for object literals in a function's
   * feedback): part of the code's growth, left out of the app objects.
   */
  codeHeldCount: number;
  /** The rest (code, shapes, strings, browser objects) by kind. */
  byKind: Record<HeapKind, number>;
}

/**
 * Held through the bench's own recording (the probe's `__bench`) or the test driver's injected
 * script: the bench's doing, not the app's.
 */
const BENCH_HOLDER = /(^|\s)__bench\b|__playwright|InjectedScript|UtilityScript/;

/** The objects of `last` made after `first` was taken and before `middle` was: still alive at `last`. */
export function survivors(first: Snapshot, middle: Snapshot, last: Snapshot, limit = 8): Survivors {
  const byKind = { code: 0, shapes: 0, objects: 0, strings: 0, dom: 0 };
  const app = new Map<string, { what: string; count: number; bytes: number; heldBy: string }>();
  let count = 0;
  let bytes = 0;
  let appCount = 0;
  let appBytes = 0;
  let benchCount = 0;
  let codeHeldCount = 0;
  last.nodes.forEach((node, index) => {
    if (node.id <= first.maxId || node.id > middle.maxId) return;
    count += 1;
    bytes += node.size;
    byKind[kindOf(node)] += node.size;
    if (!isAppObject(node)) return;
    const path = holdingPath(last, index, 12);
    if (path.some((step) => BENCH_HOLDER.test(step))) {
      benchCount += 1;
      return;
    }
    if (heldThroughCode(last, index, 4)) {
      codeHeldCount += 1;
      return;
    }
    appCount += 1;
    appBytes += node.size;
    const what = `${node.detached ? "detached " : ""}${node.type} ${node.name || "(anonymous)"}`.slice(0, 80);
    const heldBy = path.slice(0, 4).join(" ← ");
    const key = `${what}|${heldBy}`;
    const entry = app.get(key) ?? { what, count: 0, bytes: 0, heldBy };
    entry.count += 1;
    entry.bytes += node.size;
    app.set(key, entry);
  });
  return {
    count,
    bytes,
    app: [...app.values()].sort((a, b) => b.count - a.count || b.bytes - a.bytes).slice(0, limit),
    appCount,
    appBytes,
    benchCount,
    codeHeldCount,
    byKind,
  };
}

/** Whether one of the nearest `steps` holders on the shortest path is compiled code. */
function heldThroughCode(snapshot: Snapshot, index: number, steps: number): boolean {
  for (let at = snapshot.holder[index], i = 0; at >= 0 && i < steps; at = snapshot.holder[at], i += 1)
    if (snapshot.nodes[at].type === "code") return true;
  return false;
}

/** Takes a heap snapshot of the page (it collects garbage first). */
export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return parseSnapshot(chunks.join(""));
}
