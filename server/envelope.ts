import type { Language, Message } from "./messages";

/**
 * A refusal of the request: answered as status false with this message in the request's language,
 * and nothing is written. `message` is the English text.
 */
export class Refusal extends Error {
  constructor(readonly reason: Message) {
    super(reason.en);
  }
}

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
