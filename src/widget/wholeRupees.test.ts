/*
 * Checks amounts from keystroke to verdict: `amountKeystrokes` filters what a field holds,
 * `typedRupees` gives the text to send, and the rule calls `typedRupees` itself before judging.
 * Each table row feeds the same raw text to both, so what is sent and what is checked cannot drift
 * apart.
 */
import { describe, expect, it } from "vitest";
import { formatRupees } from "./money";
import {
  ABOVE_MAX,
  amountKeystrokes,
  asciiDigits,
  MAX_RUPEES,
  typedRupees,
  wholeRupeesRule,
} from "./wholeRupees";

describe("wholeRupeesRule", () => {
  it("names the largest amount as the app writes amounts, so the fixed text follows the limit", () => {
    expect(ABOVE_MAX).toBe(`Amount must be at most ${formatRupees(String(MAX_RUPEES))}`);
    // Both sides of the limit: 10000001 is refused, 10000000 itself passes.
    expect(wholeRupeesRule("Please enter valid amount")(String(MAX_RUPEES + 1))).toBe(ABOVE_MAX);
    expect(wholeRupeesRule("Please enter valid amount")(String(MAX_RUPEES))).toBeNull();
  });
});

describe("typed amounts, one rule for every amount field", () => {
  const rule = wholeRupeesRule("Please enter valid amount");
  const PAISE = "Amount must be a whole number of rupees, without paise";
  // "1,0" fits neither grouping pattern, so it keeps its comma and gets the paise answer, which is
  // tested before the digits-only check; "1 000" has no comma or dot and falls through to the
  // general one.
  it.each([
    // typed, the amount sent, the rule's answer
    ["1000", "1000", null],
    [" 50 ", "50", null],
    ["1,000", "1000", null],
    ["10,000", "10000", null],
    ["1,00,000", "100000", null],
    ["100,000", "100000", null],
    ["५००", "500", null],
    ["٥٠٠", "500", null],
    ["５００", "500", null],
    ["1,0", "1,0", PAISE],
    ["10,00", "10,00", PAISE],
    [",100", ",100", PAISE],
    ["1,000.50", "1,000.50", PAISE],
    ["12.5", "12.5", PAISE],
    ["1 000", "1 000", "Please enter valid amount"],
    ["5x0", "5x0", "Please enter valid amount"],
  ])("%j is sent as %j and checked %j", (typed, sent, message) => {
    expect(typedRupees(typed)).toBe(sent);
    expect(rule(typed)).toBe(message);
  });

  it("the Add money field keeps digits (of any script) and the marks of a fraction, nothing else", () => {
    expect(amountKeystrokes("5x0a0")).toBe("500");
    expect(amountKeystrokes("12.5")).toBe("12.5");
    expect(amountKeystrokes("१,०००")).toBe("1,000");
    // the digits of the largest amount, however they are grouped, and no more
    expect(amountKeystrokes("1,00,00,000")).toBe("1,00,00,000");
    expect(amountKeystrokes("10,000,000")).toBe("10,000,000");
    // The ninth digit is cut, yet 12345678 still exceeds the limit, so the rule must check the
    // value too.
    expect(amountKeystrokes("123456789")).toBe("12345678");
    expect(asciiDigits("₹ ५0")).toBe("₹ 50");
  });
});
