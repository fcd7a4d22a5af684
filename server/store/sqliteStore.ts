/*
 * Runs the server's reads and writes on one SQLite database through better-sqlite3. Bids, results,
 * refunds, credits and withdrawals go to shared functions that get the same context, while
 * transfers, login tries, one-time codes and the page reads run their SQL here. better-sqlite3 is
 * synchronous, so the async methods block while they query and are async only to fit the Store
 * interface. One-time codes follow an order: recordOtpSend stores the code and its send,
 * forgetOtpSend takes both back, and checkOtp uses the code up. Most limits are counted from rows
 * in the database, but those of countTry sit in memory and are gone after a restart.
 */
import type Database from "better-sqlite3";
import { Refusal } from "../envelope";
import { DAY_MS, HOUR_MS, WindowCounter, waitText } from "../limits";
import { drawById, marketById } from "../marketState";
import { type Message, messages } from "../messages";
import { changeBalance, InsufficientBalance } from "../money";
import {
  creditPlayer,
  decideWithdrawal,
  declareMarketResult,
  declareStarlineResult,
  type OperatorContext,
  pendingBids,
  refundMarketDay,
  refundStarlineDay,
  type Settlement,
} from "../operatorActions";
import { operatorTime } from "../operatorTime";
import {
  capWait,
  OTP_ATTEMPTS,
  OTP_LIFETIME_MS,
  OTP_RESEND_MS,
  OTP_WRONG_PER_PHONE_HOUR,
  OTPS_PER_PHONE_DAY,
  OTPS_PER_PHONE_HOUR,
  type OtpRow,
  VERIFIED_LIFETIME_MS,
} from "../otpRules";
import { type BidEntry, placeBids } from "../placeBids";
import { writeTransaction } from "../ServerContext";
import { HERE, runById, settleHere, tallyOf } from "../settlementRuns";
import { storedLine } from "../statementLines";
import {
  type BidFilter,
  type BidJoinRow,
  bidConditions,
  LAST_SEQ_SQL,
  MARKET_ID_BY_NAME_SQL,
  STATEMENT_SQL,
  type StatementRow,
} from "./historyReads";
import { CONFIG_SQL, INFO_SQL, type InfoList, type InfoRows } from "./infoReads";
import { DRAWS_ON_SQL, MARKETS_ON_SQL, PENDING_WITHDRAWALS_SQL } from "./operatorReads";
import type { BasketPlace, OtpSend, PayoutDetails, PendingWithdrawal, Store, Transfer } from "./Store";

/**
 * Moves money from one player to another as one write transaction (or within the caller's); the
 * received money waits `holdMs` before it may be withdrawn. Returns the receiver's name.
 */
export function transferMoney(ctx: OperatorContext, t: Transfer): { name: string } {
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const friend = db.prepare("SELECT id, name FROM users WHERE phone = ?").get(t.toPhone) as
      | { id: string; name: string }
      | undefined;
    // A Refusal carries a message meant for the player; it is thrown before any balance is
    // touched.
    if (!friend) throw new Refusal(messages.wallet.noSuchPlayer);
    // One stamp serves both ledger lines, so the two halves of a transfer carry the same time.
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    try {
      const line = storedLine({ line: "transferTo", parts: [t.toPhone] });
      // The debit goes first: if the sender has too little, the error comes before the receiver's
      // balance changes.
      changeBalance(db, t.from.id, -t.amount, "fund_transfer_debit", line, stamp);
    } catch (err) {
      // Only a short balance becomes an answer to the player. Any other error goes on unchanged,
      // so a real failure isn't shown as lack of money.
      if (err instanceof InsufficientBalance) throw new Refusal(messages.wallet.insufficientBalance);
      throw err;
    }
    const line = storedLine({ line: "transferFrom", parts: [t.from.phone] });
    const credit = changeBalance(db, friend.id, t.amount, "fund_transfer_credit", line, stamp);
    // the rows past the wait only take room
    db.prepare("DELETE FROM transfer_credits WHERE user_id = ? AND arrived_ms <= ?").run(
      friend.id,
      t.arrivedMs - t.holdMs,
    );
    // The hold row is tied to its ledger line by ledgerId. With a wait of 4,000 ms and an arrival
    // at 10,000, the delete above drops the receiver's rows that arrived at 6,000 or before, and
    // this one is added. A wait of 0 adds no row, so the money isn't held.
    if (t.holdMs > 0) {
      db.prepare(
        "INSERT INTO transfer_credits (ledger_id, user_id, amount, arrived_ms) VALUES (?, ?, ?, ?)",
      ).run(credit.ledgerId, friend.id, t.amount, t.arrivedMs);
    }
    return { name: friend.name };
  });
}

