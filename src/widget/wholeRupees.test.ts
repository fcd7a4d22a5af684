/*
 * Ties the fixed limit message to MAX_RUPEES, so changing one without the other fails, and checks
 * the boundary: 10000000 passes with null, 10000001 gets ABOVE_MAX.
 */
import { describe, expect, it } from "vitest";
import { formatRupees } from "./money";
import { ABOVE_MAX, MAX_RUPEES, wholeRupeesRule } from "./wholeRupees";

describe("wholeRupeesRule", () => {
  it("names the largest amount as the app writes amounts, so the fixed text follows the limit", () => {
    expect(ABOVE_MAX).toBe(`Amount must be at most ${formatRupees(String(MAX_RUPEES))}`);
    expect(wholeRupeesRule("Please enter valid amount")(String(MAX_RUPEES + 1))).toBe(ABOVE_MAX);
    expect(wholeRupeesRule("Please enter valid amount")(String(MAX_RUPEES))).toBeNull();
  });
});
