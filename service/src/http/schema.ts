import type { FastifySchemaValidationError } from "fastify";
import { ApiError } from "../envelope";

/** A JSON schema, as Fastify takes it. */
export type Schema = Record<string, unknown>;

/**
 * One field of a form or query string: its JSON schema and the user's message for each way it
 * can fail. Forms arrive as text; integer and number fields are converted by the validator, and a
 * blank field counts as absent (see the body normaliser).
 */
export interface Field<T> {
  schema: Schema;
  required: boolean;
  /** Messages by failed schema keyword, in the order they are checked; the first is the fallback. */
  messages: readonly (readonly [keyword: string, msg: string])[];
  /** Carries the value type only. */
  readonly value?: T;
}

export interface TextRule {
  max?: number;
  tooLong?: string;
  min?: number;
  tooShort?: string;
  pattern?: RegExp;
  bad?: string;
}

/** A required text; the missing message also stands for every rule without a message of its own. */
export function text(missing: string, rule: TextRule = {}): Field<string> {
  return {
    schema: {
      type: "string",
      maxLength: rule.max ?? 200,
      ...(rule.min === undefined ? {} : { minLength: rule.min }),
      ...(rule.pattern ? { pattern: rule.pattern.source } : {}),
    },
    required: true,
    messages: [
      ["required", missing],
      ["type", missing],
      ["maxLength", rule.tooLong ?? missing],
      ["minLength", rule.tooShort ?? missing],
      ["pattern", rule.bad ?? missing],
    ],
  };
}

/** The same rules for a field that may be left out (then undefined). */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  return { ...field, required: false };
}

/** An optional text, "" when absent. */
export function optionalText(max: number, tooLong: string): Field<string> {
  return {
    schema: { type: "string", maxLength: max, default: "" },
    required: false,
    messages: [["maxLength", tooLong]],
  };
}

/** A text that must be one of a list of labels. */
export function label<T extends string>(values: readonly T[], msg: string): Field<T> {
  return { schema: { type: "string", enum: [...values] }, required: true, messages: [["enum", msg]] };
}

export function optionalLabel<T extends string>(values: readonly T[], msg: string): Field<T | undefined> {
  return { ...label(values, msg), required: false };
}

/** A whole number within [min, max]. */
export function int(msg: string, min: number, max: number): Field<number> {
  return {
    schema: { type: "integer", minimum: min, maximum: max },
    required: true,
    messages: [["type", msg]],
  };
}

/** A whole number within [min, max], `fallback` when absent. */
export function optionalInt(msg: string, min: number, max: number, fallback: number): Field<number> {
  const field = int(msg, min, max);
  return { ...field, schema: { ...field.schema, default: fallback }, required: false };
}

/** A decimal number within [min, max]. */
export function num(msg: string, min: number, max: number): Field<number> {
  return {
    schema: { type: "number", minimum: min, maximum: max },
    required: true,
    messages: [["type", msg]],
  };
}

export function optionalNum(msg: string, min: number, max: number): Field<number | undefined> {
  return { ...num(msg, min, max), required: false };
}

/** The value types of a form's fields. */
export type Values<S extends Record<string, Field<unknown>>> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

function fieldOf(error: FastifySchemaValidationError): string | undefined {
  if (error.keyword === "required")
    return String((error.params as { missingProperty?: string }).missingProperty);
  const match = /^\/([^/]+)/.exec(error.instancePath);
  return match ? match[1].replace(/~1/g, "/").replace(/~0/g, "~") : undefined;
}

/**
 * The message of a refused form: the fields are taken in the order the form lists them (the
 * order the app's own screens check them), and within the first failing field the first rule
 * that failed.
 */
export function refusal(
  fields: Record<string, Field<unknown>>,
  errors: readonly FastifySchemaValidationError[],
): string {
  for (const [name, field] of Object.entries(fields)) {
    const failed = new Set(errors.filter((e) => fieldOf(e) === name).map((e) => e.keyword));
    if (failed.size === 0) continue;
    return (field.messages.find(([keyword]) => failed.has(keyword)) ?? field.messages[0])[1];
  }
  return "请求格式错误";
}

export interface Form<S extends Record<string, Field<unknown>>> {
  fields: S;
  schema: Schema;
  /** Turns the validator's errors into the form's refusal (a route's `schemaErrorFormatter`). */
  formatter: (errors: FastifySchemaValidationError[]) => Error;
}

/** The schema of a form or query string from its fields, listed in the order they are checked. */
export function form<S extends Record<string, Field<unknown>>>(fields: S): Form<S> {
  const entries = Object.entries(fields);
  return {
    fields,
    schema: {
      type: "object",
      properties: Object.fromEntries(entries.map(([name, f]) => [name, f.schema])),
      required: entries.filter(([, f]) => f.required).map(([name]) => name),
    },
    formatter: (errors) => new ApiError(refusal(fields, errors)),
  };
}

// ----- answers -----

/** Allows null besides the schema's own type (every answer's `data` is null on a refusal). */
export function orNull(schema: Schema): Schema {
  const type = schema.type;
  if (type === undefined) return { anyOf: [{ type: "null" }, schema] };
  const types: unknown[] = Array.isArray(type) ? type : [type];
  return types.includes("null") ? schema : { ...schema, type: [...types, "null"] };
}

/** An object answer part: every key listed is always present, nothing else is sent. */
export function record(properties: Record<string, Schema>, optional: readonly string[] = []): Schema {
  return {
    type: "object",
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    additionalProperties: false,
  };
}

export const STRING: Schema = { type: "string" };
export const INTEGER: Schema = { type: "integer" };
export const NUMBER: Schema = { type: "number" };
export const NULL: Schema = { type: "null" };

export function listOf(items: Schema): Schema {
  return { type: "array", items };
}

/** The response schemas of an operation: the envelope around its `data`. */
export function answer(data: Schema): Record<number, Schema> {
  return {
    200: record({ status: { type: "integer", enum: [0, 1] }, msg: STRING, data: orNull(data) }),
  };
}

/** What a route's options carry for one form: the request schema, its messages and the answer. */
export function formRoute<S extends Record<string, Field<unknown>>>(
  where: "body" | "querystring",
  f: Form<S>,
  data: Schema,
) {
  return {
    schema: { [where]: f.schema, response: answer(data) },
    schemaErrorFormatter: f.formatter,
  };
}
