/** Digits grouped the Indian way: the last three, then twos ("10000249" → "1,00,00,249"). */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ",")},${tail}`;
}

/**
 * An amount of money as the app shows it: "₹ ", Indian digit grouping, and two decimals when
 * there are paise ("10000249.5" → "₹ 1,00,00,249.50", "1500" → "₹ 1,500"). The server sends
 * amounts as text; a text that is not a plain decimal number is shown as it came.
 */
export function formatRupees(text: string): string {
  const match = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (!match) return `₹ ${text}`;
  const [, sign = "", whole = "", fraction = ""] = match;
  // paise rounded half up, from the digits alone (no floating point)
  let rupees = BigInt(whole);
  let paise = Number(fraction.padEnd(3, "0").slice(0, 3));
  paise = Math.round(paise / 10);
  if (paise === 100) {
    rupees += 1n;
    paise = 0;
  }
  const negative = sign === "-" && (rupees > 0n || paise > 0);
  const amount = indianGrouping(rupees.toString());
  return `₹ ${negative ? "-" : ""}${paise === 0 ? amount : `${amount}.${String(paise).padStart(2, "0")}`}`;
}
