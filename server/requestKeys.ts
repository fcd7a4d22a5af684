import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { API_ROOT } from "./apiRoute";
import { type Answer, failAnswer, inLanguage, Refusal, refusalAnswer, TryAgainLater } from "./envelope";
import { Fields } from "./Fields";
import { requestLanguage } from "./language";
import { DAY_MS } from "./limits";
import { messages } from "./messages";
import { countMoneyRequest, type ServerContext, type UserRow, writeTransaction } from "./ServerContext";
import { requireUser } from "./sessions";

/**
 * Requests that move money or change the account may carry a `request_key` (16 to 64 characters
 * of A-Z, a-z, 0-9, "_" and "-"; the app makes a new one for each press). The server keeps each
 * player's keys for a day, in the database: the first request with a key is done and its answer
 * stored; the same key again, for the same endpoint and the same fields, gets that answer again,
 * byte for byte, and does nothing. So an app whose answer was lost asks again without moving the
 * money twice. Every answer to a request with a well-formed key echoes it as `request_key`, which
 * tells the app that this server honours keys.
 *
 * Answers that are not the request's outcome are not stored, and the same key may be sent again
 * after them: the session-ended refusal (checked before the key), too many requests, the server
 * busy (TryAgainLater) and failures of the server itself.
 */
export const REQUEST_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

/** how long a player's key is kept */
export const REQUEST_KEY_LIFETIME_MS = DAY_MS;

/**
 * What a keyed request does. `prepare` holds the steps that wait (password hashing) and runs before
 * any write; `commit` the checks and writes, in one transaction with the answer stored, so a
 * request's work and its answer are kept together or not at all. A Refusal of either is the
 * request's answer, unless it is a TryAgainLater.
 */
export interface KeyedWork<P> {
  prepare?: (fields: Fields, user: UserRow, client: { ip: string }) => Promise<P>;
  commit: (fields: Fields, user: UserRow, prepared: P) => Answer;
}

interface KeyRow {
  endpoint: string;
  fields_hash: string;
  answer: string | null;
  claim: string;
}

/**
 * The claims of requests being worked on, per server: a row still without an answer whose claim is
 * not here was left by a server that stopped (its work, kept with the answer, never committed).
 */
const liveClaims = new WeakMap<ServerContext, Set<string>>();

/**
 * The fields that say what the request does: all of them but the key, `userid` (the session, which
 * a new sign-in of the same player renews) and `lang` (the language of the answer), in name order.
 */
function fieldsHash(body: Record<string, unknown>): string {
  const what = Object.keys(body)
    .filter((name) => name !== "request_key" && name !== "userid" && name !== "lang")
    .sort()
    .map((name) => [name, body[name]]);
  return createHash("sha256").update(JSON.stringify(what)).digest("hex");
}

/** The answer to a key whose first request is still being worked on: the app asks again soon. */
const stillProcessing = () => new TryAgainLater(messages.request.stillProcessing, { request_pending: true });

const isBusy = (err: unknown) => (err as { code?: string }).code === "SQLITE_BUSY";

/**
 * Registers a POST endpoint whose request may carry a request key: its work, or only its `commit`.
 * `moneyRequest` counts it with the player's requests that move money (countMoneyRequest); a
 * request sent again with its key is answered from the store and not counted.
 */
