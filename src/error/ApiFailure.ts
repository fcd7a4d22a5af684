import type { Verdict } from "../core/bloc";
import type { Either } from "../core/either";
import { Equatable } from "../core/equatable";

/** What the player reads when a money or account request's outcome could not be learnt. */
export const NOT_CONFIRMED_MESSAGE =
  "Not confirmed: the answer was lost on the way, so it is not known whether this went through. Check your balance and history before you press again.";
/** The short title of the same outcome, where a dialog has a title and a text. */
export const NOT_CONFIRMED_TITLE = "Not confirmed";
/** What the player reads once when the server ended the session. */
export const SESSION_ENDED_MESSAGE = "Your session has ended. Please sign in again.";

/** The variants of a failure, in declaration order. */
export const API_FAILURE_KINDS = [
  "other",
  "serverError",
  "poorConnection",
  "serverTimeout",
  "userNotFound",
  "invalidEmailAndPasswordCombination",
  "accountLocked",
  "accountExpired",
  "tokenExpired",
  "authenticationFailed",
  "notConfirmed",
  "sessionEnded",
] as const;

export type ApiFailureKind = (typeof API_FAILURE_KINDS)[number];

/** The two variants that carry a message. */
type MessageKind = "other" | "serverError";

/** A failure of one variant, as a handler of `map` receives it. */
export type ApiFailureOf<K extends ApiFailureKind> = ApiFailure & {
  readonly kind: K;
  readonly message: K extends MessageKind ? string : undefined;
};

/** One handler per variant, all required, so that no caller forgets one. */
export type ApiFailureHandlers<T> = { readonly [K in ApiFailureKind]: (failure: ApiFailureOf<K>) => T };

/**
 * A failure of the server layer, travelling as a value. Two failures are equal when they are the
 * same variant with the same message (only `other` and `serverError` carry one).
 */
export class ApiFailure extends Equatable {
  private constructor(
    readonly kind: ApiFailureKind,
    readonly message?: string,
  ) {
    super();
  }

  static other(message: string): ApiFailureOf<"other"> {
    return new ApiFailure("other", message) as ApiFailureOf<"other">;
  }
  static serverError(message: string): ApiFailureOf<"serverError"> {
    return new ApiFailure("serverError", message) as ApiFailureOf<"serverError">;
  }
  static poorConnection(): ApiFailureOf<"poorConnection"> {
    return new ApiFailure("poorConnection") as ApiFailureOf<"poorConnection">;
  }
  static serverTimeout(): ApiFailureOf<"serverTimeout"> {
    return new ApiFailure("serverTimeout") as ApiFailureOf<"serverTimeout">;
  }
  static userNotFound(): ApiFailureOf<"userNotFound"> {
    return new ApiFailure("userNotFound") as ApiFailureOf<"userNotFound">;
  }
  static invalidEmailAndPasswordCombination(): ApiFailureOf<"invalidEmailAndPasswordCombination"> {
    return new ApiFailure(
      "invalidEmailAndPasswordCombination",
    ) as ApiFailureOf<"invalidEmailAndPasswordCombination">;
  }
  static accountLocked(): ApiFailureOf<"accountLocked"> {
    return new ApiFailure("accountLocked") as ApiFailureOf<"accountLocked">;
  }
  static accountExpired(): ApiFailureOf<"accountExpired"> {
    return new ApiFailure("accountExpired") as ApiFailureOf<"accountExpired">;
  }
  static tokenExpired(): ApiFailureOf<"tokenExpired"> {
    return new ApiFailure("tokenExpired") as ApiFailureOf<"tokenExpired">;
  }
  static authenticationFailed(): ApiFailureOf<"authenticationFailed"> {
    return new ApiFailure("authenticationFailed") as ApiFailureOf<"authenticationFailed">;
  }

  /** A money or account request whose outcome is not known: it may or may not have been done. */
  static notConfirmed(): ApiFailureOf<"notConfirmed"> {
    return new ApiFailure("notConfirmed") as ApiFailureOf<"notConfirmed">;
  }
  /** The server ended the device's session; the app has already told the player and signed out. */
  static sessionEnded(): ApiFailureOf<"sessionEnded"> {
    return new ApiFailure("sessionEnded") as ApiFailureOf<"sessionEnded">;
  }

  get props(): readonly unknown[] {
    return [this.kind, this.message];
  }

  /** Calls the handler of this failure's variant with the failure and returns its result. */
  map<T>(handlers: ApiFailureHandlers<T>): T {
    const handler = handlers[this.kind] as (failure: ApiFailure) => T;
    return handler(this);
  }

  /** The text the player sees. */
  get failureMessage(): string {
    return this.map({
      other: (f) => f.message,
      serverError: (f) => f.message,
      poorConnection: () => "Poor Internet connection",
      serverTimeout: () => "Server time out",
      userNotFound: () => "User not found.",
      invalidEmailAndPasswordCombination: () => "Incorrect username and/or password.",
      accountLocked: () => "Account is Locked",
      accountExpired: () => "Account is Expired",
      tokenExpired: () => "Session token is Expired",
      authenticationFailed: () => "Your session has expired",
      notConfirmed: () => NOT_CONFIRMED_MESSAGE,
      sessionEnded: () => SESSION_ENDED_MESSAGE,
    });
  }

  /** Text form for the debug console: "ApiFailure.other(message: x)", "ApiFailure.poorConnection()". */
  override toString(): string {
    return this.message === undefined
      ? `ApiFailure.${this.kind}()`
      : `ApiFailure.${this.kind}(message: ${this.message})`;
  }
}

/** The failures made of something raised on the way (no connection, an answer not read), not a "no". */
const raised = new WeakSet<ApiFailure>();

/** Marks `failure` as made of something raised on the way; returns it. */
export function markRaised<F extends ApiFailure>(failure: F): F {
  raised.add(failure);
  return failure;
}

/**
 * What a failure-or-value result makes of its request: a value is an answer; the server's "no"
 * (its message) a refusal; a failure on the way (no connection, no answer in time, an answer that
 * could not be read) a failure.
 */
export function outcomeVerdict(outcome: Either<ApiFailure, unknown> | null | undefined): Verdict {
  if (!outcome || outcome.isRight) return "answered";
  const failure = outcome.value;
  if (raised.has(failure) || failure.kind === "poorConnection" || failure.kind === "serverTimeout") {
    return "failed";
  }
  return "refused";
}
