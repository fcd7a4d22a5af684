import type Database from "better-sqlite3";
import { MARKET_TYPES, marketType } from "./gameTypes";
import {
  type DrawRow,
  drawById,
  drawIsOpen,
  drawResult,
  type Half,
  halfIsOpen,
  type MarketRow,
  marketById,
  marketResult,
} from "./marketState";
import { changeBalance, rupeesText, rupeesToPaise } from "./money";
import { addDays, type Clock, displayTime, minutesOf, type OperatorTime, operatorTime } from "./operatorTime";
import { canonicalPana, isPanaText } from "./panas";
import { writeTransaction } from "./ServerContext";
import { awaitRun, HERE, openRun, settleHere, tallyOf } from "./settlementRuns";
import { storedLine } from "./statementLines";

export { SETTLE_BATCH } from "./settlementRuns";

/**
 * A command the operator gave that cannot be carried out; the operator command prints its message.
 * The operator reads English, so these are not in the player's message catalogue.
 */
export class OperatorRefusal extends Error {}

/** What the operator's actions need: the database and the operator's clock. */
export interface OperatorContext {
  db: Database.Database;
  clock: Clock;
  timeZone: string;
  /**
   * where a declared result's bids are settled: here (the default), or by the server serving the
   * database, between its requests (the operator command; settled here when no server takes it)
   */
  settleIn?: "here" | "server";
}

export interface Settlement {
  /** the market day settled */
  date: string;
  settled: number;
  winners: number;
  /** paise paid out */
  paid: number;
}

export function panaArg(text: string): string {
  if (!isPanaText(text)) throw new OperatorRefusal("A result pana is three digits, like 123");
  return canonicalPana(text);
}

/** A day the operator typed, "YYYY-MM-DD", checked to be a real date. */
export function dayArg(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || addDays(text, 0) !== text)
    throw new OperatorRefusal("A day is written YYYY-MM-DD, like 2025-03-10");
  return text;
}

/**
 * The market day a result is for. Given: that day, if its draw has come (not after today).
 * Not given: today once today's betting on it has closed; before that, yesterday while yesterday's
 * result is still to be declared (a draw late at night is declared after midnight). Otherwise it is
 * refused: a result retried after midnight must not close today's betting hours early.
 */
export function resultDay(
  now: OperatorTime,
  dayText: string | undefined,
  place: string,
  closesAt: string,
  declared: (date: string) => boolean,
): string {
  if (dayText !== undefined) {
    const day = dayArg(dayText);
    if (day > now.date) throw new OperatorRefusal(`${place} has no draw on ${day} yet`);
    return day;
  }
  if (now.minutes >= minutesOf(closesAt)) return now.date;
  const yesterday = addDays(now.date, -1);
  if (!declared(yesterday)) return yesterday;
  throw new OperatorRefusal(
    `${place} is declared on ${yesterday} and takes bids today until ${displayTime(closesAt)}; ` +
      "to declare a result before then, give the day",
  );
}

/** The day a market half's result is for (see resultDay). */
export function marketResultDay(
  ctx: OperatorContext,
  market: MarketRow,
  half: Half,
  dayText?: string,
): string {
  const now = operatorTime(ctx.clock(), ctx.timeZone);
  const column = half === "open" ? "open_pana" : "close_pana";
  const closesAt = half === "open" ? market.open_close : market.close_close;
  return resultDay(
    now,
    dayText,
    market.name,
    closesAt,
    (date) => marketResult(ctx.db, market.id, date)[column] !== null,
  );
}

/** The day a StarLine draw's result is for (see resultDay). */
export function drawResultDay(ctx: OperatorContext, draw: DrawRow, dayText?: string): string {
  const now = operatorTime(ctx.clock(), ctx.timeZone);
  return resultDay(now, dayText, draw.name, draw.etime, (date) => drawResult(ctx.db, draw.id, date) !== null);
}

/**
 * Settles the run the declaration opened, where the context says: here, batch after batch, or by the
 * server serving the database (the operator command), waiting for it to finish.
 */
