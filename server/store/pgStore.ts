import pg from "pg";
import { Refusal } from "../envelope";
import { marketBidWins, marketType, starlineBidWins, starlineType } from "../gameTypes";
import { DAY_MS, HOUR_MS, waitText } from "../limits";
import {
  type DrawRow,
  drawIsOpen,
  type Half,
  halfIsOpen,
  type MarketResultRow,
  type MarketRow,
} from "../marketState";
import { type Message, messages } from "../messages";
import { InsufficientBalance, type LedgerEntry, type LedgerKind, rupeesText, rupeesToPaise } from "../money";
import {
  dayArg,
  groupPending,
  OperatorRefusal,
  PENDING_SQL,
  type PendingRow,
  panaArg,
  type Refund,
  resultDay,
  SETTLED_BY_CLOSE,
  type Settlement,
} from "../operatorActions";
import { addDays, type Clock, operatorTime } from "../operatorTime";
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
import type { BidEntry } from "../placeBids";
import { HERE, SETTLE_BATCH } from "../settlementRuns";
import { storedLine } from "../statementLines";
import {
  type BidFilter,
  type BidJoinRow,
  bidConditions,
  LAST_SEQ_SQL,
  MARKET_ID_BY_NAME_SQL,
  numbered,
  STATEMENT_SQL,
  type StatementRow,
} from "./historyReads";
import { CONFIG_SQL, INFO_SQL, type InfoList, type InfoRows } from "./infoReads";
import { DRAWS_ON_SQL, MARKETS_ON_SQL, PENDING_WITHDRAWALS_SQL } from "./operatorReads";
import type { BasketPlace, OtpSend, PayoutDetails, PendingWithdrawal, Store, Transfer } from "./Store";

type Client = pg.PoolClient;

/** BIGINT columns come back as numbers: money in paise and ids stay far below 2^53. */
const types = {
  getTypeParser: (oid: number, format?: "text" | "binary") =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format),
};

/** A pool on `DATABASE_URL` (postgres://user@host:port/name) whose BIGINTs read as numbers. */
export function openPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // an idle connection the database ended (a restart) is dropped; the next query opens another
  pool.on("error", () => undefined);
  return pool;
}

/** deadlock detected, serialization failure: the transaction is tried again */
const RETRIED = new Set(["40P01", "40001"]);

/** Runs `work` as one transaction on one connection of the pool, tried again after a deadlock. */
export async function inTransaction<T>(pool: pg.Pool, work: (c: Client) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const c = await pool.connect();
    try {
      await c.query("BEGIN");
      const out = await work(c);
      await c.query("COMMIT");
      return out;
    } catch (err) {
      await c.query("ROLLBACK").catch(() => undefined);
      if (attempt < 5 && RETRIED.has((err as { code?: string }).code ?? "")) continue;
      throw err;
    } finally {
      c.release();
    }
  }
}

/**
 * Changes a player's balance and writes its ledger row, inside the caller's transaction. The check,
 * the change and the row's place in the player's ledger are one statement on the player's row,
 * which it locks until the commit: a debit never takes the balance below zero, and two writers of
 * one player's ledger never take the same place.
 */
export async function changeBalancePg(
  c: Client,
  userId: string,
  amount: number,
  kind: LedgerKind,
  message: string,
  createdAt: string,
  withdrawalId: number | null = null,
): Promise<LedgerEntry> {
  // one statement: the player's row changed (and locked), then its ledger row at the next place
  const { rows } = await c.query<{ id: number; balance_after: number }>(
    `WITH u AS (
       UPDATE users SET balance = balance + $1, ledger_seq = ledger_seq + 1
       WHERE id = $2 AND balance + $1 >= 0 RETURNING balance, ledger_seq)
     INSERT INTO ledger (user_id, kind, amount, balance_after, message, withdrawal_id, created_at, seq)
     SELECT $2, $3, $1, u.balance, $4, $5, $6, u.ledger_seq FROM u RETURNING id, balance_after`,
    [amount, userId, kind, message, withdrawalId, createdAt],
  );
  const row = rows[0];
  if (!row) throw new InsufficientBalance();
  return { ledgerId: row.id, balanceAfter: row.balance_after };
}

interface PendingBid {
  id: number;
  user_id: string;
  half: string;
  code: string;
  digit: string;
  pana: string;
  points: number;
}

interface RunRow {
  id: number;
  game: "market" | "starline";
  place_id: number;
  date: string;
  half: string;
  settled: number;
  winners: number;
  paid: number;
}

const pendingOf = (game: "market" | "starline", column: "market_id" | "draw_id") =>
  `game = '${game}' AND ${column} = $1 AND date = $2 AND state = 'pending'`;

async function marketResultPg(c: Client, marketId: number, date: string): Promise<MarketResultRow> {
  const { rows } = await c.query<MarketResultRow>(
    "SELECT open_pana, close_pana FROM market_results WHERE market_id = $1 AND date = $2",
    [marketId, date],
  );
  return rows[0] ?? { open_pana: null, close_pana: null };
}

