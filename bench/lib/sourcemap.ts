import { existsSync, readFileSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve } from "node:path";

/**
 * Source maps of the bench's own build (written beside the files, not referenced from them, so the
 * served code is byte for byte the release code): a built position back to the app's source file.
 */

export interface SourceMapJson {
  version: number;
  sources: string[];
  names?: string[];
  mappings: string;
  sourceRoot?: string;
}

/** [generated column, source index, source line, source column, name index or -1], per generated line. */
type Segment = [number, number, number, number, number];

export interface Original {
  /** The source file relative to the project ("src/…", or "node_modules/<package>/…"). */
  source: string;
  /** 1-based. */
  line: number;
  name?: string;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment's base64 VLQ numbers. */
export function decodeVlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export class SourceMap {
  private readonly lines: Segment[][] = [];

  /** `dir` is the map's own folder (its sources are named relative to it), `project` the project's. */
  constructor(
    private readonly json: SourceMapJson,
    private readonly dir = "",
    private readonly project = process.cwd(),
  ) {
    let source = 0;
    let sourceLine = 0;
    let sourceColumn = 0;
    let name = 0;
    for (const lineText of json.mappings.split(";")) {
      const segments: Segment[] = [];
      let column = 0;
      for (const part of lineText.split(",")) {
        if (part === "") continue;
        const v = decodeVlq(part);
        column += v[0];
        if (v.length < 4) continue;
        source += v[1];
        sourceLine += v[2];
        sourceColumn += v[3];
        let nameIndex = -1;
        if (v.length >= 5) {
          name += v[4];
          nameIndex = name;
        }
        segments.push([column, source, sourceLine, sourceColumn, nameIndex]);
      }
      this.lines.push(segments);
    }
  }

  /** The original position of a 0-based generated line and column, or undefined where nothing maps. */
  lookup(line: number, column: number): Original | undefined {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return undefined;
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid][0] <= column) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    if (found < 0) return undefined;
    const [, source, sourceLine, , nameIndex] = segments[found];
    const raw = `${this.json.sourceRoot ?? ""}${this.json.sources[source] ?? "?"}`;
    return {
      source: projectPath(raw, this.dir, this.project),
      line: sourceLine + 1,
      name: nameIndex >= 0 ? this.json.names?.[nameIndex] : undefined,
    };
  }
}

/**
 * A map's source as a path of the project: "…/node_modules/react-dom/x.js" → "node_modules/react-dom/x.js";
 * otherwise resolved from the map's folder and made relative to the project (the working folder).
 */
export function projectPath(source: string, mapDir = "", project = process.cwd()): string {
  const modules = source.lastIndexOf("node_modules/");
  if (modules >= 0) return source.slice(modules);
  if (!mapDir && !isAbsolute(source)) return source.replace(/^(\.\.\/)+/, "");
  return relative(project, resolve(mapDir, source)).split("\\").join("/");
}

/** The package a node_modules path belongs to ("react-dom", "@scope/name"). */
export function packageOf(path: string): string | undefined {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return match?.[1];
}

/** Maps built URLs ("http://host/assets/x.js") to their source maps in the build folder, read once. */
export class BuildSources {
  private readonly maps = new Map<string, SourceMap | null>();

  constructor(private readonly dir: string) {}

  private mapOf(url: string): SourceMap | null {
    let path: string;
    try {
      path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, "");
    } catch {
      return null;
    }
    if (!this.maps.has(path)) {
      const file = join(this.dir, `${path}.map`);
      let map: SourceMap | null = null;
      if (existsSync(file)) {
        try {
          map = new SourceMap(JSON.parse(readFileSync(file, "utf8")) as SourceMapJson, dirname(file));
        } catch {
          map = null;
        }
      }
      this.maps.set(path, map);
    }
    return this.maps.get(path) ?? null;
  }

  /** The original of a 0-based position in a built file, or undefined (no map, or not mapped). */
  original(url: string, line: number, column: number): Original | undefined {
    return this.mapOf(url)?.lookup(line, column);
  }

  /**
   * A short readable place for a function: "src/widgets/order/VirtualList.tsx:120 measure", or the
   * package for library code ("react-dom"), or the built file and the minified name.
   */
  describe(url: string, line: number, column: number, minifiedName = ""): string {
    const found = this.original(url, line, column);
    if (!found) {
      let file = url;
      try {
        file = new URL(url).pathname;
      } catch {
        // not a URL: kept as it is
      }
      return `${file || "(native)"}${minifiedName ? ` ${minifiedName}` : ""}`;
    }
    const pkg = packageOf(found.source);
    if (pkg) return pkg;
    return `${found.source}:${found.line}${found.name ? ` ${found.name}` : minifiedName ? ` ${minifiedName}` : ""}`;
  }
}
