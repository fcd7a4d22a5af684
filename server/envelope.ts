import type { Language, Message } from "./messages";

/**
 * A refusal of the request: answered as status false with this message in the request's language,
 * and nothing is written. `message` is the English text.
 */
export class Refusal extends Error {
  /** `keys` go at the top of the refusal's answer, after `message` (e.g. `session: "ended"`) */
  constructor(
    readonly reason: Message,
    readonly keys: Readonly<Record<string, unknown>> = {},
  ) {
    super(reason.en);
  }
}

/**
 * A refusal that says nothing of the request itself (too many requests, the server busy, a
 * sign-in blocked for a while): the same request asked again later may go through, so a request
 * key does not keep it as the request's answer.
 */
export class TryAgainLater extends Refusal {}

/** The success envelope. `extra` keys (paging) sit between `message` and `result`. */
export function okAnswer(message: Message, result: unknown, extra: Record<string, unknown> = {}) {
  return { status: true, error: 0, success: 1, message, ...extra, result };
}

/** An answer as a handler gives it: its message still in every language. */
export type Answer = { message: Message } & Record<string, unknown>;

/** The answer as sent: its message in the request's language, every key where it was. */
export function inLanguage(answer: Answer, language: Language) {
  return { ...answer, message: answer.message[language] };
}

export function failAnswer(message: Message, language: Language) {
  return { status: false, error: 1, success: 0, message: message[language] };
}

/** A refusal's answer: the failure envelope and the refusal's own keys. */
export function refusalAnswer(refusal: Refusal, language: Language): Record<string, unknown> {
  return { ...failAnswer(refusal.reason, language), ...refusal.keys };
}