/**
 * The store on one SQLite file (or in memory), the embedded default. SQLite has one writer at a
 * time: each method is one write transaction that takes the write lock at once, so what a
 * transaction reads stays as read until it commits.
 */
export class SqliteStore implements Store {
  readonly kind = "sqlite";

  constructor(private readonly ctx: OperatorContext) {}

  /**
   * Read from ctx at each use, so the SQL here and the functions that are handed ctx work on the
   * same connection.
   */
  get db(): Database.Database {
    return this.ctx.db;
  }

  /**
   * The place is looked up by id here because placeBids wants the whole market or draw. An unknown
   * id throws a plain Error, not a Refusal: it isn't answered with a message for the player.
   */
  async placeBasket(userId: string, place: BasketPlace, entries: BidEntry[]): Promise<number> {
    if (place.game === "market") {
      const market = marketById(this.db, place.marketId);
      if (!market) throw new Error(`no market ${place.marketId}`);
      return placeBids(this.ctx, userId, { game: "market", market }, entries);
    }
    const draw = drawById(this.db, place.drawId);
    if (!draw) throw new Error(`no draw ${place.drawId}`);
    return placeBids(this.ctx, userId, { game: "starline", draw }, entries);
  }

  async declareMarketResult(marketId: number, half: string, pana: string, day?: string) {
    return declareMarketResult(this.ctx, marketId, half, pana, day);
  }

  async declareStarlineResult(drawId: number, pana: string, day?: string) {
    return declareStarlineResult(this.ctx, drawId, pana, day);
  }

  async settleRun(runId: number): Promise<Settlement> {
    // the one writer: a run not done is this settler's to finish
    this.db
      .prepare("UPDATE settlement_runs SET state = 'running', owner = ? WHERE id = ? AND state <> 'done'")
      .run(HERE, runId);
    // The state is read after the update, whose WHERE leaves a finished run as it was. A second
    // call for a done run therefore returns the stored tally and pays nothing again.
    if (runById(this.db, runId).state === "done") return tallyOf(runById(this.db, runId));
    return settleHere(this.ctx, runId);
  }

  async refundMarketDay(marketId: number, day: string) {
    return refundMarketDay(this.ctx, marketId, day);
  }

  async refundStarlineDay(drawId: number, day: string) {
    return refundStarlineDay(this.ctx, drawId, day);
  }

  async creditPlayer(phone: string, amountText: string) {
    return creditPlayer(this.ctx, phone, amountText);
  }

  async decideWithdrawal(id: number, decision: string) {
    decideWithdrawal(this.ctx, id, decision);
  }

  async transfer(t: Transfer) {
    return transferMoney(this.ctx, t);
  }

  /**
   * The counts live in this process: SQLite serves one process (measured with the load bench, a
   * write per request that moves money made the server answer much less at 3,000 phones). Several
   * processes that share counts are PostgreSQL's.
   */
  private readonly windows = new Map<string, WindowCounter>();

  /**
   * The limit and window are fixed by the first call for a counter name; later calls reuse that
   * WindowCounter and their max and windowMs are not looked at. Give each name one pair of values.
   */
  async countTry(counter: string, key: string, max: number, windowMs: number, nowMs: number) {
    let windows = this.windows.get(counter);
    if (!windows) {
      windows = new WindowCounter(max, windowMs);
      this.windows.set(counter, windows);
    }
    return windows.take(key, nowMs);
  }

  async clearTries(counter: string, key: string) {
    this.windows.get(counter)?.forget(key);
  }

