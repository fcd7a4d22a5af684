import { Ajv2020 } from "ajv/dist/2020.js";
import { type ReadKind, readPath, type TracedRead } from "../../src/service/json";
import type { EndpointContract } from "./endpoints";
import type { Schema } from "./shapes";

type JsonType = "string" | "integer" | "number" | "boolean" | "object" | "array" | "null";
const ALL_TYPES: readonly JsonType[] = ["string", "integer", "number", "boolean", "object", "array", "null"];

/** What each kind of read accepts without a format error, and whether the key must be there. */
const DEMANDS: Record<ReadKind, { accepts: readonly JsonType[]; required: boolean }> = {
  text: { accepts: ["string"], required: true },
  "optional text": { accepts: ["string", "null"], required: false },
  integer: { accepts: ["integer"], required: true },
  "optional integer": { accepts: ["integer", "null"], required: false },
  boolean: { accepts: ["boolean"], required: true },
  "optional boolean": { accepts: ["boolean", "null"], required: false },
  object: { accepts: ["object"], required: true },
  "optional object": { accepts: ["object", "null"], required: false },
  list: { accepts: ["array"], required: true },
  "optional list": { accepts: ["array", "null"], required: false },
  raw: { accepts: ALL_TYPES, required: false },
  "true test": { accepts: ALL_TYPES, required: false },
};

/** The keywords the answer schemas are built of (shapes.ts); any other is not understood here. */
const KNOWN = new Set([
  "type",
  "required",
  "properties",
  "items",
  "if",
  "then",
  "else",
  "pattern",
  "minItems",
]);

const ajv = new Ajv2020({ strict: false });

/** The properties and required keys that `schema` lays on `value`, its `if` decided by `value`. */
function objectShape(
  schema: Schema,
  value: unknown,
): { properties: Record<string, Schema>; required: string[] } {
  const unknown = Object.keys(schema).filter((k) => !KNOWN.has(k));
  if (unknown.length) throw new Error(`the read check does not understand ${unknown.join(", ")}`);
  const properties = { ...((schema.properties as Record<string, Schema> | undefined) ?? {}) };
  const required = [...((schema.required as string[] | undefined) ?? [])];
  if (schema.if !== undefined) {
    const branch = (ajv.validate(schema.if as Schema, value) ? schema.then : schema.else) as
      | Schema
      | undefined;
    if (branch) {
      const inner = objectShape(branch, value);
      Object.assign(properties, inner.properties);
      required.push(...inner.required);
    }
  }
  return { properties, required };
}

function typesOf(schema: Schema): readonly JsonType[] {
  if (schema.type === undefined) return ALL_TYPES;
  return ([] as JsonType[]).concat(schema.type as JsonType | JsonType[]);
}

const TYPE_NAMES: Record<JsonType, string> = {
  string: "text",
  integer: "an integer",
  number: "a number",
  boolean: "a boolean",
  object: "an object",
  array: "a list",
  null: "null",
};

function describeTypes(types: readonly JsonType[]): string {
  return types.length === ALL_TYPES.length ? "any value" : types.map((t) => TYPE_NAMES[t]).join(" or ");
}

/**
 * How the contract fails to describe one key the app read: `null` when the endpoint's answer schema
 * has the key, in the branch the real answer takes, with only kinds of value the read accepts (and
 * requires the key where the read does).
 */
export function readGap(endpoint: EndpointContract, read: TracedRead): string | null {
  let schema: Schema = endpoint.answer;
  let value: unknown = read.answer;
  for (const [i, segment] of read.at.entries()) {
    const next =
      typeof segment === "number"
        ? (schema.items as Schema | undefined)
        : objectShape(schema, value).properties[segment];
    if (!next) {
      // a list without `items` is named by the key that holds it
      const outer =
        typeof segment === "number"
          ? { ...read, at: read.at.slice(0, i - 1), key: String(read.at[i - 1]) }
          : { ...read, at: read.at.slice(0, i), key: segment };
      return `${readPath(outer)}: the app reads within it, the contract does not describe it`;
    }
    schema = next;
    value = (value as Record<string | number, unknown>)[segment];
  }
  const path = readPath(read);
  const shape = objectShape(schema, value);
  const keySchema = shape.properties[read.key];
  if (!keySchema) return `${path}: the app reads it (${read.kind}), the contract does not describe it`;
  const demand = DEMANDS[read.kind];
  const allowed = typesOf(keySchema);
  const problems: string[] = [];
  if (!allowed.every((t) => demand.accepts.includes(t))) {
    problems.push(`the contract allows ${describeTypes(allowed)} where the app reads ${read.kind}`);
  }
  if (demand.required && !shape.required.includes(read.key)) {
    problems.push(`the contract lets the key be missing where the app requires it (${read.kind})`);
  }
  return problems.length ? `${path}: ${problems.join("; ")}` : null;
}

/** Every distinct gap between the app's reads of `endpoint`'s answers and its contract. */
export function readGaps(endpoint: EndpointContract, reads: readonly TracedRead[]): string[] {
  return [...new Set(reads.map((read) => readGap(endpoint, read)).filter((gap) => gap !== null))];
}
