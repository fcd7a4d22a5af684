/**
 * Building blocks of the answer schemas (JSON Schema 2020-12, as OpenAPI 3.1 uses it). They say
 * what the app's readers demand: a required text is `text`, a key the app reads as "absent or null
 * gives nothing" is `optText`, and so on.
 */
export type Schema = { [key: string]: unknown };

export const text: Schema = { type: "string" };
/** A text the app takes as absent when the key is missing or null. */
export const optText: Schema = { type: ["string", "null"] };
export const integer: Schema = { type: "integer" };
export const boolean: Schema = { type: "boolean" };
export const optBoolean: Schema = { type: ["boolean", "null"] };
/** Any JSON value (the app keeps it as it came). */
export const anyValue: Schema = {};
/** A date-time text as "YYYY-MM-DD HH:MM:SS" (a space or "T" between date and time). */
export const dateTimeText: Schema = {
  type: "string",
  pattern: "^\\d{4}-\\d{2}-\\d{2}[ T]\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:?\\d{2})?$",
};

/** An object whose `required` keys must be there; `optional` keys may be missing. */
export function record(required: Record<string, Schema>, optional: Record<string, Schema> = {}): Schema {
  return {
    type: "object",
    required: Object.keys(required),
    properties: { ...required, ...optional },
  };
}

/** An object whose listed keys may all be missing. */
export function optionalRecord(keys: readonly string[], shape: Schema = optText): Schema {
  return record({}, Object.fromEntries(keys.map((key) => [key, shape])));
}

export function list(items: Schema, extra: Schema = {}): Schema {
  return { type: "array", items, ...extra };
}

/**
 * `session` of a refusal because the session the request names is unknown, ended, idle too long or
 * past its lifetime ("Please log in again"): the app then clears its session and goes to sign-in.
 */
export const sessionEnded: Schema = { type: "string", enum: ["ended"] };

/**
 * The answer envelope: `status` is always a JSON boolean. On `status` true the answer has the
 * `success` keys (and may have the `successOptional` ones); on anything else the `refusal` keys (by
 * default the `message` the app shows), and `session` when the session has ended.
 */
export function envelope(
  success: Record<string, Schema>,
  successOptional: Record<string, Schema> = {},
  refusal: Record<string, Schema> = { message: text },
  refusalOptional: Record<string, Schema> = {},
): Schema {
  return {
    type: "object",
    required: ["status"],
    properties: { status: boolean },
    if: { properties: { status: { const: true } } },
    // a JSON Schema keyword, not a promise: nothing awaits this object
    // biome-ignore lint/suspicious/noThenProperty: JSON Schema's if/then/else
    then: record(success, successOptional),
    else: record(refusal, { session: sessionEnded, ...refusalOptional }),
  };
}
