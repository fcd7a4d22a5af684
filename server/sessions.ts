import { createHash, randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import type { Fields } from "./Fields";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "./limits";
import { messages } from "./messages";
import type { ServerContext, UserRow } from "./ServerContext";

/**
 * A session is what a sign-in gives the app to send as `userid` on every request: 32 characters of
 * base64url (192 random bits), one per sign-in. The database keeps only its SHA-256, so a copy of
 * the database opens no session. A session ends when the player's password changes (the one that
 * changed it stays), when the app logs out, after `sessionIdleHours` without a request and
 * `sessionMaxDays` after its sign-in.
 */
export const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/** a session's last use is written at most this often, so requests stay reads */
const TOUCH_EVERY_MS = MINUTE_MS;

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
  return db
    .transaction(() => {
      if (checkedHash !== undefined) {
        const current = db.prepare("SELECT pass_hash FROM users WHERE id = ?").pluck().get(userId);
        if (current !== checkedHash) return null;
      }
      db.prepare("DELETE FROM sessions WHERE used_ms <= ? OR created_ms <= ?").run(
        now - idleMs(ctx),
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
  if (!row || now - row.used_ms >= idleMs(ctx) || now - row.created_ms >= maxMs(ctx)) throw sessionEnded();
  if (now - row.used_ms >= TOUCH_EVERY_MS) touchSession(db, hash, now);
  const { used_ms: _, created_ms: __, ...user } = row;
  return user;
}

/**
 * Records a session's use without waiting: while another writer holds the database (a settlement)
 * or the disk is full, the request goes on as a read and a later one records it.
 */
function touchSession(db: Database.Database, hash: string, now: number) {
  const waited = db.pragma("busy_timeout", { simple: true }) as number;
  db.pragma("busy_timeout = 0");
  try {
    db.prepare("UPDATE sessions SET used_ms = ? WHERE hash = ? AND used_ms < ?").run(now, hash, now);
  } catch (err) {
    // not recorded this time; the session's age counts from an earlier use
    if (!/^SQLITE_(BUSY|LOCKED|FULL|IOERR)/.test((err as { code?: string }).code ?? "")) throw err;
  } finally {
    db.pragma(`busy_timeout = ${waited}`);
  }
}
