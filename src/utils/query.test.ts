/*
 * Checks both directions of the query handling: `parseQuery` turns a map into an encoded query,
 * and `splitPath` takes a full path apart and decodes it. "A 1" becomes `A%201` in one and comes
 * back as "A 1" in the other.
 */
import { describe, expect, it } from "vitest";
import { parseQuery, splitPath } from "./query";

describe("parseQuery", () => {
  // An empty map gives no "?" at all, so the result can be appended to a path unconditionally.
  it.each([
    [{}, ""],
    [{ orderNo: "A 1" }, "?orderNo=A%201"],
    [{ a: 1, b: 2 }, "?a=1&b=2"],
    [{ orderNo: "TV2026/12?x=1&y" }, "?orderNo=TV2026%2F12%3Fx%3D1%26y"],
    [{ q: "-_.!~*'()" }, "?q=-_.!~*'()"],
    [{ city: "上海" }, "?city=%E4%B8%8A%E6%B5%B7"],
  ])("%j gives %s", (params, expected) => {
    expect(parseQuery(params)).toBe(expected);
  });

  it("keeps insertion order of a Map", () => {
    expect(
      parseQuery(
        new Map<string, unknown>([
          ["b", 2],
          ["a", 1],
        ]),
      ),
    ).toBe("?b=2&a=1");
  });

  it("appended to a path gives the detail route with the encoded order number", () => {
    expect(`/shipper_order_detail${parseQuery({ orderNo: "A 1" })}`).toBe(
      "/shipper_order_detail?orderNo=A%201",
    );
  });
});

describe("splitPath", () => {
  // A repeated key collects its values in order, which is why even a single value sits in a list.
  it.each([
    ["/nowhere", "/nowhere", {}],
    ["/shipper_order_detail?orderNo=A%201", "/shipper_order_detail", { orderNo: ["A 1"] }],
    ["/x?k=1&k=2", "/x", { k: ["1", "2"] }],
  ])("%s", (full, path, query) => {
    expect(splitPath(full)).toEqual({ path, query });
  });
});
