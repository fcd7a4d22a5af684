const DIGIT_TYPES = ["SINGLE DIGIT", "JODI DIGIT", "SP", "DP", "TP"];
const PANNA_TYPES = ["SINGLE PANNA", "DOUBLE PANNA", "TRIPPLE PANNA"];

/**
 * The numbers of a market bid after its display name `mtype`: the digit (or jodi, or panna) for
 * the digit and panna types, both pannas of a full sangam, and the panna and digit of a half
 * sangam in the order of its half; nothing for any other name. The family types are matched by
 * containment, as their names may carry more.
 */
export function bidNumbers(
  bid: { mtype: string; type: string; digit: string; pana: string },
  isFullSangam: boolean,
): string {
  const { mtype, type, digit, pana } = bid;
  if (DIGIT_TYPES.includes(mtype) || mtype.includes("FAMILY PANEL") || mtype.includes("FAMILY JODI")) {
    return digit;
  }
  if (isFullSangam) return `${digit}X${pana}`;
  if (mtype === "HALF SANGAM") return type === "open" ? `${pana}X${digit}` : `${digit}X${pana}`;
  if (PANNA_TYPES.includes(mtype)) return digit;
  return "";
}