async function drawResultPg(c: Client, drawId: number, date: string): Promise<string | null> {
  const { rows } = await c.query<{ pana: string }>(
    "SELECT pana FROM draw_results WHERE draw_id = $1 AND date = $2",
    [drawId, date],
  );
  return rows[0]?.pana ?? null;
}

/**
 * Locks a market's or a draw's results until the commit: shared by the baskets on it, alone for a
 * declaration or a refund. A transaction lock of the database's lock manager, which queues fairly:
 * a declaration waits for the baskets in progress, and the baskets after it wait for it (a row
 * lock shared by a stream of baskets could keep it waiting as long as they come).
 */
async function lockDay(c: Client, game: "market" | "starline", id: number, how: "shared" | "alone") {
  const lock = how === "shared" ? "pg_advisory_xact_lock_shared" : "pg_advisory_xact_lock";
  await c.query(`SELECT ${lock}($1, $2)`, [game === "market" ? 1 : 2, id]);
}

export interface PgStoreOptions {
  clock: Clock;
  timeZone: string;
  /** bids settled in one transaction */
  settleBatch?: number;
}

/**
 * The store on PostgreSQL, safe with several processes on one database under READ COMMITTED. The
 * rows a transaction decides on are locked or changed conditionally, never read and then written:
 * - a market's or draw's results have a lock (see lockDay): a basket takes it shared and a
 *   declaration or a refund alone, so a bid checked as open commits before the result that closes
 *   it, or sees it and is refused, and two results of one half are declared one after the other
 *   (the second sees the first);
 * - settlement batches take pending bids with FOR UPDATE SKIP LOCKED and settle a bid only when
 *   their update moves it from pending, so settlers of one result share its bids and pay each win
 *   once; a refund moves its bids from pending in the statement that reads their stakes;
 * - a withdrawal is decided by the update that finds it still pending;
 * - a transfer locks its two players' rows in the order of their ids, whichever way it goes;
 * - counters are counted in one upsert (see countTry), and a ledger row's place in its player's
 *   ledger comes from the player's row (see changeBalancePg).
 */
export class PgStore implements Store {
  readonly kind = "postgres";
  private readonly batch: number;

  constructor(
    readonly pool: pg.Pool,
    private readonly options: PgStoreOptions,
  ) {
    this.batch = options.settleBatch ?? SETTLE_BATCH;
  }

  private now() {
    return operatorTime(this.options.clock(), this.options.timeZone);
  }

  async placeBasket(userId: string, place: BasketPlace, entries: BidEntry[]): Promise<number> {
    return inTransaction(this.pool, async (c) => {
      const now = this.now();
      let label: string;
      if (place.game === "market") {
        await lockDay(c, "market", place.marketId, "shared");
        const { rows } = await c.query<MarketRow>("SELECT * FROM markets WHERE id = $1", [place.marketId]);
        const market = rows[0];
        if (!market) throw new Error(`no market ${place.marketId}`);
        const result = await marketResultPg(c, market.id, now.date);
        for (const e of entries) {
          const half: Half = marketType(e.code)?.bothHalves ? "open" : e.half;
          if (!halfIsOpen(market, half, now, result)) {
            throw new Refusal(messages.bids.halfClosed(messages.words[half], market.name));
          }
        }
        label = market.name;
      } else {
        await lockDay(c, "starline", place.drawId, "shared");
        const { rows } = await c.query<DrawRow>("SELECT * FROM draws WHERE id = $1", [place.drawId]);
        const draw = rows[0];
        if (!draw) throw new Error(`no draw ${place.drawId}`);
        if (!drawIsOpen(draw, now, await drawResultPg(c, draw.id, now.date))) {
          throw new Refusal(messages.bids.drawClosed(draw.name));
        }
        label = draw.name;
      }
      const stake = entries.reduce((sum, e) => sum + e.points, 0);
      let debit: LedgerEntry;
      try {
        const line = storedLine({ line: "bids", parts: [entries.length, label] });
        debit = await changeBalancePg(c, userId, -stake, "bid", line, now.stamp);
      } catch (err) {
        if (err instanceof InsufficientBalance)
          throw new Refusal(messages.bids.balanceShort(rupeesText(stake)));
        throw err;
      }
      const values: unknown[] = [];
      const rows = entries.map((e) => {
        const at = values.length;
        values.push(
          userId,
          place.game,
          place.game === "market" ? place.marketId : null,
          place.game === "starline" ? place.drawId : null,
          now.date,
          e.half,
          e.code,
          e.digit,
          e.pana,
          e.points,
          debit.balanceAfter,
          now.stamp,
          debit.ledgerId,
        );
        return `(${Array.from({ length: 13 }, (_, i) => `$${at + i + 1}`).join(", ")})`;
      });
      await c.query(
        `INSERT INTO bids (user_id, game, market_id, draw_id, date, half, code, digit, pana, points, balance_after, created_at, ledger_id)
         VALUES ${rows.join(", ")}`,
        values,
      );
      return debit.balanceAfter;
    });
  }

