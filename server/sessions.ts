import { createHash, randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import type { Fields } from "./Fields";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "./limits";
import { messages } from "./messages";
import type { ServerContext, UserRow } from "./ServerContext";
import { isPassingError, withoutWaiting } from "./schema";

/**
 * A session is what a sign-in gives the app to send as `userid` on every request: 32 characters of
 * base64url (192 random bits), one per sign-in. The database keeps only its SHA-256, so a copy of
 * the database opens no session. A session ends when the player's password changes (the one that
 * changed it stays), when the app logs out, after `sessionIdleHours` without a request and
 * `sessionMaxDays` after its sign-in.
 */
export const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/**
 * Sessions' last uses are kept in memory and written together, in one transaction, at most this
 * often (and before a sign-in clears idle sessions away), so requests stay reads. The expiry reads
 * the later of the written and the kept use, so it is exact; a crash loses at most this much of
 * the sessions' last uses.
 */
export const TOUCH_BATCH_MS = MINUTE_MS;

export const sessionHash = (sessionId: string) => createHash("sha256").update(sessionId).digest("hex");

type SessionContext = Pick<ServerContext, "db" | "timerNow" | "limits">;

/**
 * Opens a session for the player and returns its id. Given `checkedHash`, the password hash a
 * sign-in just checked, it opens one only while the player's hash is still that one (null
 * otherwise): a password changed or recovered meanwhile ended every session the old password
 * opened, and this one must not outlive it.
 */
export function startSession(ctx: SessionContext, userId: string): string;
export function startSession(ctx: SessionContext, userId: string, checkedHash: string): string | null;
export function startSession(ctx: SessionContext, userId: string, checkedHash?: string): string | null {
  const sessionId = randomBytes(24).toString("base64url");
  const now = ctx.timerNow();
  const { db } = ctx;
  const touches = touchesOf(db);
  return db
    .transaction(() => {
      if (checkedHash !== undefined) {
        const current = db.prepare("SELECT pass_hash FROM users WHERE id = ?").pluck().get(userId);
        if (current !== checkedHash) return null;
      }
      const idleCutoff = now - idleMs(ctx);
      // uses not yet written count: for the sessions found idle, and for the player's least recently used
      const idle = db
        .prepare("SELECT hash FROM sessions WHERE used_ms <= ?")
        .pluck()
        .all(idleCutoff) as string[];
      const own = db.prepare("SELECT hash FROM sessions WHERE user_id = ?").pluck().all(userId) as string[];
      writeTouches(db, touches, [...idle, ...own]);
      db.prepare("DELETE FROM sessions WHERE used_ms <= ? OR created_ms <= ?").run(
        idleCutoff,
        now - maxMs(ctx),
      );
      db.prepare("INSERT INTO sessions (hash, user_id, created_ms, used_ms) VALUES (?, ?, ?, ?)").run(
        sessionHash(sessionId),
        userId,
        now,
        now,
      );
      db.prepare(
        `DELETE FROM sessions WHERE user_id = ? AND hash NOT IN
         (SELECT hash FROM sessions WHERE user_id = ? ORDER BY used_ms DESC LIMIT ?)`,
      ).run(userId, userId, ctx.limits.sessionsPerPlayer);
      return sessionId;
    })
    .immediate();
}

/** Ends every session of the player but `keep` (the one asking, when there is one). */
export function endSessions(db: Database.Database, userId: string, keep?: string): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND hash != ?").run(
    userId,
    keep === undefined ? "" : sessionHash(keep),
  );
}

/** Ends the session the app names (logging out); an unknown or ended one changes nothing. */
export function endSession(db: Database.Database, sessionId: string): void {
  if (SESSION_ID_PATTERN.test(sessionId)) {
    db.prepare("DELETE FROM sessions WHERE hash = ?").run(sessionHash(sessionId));
  }
}

const idleMs = (ctx: SessionContext) => ctx.limits.sessionIdleHours * HOUR_MS;
const maxMs = (ctx: SessionContext) => ctx.limits.sessionMaxDays * DAY_MS;

/**
 * The refusal of a request whose session the server does not know or has ended: the app tells the
 * player, clears its session and goes to sign-in, recognising it by `session: "ended"`.
 */
export const sessionEnded = () => new Refusal(messages.account.logInAgain, { session: "ended" });

/** The request's session id (its `userid`), unchecked; "" when there is none or it is not one short text. */
export function sessionIdOf(fields: Fields): string {
  if (!fields.has("userid")) return "";
  try {
    return fields.raw("userid", 64).trim();
  } catch (err) {
    if (err instanceof Refusal) return "";
    throw err;
  }
}

/**
 * The player whose live session the request names; an unknown, malformed, ended, idle or too old
 * one is refused (sessionEnded).
 */
export function requireUser(ctx: ServerContext, fields: Fields): UserRow {
  const sessionId = sessionIdOf(fields);
  if (!SESSION_ID_PATTERN.test(sessionId)) throw sessionEnded();
  const hash = sessionHash(sessionId);
  const { db } = ctx;
  const row = db
    .prepare(
      "SELECT u.*, s.used_ms, s.created_ms FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.hash = ?",
    )
    .get(hash) as (UserRow & { used_ms: number; created_ms: number }) | undefined;
  const now = ctx.timerNow();
  const touches = touchesOf(db);
  const usedMs = Math.max(row?.used_ms ?? 0, touches.uses.get(hash) ?? 0);
  if (!row || now - usedMs >= idleMs(ctx) || now - row.created_ms >= maxMs(ctx)) throw sessionEnded();
  if (now > usedMs) {
    touches.uses.set(hash, now);
    touches.first ??= now;
  }
  if (touches.first !== null && now - touches.first >= TOUCH_BATCH_MS) flushSessionTouches(db);
  const { used_ms: _, created_ms: __, ...user } = row;
  return user;
}

/** Sessions' uses not yet written, by session hash, and when the oldest of them was kept. */
interface Touches {
  uses: Map<string, number>;
  first: number | null;
}
const touchesByDb = new WeakMap<Database.Database, Touches>();

function touchesOf(db: Database.Database): Touches {
  let touches = touchesByDb.get(db);
  if (!touches) {
    touches = { uses: new Map(), first: null };
    touchesByDb.set(db, touches);
  }
  return touches;
}

/** Writes the kept uses (of the sessions given, or all); runs in a transaction. */
function writeTouches(db: Database.Database, touches: Touches, hashes?: string[]) {
  const touch = db.prepare("UPDATE sessions SET used_ms = ? WHERE hash = ? AND used_ms < ?");
  for (const hash of hashes ?? touches.uses.keys()) {
    const usedMs = touches.uses.get(hash);
    if (usedMs !== undefined) touch.run(usedMs, hash, usedMs);
  }
}

function forgetWritten(touches: Touches) {
  touches.uses.clear();
  touches.first = null;
}

/**
 * Writes the sessions' kept uses in one transaction, without waiting: while another writer holds
 * the database or the disk is full they stay kept, and a later request writes them.
 */
export function flushSessionTouches(db: Database.Database): void {
  const touches = touchesOf(db);
  if (touches.uses.size === 0) return;
  try {
    withoutWaiting(db, () => db.transaction(() => writeTouches(db, touches)).immediate());
    forgetWritten(touches);
  } catch (err) {
    if (!isPassingError(err)) throw err;
    // tried again a batch's time after the next use
    touches.first = null;
  }
}
