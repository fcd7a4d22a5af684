import { CapacitorException } from "@capacitor/core";
import { ApiFailure } from "./ApiFailure";
import { NotConfirmedError, PlatformError, SessionEndedError, SocketError, TimeoutError } from "./exceptions";

/** Exact kind: a subclass of a listed kind is not that kind. */
function isExactly(error: unknown, kind: abstract new (...args: never[]) => unknown): boolean {
  return typeof error === "object" && error !== null && Object.getPrototypeOf(error) === kind.prototype;
}

function isTimeoutDomException(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const isDom =
    (typeof DOMException !== "undefined" && error instanceof DOMException) ||
    error.constructor?.name === "DOMException";
  return isDom && (error as { name?: unknown }).name === "TimeoutError";
}

/**
 * The text form of anything raised or handed over: a text is itself, a JSON parse error its
 * message, any other error "Name: message", other values their JSON or string form.
 * Never throws.
 */
export function errorText(error: unknown): string {
  try {
    if (typeof error === "string") return error;
    if (error instanceof SyntaxError) return error.message;
    if (error instanceof Error) return String(error);
    if (typeof error === "object" && error !== null && error.toString === Object.prototype.toString) {
      return JSON.stringify(error) ?? String(error);
    }
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function platformMessage(error: PlatformError | CapacitorException): string {
  const message: unknown = error instanceof PlatformError ? error.detail : error.message;
  return typeof message === "string" ? message : "null";
}

/** Turns whatever went wrong into the failure the player is shown. Every input gives a failure. */
export const FailureHandler = {
  handleFailure(error: unknown): ApiFailure {
    if (isExactly(error, NotConfirmedError)) return ApiFailure.notConfirmed();
    if (isExactly(error, SessionEndedError)) return ApiFailure.sessionEnded();
    if (isExactly(error, SocketError)) return ApiFailure.poorConnection();
    if (isExactly(error, TimeoutError) || isTimeoutDomException(error)) return ApiFailure.serverTimeout();
    if (isExactly(error, PlatformError) || isExactly(error, CapacitorException)) {
      return ApiFailure.other(platformMessage(error as PlatformError | CapacitorException));
    }
    return ApiFailure.other(errorText(error));
  },
};