  async declareMarketResult(marketId: number, half: string, panaText: string, dayText?: string) {
    if (half !== "open" && half !== "close") throw new OperatorRefusal("The half is open or close");
    const pana = panaArg(panaText);
    const column = half === "open" ? "open_pana" : "close_pana";
    const { on, runId, again } = await inTransaction(this.pool, async (c) => {
      // the market's results alone: baskets on it and other declarations wait for this one
      await lockDay(c, "market", marketId, "alone");
      const { rows } = await c.query<MarketRow>("SELECT * FROM markets WHERE id = $1", [marketId]);
      const market = rows[0];
      if (!market) throw new OperatorRefusal(`No market has id ${marketId}`);
      const now = this.now();
      const yesterday = await marketResultPg(c, marketId, addDays(now.date, -1));
      const closesAt = half === "open" ? market.open_close : market.close_close;
      const day = resultDay(now, dayText, market.name, closesAt, () => yesterday[column] !== null);
      const on = day === now.date ? "today" : `on ${day}`;
      const result = await marketResultPg(c, marketId, day);
      const declared = result[column];
      if (declared !== null && declared !== pana) {
        throw new OperatorRefusal(`The ${half} result is already declared ${on}`);
      }
      if (half === "open" && declared === null) {
        await c.query(
          "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES ($1, $2, $3, NULL)",
          [marketId, day, pana],
        );
      }
      if (half === "close" && declared === null) {
        if (result.open_pana === null) throw new OperatorRefusal("Declare the open result first");
        const set = await c.query(
          "UPDATE market_results SET close_pana = $1 WHERE market_id = $2 AND date = $3 AND close_pana IS NULL",
          [pana, marketId, day],
        );
        if (set.rowCount !== 1) throw new OperatorRefusal(`The ${half} result is already declared ${on}`);
      }
      const runId = await this.openRun(c, "market", marketId, day, half);
      return { on, runId, again: declared !== null };
    });
    const tally = await this.settleRun(runId);
    if (again && tally.settled === 0)
      throw new OperatorRefusal(`The ${half} result is already declared ${on}`);
    return tally;
  }

  async declareStarlineResult(drawId: number, panaText: string, dayText?: string) {
    const pana = panaArg(panaText);
    const { on, runId, again } = await inTransaction(this.pool, async (c) => {
      await lockDay(c, "starline", drawId, "alone");
      const { rows } = await c.query<DrawRow>("SELECT * FROM draws WHERE id = $1", [drawId]);
      const draw = rows[0];
      if (!draw) throw new OperatorRefusal(`No StarLine draw has id ${drawId}`);
      const now = this.now();
      const yesterday = await drawResultPg(c, drawId, addDays(now.date, -1));
      const day = resultDay(now, dayText, draw.name, draw.etime, () => yesterday !== null);
      const on = day === now.date ? "today" : `on ${day}`;
      const declared = await drawResultPg(c, drawId, day);
      if (declared !== null && declared !== pana)
        throw new OperatorRefusal(`This draw's result is already declared ${on}`);
      if (declared === null) {
        await c.query("INSERT INTO draw_results (draw_id, date, pana) VALUES ($1, $2, $3)", [
          drawId,
          day,
          pana,
        ]);
      }
      const runId = await this.openRun(c, "starline", drawId, day, "");
      return { on, runId, again: declared !== null };
    });
    const tally = await this.settleRun(runId);
    if (again && tally.settled === 0)
      throw new OperatorRefusal(`This draw's result is already declared ${on}`);
    return tally;
  }

  private async openRun(c: Client, game: "market" | "starline", placeId: number, date: string, half: string) {
    const { rows } = await c.query<{ id: number }>(
      `INSERT INTO settlement_runs (game, place_id, date, half, state, owner, beat_ms)
       VALUES ($1, $2, $3, $4, 'running', $5, $6) RETURNING id`,
      [game, placeId, date, half, HERE, Date.now()],
    );
    return (rows[0] as { id: number }).id;
  }

  /** The run's pending bids (as SQL on $1 place, $2 day), how each comes out, and the name on its wins. */
  private async planOf(run: RunRow) {
    const c = await this.pool.connect();
    try {
      if (run.game === "market") {
        const { rows } = await c.query<MarketRow>("SELECT * FROM markets WHERE id = $1", [run.place_id]);
        const result = await marketResultPg(c, run.place_id, run.date);
        if (!rows[0] || result.open_pana === null)
          throw new Error(`settlement ${run.id}: no result to settle`);
        const outcome = {
          openPana: result.open_pana,
          closePana: run.half === "close" ? result.close_pana : null,
        };
        // only the bids this half decides: the others are not this run's
        const which = run.half === "close" ? SETTLED_BY_CLOSE : `(half = 'open' AND NOT ${SETTLED_BY_CLOSE})`;
        return {
          which: `${pendingOf("market", "market_id")} AND ${which}`,
          judge: (bid: PendingBid) => {
            const rule = marketType(bid.code);
            return rule
              ? {
                  wins: marketBidWins(bid.code, bid.half, { digit: bid.digit, pana: bid.pana }, outcome),
                  rate: rule.rate,
                }
              : null;
          },
          label: rows[0].name,
        };
      }
      const { rows } = await c.query<DrawRow>("SELECT * FROM draws WHERE id = $1", [run.place_id]);
      const pana = await drawResultPg(c, run.place_id, run.date);
      if (!rows[0] || pana === null) throw new Error(`settlement ${run.id}: no result to settle`);
      return {
        which: pendingOf("starline", "draw_id"),
        judge: (bid: PendingBid) => {
          const rule = starlineType(bid.code);
          return rule ? { wins: starlineBidWins(bid.code, bid.digit, pana), rate: rule.rate } : null;
        },
        label: rows[0].name,
      };
    } finally {
      c.release();
    }
  }

