/*
 * Checks the heap snapshot reader against a small graph built by hand. The nodes are written as
 * readable objects, flattened by snapshotText into V8's number arrays and parsed once into a
 * snapshot that the tests share. The two earlier snapshots are copies of it with a lower highest
 * id, because ids alone decide here which objects count as made in between. The expected sizes,
 * holders and counts therefore all follow from the one node list, and a change to a node there can
 * shift several of them.
 */
import { describe, expect, it } from "vitest";
import { holdingPath, kindOf, parseSnapshot, sizeByKind, survivors } from "./heap";

interface Node {
  type: string;
  name: string;
  id: number;
  size: number;
  detached?: boolean;
  /**
   * The target is a position in the node list, not the id of a node.
   */
  edges?: { type: string; name: string | number; to: number }[];
}

/**
 * A type is stored as its position in this list, and the same list goes into the meta block, so
 * numbers and names stay in step. A type missing here would be written as -1.
 */
const NODE_TYPES = [
  "hidden",
  "array",
  "string",
  "object",
  "code",
  "closure",
  "regexp",
  "number",
  "native",
  "synthetic",
  "concatenated string",
  "sliced string",
  "symbol",
  "bigint",
  "object shape",
];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];
/**
 * The length of this list is also the stride of the flat node array, so a field added here needs a
 * value pushed for each node as well.
 */
const NODE_FIELDS = ["type", "name", "id", "self_size", "edge_count", "detachedness"];

/** A heap snapshot in V8's format: nodes by index, edges pointing at node indexes. */
function snapshotText(nodes: Node[]): string {
  const strings: string[] = [];
  // Stores each distinct string once and answers its index, so "early" is one entry although it
  // names both an edge and a node.
  const str = (s: string) => {
    const at = strings.indexOf(s);
    if (at >= 0) return at;
    strings.push(s);
    return strings.length - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  // Edges carry no source node; the format gives each node the next edge_count entries. Both
  // arrays must therefore be filled in the same node order.
  for (const node of nodes) {
    flatNodes.push(
      NODE_TYPES.indexOf(node.type),
      str(node.name),
      node.id,
      node.size,
      node.edges?.length ?? 0,
      node.detached ? 2 : 1,
    );
    // A numeric name, as on element edges, is written as it is, a text name as a string index. The
    // target becomes an offset into the flat node array: node 3 is written as 3 × 6 = 18.
    for (const edge of node.edges ?? [])
      flatEdges.push(
        EDGE_TYPES.indexOf(edge.type),
        typeof edge.name === "number" ? edge.name : str(edge.name),
        edge.to * NODE_FIELDS.length,
      );
  }
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: NODE_FIELDS,
        node_types: [NODE_TYPES, "string", "number", "number", "number", "number"],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES, "string_or_number", "node"],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

// 0 root → 1 Window → 2 cache (Array) → 3 an Order made in the middle rounds;
// 1 Window → __bench → 4 the probe's Object; 5 FeedbackVector → 6 AllocationSite → 7 a literal boilerplate;
// 8 a detached div held by the Window; 9 an object made after the middle snapshot; 10 one made before the first.
const last = parseSnapshot(
  snapshotText([
    {
      type: "synthetic",
      name: "",
      id: 1,
      size: 0,
      edges: [
        { type: "element", name: 1, to: 1 },
        { type: "element", name: 2, to: 5 },
      ],
    },
    {
      type: "object",
      name: "Window",
      id: 3,
      size: 100,
      edges: [
        { type: "property", name: "cache", to: 2 },
        { type: "property", name: "__bench", to: 4 },
        { type: "property", name: "panel", to: 8 },
        { type: "property", name: "later", to: 9 },
        { type: "property", name: "early", to: 10 },
      ],
    },
    { type: "object", name: "Array", id: 5, size: 32, edges: [{ type: "element", name: 0, to: 3 }] },
    { type: "object", name: "Order", id: 105, size: 64 },
    { type: "object", name: "Object", id: 107, size: 24 },
    {
      type: "code",
      name: "system / FeedbackVector",
      id: 7,
      size: 80,
      edges: [{ type: "internal", name: "site", to: 6 }],
    },
    {
      type: "code",
      name: "system / AllocationSite",
      id: 103,
      size: 40,
      edges: [{ type: "internal", name: "transition_info", to: 7 }],
    },
    { type: "object", name: "Object", id: 109, size: 16 },
    { type: "native", name: "HTMLDivElement", id: 101, size: 120, detached: true },
    { type: "object", name: "Later", id: 121, size: 8 },
    { type: "string", name: "early", id: 51, size: 10 },
  ]),
);
/**
 * Same nodes as the last snapshot, only the highest id differs. Ids 101 to 110 thus fall between
 * the two: 101, 103, 105, 107 and 109. Id 51 is too early and 121 too late.
 */
const first = { ...last, maxId: 100 };
const middle = { ...last, maxId: 110 };

describe("heap snapshots", () => {
  it("sum sizes by kind", () => {
    // Code is the feedback vector's 80 plus the site's 40. The objects are Window, Array, Order,
    // the probe's object, the boilerplate and Later, in that order.
    expect(sizeByKind(last)).toEqual({
      code: 120,
      shapes: 0,
      objects: 100 + 32 + 64 + 24 + 16 + 8,
      strings: 10,
      dom: 120,
    });
    expect(kindOf({ type: "sliced string" })).toBe("strings");
    expect(kindOf({ type: "closure" })).toBe("objects");
  });

  it("tell how a node is held, nearest holder first", () => {
    expect(holdingPath(last, 3)).toEqual(["[0] of Array", "cache of Window", "[1] of synthetic (anonymous)"]);
  });

  it("find the app objects made between the first two snapshots and alive at the last, with who holds them", () => {
    const kept = survivors(first, middle, last);
    // The Order and the detached div; the other three new nodes are the probe's object, the
    // allocation site and the boilerplate.
    expect(kept.appCount).toBe(2);
    expect(kept.app).toEqual([
      {
        what: "detached native HTMLDivElement",
        count: 1,
        bytes: 120,
        heldBy: "panel of Window ← [1] of synthetic (anonymous)",
      },
      {
        what: "object Order",
        count: 1,
        bytes: 64,
        heldBy: "[0] of Array ← cache of Window ← [1] of synthetic (anonymous)",
      },
    ]);
    expect(kept.benchCount).toBe(1);
    // The boilerplate, which is reached only through the feedback vector and the allocation site.
    expect(kept.codeHeldCount).toBe(1);
    // Order, the probe's object, the site, the boilerplate and the div: not the later or the earlier ones.
    expect(kept.count).toBe(5);
    // Only the allocation site: the feedback vector, with id 7, already existed at the first
    // snapshot.
    expect(kept.byKind.code).toBe(40);
  });
});