export function keyedRoute<P = undefined>(
  app: FastifyInstance,
  ctx: ServerContext,
  endpoint: string,
  options: { moneyRequest: boolean },
  workOrCommit: KeyedWork<P> | KeyedWork<P>["commit"],
) {
  const { db } = ctx;
  const work = typeof workOrCommit === "function" ? { commit: workOrCommit } : workOrCommit;
  const claims = liveClaims.get(ctx) ?? new Set<string>();
  liveClaims.set(ctx, claims);
  const prepare = work.prepare ?? (async () => undefined as P);

  app.post(API_ROOT + endpoint, async (request, reply) => {
    const language = requestLanguage(request);
    const body =
      request.body !== null && typeof request.body === "object"
        ? (request.body as Record<string, unknown>)
        : {};
    const fields = new Fields(body);
    const sent = body.request_key;
    const key = typeof sent === "string" && REQUEST_KEY_PATTERN.test(sent) ? sent : null;
    const echo = key === null ? {} : { request_key: key };
    const json = (text: string) => reply.type("application/json; charset=utf-8").send(text);
    const refused = (refusal: Refusal) => ({ ...refusalAnswer(refusal, language), ...echo });
    /** the request's outcome as sent: `commit`'s answer, or the answer of its refusal */
    const outcome = (run: () => Answer): Record<string, unknown> => {
      try {
        // its own savepoint: a refusal takes back whatever the work wrote before it
        return { ...inLanguage(db.transaction(run)(), language), ...echo };
      } catch (err) {
        if (err instanceof Refusal && !(err instanceof TryAgainLater)) return refused(err);
        throw err;
      }
    };

    try {
      const user = requireUser(ctx, fields);
      if (sent !== undefined && key === null) throw new Refusal(messages.request.invalidKey);
      if (key === null) {
        if (options.moneyRequest) await countMoneyRequest(ctx, user);
        const prepared = await prepare(fields, user, request);
        return inLanguage(
          writeTransaction(ctx, () => work.commit(fields, user, prepared)),
          language,
        );
      }
      const hash = fieldsHash(body);

      /** The answer to a key already claimed (null when it is free to claim). */
      const answerOfClaimed = (): string | null => {
        const row = db
          .prepare(
            "SELECT endpoint, fields_hash, answer, claim FROM request_keys WHERE user_id = ? AND request_key = ? AND created_ms > ?",
          )
          .get(user.id, key, ctx.timerNow() - REQUEST_KEY_LIFETIME_MS) as KeyRow | undefined;
        if (!row) return null;
        if (row.endpoint !== endpoint || row.fields_hash !== hash) {
          return JSON.stringify(refused(new Refusal(messages.request.keyUsedForAnother)));
        }
        if (row.answer !== null) return row.answer;
        if (!claims.has(row.claim)) return null;
        return JSON.stringify(refused(stillProcessing()));
      };
      /** Claims the key with its answer, or (null) as being worked on; replaces an old or left row. */
      const claimKey = (claim: string, answer: string | null) => {
        const now = ctx.timerNow();
        db.prepare("DELETE FROM request_keys WHERE created_ms <= ?").run(now - REQUEST_KEY_LIFETIME_MS);
        db.prepare(
          `INSERT OR REPLACE INTO request_keys (user_id, request_key, endpoint, fields_hash, answer, claim, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(user.id, key, endpoint, hash, answer, claim, now);
      };

      const earlier = answerOfClaimed();
      if (earlier !== null) return json(earlier);
      if (options.moneyRequest) await countMoneyRequest(ctx, user);
      const claim = randomBytes(12).toString("base64url");

      if (!work.prepare) {
        // the work, its answer and the claim in one transaction
        return json(
          writeTransaction(ctx, () => {
            // another server on the same database may have answered it meanwhile
            const meanwhile = answerOfClaimed();
            if (meanwhile !== null) return meanwhile;
            const text = JSON.stringify(outcome(() => work.commit(fields, user, undefined as P)));
            claimKey(claim, text);
            return text;
          }),
        );
      }

      // work that waits: the key is claimed first, so the same key meanwhile is told to wait
      const claimed = writeTransaction(ctx, () => {
        const meanwhile = answerOfClaimed();
        if (meanwhile === null) claimKey(claim, null);
        return meanwhile;
      });
      if (claimed !== null) return json(claimed);
      claims.add(claim);
      try {
        let prepared: P | undefined;
        let answer: Record<string, unknown> | undefined;
        try {
          prepared = await work.prepare(fields, user, request);
        } catch (err) {
          if (!(err instanceof Refusal) || err instanceof TryAgainLater) throw err;
          answer = refused(err);
        }
        return json(
          writeTransaction(ctx, () => {
            const row = db
              .prepare("SELECT claim, answer FROM request_keys WHERE user_id = ? AND request_key = ?")
              .get(user.id, key) as Pick<KeyRow, "claim" | "answer"> | undefined;
            // the claim was taken over (by a server that thought this one gone): its answer is the
            // request's, and this work is not done
            if (row?.claim !== claim) {
              if (row?.answer) return row.answer;
              throw stillProcessing();
            }
            const text = JSON.stringify(answer ?? outcome(() => work.commit(fields, user, prepared as P)));
            db.prepare(
              "UPDATE request_keys SET answer = ? WHERE user_id = ? AND request_key = ? AND claim = ?",
            ).run(text, user.id, key, claim);
            return text;
          }),
        );
      } catch (err) {
        // nothing was done: the key is free again
        try {
          db.prepare(
            "DELETE FROM request_keys WHERE user_id = ? AND request_key = ? AND claim = ? AND answer IS NULL",
          ).run(user.id, key, claim);
        } catch {
          // a claim left behind is taken over by the next request with its key (see liveClaims)
        }
        throw err;
      } finally {
        claims.delete(claim);
      }
    } catch (err) {
      if (key === null) throw err;
      // the answers that are not the request's outcome, with the echo
      if (err instanceof Refusal) return json(JSON.stringify(refused(err)));
      if (isBusy(err))
        return json(JSON.stringify({ ...failAnswer(messages.request.busy, language), ...echo }));
      console.error("Request failed:", err);
      reply.code(500);
      return json(JSON.stringify({ ...failAnswer(messages.request.failed, language), ...echo }));
    }
  });
}