function settle(ctx: OperatorContext, runId: number): Settlement {
  if (ctx.settleIn !== "server") return settleHere(ctx, runId);
  const run = awaitRun(ctx, runId);
  if (run.state === "failed") {
    throw new OperatorRefusal(
      `The settlement stopped (${run.error}) after ${run.settled} bids; declare the same result again to finish it`,
    );
  }
  return tallyOf(run);
}

function requireMarket(ctx: OperatorContext, marketId: number): MarketRow {
  const market = marketById(ctx.db, marketId);
  if (!market) throw new OperatorRefusal(`No market has id ${marketId}`);
  return market;
}

function requireDraw(ctx: OperatorContext, drawId: number): DrawRow {
  const draw = drawById(ctx.db, drawId);
  if (!draw) throw new OperatorRefusal(`No StarLine draw has id ${drawId}`);
  return draw;
}

/**
 * Declares the result of one half of a market for a market day (see resultDay) and settles that
 * day's bids: the open half settles the open-half bids; the close half settles the close-half bids
 * and every bid that needs both halves.
 */
export function declareMarketResult(
  ctx: OperatorContext,
  marketId: number,
  half: string,
  panaText: string,
  dayText?: string,
) {
  if (half !== "open" && half !== "close") throw new OperatorRefusal("The half is open or close");
  const pana = panaArg(panaText);
  const market = requireMarket(ctx, marketId);
  const { db } = ctx;
  const column = half === "open" ? "open_pana" : "close_pana";
  const { on, runId, again } = writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    const day = marketResultDay(ctx, market, half, dayText);
    const on = day === now.date ? "today" : `on ${day}`;
    const result = marketResult(db, marketId, day);
    const declared = result[column];
    if (declared !== null && declared !== pana) {
      throw new OperatorRefusal(`The ${half} result is already declared ${on}`);
    }
    if (half === "open" && declared === null) {
      db.prepare(
        "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (?, ?, ?, NULL)",
      ).run(marketId, day, pana);
    }
    if (half === "close" && declared === null) {
      if (result.open_pana === null) throw new OperatorRefusal("Declare the open result first");
      db.prepare("UPDATE market_results SET close_pana = ? WHERE market_id = ? AND date = ?").run(
        pana,
        marketId,
        day,
      );
    }
    const run = { game: "market", placeId: marketId, date: day, half } as const;
    const runId = openRun(db, run, ctx.settleIn === "server" ? null : HERE, Date.now());
    return { on, runId, again: declared !== null };
  });
  const tally = settle(ctx, runId);
  // declaring the same result again only finishes a settlement that was cut short
  if (again && tally.settled === 0) throw new OperatorRefusal(`The ${half} result is already declared ${on}`);
  return tally;
}

/** Declares a StarLine draw's result for a day (see resultDay) and settles that day's bids. */
export function declareStarlineResult(
  ctx: OperatorContext,
  drawId: number,
  panaText: string,
  dayText?: string,
) {
  const pana = panaArg(panaText);
  const draw = requireDraw(ctx, drawId);
  const { db } = ctx;
  const { on, runId, again } = writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    const day = drawResultDay(ctx, draw, dayText);
    const on = day === now.date ? "today" : `on ${day}`;
    const declared = drawResult(db, drawId, day);
    if (declared !== null && declared !== pana)
      throw new OperatorRefusal(`This draw's result is already declared ${on}`);
    if (declared === null) {
      db.prepare("INSERT INTO draw_results (draw_id, date, pana) VALUES (?, ?, ?)").run(drawId, day, pana);
    }
    const run = { game: "starline", placeId: drawId, date: day, half: "" } as const;
    const runId = openRun(db, run, ctx.settleIn === "server" ? null : HERE, Date.now());
    return { on, runId, again: declared !== null };
  });
  const tally = settle(ctx, runId);
  if (again && tally.settled === 0) throw new OperatorRefusal(`This draw's result is already declared ${on}`);
  return tally;
}

export interface Refund {
  bids: number;
  players: number;
  /** paise paid back */
  paid: number;
}

/** The market types settled by the close result: the close half's, and those that need both halves. */
export const SETTLED_BY_CLOSE = `(half = 'close' OR code IN (${MARKET_TYPES.filter((t) => t.bothHalves)
  .map((t) => `'${t.code}'`)
  .join(", ")}))`;

