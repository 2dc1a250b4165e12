/*
 * Checks the route table at run time and the route types at compile time.
 */
import { describe, expect, it } from "vitest";
import { ROUTE_PATHS, type RouteTarget } from "@/config/routePaths";
import { ROUTE_TABLE } from "./Routes";

describe("the typed route table", () => {
  it("gives every route path one handler, in the order of definition", () => {
    expect(ROUTE_TABLE.map(([path]) => path)).toEqual([...ROUTE_PATHS]);
    // A set drops duplicates, so equal sizes mean that no path is listed twice.
    expect(new Set(ROUTE_PATHS).size).toBe(ROUTE_PATHS.length);
    expect(ROUTE_TABLE.every(([, handler]) => typeof handler === "function")).toBe(true);
  });

  it("lets navigation take a route path, alone or with its query, and nothing else", () => {
    const targets: RouteTarget[] = ["/", "/grap_order_detail?orderNo=TV1", "/shipper_order_detail"];
    expect(targets).toHaveLength(3);
    // @ts-expect-error a mistyped path does not compile
    const mistyped: RouteTarget = "/grap_ordr_detail?orderNo=TV1";
    // @ts-expect-error a path without its leading slash does not compile
    const relative: RouteTarget = "register";
    // This only uses the two values; the real check is the type checker, which reports an
    // expect-error line that has no error beneath it.
    expect([mistyped, relative]).toHaveLength(2);
  });
});
