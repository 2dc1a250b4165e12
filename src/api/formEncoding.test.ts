/*
 * Pins the text each kind of field value takes and the part names that nested values produce.
 * flattenFields is the common step behind both toFormData and toQueryString, so its table covers
 * the naming rules for both, and the last group checks what each adds: file parts and
 * percent-encoding.
 */
import { describe, expect, it } from "vitest";
import { flattenFields, real, realText, toFormData, toQueryString } from "./formEncoding";

describe("text forms of field values", () => {
  it.each([
    [1, "1.0"],
    [0.12, "0.12"],
    [12.5, "12.5"],
    [0, "0.0"],
    [-3, "-3.0"],
  ])("real %s is sent as %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    ["integers plain", { n: 10 }, [["n", "10"]]],
    ["reals with a decimal", { v: real(1) }, [["v", "1.0"]]],
    [
      "booleans as words",
      { t: true, f: false },
      [
        ["t", "true"],
        ["f", "false"],
      ],
    ],
    ["texts unchanged", { s: "冷藏 1" }, [["s", "冷藏 1"]]],
    ["empty texts kept", { s: "" }, [["s", ""]]],
    ["null left out", { a: null, b: "x", c: undefined }, [["b", "x"]]],
    ["a map as parent[key] parts", { fromAddress: { city: "上海市" } }, [["fromAddress[city]", "上海市"]]],
    [
      "nested maps recursively, null entries left out",
      { fromAddress: { city: "上海", geo: { lat: "31.2" }, note: null } },
      [
        ["fromAddress[city]", "上海"],
        ["fromAddress[geo][lat]", "31.2"],
      ],
    ],
    [
      "lists as repeated parts",
      { ids: [1, 2] },
      [
        ["ids", "1"],
        ["ids", "2"],
      ],
    ],
    [
      "lists of maps with the index",
      { items: [{ a: 1 }, { a: 2 }] },
      [
        ["items[0][a]", "1"],
        ["items[1][a]", "2"],
      ],
    ],
  ])("%s", (_name, fields, parts) => {
    // Parts are compared as an ordered list, so repeated names stay distinct: [1, 2] gives two
    // "ids" parts, whereas maps in a list need the index to keep their keys apart.
    expect(flattenFields(fields)).toEqual(parts);
  });
});

describe("bodies", () => {
  it("a multipart body holds text parts and file parts with their names", () => {
    const form = toFormData({
      orderNo: "T1",
      loadingImg: { file: new Blob(["jpeg"], { type: "image/jpeg" }), fileName: "a.jpg" },
      gone: null,
    });
    // The null field leaves no part at all, not even an empty one.
    expect([...form.keys()]).toEqual(["orderNo", "loadingImg"]);
    const file = form.get("loadingImg") as File;
    expect(file.name).toBe("a.jpg");
    // Four bytes, the length of "jpeg": the content is carried over, not just the name.
    expect(file.size).toBe(4);
    expect(file.type).toBe("image/jpeg");
  });

  it("a query string encodes values", () => {
    // encodeURIComponent writes a space as %20, not as the "+" of form encoding.
    expect(toQueryString({ orderStatus: 10, page: 1, limit: 10, q: "a b" })).toBe(
      "orderStatus=10&page=1&limit=10&q=a%20b",
    );
  });
});
