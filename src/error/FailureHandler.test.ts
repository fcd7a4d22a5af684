/*
 * Feeds `FailureHandler.handleFailure` raised errors and plain values and compares the
 * `ApiFailure` that comes back. A table pairs inputs with the whole failure expected; the cases
 * after it pin exact-class matching, the two fixed player texts, values that resist conversion to
 * text, and an error raised by a real `JsonReader`. The cases share no state, so their order does
 * not matter.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FormatError, JsonReader } from "../service/json";
import { ApiFailure } from "./ApiFailure";
import { CacheException, PlatformError, SocketError, TimeoutError } from "./exceptions";
import { FailureHandler } from "./FailureHandler";

/**
 * Both subclasses inherit the `name` their parent sets, so their text still begins "SocketError:"
 * or "TimeoutError:" although their prototype is a different one.
 */
class DerivedSocketError extends SocketError {}
class DerivedTimeoutError extends TimeoutError {}

/**
 * Takes the error from a real parse, because the wording of its message depends on the JavaScript
 * engine and can't be fixed in the table.
 */
function jsonParseError(body: string): SyntaxError {
  try {
    JSON.parse(body);
  } catch (error) {
    return error as SyntaxError;
  }
  // Stands after the `try`: thrown inside it, this error would be caught and returned as if the
  // parse had failed.
  throw new Error("body parsed");
}

const htmlPage = "<html><body>502 Bad Gateway</body></html>";

describe("FailureHandler.handleFailure", () => {
  it.each<[string, unknown, ApiFailure]>([
    ["a connection failure", new SocketError("fetch failed"), ApiFailure.poorConnection()],
    ["our time-out", new TimeoutError("late"), ApiFailure.serverTimeout()],
    [
      "the platform's time-out",
      new DOMException("signal timed out", "TimeoutError"),
      ApiFailure.serverTimeout(),
    ],
    [
      "a platform error with a message",
      new PlatformError("No app to open"),
      ApiFailure.other("No app to open"),
    ],
    ["a platform error without one", new PlatformError(), ApiFailure.other("null")],
    [
      "a Capacitor plugin error",
      new CapacitorException("not implemented on web", ExceptionCode.Unimplemented),
      ApiFailure.other("not implemented on web"),
    ],
    [
      "a Capacitor plugin error without message",
      new CapacitorException(undefined as unknown as string),
      ApiFailure.other("null"),
    ],
    ["the server's message text", "Can't Place Bid", ApiFailure.other("Can't Place Bid")],
    ["an empty text", "", ApiFailure.other("")],
    ["a body that is not JSON", jsonParseError(htmlPage), ApiFailure.other(jsonParseError(htmlPage).message)],
    [
      "a type error",
      new TypeError("x is not a function"),
      ApiFailure.other("TypeError: x is not a function"),
    ],
    ["a declared exception kind", new CacheException("stale"), ApiFailure.other("CacheException: stale")],
    ["null", null, ApiFailure.other("null")],
    ["a number", 42, ApiFailure.other("42")],
    ["a plain object", { code: 7 }, ApiFailure.other('{"code":7}')],
  ])("%s", (_case, error, expected) => {
    expect(FailureHandler.handleFailure(error)).toEqual(expected);
  });

  it("matches kinds exactly: a bare TypeError or a derived kind falls to the last rule", () => {
    expect(FailureHandler.handleFailure(new TypeError("fetch failed"))).toEqual(
      ApiFailure.other("TypeError: fetch failed"),
    );
    expect(FailureHandler.handleFailure(new DerivedSocketError("refused"))).toEqual(
      ApiFailure.other("SocketError: refused"),
    );
    expect(FailureHandler.handleFailure(new DerivedTimeoutError("late"))).toEqual(
      ApiFailure.other("TimeoutError: late"),
    );
    // A DOMException counts as a time-out only by its `name`, so "AbortError" goes on to the text
    // rule.
    expect(FailureHandler.handleFailure(new DOMException("stopped", "AbortError")).kind).toBe("other");
  });

  it("shows the players the texts of the connection and time-out failures", () => {
    expect(FailureHandler.handleFailure(new SocketError("x")).failureMessage).toBe(
      "Poor Internet connection",
    );
    expect(FailureHandler.handleFailure(new TimeoutError("x")).failureMessage).toBe("Server time out");
  });

  it("never fails, whatever it is given", () => {
    // The first value has no `toString` at all, so `String` throws on it and the fallback tag is
    // used.
    const hostile = [
      Object.create(null),
      Symbol("s"),
      undefined,
      {
        toString() {
          throw new Error("no text");
        },
      },
      { self: {} as unknown },
    ];
    // Closes a cycle, which needs the object to exist first, so that `JSON.stringify` throws.
    // Index 4 must follow the object's place in the list.
    (hostile[4] as { self: unknown }).self = hostile[4];
    for (const value of hostile) expect(FailureHandler.handleFailure(value).kind).toBe("other");
  });

  it("names the key of a mistyped answer in the failure text", () => {
    const read = () =>
      JsonReader.parse('{"user_id":{"id":5}}').object("user_id", (u) => JsonReader.of(u).text("id"));
    expect(read).toThrow(FormatError);
    // Stays undefined if `read` does not throw; the failure text would then be "undefined" and
    // fail the comparison below.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(FailureHandler.handleFailure(caught).failureMessage).toBe(
      "FormatError: user_id.id: expected text, found a number",
    );
  });
});
