import { createHash, randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import type { Fields } from "./Fields";
import { HOUR_MS, MINUTE_MS } from "./limits";
import { messages } from "./messages";
import type { ServerContext, UserRow } from "./ServerContext";
import { isPassingError, withoutWaiting } from "./schema";

/**
 * A session is what a sign-in gives the app to send as `userid` on every request: 32 characters of
 * base64url (192 random bits), one per sign-in. The database keeps only its SHA-256, so a copy of
 * the database opens no session. A session ends when the player's password changes (the one that
 * changed it stays), and after `sessionIdleHours` without a request.
 */
export const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/** sessions one player keeps at once; a sign-in beyond them ends the least recently used */
const SESSIONS_PER_PLAYER = 10;
/**
 * Sessions' last uses are kept in memory and written together, in one transaction, at most this
 * often (and before a sign-in clears idle sessions away), so requests stay reads. The expiry reads
 * the later of the written and the kept use, so it is exact; a crash loses at most this much of
 * the sessions' last uses.
 */
export const TOUCH_BATCH_MS = MINUTE_MS;

export const sessionHash = (sessionId: string) => createHash("sha256").update(sessionId).digest("hex");

type SessionContext = Pick<ServerContext, "db" | "timerNow" | "limits">;

/** Opens a session for the player and returns its id. */
export function startSession(ctx: SessionContext, userId: string): string {
  const sessionId = randomBytes(24).toString("base64url");
  const now = ctx.timerNow();
  const { db } = ctx;
  const touches = touchesOf(db);
  const cutoff = now - idleMs(ctx);
  db.transaction(() => {
    // uses not yet written count: for the sessions found idle, and for the player's least recently used
    const idle = db.prepare("SELECT hash FROM sessions WHERE used_ms <= ?").pluck().all(cutoff) as string[];
    const own = db.prepare("SELECT hash FROM sessions WHERE user_id = ?").pluck().all(userId) as string[];
    writeTouches(db, touches, [...idle, ...own]);
    db.prepare("DELETE FROM sessions WHERE used_ms <= ?").run(cutoff);
    db.prepare("INSERT INTO sessions (hash, user_id, created_ms, used_ms) VALUES (?, ?, ?, ?)").run(
      sessionHash(sessionId),
      userId,
      now,
      now,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND hash NOT IN
         (SELECT hash FROM sessions WHERE user_id = ? ORDER BY used_ms DESC LIMIT ?)`,
    ).run(userId, userId, SESSIONS_PER_PLAYER);
  }).immediate();
  return sessionId;
}

/** Ends every session of the player but `keep` (the one asking, when there is one). */
export function endSessions(db: Database.Database, userId: string, keep?: string): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND hash != ?").run(
    userId,
    keep === undefined ? "" : sessionHash(keep),
  );
}

const idleMs = (ctx: SessionContext) => ctx.limits.sessionIdleHours * HOUR_MS;

/** The request's session id (its `userid`), unchecked; "" when there is none. */
export function sessionIdOf(fields: Fields): string {
  return fields.has("userid") ? fields.raw("userid", 64).trim() : "";
}

/** The player whose live session the request names; an unknown, ended or idle one is refused. */
export function requireUser(ctx: ServerContext, fields: Fields): UserRow {
  const sessionId = sessionIdOf(fields);
  if (!SESSION_ID_PATTERN.test(sessionId)) throw new Refusal(messages.account.logInAgain);
  const hash = sessionHash(sessionId);
  const { db } = ctx;
  const row = db
    .prepare("SELECT u.*, s.used_ms FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.hash = ?")
    .get(hash) as (UserRow & { used_ms: number }) | undefined;
  const now = ctx.timerNow();
  const touches = touchesOf(db);
  const usedMs = Math.max(row?.used_ms ?? 0, touches.uses.get(hash) ?? 0);
  if (!row || now - usedMs >= idleMs(ctx)) throw new Refusal(messages.account.logInAgain);
  if (now > usedMs) {
    touches.uses.set(hash, now);
    touches.first ??= now;
  }
  if (touches.first !== null && now - touches.first >= TOUCH_BATCH_MS) flushSessionTouches(db);
  const { used_ms: _, ...user } = row;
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
