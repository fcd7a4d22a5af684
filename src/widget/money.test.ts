// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatRupees } from "./money";

describe("formatRupees", () => {
  it.each<[string, string]>([
    ["10000249.5", "₹ 1,00,00,249.50"],
    ["465", "₹ 465"],
    ["1000", "₹ 1,000"],
    ["100000", "₹ 1,00,000"],
    ["119.05", "₹ 119.05"],
    ["0", "₹ 0"],
    ["-12345.5", "-₹ 12,345.50"],
    ["12.00", "₹ 12"],
    ["n/a", "n/a"],
  ])("%j → %j", (text, shown) => {
    expect(formatRupees(text)).toBe(shown);
  });
});
