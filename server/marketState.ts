import type Database from "better-sqlite3";
import { minutesOf, type OperatorTime } from "./operatorTime";
import { panaDigit } from "./panas";

export interface MarketRow {
  id: number;
  name: string;
  /** "HH:MM" operator times: when each half's result is drawn and when its betting closes */
  open_time: string;
  open_close: string;
  close_time: string;
  close_close: string;
  sort: number;
}

export interface MarketResultRow {
  open_pana: string | null;
  close_pana: string | null;
}

export interface DrawRow {
  id: number;
  name: string;
  /** "HH:MM" */
  stime: string;
  etime: string;
}

export type Half = "open" | "close";

export function marketById(db: Database.Database, id: number): MarketRow | undefined {
  return db.prepare("SELECT * FROM markets WHERE id = ?").get(id) as MarketRow | undefined;
}

export function marketResult(db: Database.Database, marketId: number, date: string): MarketResultRow {
  const row = db
    .prepare("SELECT open_pana, close_pana FROM market_results WHERE market_id = ? AND date = ?")
    .get(marketId, date) as MarketResultRow | undefined;
  return row ?? { open_pana: null, close_pana: null };
}

/** A half takes bids on its day until its closing time, and never once its result is declared. */
export function halfIsOpen(
  market: MarketRow,
  half: Half,
  now: OperatorTime,
  result: MarketResultRow,
): boolean {
  if (half === "open") return result.open_pana === null && now.minutes < minutesOf(market.open_close);
  return result.close_pana === null && now.minutes < minutesOf(market.close_close);
}

/** "XXX-XX-XXX", then "123-6X-XXX" after the open result, then "123-68-567". */
export function marketResultText(result: MarketResultRow): string {
  const open = result.open_pana;
  const close = result.close_pana;
  const openDigit = open ? panaDigit(open) : "X";
  const closeDigit = close ? panaDigit(close) : "X";
  return `${open ?? "XXX"}-${openDigit}${closeDigit}-${close ?? "XXX"}`;
}

export function drawById(db: Database.Database, id: number): DrawRow | undefined {
  return db.prepare("SELECT * FROM draws WHERE id = ?").get(id) as DrawRow | undefined;
}

export function drawResult(db: Database.Database, drawId: number, date: string): string | null {
  const row = db.prepare("SELECT pana FROM draw_results WHERE draw_id = ? AND date = ?").get(drawId, date) as
    | { pana: string }
    | undefined;
  return row?.pana ?? null;
}

/** A StarLine draw takes bids on its day until its end time, and never once its result is declared. */
export function drawIsOpen(draw: DrawRow, now: OperatorTime, result: string | null): boolean {
  return result === null && now.minutes < minutesOf(draw.etime);
}

/** "XXX-X" until the draw's result is declared, then "123-6". */
export function drawResultText(pana: string | null): string {
  return pana ? `${pana}-${panaDigit(pana)}` : "XXX-X";
}