/**
 * Returns the stakes of a market day's pending bids, for a draw that did not take place: one
 * refund ledger row per player, and the bids marked refunded. Refused while the day still takes
 * bids. A declared result settles its own bids, even while they are being settled: once the open
 * result is declared only the bids that wait for the close result are refunded, and once the close
 * result is declared nothing is.
 */
export function refundMarketDay(ctx: OperatorContext, marketId: number, dayText: string): Refund {
  const market = requireMarket(ctx, marketId);
  return refundDay(
    ctx,
    { game: "market", column: "market_id", id: marketId, name: market.name },
    dayText,
    (now, day) => {
      const result = marketResult(ctx.db, marketId, day);
      return halfIsOpen(market, "open", now, result) || halfIsOpen(market, "close", now, result);
    },
    (day) => {
      const result = marketResult(ctx.db, marketId, day);
      if (result.close_pana !== null) {
        throw new OperatorRefusal(
          `The results of ${market.name} are declared on ${day}: its bids are settled by them`,
        );
      }
      if (result.open_pana === null) return "1";
      if (
        !ctx.db
          .prepare(`SELECT 1 FROM bids WHERE ${pendingOf("market", "market_id")} AND ${SETTLED_BY_CLOSE}`)
          .get(marketId, day)
      ) {
        throw new OperatorRefusal(
          `The open result of ${market.name} is declared on ${day}: its bids are settled by it, ` +
            "and no bid waits for the close result",
        );
      }
      return SETTLED_BY_CLOSE;
    },
  );
}

/** The same for a StarLine draw that did not take place on a day; refused once its result is declared. */
export function refundStarlineDay(ctx: OperatorContext, drawId: number, dayText: string): Refund {
  const draw = requireDraw(ctx, drawId);
  return refundDay(
    ctx,
    { game: "starline", column: "draw_id", id: drawId, name: draw.name },
    dayText,
    (now, day) => drawIsOpen(draw, now, drawResult(ctx.db, drawId, day)),
    (day) => {
      if (drawResult(ctx.db, drawId, day) !== null) {
        throw new OperatorRefusal(
          `The result of ${draw.name} is declared on ${day}: its bids are settled by it`,
        );
      }
      return "1";
    },
  );
}

const pendingOf = (game: "market" | "starline", column: "market_id" | "draw_id") =>
  `game = '${game}' AND ${column} = ? AND date = ? AND state = 'pending'`;

/**
 * Refunds the pending bids of a day that `refundable` leaves (an SQL condition on the bids, "1"
 * for all; it throws when none may be refunded). It is asked within the refund's write
 * transaction, so a result declared by another process just before is seen.
 */
function refundDay(
  ctx: OperatorContext,
  place: { game: "market" | "starline"; column: "market_id" | "draw_id"; id: number; name: string },
  dayText: string,
  takesBids: (now: OperatorTime, day: string) => boolean,
  refundable: (day: string) => string,
): Refund {
  const day = dayArg(dayText);
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    if (day > now.date) throw new OperatorRefusal(`${place.name} has no draw on ${day} yet`);
    if (day === now.date && takesBids(now, day)) {
      throw new OperatorRefusal(`Betting on ${place.name} is still open on ${day}`);
    }
    const which = `${pendingOf(place.game, place.column)} AND ${refundable(day)}`;
    const stakes = db
      .prepare(
        `SELECT user_id, COUNT(*) AS n, SUM(points) AS points FROM bids WHERE ${which}
         GROUP BY user_id ORDER BY user_id`,
      )
      .all(place.id, day) as { user_id: string; n: number; points: number }[];
    if (stakes.length === 0) throw new OperatorRefusal(`${place.name} has no pending bids on ${day}`);
    const refund: Refund = { bids: 0, players: 0, paid: 0 };
    for (const s of stakes) {
      changeBalance(
        db,
        s.user_id,
        s.points,
        "refund",
        storedLine({ line: "bidsRefunded", parts: [s.n, place.name, day] }),
        now.stamp,
      );
      refund.bids += s.n;
      refund.players++;
      refund.paid += s.points;
    }
    db.prepare(`UPDATE bids SET state = 'refunded', settled_at = ? WHERE ${which}`).run(
      now.stamp,
      place.id,
      day,
    );
    return refund;
  });
}