  async settleRun(runId: number): Promise<Settlement> {
    const run = await this.runById(runId);
    const plan = await this.planOf(run);
    // first the bids no other settler holds; then, waiting for them, whatever another left pending
    for (const skipLocked of [true, false]) {
      let after = 0;
      for (;;) {
        const { count, last } = await this.settleBatch(run, plan, after, skipLocked);
        if (last === null || count < this.batch) break;
        after = last;
      }
    }
    await this.pool.query("UPDATE settlement_runs SET state = 'done', beat_ms = $1 WHERE id = $2", [
      Date.now(),
      runId,
    ]);
    const done = await this.runById(runId);
    return { date: done.date, settled: done.settled, winners: done.winners, paid: done.paid };
  }

  private async runById(id: number): Promise<RunRow> {
    const { rows } = await this.pool.query<RunRow>("SELECT * FROM settlement_runs WHERE id = $1", [id]);
    if (!rows[0]) throw new Error(`no settlement ${id}`);
    return rows[0];
  }

  /** One batch, one transaction: the next pending bids after `after`, settled and paid; adds to the run's tally. */
  private async settleBatch(
    run: RunRow,
    plan: Awaited<ReturnType<PgStore["planOf"]>>,
    after: number,
    skipLocked: boolean,
  ): Promise<{ count: number; last: number | null }> {
    return inTransaction(this.pool, async (c) => {
      const { rows: batch } = await c.query<PendingBid>(
        `SELECT id, user_id, half, code, digit, pana, points FROM bids WHERE ${plan.which} AND id > $3
         ORDER BY id LIMIT $4 FOR UPDATE${skipLocked ? " SKIP LOCKED" : ""}`,
        [run.place_id, run.date, after, this.batch],
      );
      const stamp = this.now().stamp;
      let settled = 0;
      let winnersPaid = 0;
      let paid = 0;
      const losers: number[] = [];
      const winners: { bid: PendingBid; amount: number }[] = [];
      for (const bid of batch) {
        const outcome = plan.judge(bid);
        if (!outcome) continue;
        // points are whole rupees, so the payout is a whole number of paise
        if (outcome.wins) winners.push({ bid, amount: Math.round((bid.points * outcome.rate) / 100) });
        else losers.push(bid.id);
      }
      // the losers in one statement; each counts only if this update moved it from pending
      if (losers.length > 0) {
        const lost = await c.query(
          "UPDATE bids SET state = 'lost', settled_at = $1 WHERE id = ANY($2) AND state = 'pending'",
          [stamp, losers],
        );
        settled += lost.rowCount ?? 0;
      }
      // the winners this update moved from pending, each then paid with its own ledger row
      if (winners.length > 0) {
        const { rows: moved } = await c.query<{ id: number; user_id: string; win_amount: number }>(
          `UPDATE bids SET state = 'won', win_amount = w.amount, settled_at = $1
           FROM (SELECT UNNEST($2::bigint[]) AS id, UNNEST($3::bigint[]) AS amount) w
           WHERE bids.id = w.id AND bids.state = 'pending' RETURNING bids.id, bids.user_id, bids.win_amount`,
          [stamp, winners.map((w) => w.bid.id), winners.map((w) => w.amount)],
        );
        const line = storedLine({ line: "win", parts: [plan.label] });
        // players in the order of their ids, as every writer of several players' rows takes them
        moved.sort((x, y) => (x.user_id < y.user_id ? -1 : x.user_id > y.user_id ? 1 : x.id - y.id));
        for (const bid of moved) {
          const entry = await changeBalancePg(c, bid.user_id, bid.win_amount, "win", line, stamp);
          await c.query("UPDATE bids SET win_balance_after = $1 WHERE id = $2", [entry.balanceAfter, bid.id]);
          settled++;
          winnersPaid++;
          paid += bid.win_amount;
        }
      }
      const last = batch.at(-1)?.id ?? null;
      await c.query(
        `UPDATE settlement_runs SET settled = settled + $1, winners = winners + $2, paid = paid + $3,
         beat_ms = $4, after_id = GREATEST(after_id, $5) WHERE id = $6`,
        [settled, winnersPaid, paid, Date.now(), last ?? 0, run.id],
      );
      return { count: batch.length, last };
    });
  }

