/**
 * Builds the query part of a path from a map, in insertion order. Values are percent-encoded as URI
 * components (a space becomes %20); keys are written as they are.
 */
export function parseQuery(params: Record<string, unknown> | Map<string, unknown>): "" | `?${string}` {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (entries.length === 0) return "";
  const [first, ...rest] = entries.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return `?${[first, ...rest].join("&")}`;
}

export interface ParsedPath {
  path: string;
  query: Record<string, string[]>;
}

/** Splits a path from its query and decodes the query into lists of values per key. */
export function splitPath(full: string): ParsedPath {
  const at = full.indexOf("?");
  const path = at < 0 ? full : full.slice(0, at);
  const query: Record<string, string[]> = {};
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(full.slice(at + 1))) {
      query[key] = [...(query[key] ?? []), value];
    }
  }
  return { path, query };
}
