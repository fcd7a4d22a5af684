/**
 * The result line of a market card. A result whose first four characters hold a capital "X" (no
 * draw yet, "XXX-XX-XXX") is shown in capitals; any other shows its first ten characters with
 * characters 1 to 5 and 7 in capitals and 6, 8, 9 and 10 in small letters, so "123-4X-XXX" (the
 * open half drawn) reads "123-4x-xxx". An absent result shows nothing; a shorter one gets the same
 * rule on the characters it has.
 */
export function resultText(result: string | null | undefined): string {
  if (result == null) return "";
  if (result.slice(0, 4).includes("X")) return result.toUpperCase();
  return [...result.slice(0, 10)]
    .map((ch, i) => (i <= 4 || i === 6 ? ch.toUpperCase() : ch.toLowerCase()))
    .join("");
}
