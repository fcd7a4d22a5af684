import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import type { Fields } from "./Fields";
import type { Limits } from "./limits";
import type { OtpSender } from "./OtpSender";
import { type Clock, type OperatorTime, operatorTime } from "./operatorTime";
import type { Passwords } from "./passwords";

/** What every route works with. */
export interface ServerContext {
  db: Database.Database;
  clock: Clock;
  /** milliseconds for the one-time code and sign-in timers */
  timerNow: () => number;
  /** the operator's time zone (IANA name) */
  timeZone: string;
  otpSender: OtpSender;
  /** password hashing, bounded in how many hashes run at once */
  passwords: Passwords;
  limits: Limits;
  /** the origin that picture and chart addresses start with, e.g. "http://127.0.0.1:8080" */
  publicOrigin: (socketOrigin: string) => string;
  /** key for hashing one-time codes; lives only in this process */
  otpKey: Buffer;
}

export function nowOf(ctx: ServerContext): OperatorTime {
  return operatorTime(ctx.clock(), ctx.timeZone);
}

export interface UserRow {
  id: string;
  phone: string;
  name: string;
  pass_hash: string;
  balance: number;
  created_at: string;
}

/** User ids are 32 characters of base64url (192 random bits). */
export const USER_ID_PATTERN = /^[A-Za-z0-9_-]{32}$/;

export function newUserId(): string {
  return randomBytes(24).toString("base64url");
}

/**
 * Gives a player a new id, so that every id issued before stops working. Must run inside a
 * transaction: the rows of every table that refers to the player follow, found from the schema's
 * foreign keys, and the keys are checked when the transaction commits.
 */
export function renameUser(db: Database.Database, oldId: string, newId: string): void {
  if (!db.inTransaction) throw new Error("renameUser needs a transaction");
  db.pragma("defer_foreign_keys = ON");
  db.prepare("UPDATE users SET id = ? WHERE id = ?").run(newId, oldId);
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    const keys = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; from: string }[];
    for (const key of keys.filter((k) => k.table === "users")) {
      db.prepare(`UPDATE "${name}" SET "${key.from}" = ? WHERE "${key.from}" = ?`).run(newId, oldId);
    }
  }
}

/** The player named by the request's `userid`; an unknown or malformed id is refused. */
export function requireUser(ctx: ServerContext, fields: Fields): UserRow {
  const id = fields.has("userid") ? fields.raw("userid", 64).trim() : "";
  if (!USER_ID_PATTERN.test(id)) throw new Refusal("Please log in again");
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  if (!user) throw new Refusal("Please log in again");
  return user;
}

/** Runs `fn` as one write transaction that takes the write lock at once. */
export function writeTransaction<T>(ctx: { db: Database.Database }, fn: () => T): T {
  return ctx.db.transaction(fn).immediate();
}

/** The origin for addresses in answers: the configured one, else the address the request came in on. */
export function originOf(
  ctx: ServerContext,
  request: { socket: { localAddress?: string; localPort?: number } },
) {
  const address = request.socket.localAddress ?? "127.0.0.1";
  const host = address.includes(":") ? `[${address}]` : address;
  return ctx.publicOrigin(`http://${host}:${request.socket.localPort ?? 80}`);
}
