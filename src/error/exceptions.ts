/**
 * Error kinds of the server layer. `FailureHandler` matches them by their exact class, so a
 * subclass of one of these counts as "anything else".
 */

/** Declared for the failure model; nothing in the app raises them. */
export class MockException extends Error {
  override readonly name = "MockException";
}
export class CacheException extends Error {
  override readonly name = "CacheException";
}
export class ServerException extends Error {
  override readonly name = "ServerException";
}
export class OtherException extends Error {
  override readonly name = "OtherException";
}

/**
 * The connection was refused, failed or broke. `fetch` reports that as a bare `TypeError`, which
 * is too common a kind to match on, so the request layer turns it into this.
 */
export class SocketError extends Error {
  override readonly name = "SocketError";
}

/** A request ran out of time (the platform's `TimeoutError` DOMException is matched as well). */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

/**
 * A platform service failed. `detail` is the service's own message, which may be absent
 * (Capacitor's plugin errors are matched as well).
 */
export class PlatformError extends Error {
  override readonly name = "PlatformError";
  constructor(
    readonly detail: string | null = null,
    options?: ErrorOptions,
  ) {
    super(detail ?? "platform call failed", options);
  }
}