  /**
   * Returns 0 when the try is counted and allowed, otherwise the milliseconds to wait. The window
   * starts at the first try of this phone and address and doesn't slide.
   */
  async countLoginTry(phone: string, address: string, max: number, windowMs: number, nowMs: number) {
    const { db } = this;
    return writeTransaction(this.ctx, () => {
      // rows past their window only take room (unknown numbers get rows too)
      db.prepare("DELETE FROM login_tries WHERE since_ms <= ?").run(nowMs - windowMs);
      const row = db
        .prepare("SELECT count, since_ms FROM login_tries WHERE phone = ? AND address = ?")
        .get(phone, address) as { count: number; since_ms: number } | undefined;
      if (!row) {
        db.prepare("INSERT INTO login_tries (phone, address, count, since_ms) VALUES (?, ?, 1, ?)").run(
          phone,
          address,
          nowMs,
        );
        return 0;
      }
      // With max 5, a window of 60,000 ms and a first try at 100,000, a sixth try at 130,000 gets
      // 100,000 + 60,000 - 130,000 = 30,000. The result is above 0 because the delete above has
      // removed rows whose window is over. A refused try changes neither the count nor the start.
      if (row.count >= max) return row.since_ms + windowMs - nowMs;
      db.prepare("UPDATE login_tries SET count = count + 1 WHERE phone = ? AND address = ?").run(
        phone,
        address,
      );
      return 0;
    });
  }

  async clearLoginTries(phone: string, address: string) {
    this.db.prepare("DELETE FROM login_tries WHERE phone = ? AND address = ?").run(phone, address);
  }

  /**
   * Gives null when the code is right, else the message to show. Failures are returned, not
   * thrown, so that the transaction commits the wrong tries and deletions made on the way.
   */
  async checkOtp(phone: string, now: number, isCode: (codeHashHex: string) => boolean) {
    const { db } = this;
    return writeTransaction(this.ctx, (): Message | null => {
      const wrong = db
        .prepare("SELECT at_ms FROM otp_wrong WHERE phone = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT ?")
        .pluck()
        .all(phone, now - HOUR_MS, OTP_WRONG_PER_PHONE_HOUR) as number[];
      const held = capWait(wrong, OTP_WRONG_PER_PHONE_HOUR, now - HOUR_MS);
      if (held > 0) {
        // Checked before the code itself, so while the number is held even the right code is
        // refused, and the waiting code is dropped.
        db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
        return messages.otp.tooManyWrongForNumber(waitText(held));
      }
      const row = db.prepare("SELECT * FROM otp_codes WHERE phone = ?").get(phone) as OtpRow | undefined;
      if (!row) return messages.otp.askFirst;
      // A code still counts at the very millisecond it expires; recordOtpSend clears with the same
      // bound.
      if (now > row.expires_ms) {
        db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
        return messages.otp.expired;
      }
      if (!isCode(row.code_hash)) {
        // A wrong code is counted twice: here for the number, which outlasts the code, and in
        // attempts, which goes when the code's row goes.
        db.prepare("INSERT INTO otp_wrong (phone, at_ms) VALUES (?, ?)").run(phone, now);
        const attempts = row.attempts + 1;
        // With a limit of 3, the first wrong code leaves 2 tries, the second leaves 1, and the
        // third deletes the code so that a new one must be asked for.
        if (attempts >= OTP_ATTEMPTS) {
          db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
          return messages.otp.tooManyWrong;
        }
        db.prepare("UPDATE otp_codes SET attempts = ? WHERE phone = ?").run(attempts, phone);
        return messages.otp.wrong(OTP_ATTEMPTS - attempts);
      }
      // A right code works once: its row goes in the same transaction that marks the number as
      // verified.
      db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
      db.prepare("INSERT OR REPLACE INTO otp_verified (phone, verified_ms) VALUES (?, ?)").run(phone, now);
      return null;
    });
  }

