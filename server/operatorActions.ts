import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import { marketBidWins, marketType, starlineBidWins, starlineType } from "./gameTypes";
import {
  type DrawRow,
  drawById,
  drawResult,
  type Half,
  halfIsOpen,
  type MarketRow,
  marketById,
  marketResult,
} from "./marketState";
import { changeBalance, rupeesText, rupeesToPaise } from "./money";
import { addDays, type Clock, minutesOf, type OperatorTime, operatorTime } from "./operatorTime";
import { canonicalPana, isPanaText } from "./panas";
import { writeTransaction } from "./ServerContext";

/** What the operator's actions need: the database and the operator's clock. */
export interface OperatorContext {
  db: Database.Database;
  clock: Clock;
  timeZone: string;
}

export interface Settlement {
  /** the market day settled */
  date: string;
  settled: number;
  winners: number;
  /** paise paid out */
  paid: number;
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

function panaArg(text: string): string {
  if (!isPanaText(text)) throw new Refusal("A result pana is three digits, like 123");
  return canonicalPana(text);
}

/** A day the operator typed, "YYYY-MM-DD", checked to be a real date. */
function dayArg(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || addDays(text, 0) !== text) throw new Refusal("A day is written YYYY-MM-DD, like 2025-03-10");
  return text;
}

/**
 * The market day a result is for. Given: that day, if its draw has come (not after today).
 * Not given: today once today's betting on it has closed; before that, yesterday while yesterday's
 * result is still to be declared (a draw late at night is declared after midnight), else today.
 */
function resultDay(
  now: OperatorTime,
  dayText: string | undefined,
  place: string,
  closesAt: string,
  declared: (date: string) => boolean,
): string {
  if (dayText !== undefined) {
    const day = dayArg(dayText);
    if (day > now.date) throw new Refusal(`${place} has no draw on ${day} yet`);
    return day;
  }
  if (now.minutes >= minutesOf(closesAt)) return now.date;
  const yesterday = addDays(now.date, -1);
  return declared(yesterday) ? now.date : yesterday;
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

/** Pays one bid if it won and marks it settled. */
function settleBid(
  db: Database.Database,
  bid: PendingBid,
  wins: boolean,
  rate: number,
  label: string,
  stamp: string,
  tally: Settlement,
) {
  tally.settled++;
  if (!wins) {
    db.prepare("UPDATE bids SET state = 'lost', settled_at = ? WHERE id = ?").run(stamp, bid.id);
    return;
  }
  // points are whole rupees, so the payout is a whole number of paise
  const amount = Math.round((bid.points * rate) / 100);
  const entry = changeBalance(db, bid.user_id, amount, "win", `Win on ${label}`, stamp);
  db.prepare(
    "UPDATE bids SET state = 'won', win_amount = ?, win_balance_after = ?, settled_at = ? WHERE id = ?",
  ).run(amount, entry.balanceAfter, stamp, bid.id);
  tally.winners++;
  tally.paid += amount;
}

function requireMarket(ctx: OperatorContext, marketId: number): MarketRow {
  const market = marketById(ctx.db, marketId);
  if (!market) throw new Refusal(`No market has id ${marketId}`);
  return market;
}

function requireDraw(ctx: OperatorContext, drawId: number): DrawRow {
  const draw = drawById(ctx.db, drawId);
  if (!draw) throw new Refusal(`No StarLine draw has id ${drawId}`);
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
  if (half !== "open" && half !== "close") throw new Refusal("The half is open or close");
  const pana = panaArg(panaText);
  const market = requireMarket(ctx, marketId);
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    const day = marketResultDay(ctx, market, half, dayText);
    const on = day === now.date ? "today" : `on ${day}`;
    const result = marketResult(db, marketId, day);
    if (half === "open") {
      if (result.open_pana !== null) throw new Refusal(`The open result is already declared ${on}`);
      db.prepare(
        "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (?, ?, ?, NULL)",
      ).run(marketId, day, pana);
    } else {
      if (result.open_pana === null) throw new Refusal("Declare the open result first");
      if (result.close_pana !== null) throw new Refusal(`The close result is already declared ${on}`);
      db.prepare("UPDATE market_results SET close_pana = ? WHERE market_id = ? AND date = ?").run(
        pana,
        marketId,
        day,
      );
    }
    const outcome = {
      openPana: half === "open" ? pana : (result.open_pana as string),
      closePana: half === "close" ? pana : null,
    };
    const pending = db
      .prepare(
        "SELECT * FROM bids WHERE game = 'market' AND market_id = ? AND date = ? AND state = 'pending'",
      )
      .all(marketId, day) as PendingBid[];
    const tally: Settlement = { date: day, settled: 0, winners: 0, paid: 0 };
    for (const bid of pending) {
      const rule = marketType(bid.code);
      if (!rule) continue;
      const due = rule.bothHalves ? half === "close" : bid.half === half;
      if (!due) continue;
      const wins = marketBidWins(bid.code, bid.half, { digit: bid.digit, pana: bid.pana }, outcome);
      settleBid(db, bid, wins, rule.rate, market.name, now.stamp, tally);
    }
    return tally;
  });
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
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    const day = drawResultDay(ctx, draw, dayText);
    if (drawResult(db, drawId, day) !== null) {
      throw new Refusal(`This draw's result is already declared ${day === now.date ? "today" : `on ${day}`}`);
    }
    db.prepare("INSERT INTO draw_results (draw_id, date, pana) VALUES (?, ?, ?)").run(drawId, day, pana);
    const pending = db
      .prepare(
        "SELECT * FROM bids WHERE game = 'starline' AND draw_id = ? AND date = ? AND state = 'pending'",
      )
      .all(drawId, day) as PendingBid[];
    const tally: Settlement = { date: day, settled: 0, winners: 0, paid: 0 };
    for (const bid of pending) {
      const rule = starlineType(bid.code);
      if (!rule) continue;
      settleBid(db, bid, starlineBidWins(bid.code, bid.digit, pana), rule.rate, draw.name, now.stamp, tally);
    }
    return tally;
  });
}

