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

/** What a reader demands of one key, named after the method that read it (`textOr` reads an optional text). */
export type ReadKind =
  | "text"
  | "optional text"
  | "integer"
  | "optional integer"
  | "boolean"
  | "optional boolean"
  | "object"
  | "optional object"
  | "list"
  | "optional list"
  /** the value as it came, whatever its kind (`raw`) */
  | "raw"
  /** any value, of which only `true` counts (`isTrue`) */
  | "true test";

/** One key that a reader read while reads were traced. */
export interface TracedRead {
  /** The whole answer the key was read from (its outermost object). */
  readonly answer: JsonObject;
  /** Where the read object lies in `answer`: keys and list positions, outermost first. */
  readonly at: readonly (string | number)[];
  readonly key: string;
  readonly kind: ReadKind;
}

/** Where a reader's object lies in the answer it came from. */
interface Place {
  readonly answer: JsonObject;
  readonly at: readonly (string | number)[];
  /** the value found there, so that a reader made of another value is not taken for it */
  readonly value: unknown;
}

/** The reads of the running trace; `null` (the normal case) costs each read one comparison. */
let traced: TracedRead[] | null = null;
/** While tracing: the place of the value that a nested `read` callback is being handed. */
let handedPlace: Place | null = null;

/**
 * Runs `run` and answers every key that the app's readers read meanwhile, with its place in its
 * answer and the kind of value demanded. A test tool (the contract test walks the app's readers
 * with it); one trace at a time.
 */
export async function traceReads<T>(run: () => Promise<T>): Promise<{ value: T; reads: TracedRead[] }> {
  if (traced) throw new Error("reads are already being traced");
  const reads: TracedRead[] = [];
  traced = reads;
  try {
    return { value: await run(), reads };
  } finally {
    traced = null;
    handedPlace = null;
  }
}

/** The place of a read with list positions left out, for example "result[].dt". */
export function readPath(read: TracedRead): string {
  return pathText([...read.at, read.key]).replace(/\[\d+\]/g, "[]");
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
const isText = (v: unknown) => typeof v === "string";
const isBoolean = (v: unknown) => typeof v === "boolean";

/** Reads the keys of one JSON object. */
export class JsonReader {
  /** Set only while reads are traced. */
  #place: Place | undefined;

  private constructor(readonly json: JsonObject) {}

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isObject(value)) throw new FormatError([], `expected an object, found ${kindOf(value)}`);
    const reader = new JsonReader(value);
    if (traced) {
      reader.#place =
        handedPlace && handedPlace.value === value ? handedPlace : { answer: value, at: [], value };
    }
    return reader;
  }

  /** Parses an answer body (a body that is not JSON raises the parser's `SyntaxError`). */
  static parse(body: string): JsonReader {
    return JsonReader.of(JSON.parse(body));
  }

  /** The value under `key` as it came, `undefined` when absent. */
  raw(key: string): unknown {
    this.#trace(key, "raw");
    return this.#value(key);
  }

  /** Whether `key` holds the JSON boolean `true` (anything else, including 1 or "true", is not). */
  isTrue(key: string): boolean {
    this.#trace(key, "true test");
    return this.#value(key) === true;
  }

  /** Required text. */
  text(key: string): string {
    this.#trace(key, "text");
    return this.#required(key, "text", isText) as string;
  }
  /** Text, or `null` when absent or null. */
  optText(key: string): string | null {
    this.#trace(key, "optional text");
    return this.#optional(key, "text", isText) as string | null;
  }
  /** Text, or `fallback` (the empty text) when absent or null. */
  textOr(key: string, fallback = ""): string {
    this.#trace(key, "optional text");
    return (this.#optional(key, "text", isText) as string | null) ?? fallback;
  }

  /** Required integer (a JSON number without fraction). */
  int(key: string): number {
    this.#trace(key, "integer");
    return this.#required(key, "an integer", Number.isInteger) as number;
  }
  optInt(key: string): number | null {
    this.#trace(key, "optional integer");
    return this.#optional(key, "an integer", Number.isInteger) as number | null;
  }

  /** Required JSON boolean. */
  bool(key: string): boolean {
    this.#trace(key, "boolean");
    return this.#required(key, "a boolean", isBoolean) as boolean;
  }
  optBool(key: string): boolean | null {
    this.#trace(key, "optional boolean");
    return this.#optional(key, "a boolean", isBoolean) as boolean | null;
  }

  /** Required object, read by `read` (typically a model's `fromJson`). */
  object<T>(key: string, read: (json: unknown) => T): T {
    this.#trace(key, "object");
    const value = this.#required(key, "an object", isObject);
    return within(key, () => this.#hand([key], value, read));
  }
  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    this.#trace(key, "optional object");
    const value = this.#optional(key, "an object", isObject);
    return value === null ? null : within(key, () => this.#hand([key], value, read));
  }

  /** Required list, each element read by `read`; a faulty element names its position. */
  list<T>(key: string, read: (json: unknown) => T): T[] {
    this.#trace(key, "list");
    return this.#items(key, this.#required(key, "a list", Array.isArray) as unknown[], read);
  }
  optList<T>(key: string, read: (json: unknown) => T): T[] | null {
    this.#trace(key, "optional list");
    const items = this.#optional(key, "a list", Array.isArray) as unknown[] | null;
    return items === null ? null : this.#items(key, items, read);
  }

  #items<T>(key: string, items: unknown[], read: (json: unknown) => T): T[] {
    return within(key, () => items.map((item, i) => within(i, () => this.#hand([key, i], item, read))));
  }

  #value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  #required(key: string, expected: string, test: (v: unknown) => boolean): unknown {
    const value = this.#value(key);
    if (value === undefined) throw new FormatError([key], `expected ${expected}, but the key is missing`);
    if (!test(value)) throw new FormatError([key], `expected ${expected}, found ${kindOf(value)}`);
    return value;
  }

  #optional(key: string, expected: string, test: (v: unknown) => boolean): unknown {
    const value = this.#value(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw new FormatError([key], `expected ${expected}, found ${kindOf(value)}`);
    return value;
  }

  #trace(key: string, kind: ReadKind): void {
    if (traced && this.#place) traced.push({ answer: this.#place.answer, at: this.#place.at, key, kind });
  }

  /** Hands `value` (found at `segments` below this object) to `read`, keeping its place while traced. */
  #hand<T>(segments: readonly (string | number)[], value: unknown, read: (json: unknown) => T): T {
    if (!traced || !this.#place) return read(value);
    const outer = handedPlace;
    handedPlace = { answer: this.#place.answer, at: [...this.#place.at, ...segments], value };
    try {
      return read(value);
    } finally {
      handedPlace = outer;
    }
  }
}
