/*
 * Takes a player's bids on one market or StarLine draw, for the operator's current day. Inside one
 * write transaction it reads the clock, checks that betting is open, debits the summed stake and
 * then inserts a bid row per entry. The debit comes first because the rows store its ledger id and
 * resulting balance. A closed half or draw, or a short balance, surfaces as a Refusal.
 */
import { Refusal } from "./envelope";
import { marketType } from "./gameTypes";
import {
  type DrawRow,
  drawIsOpen,
  drawResult,
  type Half,
  halfIsOpen,
  type MarketRow,
  marketResult,
} from "./marketState";
import { messages } from "./messages";
import { changeBalance, InsufficientBalance, rupeesText } from "./money";
import type { OperatorContext } from "./operatorActions";
import { operatorTime } from "./operatorTime";
import { writeTransaction } from "./ServerContext";
import { storedLine } from "./statementLines";

export interface BidEntry {
  half: Half;
  code: string;
  digit: string;
  pana: string;
  /** paise */
  points: number;
}

export type BidTarget = { game: "market"; market: MarketRow } | { game: "starline"; draw: DrawRow };

/**
 * Places checked bids as one transaction: every half or draw must still be open and the whole stake
 * within the balance, or nothing is written. One ledger row carries the whole stake.
 */
export function placeBids(
  ctx: OperatorContext,
  userId: string,
  target: BidTarget,
  entries: BidEntry[],
): number {
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    // Read once, so the open check, the stored day and the timestamps agree even when the call
    // straddles midnight.
    const now = operatorTime(ctx.clock(), ctx.timeZone);
    let label: string;
    if (target.game === "market") {
      const result = marketResult(db, target.market.id, now.date);
      // A single closed half refuses the whole batch, before any money moves.
      for (const e of entries) {
        // bids on both halves need the open half still to come
        const half: Half = marketType(e.code)?.bothHalves ? "open" : e.half;
        if (!halfIsOpen(target.market, half, now, result)) {
          throw new Refusal(messages.bids.halfClosed(messages.words[half], target.market.name));
        }
      }
      label = target.market.name;
    } else {
      if (!drawIsOpen(target.draw, now, drawResult(db, target.draw.id, now.date))) {
        throw new Refusal(messages.bids.drawClosed(target.draw.name));
      }
      label = target.draw.name;
    }
    // In paise: entries of 1000 and 2500 give 3500, passed to changeBalance as -3500.
    const stake = entries.reduce((sum, e) => sum + e.points, 0);
    const count = entries.length;
    let debit: { ledgerId: number; balanceAfter: number };
    try {
      debit = changeBalance(
        db,
        userId,
        -stake,
        "bid",
        storedLine({ line: "bids", parts: [count, label] }),
        now.stamp,
      );
    } catch (err) {
      // Only a short balance is reworded for the player; other errors pass through unchanged.
      if (err instanceof InsufficientBalance) {
        throw new Refusal(messages.bids.balanceShort(rupeesText(stake)));
      }
      throw err;
    }
    const insert = db.prepare(
      `INSERT INTO bids (user_id, game, market_id, draw_id, date, half, code, digit, pana, points, balance_after, created_at, ledger_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Rows of one batch share the balance after the whole debit: from 10000 paise, both entries of
    // a 3500 stake store 6500.
    for (const e of entries) {
      insert.run(
        userId,
        target.game,
        target.game === "market" ? target.market.id : null,
        target.game === "starline" ? target.draw.id : null,
        now.date,
        e.half,
        e.code,
        e.digit,
        e.pana,
        e.points,
        debit.balanceAfter,
        now.stamp,
        // each bid names the debit that paid for it
        debit.ledgerId,
      );
    }
    return debit.balanceAfter;
  });
}
