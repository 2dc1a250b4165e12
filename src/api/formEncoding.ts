/**
 * Text forms of field values, shared by multipart bodies and query strings. A JavaScript number
 * cannot tell 1 from 1.0, so operations wrap real-valued fields in `real()`.
 */
export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number as a real: it is sent in shortest form with at least one decimal (1 → "1.0"). */
export function real(value: number): Real {
  return new Real(value);
}

/** A file part of a multipart body. */
export interface FilePart {
  file: Blob;
  fileName: string;
}

export type FieldValue =
  | string
  | number
  | boolean
  | Real
  | FilePart
  | null
  | undefined
  | FieldValue[]
  | { [key: string]: FieldValue };

export type Fields = Record<string, FieldValue>;

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === "object" &&
    value !== null &&
    "file" in value &&
    "fileName" in value &&
    (value as FilePart).file instanceof Blob
  );
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function scalarText(value: string | number | boolean | Real): string {
  if (value instanceof Real) return realText(value.value);
  // Whole numbers in plain decimal, others in their shortest form: String() gives both.
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return value;
}

export type FlatPart = [name: string, value: string | FilePart];

/**
 * Flattens fields into named parts: absent values are left out, maps become parent[key] parts
 * (recursively), lists repeat the name, and lists of maps or lists carry the index in brackets.
 */
export function flattenFields(fields: Fields): FlatPart[] {
  const parts: FlatPart[] = [];
  const visit = (name: string, value: FieldValue): void => {
    if (value === null || value === undefined) return;
    if (isFilePart(value)) {
      parts.push([name, value]);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        const nested =
          item !== null && typeof item === "object" && !(item instanceof Real) && !isFilePart(item);
        visit(nested ? `${name}[${index}]` : name, item);
      });
    } else if (typeof value === "object" && !(value instanceof Real)) {
      for (const [key, item] of Object.entries(value)) visit(`${name}[${key}]`, item);
    } else {
      parts.push([name, scalarText(value)]);
    }
  };
  for (const [name, value] of Object.entries(fields)) visit(name, value);
  return parts;
}

export function toFormData(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of flattenFields(fields)) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, value.file, value.fileName);
  }
  return form;
}

export function toQueryString(fields: Fields): string {
  return flattenFields(fields)
    .filter((part): part is [string, string] => typeof part[1] === "string")
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}
