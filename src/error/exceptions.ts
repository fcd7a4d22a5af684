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

/**
 * A money or account request left the device and no answer that tells its outcome came back (the
 * connection broke, it ran out of time, the device was offline), also after asking again where
 * the server allows it. The server may or may not have done it: never a failure to retry.
 */
export class NotConfirmedError extends Error {
  override readonly name = "NotConfirmedError";
}

/** The server ended the session the request was sent with, and it is still the device's session. */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";
}
