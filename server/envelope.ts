/** A refusal of the request: answered as status false with this message, and nothing is written. */
export class Refusal extends Error {}

/** The success envelope. `extra` keys (paging) sit between `message` and `result`. */
export function okAnswer(message: string, result: unknown, extra: Record<string, unknown> = {}) {
  return { status: true, error: 0, success: 1, message, ...extra, result };
}

export function failAnswer(message: string) {
  return { status: false, error: 1, success: 0, message };
}