  async refundMarketDay(marketId: number, dayText: string): Promise<Refund> {
    const day = dayArg(dayText);
    return inTransaction(this.pool, async (c) => {
      await lockDay(c, "market", marketId, "alone");
      const { rows } = await c.query<MarketRow>("SELECT * FROM markets WHERE id = $1", [marketId]);
      const market = rows[0];
      if (!market) throw new OperatorRefusal(`No market has id ${marketId}`);
      const now = this.now();
      if (day > now.date) throw new OperatorRefusal(`${market.name} has no draw on ${day} yet`);
      const result = await marketResultPg(c, marketId, day);
      if (
        day === now.date &&
        (halfIsOpen(market, "open", now, result) || halfIsOpen(market, "close", now, result))
      ) {
        throw new OperatorRefusal(`Betting on ${market.name} is still open on ${day}`);
      }
      if (result.close_pana !== null) {
        throw new OperatorRefusal(
          `The results of ${market.name} are declared on ${day}: its bids are settled by them`,
        );
      }
      const which = `${pendingOf("market", "market_id")}${result.open_pana === null ? "" : ` AND ${SETTLED_BY_CLOSE}`}`;
      const refunded = await this.refundBids(c, which, marketId, day, market.name, now.stamp);
      if (refunded.bids > 0) return refunded;
      if (result.open_pana !== null) {
        throw new OperatorRefusal(
          `The open result of ${market.name} is declared on ${day}: its bids are settled by it, ` +
            "and no bid waits for the close result",
        );
      }
      throw new OperatorRefusal(`${market.name} has no pending bids on ${day}`);
    });
  }

  async refundStarlineDay(drawId: number, dayText: string): Promise<Refund> {
    const day = dayArg(dayText);
    return inTransaction(this.pool, async (c) => {
      await lockDay(c, "starline", drawId, "alone");
      const { rows } = await c.query<DrawRow>("SELECT * FROM draws WHERE id = $1", [drawId]);
      const draw = rows[0];
      if (!draw) throw new OperatorRefusal(`No StarLine draw has id ${drawId}`);
      const now = this.now();
      if (day > now.date) throw new OperatorRefusal(`${draw.name} has no draw on ${day} yet`);
      const result = await drawResultPg(c, drawId, day);
      if (day === now.date && drawIsOpen(draw, now, result)) {
        throw new OperatorRefusal(`Betting on ${draw.name} is still open on ${day}`);
      }
      if (result !== null) {
        throw new OperatorRefusal(
          `The result of ${draw.name} is declared on ${day}: its bids are settled by it`,
        );
      }
      const refunded = await this.refundBids(
        c,
        pendingOf("starline", "draw_id"),
        drawId,
        day,
        draw.name,
        now.stamp,
      );
      if (refunded.bids === 0) throw new OperatorRefusal(`${draw.name} has no pending bids on ${day}`);
      return refunded;
    });
  }

  /**
   * Moves the bids `which` selects from pending to refunded and pays each player back their
   * stakes: the stakes summed are those of the rows this statement moved, so a bid settled or
   * refunded meanwhile is neither paid back nor counted.
   */
  private async refundBids(
    c: Client,
    which: string,
    placeId: number,
    day: string,
    name: string,
    stamp: string,
  ) {
    const { rows } = await c.query<{ user_id: string; points: number }>(
      `UPDATE bids SET state = 'refunded', settled_at = $3 WHERE ${which} RETURNING user_id, points`,
      [placeId, day, stamp],
    );
    const byPlayer = new Map<string, { n: number; points: number }>();
    for (const r of rows) {
      const s = byPlayer.get(r.user_id) ?? { n: 0, points: 0 };
      s.n++;
      s.points += r.points;
      byPlayer.set(r.user_id, s);
    }
    const refund: Refund = { bids: 0, players: 0, paid: 0 };
    // players in the order of their ids, as every writer of two players' rows takes them
    for (const userId of [...byPlayer.keys()].sort()) {
      const s = byPlayer.get(userId) as { n: number; points: number };
      const line = storedLine({ line: "bidsRefunded", parts: [s.n, name, day] });
      await changeBalancePg(c, userId, s.points, "refund", line, stamp);
      refund.bids += s.n;
      refund.players++;
      refund.paid += s.points;
    }
    return refund;
  }

  async creditPlayer(phone: string, amountText: string): Promise<number> {
    if (!/^\d{10}$/.test(phone)) throw new OperatorRefusal("A mobile number is 10 digits");
    const amount = rupeesToPaise(amountText);
    if (amount === null)
      throw new OperatorRefusal("The amount is rupees above 0 with at most two decimals, like 500 or 99.50");
    return inTransaction(this.pool, async (c) => {
      const { rows } = await c.query<{ id: string }>("SELECT id FROM users WHERE phone = $1", [phone]);
      const user = rows[0];
      if (!user) throw new OperatorRefusal(`No player has the mobile number ${phone}`);
      const line = storedLine({ line: "topUp", parts: [rupeesText(amount)] });
      return (await changeBalancePg(c, user.id, amount, "add_fund", line, this.now().stamp)).balanceAfter;
    });
  }

  async decideWithdrawal(id: number, decision: string): Promise<void> {
    if (decision !== "approve" && decision !== "reject")
      throw new OperatorRefusal("Decide with approve or reject");
    await inTransaction(this.pool, async (c) => {
      const stamp = this.now().stamp;
      // decided by the update that finds it still pending: of two decisions at once, one finds none
      const { rows } = await c.query<{ user_id: string; amount: number }>(
        "UPDATE withdrawals SET paid = $1, decided_at = $2 WHERE id = $3 AND paid = '0' RETURNING user_id, amount",
        [decision === "approve" ? "1" : "-1", stamp, id],
      );
      const w = rows[0];
      if (!w) {
        const found = await c.query("SELECT 1 FROM withdrawals WHERE id = $1", [id]);
        if (found.rowCount === 0) throw new OperatorRefusal(`No withdrawal has id ${id}`);
        throw new OperatorRefusal(`Withdrawal ${id} is already decided`);
      }
      if (decision === "reject") {
        const line = storedLine({ line: "withdrawalRefunded", parts: [id] });
        await changeBalancePg(c, w.user_id, w.amount, "refund", line, stamp, id);
      }
    });
  }

