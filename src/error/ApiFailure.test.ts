/*
 * Pins down, for each failure variant, the text for the player, the text for the console and what
 * it equals. One table drives the text checks and, by its order, the comparison with
 * API_FAILURE_KINDS; the tests of `map` and of equality build their own failures.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "../core/either";
import { equals } from "../core/equatable";
import { API_FAILURE_KINDS, ApiFailure, type ApiFailureHandlers, NOT_CONFIRMED_MESSAGE } from "./ApiFailure";

/**
 * Each row holds a failure, its player text and its console form. Rows must keep the order of
 * API_FAILURE_KINDS, so a new kind needs its row at the same position.
 */
const everyVariant: Array<[ApiFailure, string, string]> = [
  [ApiFailure.other("Can't Place Bid"), "Can't Place Bid", "ApiFailure.other(message: Can't Place Bid)"],
  [ApiFailure.serverError("down"), "down", "ApiFailure.serverError(message: down)"],
  [ApiFailure.poorConnection(), "Poor Internet connection", "ApiFailure.poorConnection()"],
  [ApiFailure.serverTimeout(), "Server time out", "ApiFailure.serverTimeout()"],
  [ApiFailure.userNotFound(), "User not found.", "ApiFailure.userNotFound()"],
  [
    ApiFailure.invalidEmailAndPasswordCombination(),
    "Incorrect username and/or password.",
    "ApiFailure.invalidEmailAndPasswordCombination()",
  ],
  [ApiFailure.accountLocked(), "Account is Locked", "ApiFailure.accountLocked()"],
  [ApiFailure.accountExpired(), "Account is Expired", "ApiFailure.accountExpired()"],
  [ApiFailure.tokenExpired(), "Session token is Expired", "ApiFailure.tokenExpired()"],
  [ApiFailure.authenticationFailed(), "Your session has expired", "ApiFailure.authenticationFailed()"],
  [ApiFailure.notConfirmed(), NOT_CONFIRMED_MESSAGE, "ApiFailure.notConfirmed()"],
  [ApiFailure.sessionEnded(), "Your session has ended. Please sign in again.", "ApiFailure.sessionEnded()"],
];

describe("ApiFailure", () => {
  it("has the twelve variants in declaration order", () => {
    // Compares whole lists, so a missing, surplus or moved row fails.
    expect(everyVariant.map(([f]) => f.kind)).toEqual([...API_FAILURE_KINDS]);
  });

  it.each(everyVariant)("%s shows %j and logs as %j", (failure, message, text) => {
    expect(failure.failureMessage).toBe(message);
    expect(String(failure)).toBe(text);
  });

  it("map calls only the handler of the failure's own variant, with the failure", () => {
    // Every handler returns its own kind, so a call to the wrong one shows in the result. A
    // failure without a message gives "-", as in "tokenExpired:-".
    const handlers = Object.fromEntries(
      API_FAILURE_KINDS.map((kind) => [kind, (f: ApiFailure) => `${kind}:${f.message ?? "-"}`]),
    ) as unknown as ApiFailureHandlers<string>;
    expect(ApiFailure.other("x").map(handlers)).toBe("other:x");
    expect(ApiFailure.serverError("y").map(handlers)).toBe("serverError:y");
    expect(ApiFailure.tokenExpired().map(handlers)).toBe("tokenExpired:-");
  });

  it("compares by variant and message, also inside results and lists", () => {
    expect(equals(ApiFailure.other("a"), ApiFailure.other("a"))).toBe(true);
    expect(equals(ApiFailure.other("a"), ApiFailure.other("b"))).toBe(false);
    // The same message under another variant is a different failure.
    expect(equals(ApiFailure.other("a"), ApiFailure.serverError("a"))).toBe(false);
    expect(equals(ApiFailure.poorConnection(), ApiFailure.poorConnection())).toBe(true);
    expect(equals(ApiFailure.poorConnection(), ApiFailure.serverTimeout())).toBe(false);
    expect(equals(left(ApiFailure.other("a")), left(ApiFailure.other("a")))).toBe(true);
    expect(equals(left(ApiFailure.other("a")), right("a"))).toBe(false);
    // Two separate arrays, so this passes only if the elements are compared and not the
    // references.
    expect(equals([ApiFailure.other("a")], [ApiFailure.other("a")])).toBe(true);
  });
});
