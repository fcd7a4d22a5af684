import { JsonReader } from "../service/json";

/** What every entry of a list answer can do. */
interface Entry {
  toJson(): unknown;
}

/**
 * An endpoint's whole answer when it sends a plain list: `status`, `error`, `success`, `message`
 * and the `result` list, every key required (a missing or mistyped one fails the answer). The
 * answers of this shape differ only in their entries.
 */
export abstract class ListAnswer<R extends Entry> {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    /** The entries in the server's order. */
    readonly result: readonly R[],
  ) {}

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      message: this.message,
      result: this.result.map((entry) => entry.toJson()),
    };
  }
}

/** The constructor arguments of a `ListAnswer`, read in the order of its keys. */
export function readListAnswer<R extends Entry>(
  json: unknown,
  entry: (json: unknown) => R,
): [boolean, number, number, string, R[]] {
  const r = JsonReader.of(json);
  return [r.bool("status"), r.int("error"), r.int("success"), r.text("message"), r.list("result", entry)];
}