export interface Refund {
  bids: number;
  players: number;
  /** paise paid back */
  paid: number;
}

/**
 * Returns the stakes of a market day's pending bids, for a draw that did not take place: one
 * refund ledger row per player, and the bids marked refunded. Refused while the day still takes bids.
 */
export function refundMarketDay(ctx: OperatorContext, marketId: number, dayText: string): Refund {
  const market = requireMarket(ctx, marketId);
  const day = dayArg(dayText);
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    if (day > now.date) throw new Refusal(`${market.name} has no draw on ${day} yet`);
    if (day === now.date) {
      const result = marketResult(db, marketId, day);
      if (halfIsOpen(market, "open", now, result) || halfIsOpen(market, "close", now, result)) {
        throw new Refusal(`Betting on ${market.name} is still open on ${day}`);
      }
    }
    const stakes = db
      .prepare(
        `SELECT user_id, COUNT(*) AS n, SUM(points) AS points FROM bids
         WHERE game = 'market' AND market_id = ? AND date = ? AND state = 'pending' GROUP BY user_id ORDER BY user_id`,
      )
      .all(marketId, day) as { user_id: string; n: number; points: number }[];
    if (stakes.length === 0) throw new Refusal(`${market.name} has no pending bids on ${day}`);
    const refund: Refund = { bids: 0, players: 0, paid: 0 };
    for (const s of stakes) {
      changeBalance(
        db,
        s.user_id,
        s.points,
        "refund",
        `Refund of ${s.n} bids on ${market.name} ${day}`,
        now.stamp,
      );
      refund.bids += s.n;
      refund.players++;
      refund.paid += s.points;
    }
    db.prepare(
      `UPDATE bids SET state = 'refunded', settled_at = ?
       WHERE game = 'market' AND market_id = ? AND date = ? AND state = 'pending'`,
    ).run(now.stamp, marketId, day);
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

/** The bids still waiting for a result, by day and by the result that settles them, oldest first. */
export function pendingBids(ctx: OperatorContext): PendingGroup[] {
  const rows = ctx.db
    .prepare(
      `SELECT b.date, b.game, b.market_id, b.draw_id, COALESCE(m.name, d.name) AS name, b.half, b.code,
              COUNT(*) AS n, SUM(b.points) AS points
       FROM bids b LEFT JOIN markets m ON m.id = b.market_id LEFT JOIN draws d ON d.id = b.draw_id
       WHERE b.state = 'pending'
       GROUP BY b.date, b.game, b.market_id, b.draw_id, b.half, b.code
       ORDER BY b.date, b.game DESC, COALESCE(b.market_id, b.draw_id)`,
    )
    .all() as {
    date: string;
    game: string;
    market_id: number | null;
    draw_id: number | null;
    name: string;
    half: string;
    code: string;
    n: number;
    points: number;
  }[];
  const groups = new Map<string, PendingGroup>();
  for (const r of rows) {
    // bids on both halves wait for the close result
    const due = marketType(r.code)?.bothHalves ? "close" : r.half;
    const place =
      r.game === "market" ? `market ${r.market_id} ${r.name}, ${due} result` : `draw ${r.draw_id} ${r.name}`;
    const key = `${r.date} ${r.game === "market" ? 0 : 1} ${String(r.market_id ?? r.draw_id).padStart(9, "0")} ${due === "open" ? 0 : 1}`;
    const group = groups.get(key) ?? { date: r.date, place, bids: 0, points: 0 };
    group.bids += r.n;
    group.points += r.points;
    groups.set(key, group);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, g]) => g);
}

/** Credits a top-up the operator received. Returns the new balance in paise. */
export function creditPlayer(ctx: OperatorContext, phone: string, amountText: string): number {
  if (!/^\d{10}$/.test(phone)) throw new Refusal("A mobile number is 10 digits");
  const amount = rupeesToPaise(amountText);
  if (amount === null)
    throw new Refusal("The amount is rupees above 0 with at most two decimals, like 500 or 99.50");
  return writeTransaction(ctx, () => {
    const user = ctx.db.prepare("SELECT id FROM users WHERE phone = ?").get(phone) as
      | { id: string }
      | undefined;
    if (!user) throw new Refusal(`No player has the mobile number ${phone}`);
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    return changeBalance(ctx.db, user.id, amount, "add_fund", `Top-up of ₹ ${rupeesText(amount)}`, stamp)
      .balanceAfter;
  });
}

/** Approves (paid "1") or rejects (paid "-1", refunded) a pending withdrawal. */
export function decideWithdrawal(ctx: OperatorContext, id: number, decision: string): void {
  if (decision !== "approve" && decision !== "reject") throw new Refusal("Decide with approve or reject");
  writeTransaction(ctx, () => {
    const w = ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as
      | { id: number; user_id: string; amount: number; paid: string }
      | undefined;
    if (!w) throw new Refusal(`No withdrawal has id ${id}`);
    if (w.paid !== "0") throw new Refusal(`Withdrawal ${id} is already decided`);
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    ctx.db
      .prepare("UPDATE withdrawals SET paid = ?, decided_at = ? WHERE id = ?")
      .run(decision === "approve" ? "1" : "-1", stamp, id);
    if (decision === "reject") {
      changeBalance(ctx.db, w.user_id, w.amount, "refund", `Refund of withdrawal ${id}`, stamp, id);
    }
  });
}
