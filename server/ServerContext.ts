import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { TryAgainLater } from "./envelope";
import { type Limits, MINUTE_MS, waitText } from "./limits";
import { messages } from "./messages";
import type { OtpSender } from "./OtpSender";
import { type Clock, type OperatorTime, operatorTime } from "./operatorTime";
import type { Passwords } from "./passwords";
import type { Store } from "./store/Store";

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
  /** whether a connection's address is a trusted proxy in front of the server (see trustProxy.ts) */
  trustedProxy: (address: string) => boolean;
  /** key for hashing one-time codes: OTP_SECRET when set (shared by processes), else this process's own */
  otpKey: Buffer;
  /** the transactions of the domain and the counts every process shares (see store/Store.ts) */
  store: Store;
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

/** A player's own id: never sent as a key (the app names the player by a session, see sessions.ts). */
export function newUserId(): string {
  return randomBytes(24).toString("base64url");
}

/**
 * Counts a request that moves the player's money (bids, transfers, withdrawals): past
 * `moneyRequestsPerMinute` it is refused, so that no player can fill the ledger for everyone.
 */
export async function countMoneyRequest(ctx: ServerContext, user: UserRow): Promise<void> {
  // counted in the store, so that processes serving one database share each player's minute
  const wait = await ctx.store.countTry(
    "money",
    user.id,
    ctx.limits.moneyRequestsPerMinute,
    MINUTE_MS,
    ctx.timerNow(),
  );
  if (wait > 0) throw new TryAgainLater(messages.request.tooManyRequests(waitText(wait)));
}

/** Runs `fn` as one write transaction that takes the write lock at once. */
export function writeTransaction<T>(ctx: { db: Database.Database }, fn: () => T): T {
  return ctx.db.transaction(fn).immediate();
}

/**
 * The origin for addresses in answers: the configured one, else the one a trusted proxy says the
 * client asked for (X-Forwarded-Proto and -Host), else the address the request came in on.
 */
export function originOf(
  ctx: ServerContext,
  request: {
    socket: { localAddress?: string; localPort?: number; remoteAddress?: string };
    protocol: string;
    host: string;
  },
) {
  if (ctx.trustedProxy(request.socket.remoteAddress ?? "") && request.host !== "") {
    return ctx.publicOrigin(`${request.protocol}://${request.host}`);
  }
  const address = request.socket.localAddress ?? "127.0.0.1";
  const host = address.includes(":") ? `[${address}]` : address;
  return ctx.publicOrigin(`http://${host}:${request.socket.localPort ?? 80}`);
}
