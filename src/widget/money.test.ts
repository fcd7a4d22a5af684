// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatRupees } from "./money";

describe("formatRupees", () => {
  // Paise come from the first three fraction digits: "505" gives 50.5, rounded to 51, while "999"
  // rounds to 100 and carries into the rupees. The 24-digit row stays exact because rupees are a
  // BigInt.
  it.each<[string, string]>([
    ["10000249.5", "₹ 1,00,00,249.50"],
    ["1500", "₹ 1,500"],
    ["999", "₹ 999"],
    ["100000", "₹ 1,00,000"],
    ["12650.00", "₹ 12,650"],
    ["95.505", "₹ 95.51"],
    ["99.999", "₹ 100"],
    ["0", "₹ 0"],
    ["465", "₹ 465"],
    ["119.05", "₹ 119.05"],
    ["12.00", "₹ 12"],
    ["-250.5", "₹ -250.50"],
    ["123456789012345678901234", "₹ 1,23,45,67,89,01,23,45,67,89,01,234"],
    ["", "₹ "],
    ["n/a", "₹ n/a"],
  ])("%j reads %j", (text, shown) => {
    expect(formatRupees(text)).toBe(shown);
  });
});