  async transfer(t: Transfer): Promise<{ name: string }> {
    return inTransaction(this.pool, async (c) => {
      const { rows } = await c.query<{ id: string; name: string }>(
        "SELECT id, name FROM users WHERE phone = $1",
        [t.toPhone],
      );
      const friend = rows[0];
      if (!friend) throw new Refusal(messages.wallet.noSuchPlayer);
      // both rows in the order of their ids: two opposite transfers never hold one each
      await c.query("SELECT id FROM users WHERE id = ANY($1) ORDER BY id FOR UPDATE", [
        [t.from.id, friend.id],
      ]);
      const stamp = this.now().stamp;
      try {
        const line = storedLine({ line: "transferTo", parts: [t.toPhone] });
        await changeBalancePg(c, t.from.id, -t.amount, "fund_transfer_debit", line, stamp);
      } catch (err) {
        if (err instanceof InsufficientBalance) throw new Refusal(messages.wallet.insufficientBalance);
        throw err;
      }
      const line = storedLine({ line: "transferFrom", parts: [t.from.phone] });
      const credit = await changeBalancePg(c, friend.id, t.amount, "fund_transfer_credit", line, stamp);
      await c.query("DELETE FROM transfer_credits WHERE user_id = $1 AND arrived_ms <= $2", [
        friend.id,
        t.arrivedMs - t.holdMs,
      ]);
      if (t.holdMs > 0) {
        await c.query(
          "INSERT INTO transfer_credits (ledger_id, user_id, amount, arrived_ms) VALUES ($1, $2, $3, $4)",
          [credit.ledgerId, friend.id, t.amount, t.arrivedMs],
        );
      }
      return { name: friend.name };
    });
  }

  async countTry(
    counter: string,
    key: string,
    max: number,
    windowMs: number,
    nowMs: number,
  ): Promise<number> {
    // one statement: a window past begins again, a full one stays full (one past max); the row's
    // lock orders the tries of one key, so parallel tries each count
    const { rows } = await this.pool.query<{ count: number; since_ms: number }>(
      `INSERT INTO try_windows AS w (counter, key, count, since_ms) VALUES ($1, $2, 1, $3)
       ON CONFLICT (counter, key) DO UPDATE SET
         count = CASE WHEN w.since_ms <= $3 - $4 THEN 1 WHEN w.count > $5 THEN w.count ELSE w.count + 1 END,
         since_ms = CASE WHEN w.since_ms <= $3 - $4 THEN $3 ELSE w.since_ms END
       RETURNING count, since_ms`,
      [counter, key, nowMs, windowMs, max],
    );
    return windowWait(rows[0] as { count: number; since_ms: number }, max, windowMs, nowMs);
  }

  async clearTries(counter: string, key: string): Promise<void> {
    await this.pool.query("DELETE FROM try_windows WHERE counter = $1 AND key = $2", [counter, key]);
  }

  async countLoginTry(phone: string, address: string, max: number, windowMs: number, nowMs: number) {
    // rows past their window only take room (unknown numbers get rows too)
    await this.pool.query("DELETE FROM login_tries WHERE since_ms <= $1", [nowMs - windowMs]);
    // one statement, as countTry: a window past begins again, a full one stays full (one past
    // max); the row's lock orders the tries of one phone and address, so parallel tries each count
    const { rows } = await this.pool.query<{ count: number; since_ms: number }>(
      `INSERT INTO login_tries AS t (phone, address, count, since_ms) VALUES ($1, $2, 1, $3)
       ON CONFLICT (phone, address) DO UPDATE SET
         count = CASE WHEN t.since_ms <= $3 - $4 THEN 1 WHEN t.count >= $5 THEN $5 + 1 ELSE t.count + 1 END,
         since_ms = CASE WHEN t.since_ms <= $3 - $4 THEN $3 ELSE t.since_ms END
       RETURNING count, since_ms`,
      [phone, address, nowMs, windowMs, max],
    );
    return windowWait(rows[0] as { count: number; since_ms: number }, max, windowMs, nowMs);
  }

  async clearLoginTries(phone: string, address: string) {
    await this.pool.query("DELETE FROM login_tries WHERE phone = $1 AND address = $2", [phone, address]);
  }

