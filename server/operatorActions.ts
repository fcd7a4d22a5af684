import type Database from "better-sqlite3";
import { Refusal } from "./envelope";
import { marketBidWins, marketType, starlineBidWins, starlineType } from "./gameTypes";
import { drawById, drawResult, marketById, marketResult } from "./marketState";
import { changeBalance, rupeesText, rupeesToPaise } from "./money";
import { type Clock, operatorTime } from "./operatorTime";
import { canonicalPana, isPanaText } from "./panas";
import { writeTransaction } from "./ServerContext";

/** What the operator's actions need: the database and the operator's clock. */
export interface OperatorContext {
  db: Database.Database;
  clock: Clock;
  timeZone: string;
}

export interface Settlement {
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

/**
 * Declares today's result of one half of a market and settles its bids: the open half settles the
 * open-half bids; the close half settles the close-half bids and every bid that needs both halves.
 */
export function declareMarketResult(ctx: OperatorContext, marketId: number, half: string, panaText: string) {
  if (half !== "open" && half !== "close") throw new Refusal("The half is open or close");
  const pana = panaArg(panaText);
  const market = marketById(ctx.db, marketId);
  if (!market) throw new Refusal(`No market has id ${marketId}`);
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    const result = marketResult(db, marketId, now.date);
    if (half === "open") {
      if (result.open_pana !== null) throw new Refusal("The open result is already declared today");
      db.prepare(
        "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (?, ?, ?, NULL)",
      ).run(marketId, now.date, pana);
    } else {
      if (result.open_pana === null) throw new Refusal("Declare the open result first");
      if (result.close_pana !== null) throw new Refusal("The close result is already declared today");
      db.prepare("UPDATE market_results SET close_pana = ? WHERE market_id = ? AND date = ?").run(
        pana,
        marketId,
        now.date,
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
      .all(marketId, now.date) as PendingBid[];
    const tally: Settlement = { settled: 0, winners: 0, paid: 0 };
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

/** Declares today's result of a StarLine draw and settles its bids. */
export function declareStarlineResult(ctx: OperatorContext, drawId: number, panaText: string) {
  const pana = panaArg(panaText);
  const draw = drawById(ctx.db, drawId);
  if (!draw) throw new Refusal(`No StarLine draw has id ${drawId}`);
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    if (drawResult(db, drawId, now.date) !== null)
      throw new Refusal("This draw's result is already declared today");
    db.prepare("INSERT INTO draw_results (draw_id, date, pana) VALUES (?, ?, ?)").run(drawId, now.date, pana);
    const pending = db
      .prepare(
        "SELECT * FROM bids WHERE game = 'starline' AND draw_id = ? AND date = ? AND state = 'pending'",
      )
      .all(drawId, now.date) as PendingBid[];
    const tally: Settlement = { settled: 0, winners: 0, paid: 0 };
    for (const bid of pending) {
      const rule = starlineType(bid.code);
      if (!rule) continue;
      settleBid(db, bid, starlineBidWins(bid.code, bid.digit, pana), rule.rate, draw.name, now.stamp, tally);
    }
    return tally;
  });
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
