/*
 * Checks how JSON answers are read key by key: which values pass, what falls back to null or a
 * default, and the exact wording of a fault. Most cases build a reader over a literal object;
 * faults are compared as message text, so a changed wording or path format fails here. The last
 * two cases cover tracing, which rests on state shared by the whole module: a read is recorded
 * only if its reader was made during a trace and the read happens while a trace runs.
 */
import { describe, expect, it } from "vitest";
import { FormatError, JsonReader, readPath, traceReads } from "./json";

const reader = (json: unknown) => JsonReader.of(json);

/**
 * A read that succeeds must fail the test, so the last throw stands outside the try, where the
 * catch cannot take it for a fault. Errors of other kinds pass through unchanged.
 */
function faultOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatError) return error.message;
    throw error;
  }
  throw new Error("no format error");
}

describe("JsonReader", () => {
  it("tells absent, null and present apart for each kind of read", () => {
    const r = reader({ name: "Asha", none: null, n: 5, yes: false });
    expect([r.text("name"), r.optText("name"), r.textOr("name")]).toEqual(["Asha", "Asha", "Asha"]);
    expect([r.optText("absent"), r.optText("none")]).toEqual([null, null]);
    // Null and absent both reach the fallback, which is the empty text unless a second argument is
    // given.
    expect([r.textOr("absent"), r.textOr("none"), r.textOr("none", "0")]).toEqual(["", "", "0"]);
    expect([r.int("n"), r.optInt("absent"), r.bool("yes"), r.optBool("none")]).toEqual([
      5,
      null,
      false,
      null,
    ]);
  });

  it.each<[string, (r: JsonReader) => unknown, string]>([
    [
      "a required text that is absent",
      (r) => r.text("message"),
      "message: expected text, but the key is missing",
    ],
    ["a required text that is null", (r) => r.text("none"), "none: expected text, found null"],
    ["a number where text is expected", (r) => r.textOr("num"), "num: expected text, found a number"],
    ["a text where a number is expected", (r) => r.int("str"), "str: expected an integer, found a text"],
    [
      "a fraction where an integer is expected",
      (r) => r.int("frac"),
      "frac: expected an integer, found a number",
    ],
    ["1 where a boolean is expected", (r) => r.bool("num"), "num: expected a boolean, found a number"],
    ['"true" where a boolean is expected', (r) => r.bool("str"), "str: expected a boolean, found a text"],
    [
      "a list where an object is expected",
      (r) => r.object("list", (v) => v),
      "list: expected an object, found a list",
    ],
    [
      "an object where a list is expected",
      (r) => r.list("obj", (v) => v),
      "obj: expected a list, found an object",
    ],
  ])("%s is a format error naming the key", (_case, read, message) => {
    // Each row picks the key whose value has the wrong kind for its read; "str" holds the text
    // "true", so it serves both the integer and the boolean row.
    const r = reader({ none: null, num: 1, str: "true", frac: 1.5, list: [], obj: {} });
    expect(faultOf(() => read(r))).toBe(message);
  });

  it("names the place of a fault inside nested records and lists", () => {
    const answer = reader({ result: [{ dt: "2024-01-01" }, { dt: 20240101 }] });
    // The path grows from the inside out: the element's reader raises "dt", the list adds position
    // 1, then the key "result", which prints as result[1].dt.
    expect(faultOf(() => answer.list("result", (e) => reader(e).text("dt")))).toBe(
      "result[1].dt: expected text, found a number",
    );
    const nested = reader({ result: { user: { id: true } } });
    expect(
      faultOf(() => nested.object("result", (o) => reader(o).object("user", (u) => reader(u).text("id")))),
    ).toBe("result.user.id: expected text, found a boolean");
  });

  it("reads lists element by element in order, an empty list as empty", () => {
    const r = reader({ result: [{ id: "b" }, { id: "a" }], empty: [] });
    expect(r.list("result", (e) => reader(e).text("id"))).toEqual(["b", "a"]);
    expect(r.list("empty", (e) => e)).toEqual([]);
    expect(r.optObject("missing", (e) => e)).toBeNull();
    expect(r.optList("missing", (e) => e)).toBeNull();
    // A text given to toThrow need only be part of the message. Element 0 holds "b", so reading
    // stops there and element 1 is not reached.
    expect(() => r.optList("result", (e) => reader(e).int("id"))).toThrow(
      "result[0].id: expected an integer",
    );
  });

  it("compares status with true alone", () => {
    const r = reader({ a: true, b: 1, c: "true" });
    expect([r.isTrue("a"), r.isTrue("b"), r.isTrue("c"), r.isTrue("d")]).toEqual([true, false, false, false]);
  });

  it("does not read inherited keys", () => {
    // A plain lookup would find Object's inherited function here, and optText would raise a fault
    // instead of giving null.
    expect(reader({}).optText("constructor")).toBeNull();
    expect(reader({}).raw("toString")).toBeUndefined();
  });

  it("parses a body: a non-JSON body raises the parser's error, a non-object answer a format error", () => {
    expect(() => JsonReader.parse("<html></html>")).toThrow(SyntaxError);
    // The fault lies at the top of the answer, so its path is empty and the message has no key
    // prefix.
    expect(faultOf(() => JsonReader.parse("[1]"))).toBe("expected an object, found a list");
    expect(JsonReader.parse('{"status":true}').bool("status")).toBe(true);
  });

  it("traces each key read once, with its place in the answer and the kind demanded", async () => {
    const answer = { status: true, result: [{ id: "1", n: 2 }, { id: "2" }], user: { id: "u" }, other: {} };
    const { value, reads } = await traceReads(async () => {
      // The reader has to be made inside the traced function; made earlier, it would have no place
      // and its reads would go unrecorded.
      const r = JsonReader.of(answer);
      r.isTrue("status");
      const ids = r.optList("result", (e) => {
        const element = reader(e);
        element.optInt("n");
        return element.textOr("id");
      });
      r.object("user", (u) => reader(u).text("id"));
      reader({ copied: 1 }).raw("copied"); // a reader of a value made elsewhere is an answer of its own
      return ids;
    });
    expect(value).toEqual(["1", "2"]);
    // A read is recorded before its value is looked up, so the second element's absent "n" still
    // appears. textOr is listed as an optional text.
    expect(reads.map((read) => `${readPath(read)} ${read.kind}`)).toEqual([
      "status true test",
      "result optional list",
      "result[].n optional integer",
      "result[].id optional text",
      "result[].n optional integer",
      "result[].id optional text",
      "user object",
      "user.id text",
      "copied raw",
    ]);
    // Entry 5 is the "id" of the second element: readPath prints it as result[].id, while "at"
    // keeps the position 1.
    expect(reads[5]?.at).toEqual(["result", 1]);
    expect(reads.slice(0, 8).every((read) => read.answer === answer)).toBe(true);
    expect(reads[8]?.answer).toEqual({ copied: 1 });
  });

  it("traces nothing outside a trace, nor with a reader made before it", async () => {
    const early = reader({ a: "x" });
    const { reads } = await traceReads(async () => early.text("a"));
    expect(reads).toEqual([]);
    // The reverse case: this reader is made during the trace and has a place, but its read comes
    // after the trace has ended.
    const later = await traceReads(async () => reader({ b: "y" }));
    later.value.text("b");
    expect(later.reads).toEqual([]);
  });
});