export interface PendingGroup {
  date: string;
  /** "market 7 Tara Night, open result" or "draw 12 Dhruv Tara 9:00 PM" */
  place: string;
  bids: number;
  /** paise staked */
  points: number;
}

/** A count of pending bids of one kind on one day, as the stores read them. */
export interface PendingRow {
  date: string;
  game: string;
  market_id: number | null;
  draw_id: number | null;
  name: string;
  half: string;
  code: string;
  n: number;
  points: number;
}

/** The pending bids of each day's result still to come, grouped by what will settle them. */
export const PENDING_SQL = `SELECT b.date, b.game, b.market_id, b.draw_id, COALESCE(m.name, d.name) AS name, b.half, b.code,
       COUNT(*) AS n, SUM(b.points) AS points
FROM bids b LEFT JOIN markets m ON m.id = b.market_id LEFT JOIN draws d ON d.id = b.draw_id
WHERE b.state = 'pending'
GROUP BY b.date, b.game, b.market_id, b.draw_id, COALESCE(m.name, d.name), b.half, b.code
ORDER BY b.date, b.game DESC, COALESCE(b.market_id, b.draw_id)`;

/** The bids still waiting for a result, by day and by the result that settles them, oldest first. */
export function pendingBids(ctx: OperatorContext): PendingGroup[] {
  return groupPending(ctx.db.prepare(PENDING_SQL).all() as PendingRow[]);
}

/** Groups counts of pending bids by day and by the result that settles them, oldest first. */
export function groupPending(rows: PendingRow[]): PendingGroup[] {
  const groups = new Map<string, PendingGroup>();
  for (const r of rows) {
    // bids on both halves wait for the close result
    const due = marketType(r.code)?.bothHalves ? "close" : r.half;
    const place =
      r.game === "market" ? `market ${r.market_id} ${r.name}, ${due} result` : `draw ${r.draw_id} ${r.name}`;
    const key = `${r.date} ${r.game === "market" ? 0 : 1} ${String(r.market_id ?? r.draw_id).padStart(9, "0")} ${due === "open" ? 0 : 1}`;
    const group = groups.get(key) ?? { date: r.date, place, bids: 0, points: 0 };
    group.bids += Number(r.n);
    group.points += Number(r.points);
    groups.set(key, group);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, g]) => g);
}

/** Credits a top-up the operator received. Returns the new balance in paise. */
export function creditPlayer(ctx: OperatorContext, phone: string, amountText: string): number {
  if (!/^\d{10}$/.test(phone)) throw new OperatorRefusal("A mobile number is 10 digits");
  const amount = rupeesToPaise(amountText);
  if (amount === null)
    throw new OperatorRefusal("The amount is rupees above 0 with at most two decimals, like 500 or 99.50");
  return writeTransaction(ctx, () => {
    const user = ctx.db.prepare("SELECT id FROM users WHERE phone = ?").get(phone) as
      | { id: string }
      | undefined;
    if (!user) throw new OperatorRefusal(`No player has the mobile number ${phone}`);
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    const line = storedLine({ line: "topUp", parts: [rupeesText(amount)] });
    return changeBalance(ctx.db, user.id, amount, "add_fund", line, stamp).balanceAfter;
  });
}

/** Approves (paid "1") or rejects (paid "-1", refunded) a pending withdrawal. */
export function decideWithdrawal(ctx: OperatorContext, id: number, decision: string): void {
  if (decision !== "approve" && decision !== "reject")
    throw new OperatorRefusal("Decide with approve or reject");
  writeTransaction(ctx, () => {
    const w = ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as
      | { id: number; user_id: string; amount: number; paid: string }
      | undefined;
    if (!w) throw new OperatorRefusal(`No withdrawal has id ${id}`);
    if (w.paid !== "0") throw new OperatorRefusal(`Withdrawal ${id} is already decided`);
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    ctx.db
      .prepare("UPDATE withdrawals SET paid = ?, decided_at = ? WHERE id = ?")
      .run(decision === "approve" ? "1" : "-1", stamp, id);
    if (decision === "reject") {
      const line = storedLine({ line: "withdrawalRefunded", parts: [id] });
      changeBalance(ctx.db, w.user_id, w.amount, "refund", line, stamp, id);
    }
  });
}