  async checkOtp(phone: string, now: number, isCode: (codeHashHex: string) => boolean) {
    return inTransaction(this.pool, async (c): Promise<Message | null> => {
      // the phone's checks one after the other: each sees the attempts and wrong codes of the one
      // before (a code row may be missing, so the lock is the phone's, not the row's)
      await c.query("SELECT pg_advisory_xact_lock(3, hashtext($1))", [phone]);
      const { rows: wrong } = await c.query<{ at_ms: number }>(
        "SELECT at_ms FROM otp_wrong WHERE phone = $1 AND at_ms > $2 ORDER BY at_ms DESC LIMIT $3",
        [phone, now - HOUR_MS, OTP_WRONG_PER_PHONE_HOUR],
      );
      const held = capWait(
        wrong.map((r) => r.at_ms),
        OTP_WRONG_PER_PHONE_HOUR,
        now - HOUR_MS,
      );
      if (held > 0) {
        await c.query("DELETE FROM otp_codes WHERE phone = $1", [phone]);
        return messages.otp.tooManyWrongForNumber(waitText(held));
      }
      const row = (await c.query<OtpRow>("SELECT * FROM otp_codes WHERE phone = $1", [phone])).rows[0];
      if (!row) return messages.otp.askFirst;
      if (now > row.expires_ms) {
        await c.query("DELETE FROM otp_codes WHERE phone = $1", [phone]);
        return messages.otp.expired;
      }
      if (!isCode(row.code_hash)) {
        await c.query("INSERT INTO otp_wrong (phone, at_ms) VALUES ($1, $2)", [phone, now]);
        const attempts = row.attempts + 1;
        if (attempts >= OTP_ATTEMPTS) {
          await c.query("DELETE FROM otp_codes WHERE phone = $1", [phone]);
          return messages.otp.tooManyWrong;
        }
        await c.query("UPDATE otp_codes SET attempts = $1 WHERE phone = $2", [attempts, phone]);
        return messages.otp.wrong(OTP_ATTEMPTS - attempts);
      }
      await c.query("DELETE FROM otp_codes WHERE phone = $1", [phone]);
      await c.query(
        `INSERT INTO otp_verified (phone, verified_ms) VALUES ($1, $2)
         ON CONFLICT (phone) DO UPDATE SET verified_ms = EXCLUDED.verified_ms`,
        [phone, now],
      );
      return null;
    });
  }

  async recordOtpSend(s: OtpSend) {
    const now = s.nowMs;
    return inTransaction(this.pool, async (c): Promise<{ id: number } | { refusal: Message }> => {
      // the caps span many rows (an address's, everyone's): sends take turns, each seeing the
      // sends committed before it; codes are sent at most a few hundred an hour in all
      await c.query("SELECT pg_advisory_xact_lock(4, 0)");
      // the times of the events a cap counts, newest first
      const times = async (sql: string, params: unknown[]) =>
        (await c.query<[number]>({ text: sql, values: params, rowMode: "array" })).rows.map((r) => r[0]);
      // what is past every window goes
      await c.query("DELETE FROM otp_codes WHERE expires_ms < $1", [now]);
      await c.query("DELETE FROM otp_verified WHERE verified_ms < $1", [now - VERIFIED_LIFETIME_MS]);
      await c.query("DELETE FROM otp_sends WHERE sent_ms <= $1", [now - DAY_MS]);
      await c.query("DELETE FROM otp_wrong WHERE at_ms <= $1", [now - DAY_MS]);

      // the caps of the address and of everyone come first: past them every number gets the same answer
      const addressWait = capWait(
        await times(
          `SELECT sent_ms FROM otp_sends WHERE address = $1 AND sent_ms > $2 ORDER BY sent_ms DESC LIMIT $3`,
          [s.address, now - HOUR_MS, s.perAddressHour],
        ),
        s.perAddressHour,
        now - HOUR_MS,
      );
      if (addressWait > 0) throw new Refusal(messages.otp.tooManyFromNetwork(waitText(addressWait)));
      const allWait = capWait(
        await times(`SELECT sent_ms FROM otp_sends WHERE sent_ms > $1 ORDER BY sent_ms DESC LIMIT $2`, [
          now - HOUR_MS,
          s.perHour,
        ]),
        s.perHour,
        now - HOUR_MS,
      );
      if (allWait > 0) throw new Refusal(messages.otp.tooManyInAll(waitText(allWait)));

      if (
        s.forRecovery &&
        (await c.query("SELECT 1 FROM users WHERE phone = $1", [s.phone])).rowCount === 0
      ) {
        // this answer tells that the number does not play, so it counts in the caps as a code
        // would; the row names no number, as none was sent one
        await c.query("INSERT INTO otp_sends (phone, address, sent_ms) VALUES ('', $1, $2)", [
          s.address,
          now,
        ]);
        return { refusal: messages.account.noAccount };
      }

      const [last] = await times(
        `SELECT sent_ms FROM otp_sends WHERE phone = $1 ORDER BY sent_ms DESC LIMIT 1`,
        [s.phone],
      );
      if (last !== undefined && now - last < OTP_RESEND_MS) {
        throw new Refusal(messages.otp.waitBeforeNew(Math.ceil((OTP_RESEND_MS - (now - last)) / 1000)));
      }
      const wrongWait = capWait(
        await times(
          `SELECT at_ms FROM otp_wrong WHERE phone = $1 AND at_ms > $2 ORDER BY at_ms DESC LIMIT $3`,
          [s.phone, now - HOUR_MS, OTP_WRONG_PER_PHONE_HOUR],
        ),
        OTP_WRONG_PER_PHONE_HOUR,
        now - HOUR_MS,
      );
      if (wrongWait > 0) throw new Refusal(messages.otp.tooManyWrongForNumber(waitText(wrongWait)));
      const byPhone = async (max: number, since: number) =>
        capWait(
          await times(
            `SELECT sent_ms FROM otp_sends WHERE phone = $1 AND sent_ms > $2 ORDER BY sent_ms DESC LIMIT $3`,
            [s.phone, since, max],
          ),
          max,
          since,
        );
      const phoneWait = Math.max(
        await byPhone(OTPS_PER_PHONE_HOUR, now - HOUR_MS),
        await byPhone(OTPS_PER_PHONE_DAY, now - DAY_MS),
      );
      if (phoneWait > 0) throw new Refusal(messages.otp.tooManyForNumber(waitText(phoneWait)));

      await c.query(
        `INSERT INTO otp_codes (phone, code_hash, sent_ms, expires_ms, attempts) VALUES ($1, $2, $3, $4, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = EXCLUDED.code_hash, sent_ms = EXCLUDED.sent_ms,
           expires_ms = EXCLUDED.expires_ms, attempts = 0`,
        [s.phone, s.codeHash, now, now + OTP_LIFETIME_MS],
      );
      const { rows } = await c.query<{ id: number }>(
        "INSERT INTO otp_sends (phone, address, sent_ms) VALUES ($1, $2, $3) RETURNING id",
        [s.phone, s.address, now],
      );
      return { id: (rows[0] as { id: number }).id };
    });
  }

