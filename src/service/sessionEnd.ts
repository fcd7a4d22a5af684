import { log } from "../core/log";
import { SessionEndedError } from "../error/exceptions";
import type { HttpAnswer } from "./http";
import { storedUserId } from "./session";

/** The refusal's text on servers that do not yet mark it with `"session": "ended"`. */
const ENDED_MESSAGES = new Set(["Please log in again", "कृपया फिर से लॉग इन करें"]);

/** Whether an answer is the server's refusal because the session is unknown, ended or expired. */
export function isSessionEndedAnswer(body: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return false;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return false;
  const answer = json as Record<string, unknown>;
  if (answer.session === "ended") return true;
  return (
    answer.status !== true && typeof answer.message === "string" && ENDED_MESSAGES.has(answer.message.trim())
  );
}

type SessionEndedListener = () => Promise<void> | void;
let listener: SessionEndedListener | null = null;
/** The ending under way: requests that meet the refusal meanwhile wait for it, and are not told. */
let ending: Promise<void> | null = null;
/** The session last ended: late answers to its other requests are not told either. */
let endedId: string | null = null;

/**
 * The one place that acts when the server ended the device's session (the app signs out and tells
 * the player). One listener: the app's root sets it; `null` removes it.
 */
export function setSessionEndedListener(next: SessionEndedListener | null): void {
  listener = next;
}

/** The session id a request was sent with: its form's or its query's `userid`. */
export function sentSessionId(url: string, form?: URLSearchParams): string | null {
  const fromForm = form?.get("userid");
  if (fromForm) return fromForm;
  try {
    return new URL(url).searchParams.get("userid");
  } catch {
    return null;
  }
}

/**
 * Looks at every answer. When it says the session ended and the request carried the session id
 * the device still holds, the listener runs (once, however many requests meet it at the same
 * time; the stores are closed and sign-in shown before this returns) and `SessionEndedError` is
 * raised, so that no screen tells it again. An answer to a request of an earlier session passes.
 */
export async function checkSession(answer: HttpAnswer, sentId: string | null): Promise<void> {
  if (!sentId || !isSessionEndedAnswer(answer.body)) return;
  if ((await storedUserId()) === sentId) {
    endedId = sentId;
    ending ??= (async () => {
      try {
        await listener?.();
      } catch (error) {
        log.error("Ending the session failed", error);
      }
    })().finally(() => {
      ending = null;
    });
  } else if (sentId !== endedId) {
    return;
  }
  // the ending (under way or done) tells the player; this request's screen says nothing more
  await ending;
  throw new SessionEndedError("the server ended this session");
}
