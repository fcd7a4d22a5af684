import { checkTypedBid } from "./gameTypes";
import type { DrawRow, MarketRow } from "./marketState";
import type { OperatorContext } from "./operatorActions";
import { canonicalPana, panaDigit } from "./panas";
import { placeBids } from "./placeBids";

type Numbers = [code: string, half: "open" | "close", digit: string, pana: string];

/**
 * More of the demo player's play on one past day, placed before the day's results are declared:
 * winning and losing bids of several types on six markets and seven StarLine draws. A week of it
 * fills several pages of every history and more than a hundred rows of the wallet statement, and
 * leaves the balance a little higher (the two single digits and four StarLine digits win).
 */
export function seedDemoDay(
  ctx: OperatorContext,
  userId: string,
  markets: readonly MarketRow[],
  marketPanas: readonly (readonly [open: string, close: string])[],
  drawPanas: readonly string[],
): void {
  const panas = (i: number) => marketPanas[i] as readonly [string, string];
  const marketBids: [number, Numbers][] = [
    [0, ["sd", "open", panaDigit(panas(0)[0]), ""]],
    [1, ["sd", "close", panaDigit(panas(1)[1]), ""]],
    [3, ["sp", "open", canonicalPana(panas(3)[0]) === "137" ? "138" : "137", ""]],
    [4, ["hsd", "open", String((Number(panaDigit(panas(4)[1])) + 1) % 10), panas(4)[0]]],
    [5, ["fsd", "open", "123", "456"]],
    [6, ["dp", "close", "112", ""]],
  ];
  for (const [i, [code, half, digit, pana]] of marketBids) {
    const numbers = checkTypedBid(code, half, digit, pana);
    placeBids(ctx, userId, { game: "market", market: markets[i] as MarketRow }, [
      { half, code, ...numbers, points: 1000 },
    ]);
  }

  const draws = ctx.db.prepare("SELECT * FROM draws ORDER BY id").all() as DrawRow[];
  const drawBids: [number, string, string][] = [
    [0, "sd", panaDigit(drawPanas[0] as string)],
    [1, "sd", panaDigit(drawPanas[1] as string)],
    [2, "sd", panaDigit(drawPanas[2] as string)],
    [3, "sd", panaDigit(drawPanas[3] as string)],
    [4, "sp", "123"],
    [5, "sp", "458"],
    [6, "dp", "112"],
  ];
  for (const [i, code, digit] of drawBids) {
    placeBids(ctx, userId, { game: "starline", draw: draws[i] as DrawRow }, [
      { half: "open", code, digit, pana: "", points: 1000 },
    ]);
  }
}
