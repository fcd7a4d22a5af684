/**
 * Typed reading of server answers. Every answer model reads its keys through `JsonReader`, so that
 * "absent", "null" and "wrong type" are told apart the same way everywhere, and a wrong type
 * becomes a `FormatError` whose message names the key (for example
 * `result[2].dt: expected text, found a number`).
 *
 * Example, a model whose `status` is required, `name` may be absent or null, `balance` falls back to
 * the empty text and `result` is a list of records:
 *
 *   static fromJson(json: unknown): WalletModel {
 *     const r = JsonReader.of(json);
 *     return new WalletModel(
 *       r.bool("status"),
 *       r.optText("name"),
 *       r.textOr("balance"),
 *       r.list("result", Entry.fromJson),
 *     );
 *   }
 */

/** A value of the wrong type, or a required key that is absent or null. */
export class FormatError extends Error {
  override readonly name = "FormatError";

  constructor(
    /** Where in the answer: keys and list positions, outermost first. */
    readonly path: readonly (string | number)[],
    /** What is wrong there, for example "expected text, found a number". */
    readonly problem: string,
  ) {
    super(path.length ? `${pathText(path)}: ${problem}` : problem);
  }

  /** The same fault, seen from the record that holds the faulty one. */
  within(segment: string | number): FormatError {
    return new FormatError([segment, ...this.path], this.problem);
  }
}

function pathText(path: readonly (string | number)[]): string {
  return path.map((s, i) => (typeof s === "number" ? `[${s}]` : i === 0 ? s : `.${s}`)).join("");
}

export type JsonObject = { readonly [key: string]: unknown };

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

/** Runs `read`, placing a format fault it raises under `segment`. */
function within<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof FormatError ? error.within(segment) : error;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the keys of one JSON object. */
export class JsonReader {
  private constructor(readonly json: JsonObject) {}

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isObject(value)) throw new FormatError([], `expected an object, found ${kindOf(value)}`);
    return new JsonReader(value);
  }

  /** Parses an answer body (a body that is not JSON raises the parser's `SyntaxError`). */
  static parse(body: string): JsonReader {
    return JsonReader.of(JSON.parse(body));
  }

  /** The value under `key` as it came, `undefined` when absent. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** Whether `key` holds the JSON boolean `true` (anything else, including 1 or "true", is not). */
  isTrue(key: string): boolean {
    return this.raw(key) === true;
  }

  /** Required text. */
  text(key: string): string {
    return this.required(key, "text", (v) => typeof v === "string") as string;
  }
  /** Text, or `null` when absent or null. */
  optText(key: string): string | null {
    return this.optional(key, "text", (v) => typeof v === "string") as string | null;
  }
  /** Text, or `fallback` (the empty text) when absent or null. */
  textOr(key: string, fallback = ""): string {
    return this.optText(key) ?? fallback;
  }

  /** Required integer (a JSON number without fraction). */
  int(key: string): number {
    return this.required(key, "an integer", Number.isInteger) as number;
  }
  optInt(key: string): number | null {
    return this.optional(key, "an integer", Number.isInteger) as number | null;
  }

  /** Required JSON boolean. */
  bool(key: string): boolean {
    return this.required(key, "a boolean", (v) => typeof v === "boolean") as boolean;
  }
  optBool(key: string): boolean | null {
    return this.optional(key, "a boolean", (v) => typeof v === "boolean") as boolean | null;
  }

  /** Required object, read by `read` (typically a model's `fromJson`). */
  object<T>(key: string, read: (json: unknown) => T): T {
    const value = this.required(key, "an object", isObject);
    return within(key, () => read(value));
  }
  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.optional(key, "an object", isObject);
    return value === null ? null : within(key, () => read(value));
  }

  /** Required list, each element read by `read`; a faulty element names its position. */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    const items = this.required(key, "a list", Array.isArray) as unknown[];
    return within(key, () => items.map((item, i) => within(i, () => read(item))));
  }
  optList<T>(key: string, read: (json: unknown) => T): T[] | null {
    return this.optional(key, "a list", Array.isArray) === null ? null : this.list(key, read);
  }

  private required(key: string, expected: string, test: (v: unknown) => boolean): unknown {
    const value = this.raw(key);
    if (value === undefined) throw new FormatError([key], `expected ${expected}, but the key is missing`);
    if (!test(value)) throw new FormatError([key], `expected ${expected}, found ${kindOf(value)}`);
    return value;
  }

  private optional(key: string, expected: string, test: (v: unknown) => boolean): unknown {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw new FormatError([key], `expected ${expected}, found ${kindOf(value)}`);
    return value;
  }
}