  /**
   * Checks every cap and records the send in one transaction, so two requests can't both take the
   * last place. A thrown Refusal records nothing; the returned id is what forgetOtpSend needs.
   */
  async recordOtpSend(s: OtpSend) {
    const { db } = this;
    const now = s.nowMs;
    const times = (sql: string, params: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .all(...params) as number[];
    return writeTransaction(this.ctx, (): { id: number } | { refusal: Message } => {
      // what is past every window goes
      db.prepare("DELETE FROM otp_codes WHERE expires_ms < ?").run(now);
      db.prepare("DELETE FROM otp_verified WHERE verified_ms < ?").run(now - VERIFIED_LIFETIME_MS);
      // A day is the longest window the caps below look at, so older sends can't change an answer.
      db.prepare("DELETE FROM otp_sends WHERE sent_ms <= ?").run(now - DAY_MS);
      db.prepare("DELETE FROM otp_wrong WHERE at_ms <= ?").run(now - DAY_MS);

      // the caps of the address and of everyone come first: past them every number gets the same answer
      const addressWait = capWait(
        times(
          `SELECT sent_ms FROM otp_sends WHERE address = ? AND sent_ms > ? ORDER BY sent_ms DESC LIMIT ?`,
          [s.address, now - HOUR_MS, s.perAddressHour],
        ),
        s.perAddressHour,
        now - HOUR_MS,
      );
      if (addressWait > 0) throw new Refusal(messages.otp.tooManyFromNetwork(waitText(addressWait)));
      // Counts sends from all addresses, including the rows without a number written below.
      const allWait = capWait(
        times(`SELECT sent_ms FROM otp_sends WHERE sent_ms > ? ORDER BY sent_ms DESC LIMIT ?`, [
          now - HOUR_MS,
          s.perHour,
        ]),
        s.perHour,
        now - HOUR_MS,
      );
      if (allWait > 0) throw new Refusal(messages.otp.tooManyInAll(waitText(allWait)));

      if (s.forRecovery && !db.prepare("SELECT 1 FROM users WHERE phone = ?").get(s.phone)) {
        // this answer tells that the number does not play, so it counts in the caps as a code
        // would; the row names no number, as none was sent one
        db.prepare("INSERT INTO otp_sends (phone, address, sent_ms) VALUES ('', ?, ?)").run(s.address, now);
        // Returned rather than thrown, since a throw would roll back the row just inserted and the
        // answer would cost nothing in the caps.
        return { refusal: messages.account.noAccount };
      }

      const [last] = times(`SELECT sent_ms FROM otp_sends WHERE phone = ? ORDER BY sent_ms DESC LIMIT 1`, [
        s.phone,
      ]);
      if (last !== undefined && now - last < OTP_RESEND_MS) {
        // Rounded up so the player isn't told to come back too early: with a gap of 60,000 ms and
        // a last send 12,500 ms ago, 47.5 becomes 48 seconds.
        throw new Refusal(messages.otp.waitBeforeNew(Math.ceil((OTP_RESEND_MS - (now - last)) / 1000)));
      }
      // The same hourly cap as in checkOtp, which would refuse any code sent now.
      const wrongWait = capWait(
        times(`SELECT at_ms FROM otp_wrong WHERE phone = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT ?`, [
          s.phone,
          now - HOUR_MS,
          OTP_WRONG_PER_PHONE_HOUR,
        ]),
        OTP_WRONG_PER_PHONE_HOUR,
        now - HOUR_MS,
      );
      if (wrongWait > 0) throw new Refusal(messages.otp.tooManyWrongForNumber(waitText(wrongWait)));
      const byPhone = (max: number, since: number) =>
        capWait(
          times(
            `SELECT sent_ms FROM otp_sends WHERE phone = ? AND sent_ms > ? ORDER BY sent_ms DESC LIMIT ?`,
            [s.phone, since, max],
          ),
          max,
          since,
        );
      // Both the hour and the day cap must allow the send, so the longer wait counts: 10 minutes
      // for one and 3 hours for the other gives 3 hours.
      const phoneWait = Math.max(
        byPhone(OTPS_PER_PHONE_HOUR, now - HOUR_MS),
        byPhone(OTPS_PER_PHONE_DAY, now - DAY_MS),
      );
      if (phoneWait > 0) throw new Refusal(messages.otp.tooManyForNumber(waitText(phoneWait)));

      // The new code starts with 0 attempts, but the rows in otp_wrong stay, so asking for another
      // code doesn't reset the hourly count of wrong ones.
      db.prepare(
        "INSERT OR REPLACE INTO otp_codes (phone, code_hash, sent_ms, expires_ms, attempts) VALUES (?, ?, ?, ?, 0)",
      ).run(s.phone, s.codeHash, now, now + OTP_LIFETIME_MS);
      const sent = db
        .prepare("INSERT INTO otp_sends (phone, address, sent_ms) VALUES (?, ?, ?)")
        .run(s.phone, s.address, now);
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      return { id: Number(sent.lastInsertRowid) };
    });
  }

  /**
   * Takes back what recordOtpSend wrote: the code can no longer be used, and the send stops
   * counting in the caps. One transaction keeps the two deletes together.
   */
  async forgetOtpSend(phone: string, sendId: number) {
    writeTransaction(this.ctx, () => {
      this.db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
      this.db.prepare("DELETE FROM otp_sends WHERE rowid = ?").run(sendId);
    });
  }

  async pendingBids() {
    return pendingBids(this.ctx);
  }

  async pendingWithdrawals() {
    return this.db.prepare(PENDING_WITHDRAWALS_SQL).all() as PendingWithdrawal[];
  }

  async marketsOn(date: string) {
    // The shared SQL marks its parameter as $1, while a plain value is bound here to a question
    // mark. A string pattern replaces only the first match, so the statement must hold $1 just
    // once.
    return this.db.prepare(MARKETS_ON_SQL.replace("$1", "?")).all(date) as Awaited<
      ReturnType<Store["marketsOn"]>
    >;
  }

  async drawsOn(date: string) {
    return this.db.prepare(DRAWS_ON_SQL.replace("$1", "?")).all(date) as Awaited<
      ReturnType<Store["drawsOn"]>
    >;
  }

  /**
   * The table name is one of two fixed words, so no input reaches the SQL text. The id must exist:
   * without a row, reading name throws.
   */
  async placeName(game: "market" | "starline", id: number) {
    const table = game === "market" ? "markets" : "draws";
    return (this.db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as { name: string }).name;
  }

  /**
   * The value is kept in two tables, changed together so that a reader of either sees the same
   * one. These are updates only: a row that doesn't exist isn't created.
   */
  async setVersion(value: string) {
    writeTransaction(this.ctx, () => {
      this.db.prepare("UPDATE config SET value = ? WHERE key = 'version'").run(value);
      this.db.prepare("UPDATE settings SET value = ? WHERE key = 'value'").run(value);
    });
  }

  async addNotice(text: string, createdAt: string) {
    this.db.prepare("INSERT INTO notices (text, created_at) VALUES (?, ?)").run(text, createdAt);
  }

  async infoList<L extends InfoList>(list: L) {
    return this.db.prepare(INFO_SQL[list]).all() as InfoRows[L][];
  }

  async configValue(key: string) {
    const row = this.db.prepare(CONFIG_SQL.replace("$1", "?")).get(key) as { value: string } | undefined;
    // A missing key reads as an empty string, so callers can't tell it from a stored empty value.
    return row?.value ?? "";
  }

  /**
   * Counts the matches, picks the ids of one page, then loads only those rows. No await stands
   * between the reads, so no other request of this process can write in between.
   */
  async bidPage(filter: BidFilter, page: number, size: number) {
    const marketId =
      filter.marketName === undefined
        ? undefined
        : (this.db.prepare(MARKET_ID_BY_NAME_SQL).pluck().get(filter.marketName) as number | undefined);
    const q = bidConditions(filter, marketId);
    const { n } = this.db.prepare(q.count).get(...q.params) as { n: number };
    const ids = this.db
      .prepare(q.ids)
      .pluck()
      .all(...q.params, size, page * size) as number[];
    // A page past the end has no ids, so the row query isn't built for an empty list; the total is
    // still returned.
    const rows = ids.length ? (this.db.prepare(q.rows(ids.length)).all(...ids) as BidJoinRow[]) : [];
    return { rows, total: n };
  }

  async statementPage(userId: string, offset: number, size: number) {
    const { last } = this.db.prepare(LAST_SEQ_SQL).get(userId) as { last: number };
    // The offset is taken from the player's last sequence number instead of skipping rows: with
    // last 120 and offset 40, the query gets 80 as its bound.
    return this.db.prepare(STATEMENT_SQL).all(userId, last - offset, size) as StatementRow[];
  }

  async payoutDetails(userId: string) {
    return this.db.prepare("SELECT * FROM bank_details WHERE user_id = ?").get(userId) as
      | PayoutDetails
      | undefined;
  }

  async close() {
    // The connection belongs to ctx, so after this everything else that uses the same ctx has lost
    // it too.
    this.db.close();
  }
}