  async forgetOtpSend(phone: string, sendId: number) {
    await inTransaction(this.pool, async (c) => {
      await c.query("DELETE FROM otp_codes WHERE phone = $1", [phone]);
      await c.query("DELETE FROM otp_sends WHERE id = $1", [sendId]);
    });
  }

  async pendingBids() {
    return groupPending((await this.pool.query<PendingRow>(PENDING_SQL)).rows);
  }

  async pendingWithdrawals() {
    return (await this.pool.query<PendingWithdrawal>(PENDING_WITHDRAWALS_SQL)).rows;
  }

  async marketsOn(date: string) {
    return (await this.pool.query(MARKETS_ON_SQL, [date])).rows;
  }

  async drawsOn(date: string) {
    return (await this.pool.query(DRAWS_ON_SQL, [date])).rows;
  }

  async placeName(game: "market" | "starline", id: number) {
    const table = game === "market" ? "markets" : "draws";
    const { rows } = await this.pool.query<{ name: string }>(`SELECT name FROM ${table} WHERE id = $1`, [id]);
    return (rows[0] as { name: string }).name;
  }

  async setVersion(value: string) {
    await inTransaction(this.pool, async (c) => {
      await c.query("UPDATE config SET value = $1 WHERE key = 'version'", [value]);
      await c.query("UPDATE settings SET value = $1 WHERE key = 'value'", [value]);
    });
  }

  async addNotice(text: string, createdAt: string) {
    await this.pool.query("INSERT INTO notices (text, created_at) VALUES ($1, $2)", [text, createdAt]);
  }

  async infoList<L extends InfoList>(list: L) {
    return (await this.pool.query(INFO_SQL[list])).rows as InfoRows[L][];
  }

  async configValue(key: string) {
    const { rows } = await this.pool.query<{ value: string }>(CONFIG_SQL, [key]);
    return rows[0]?.value ?? "";
  }

  async bidPage(filter: BidFilter, page: number, size: number) {
    const marketId =
      filter.marketName === undefined
        ? undefined
        : (await this.pool.query<{ id: number }>(numbered(MARKET_ID_BY_NAME_SQL), [filter.marketName]))
            .rows[0]?.id;
    const q = bidConditions(filter, marketId);
    const { rows: counted } = await this.pool.query<{ n: number }>(numbered(q.count), q.params);
    const { rows: ids } = await this.pool.query<{ id: number }>(numbered(q.ids), [
      ...q.params,
      size,
      page * size,
    ]);
    const rows = ids.length
      ? (
          await this.pool.query<BidJoinRow>(
            numbered(q.rows(ids.length)),
            ids.map((r) => r.id),
          )
        ).rows
      : [];
    return { rows, total: Number(counted[0]?.n ?? 0) };
  }

  async statementPage(userId: string, offset: number, size: number) {
    const { rows } = await this.pool.query<{ last: number }>(numbered(LAST_SEQ_SQL), [userId]);
    const last = Number(rows[0]?.last ?? 0);
    return (await this.pool.query<StatementRow>(numbered(STATEMENT_SQL), [userId, last - offset, size])).rows;
  }

  async payoutDetails(userId: string) {
    return (await this.pool.query<PayoutDetails>("SELECT * FROM bank_details WHERE user_id = $1", [userId]))
      .rows[0];
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * The wait after a counted try: none when it was counted (the window's count is then at most
 * `max`), else until the window ends.
 */
function windowWait(row: { count: number; since_ms: number }, max: number, windowMs: number, nowMs: number) {
  return row.count <= max ? 0 : row.since_ms + windowMs - nowMs;
}
