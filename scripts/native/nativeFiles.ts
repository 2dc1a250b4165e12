// Reading the committed native projects in tests: text, XML documents, property lists, pictures.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export function text(path: string): string {
  return readFileSync(join(ROOT, path), "utf8");
}

/** An XML file as a document; needs a DOM (the jsdom test environment). */
export function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(text(path), "application/xml");
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return doc;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case "dict": {
      const out: { [key: string]: PlistValue } = {};
      const children = [...el.children];
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].tagName !== "key")
          throw new Error(`plist dict entry without a key: ${children[i].tagName}`);
        out[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      }
      return out;
    }
    case "array":
      return [...el.children].map(plistValue);
    case "string":
      return el.textContent ?? "";
    case "integer":
    case "real":
      return Number(el.textContent);
    case "true":
      return true;
    case "false":
      return false;
    default:
      throw new Error(`plist element not read here: ${el.tagName}`);
  }
}

/** A property list's top dictionary. */
export function plist(path: string): { [key: string]: PlistValue } {
  const top = xml(path).documentElement.firstElementChild;
  if (top?.tagName !== "dict") throw new Error(`${path} has no top dictionary`);
  return plistValue(top) as { [key: string]: PlistValue };
}

/** The values of one attribute (such as "android:name") on every element of a tag. */
export function attributes(doc: Document | Element, tag: string, attribute: string): string[] {
  return [...doc.getElementsByTagName(tag)].map((el) => el.getAttribute(attribute) ?? "");
}
