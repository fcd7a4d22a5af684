/**
 * Panas: three-digit results. A pana is its set of digits, so 321 and 123 are the same pana; its
 * written (canonical) form lists the digits in ascending order with 0 counted as the highest digit
 * (123, 190, 550, 000). Its digit is the last digit of the sum of its three digits.
 */
export type PanaKind = "sp" | "dp" | "tp";

const rank = (d: string): number => (d === "0" ? 10 : Number(d));

export function isPanaText(text: string): boolean {
  return /^\d{3}$/.test(text);
}

export function canonicalPana(text: string): string {
  return [...text].sort((a, b) => rank(a) - rank(b)).join("");
}

/** sp: three different digits; dp: exactly two equal; tp: all three equal. */
export function panaKind(text: string): PanaKind {
  const distinct = new Set(text).size;
  return distinct === 3 ? "sp" : distinct === 2 ? "dp" : "tp";
}

export function panaDigit(text: string): string {
  return String([...text].reduce((sum, d) => sum + Number(d), 0) % 10);
}

/** The 220 panas in written form, ordered by digit and then as numbers in rank order. */
export const ALL_PANAS: readonly string[] = (() => {
  const set = new Set<string>();
  for (let n = 0; n < 1000; n++) set.add(canonicalPana(String(n).padStart(3, "0")));
  return [...set].sort(
    (a, b) =>
      Number(panaDigit(a)) - Number(panaDigit(b)) ||
      [...a].map(rank).reduce((s, r) => s * 11 + r, 0) - [...b].map(rank).reduce((s, r) => s * 11 + r, 0),
  );
})();

/** The cut of a digit: 0↔5, 1↔6, 2↔7, 3↔8, 4↔9. A family is everything reachable by cutting digits. */
const cut = (d: string): string => String((Number(d) + 5) % 10);
const low = (d: string): string => String(Number(d) % 5);

/** The family key of a pana: each digit replaced by the lower of it and its cut, in written form. */
export function panaFamilyKey(pana: string): string {
  return canonicalPana([...pana].map(low).join(""));
}

/** Every pana of the family of `pana`, in the order of ALL_PANAS. */
export function panaFamily(pana: string): string[] {
  const key = panaFamilyKey(pana);
  return ALL_PANAS.filter((p) => panaFamilyKey(p) === key);
}

/** The 35 family keys, one per family of panas. */
export const PANA_FAMILY_KEYS: readonly string[] = [...new Set(ALL_PANAS.map(panaFamilyKey))].sort();

/** Every jodi of the family of `jodi`: both digits may be cut and the two may swap places. */
export function jodiFamily(jodi: string): string[] {
  const [a, b] = [jodi[0] as string, jodi[1] as string];
  const set = new Set<string>();
  for (const x of [a, cut(a)]) {
    for (const y of [b, cut(b)]) {
      set.add(x + y);
      set.add(y + x);
    }
  }
  return [...set].sort();
}

/** The 15 family keys of jodis: two digits from 0 to 4, the lower first. */
export const JODI_FAMILY_KEYS: readonly string[] = (() => {
  const keys: string[] = [];
  for (let a = 0; a < 5; a++) for (let b = a; b < 5; b++) keys.push(`${a}${b}`);
  return keys;
})();

export function jodiFamilyKey(jodi: string): string {
  const [a, b] = [low(jodi[0] as string), low(jodi[1] as string)].sort();
  return `${a}${b}`;
}
