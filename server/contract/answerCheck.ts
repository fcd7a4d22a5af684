/*
 * Checks a parsed answer against the JSON schema held in its endpoint's contract and puts each
 * mismatch into words. When validation fails, Ajv leaves its errors on the compiled validator, and
 * each error becomes a key path, an expectation and a note of what was found there. Validators are
 * cached by contract object, so a schema is compiled on first use and reused after that.
 */
import { Ajv2020, type ErrorObject, type ValidateFunction } from "ajv/dist/2020.js";
import { ENDPOINTS, type EndpointContract } from "./endpoints";

/**
 * With allErrors one run reports every mismatch instead of stopping at the first. With strict off,
 * Ajv compiles schemas that its strict mode would reject.
 */
const ajv = new Ajv2020({ allErrors: true, strict: false });
const validators = new Map<EndpointContract, ValidateFunction>();

function validatorOf(endpoint: EndpointContract): ValidateFunction {
  let validate = validators.get(endpoint);
  if (!validate) {
    validate = ajv.compile(endpoint.answer);
    validators.set(endpoint, validate);
  }
  return validate;
}

/** The endpoint that a request path and method stand for, if the app calls it. */
export function endpointFor(method: string, path: string): EndpointContract | undefined {
  return ENDPOINTS.find((e) => e.method === method && e.path === path);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string")
    return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
  if (typeof value === "number") return `a number (${value})`;
  if (typeof value === "boolean") return `a boolean (${value})`;
  return typeof value === "object" ? "an object" : typeof value;
}

function expectation(error: ErrorObject): string {
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case "type": {
      const types = ([] as unknown[])
        .concat(p.type)
        .map((t) =>
          t === "string" ? "text" : t === "integer" ? "an integer" : t === "array" ? "a list" : String(t),
        );
      return types.join(" or ");
    }
    case "pattern":
      return "a date-time text such as 2025-03-10 14:05:00";
    case "minItems":
      return `at least ${p.limit} element(s)`;
    case "required":
      return "the key";
    default:
      return error.message ?? error.keyword;
  }
}

function valueAt(root: unknown, pointer: string): unknown {
  let value: unknown = root;
  for (const segment of pointer.split("/").slice(1)) {
    // The order matters: undoing ~1 before ~0 turns "~01" into the literal "~1" rather than into a
    // slash.
    const key = segment.replace(/~1/g, "/").replace(/~0/g, "~");
    value = value !== null && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/**
 * Turns "/result/2/dt" into "result[2].dt". The root pointer is empty and gives an empty path,
 * which the caller replaces with "(the answer)".
 */
function keyPath(pointer: string): string {
  const segments = pointer.split("/").slice(1);
  return segments.reduce((path, s) => (/^\d+$/.test(s) ? `${path}[${s}]` : path ? `${path}.${s}` : s), "");
}

/** One way in which an answer differs from what the app reads. */
export interface Difference {
  /** where, e.g. "result[2].dt" */
  key: string;
  expected: string;
  found: string;
}

/**
 * How `body` (the parsed answer) differs from what the app demands of `endpoint`'s answer; empty
 * when it conforms. `if`/`then` wrappers are left out: each difference names a key.
 */
export function answerDifferences(endpoint: EndpointContract, body: unknown): Difference[] {
  const validate = validatorOf(endpoint);
  if (validate(body)) return [];
  const seen = new Set<string>();
  const differences: Difference[] = [];
  for (const error of validate.errors ?? []) {
    if (error.keyword === "if") continue;
    // Ajv reports a missing key at the object that lacks it, so the key's name is appended to the
    // pointer to make the difference name the key itself.
    const missing =
      error.keyword === "required" ? (error.params as { missingProperty: string }).missingProperty : null;
    const pointer = missing === null ? error.instancePath : `${error.instancePath}/${missing}`;
    const difference: Difference = {
      key: keyPath(pointer) || "(the answer)",
      expected: expectation(error),
      found: missing === null ? kindOf(valueAt(body, pointer)) : "missing",
    };
    // The found value is left out of the id, so schema branches that demand the same thing of the
    // same key give one difference.
    const id = `${difference.key}|${difference.expected}`;
    if (!seen.has(id)) differences.push(difference);
    seen.add(id);
  }
  return differences;
}

export function describeDifference(d: Difference): string {
  return `${d.key}: the app expects ${d.expected}, found ${d.found}`;
}
