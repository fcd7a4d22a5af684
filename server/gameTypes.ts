import { Refusal } from "./envelope";
import type { Half } from "./marketState";
import { type Message, messages } from "./messages";
import {
  ALL_PANAS,
  canonicalPana,
  isPanaText,
  JODI_FAMILY_KEYS,
  jodiFamily,
  PANA_FAMILY_KEYS,
  panaDigit,
  panaFamily,
  panaKind,
} from "./panas";

/** How a bid type is entered and settled. */
export interface GameTypeRule {
  code: string;
  name: string;
  /** payout per point staked, times 100 (950 pays 9.5 times the stake) */
  rate: number;
  /** true when the bid needs both halves' results (it closes with the open half, settles with the close) */
  bothHalves: boolean;
  /** patti types are placed as a list of panas (or jodis) through bidonPana */
  patti: boolean;
}

const rule = (code: string, name: string, rate: number, bothHalves = false, patti = false): GameTypeRule => ({
  code,
  name,
  rate,
  bothHalves,
  patti,
});

/** The market bid types, in the order the game-type screen shows them. */
export const MARKET_TYPES: readonly GameTypeRule[] = [
  rule("sd", "SINGLE DIGIT", 950),
  rule("jd", "JODI DIGIT", 9500, true),
  rule("sp", "SINGLE PANNA", 15000),
  rule("dp", "DOUBLE PANNA", 30000),
  rule("tp", "TRIPPLE PANNA", 70000),
  rule("hsd", "HALF SANGAM", 100000, true),
  rule("fsd", "FULL SANGAM", 1000000, true),
  rule("spa", "SP", 15000, false, true),
  rule("dpa", "DP", 30000, false, true),
  rule("fpa", "TP", 70000, false, true),
  rule("fj", "FAMILY JODI", 9500, true, true),
  rule("fp", "FAMILY PANEL", 15000, false, true),
];

/** The StarLine bid types: a draw has one pana and its digit. */
export const STARLINE_TYPES: readonly GameTypeRule[] = [
  rule("sd", "SINGLE DIGIT", 950),
  rule("sp", "SINGLE PANA", 15000),
  rule("dp", "DOUBLE PANA", 30000),
  rule("tp", "TRIPLE PANA", 70000),
];

export function marketType(code: string): GameTypeRule | undefined {
  return MARKET_TYPES.find((t) => t.code === code);
}

export function starlineType(code: string): GameTypeRule | undefined {
  return STARLINE_TYPES.find((t) => t.code === code);
}

/** "9.5" for 950: the rate as the game-type list sends it. */
export function rateText(rate: number): string {
  return String(rate / 100);
}

type PanaKind = "sp" | "dp" | "tp";
const { words } = messages;
const KIND_NAMES: Record<PanaKind, Message> = {
  sp: words.singlePana,
  dp: words.doublePana,
  tp: words.triplePana,
};
const KIND_RULES: Record<PanaKind, Message> = {
  sp: words.threeDifferentDigits,
  dp: words.exactlyTwoEqualDigits,
  tp: words.threeEqualDigits,
};

/** A bid number as stored: `digit` and `pana` in written form. */
export interface BidNumbers {
  digit: string;
  pana: string;
}

/** Refuses a text that is not a whole pana of the given kind. */
function checkPana(text: string, kind: PanaKind): void {
  if (!isPanaText(text)) throw new Refusal(messages.numbers.panaThreeDigits);
  if (panaKind(text) !== kind) {
    throw new Refusal(messages.numbers.notOfKind(text, KIND_NAMES[kind], KIND_RULES[kind]));
  }
}

/**
 * Checks one typed bid (bid form or StarLine play screen) and returns its numbers in written form;
 * a number its type cannot play is refused.
 */
export function checkTypedBid(code: string, half: Half, digit: string, pana: string): BidNumbers {
  switch (code) {
    case "sd":
      if (!/^\d$/.test(digit)) throw new Refusal(messages.numbers.singleDigit);
      return { digit, pana: "" };
    case "jd":
      if (!/^\d{2}$/.test(digit)) throw new Refusal(messages.numbers.jodi);
      return { digit, pana: "" };
    case "sp":
    case "dp":
    case "tp":
      checkPana(digit, code);
      return { digit: canonicalPana(digit), pana: "" };
    case "hsd":
      // open half: an open pana and the close digit; close half: the open digit and a close pana
      if (!/^\d$/.test(digit)) throw new Refusal(messages.numbers.halfSangamDigit);
      if (!isPanaText(pana)) throw new Refusal(messages.numbers.halfSangamPana(words[half]));
      return { digit, pana: canonicalPana(pana) };
    case "fsd":
      if (!isPanaText(digit)) throw new Refusal(messages.numbers.fullSangamOpen);
      if (!isPanaText(pana)) throw new Refusal(messages.numbers.fullSangamClose);
      return { digit: canonicalPana(digit), pana: canonicalPana(pana) };
    default:
      throw new Refusal(messages.numbers.notPlayableHere(code));
  }
}

/**
 * Whether a partly typed number `q` can still become a playable number of the type. Answers the
 * complete numbers it can become (at most 20); a number that cannot is refused.
 */
export function suggestNumbers(code: string, q: string): string[] {
  if (q === "") return [];
  if (!/^\d+$/.test(q)) throw new Refusal(messages.numbers.digitsOnly);
  const complete = (length: number, ok: (text: string) => boolean): string[] => {
    if (q.length > length) throw new Refusal(messages.numbers.tooManyDigits(length));
    const found: string[] = [];
    const span = 10 ** (length - q.length);
    for (let n = 0; n < span && found.length < 20; n++) {
      const text = q + (length > q.length ? String(n).padStart(length - q.length, "0") : "");
      if (ok(text)) found.push(text);
    }
    return found;
  };
  switch (code) {
    case "sd":
      return complete(1, () => true);
    case "jd":
      return complete(2, () => true);
    case "sp":
    case "dp":
    case "tp": {
      const found = complete(3, (t) => panaKind(t) === code);
      if (found.length === 0) {
        throw new Refusal(messages.numbers.cannotBecome(q, KIND_NAMES[code], KIND_RULES[code]));
      }
      return found;
    }
    case "hsd":
    case "fsd":
      return complete(3, () => true);
    default:
      throw new Refusal(messages.numbers.noTypedNumbers(code));
  }
}

/** The suggestion list of a patti type (what the player picks from). */
export function pattiSuggestions(code: string): string[] | null {
  switch (code) {
    case "spa":
    case "dpa":
      return ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];
    case "fpa":
      return ["ALL"];
    case "fj":
      return [...JODI_FAMILY_KEYS];
    case "fp":
      return [...PANA_FAMILY_KEYS];
    default:
      return null;
  }
}

/** The numbers a picked suggestion stands for; a pick the type does not offer is refused. */
export function pattiNumbers(code: string, pick: string): string[] {
  switch (code) {
    case "spa":
    case "dpa": {
      if (!/^\d$/.test(pick)) throw new Refusal(messages.numbers.pickDigit);
      const kind = code === "spa" ? "sp" : "dp";
      return ALL_PANAS.filter((p) => panaKind(p) === kind && panaDigit(p) === pick);
    }
    case "fpa":
      if (pick !== "ALL") throw new Refusal(messages.numbers.pickAll);
      return ALL_PANAS.filter((p) => panaKind(p) === "tp");
    case "fj":
      if (!/^\d{2}$/.test(pick)) throw new Refusal(messages.numbers.pickJodi);
      return jodiFamily(pick);
    case "fp":
      if (!isPanaText(pick)) throw new Refusal(messages.numbers.pickPana);
      return panaFamily(pick);
    default:
      throw new Refusal(messages.numbers.noPattiList(code));
  }
}

/** Checks one number of a patti bid's list and returns it in written form, or null. */
export function pattiElement(code: string, text: string): string | null {
  switch (code) {
    case "spa":
    case "dpa":
    case "fpa": {
      const kind = code === "spa" ? "sp" : code === "dpa" ? "dp" : "tp";
      return isPanaText(text) && panaKind(text) === kind ? canonicalPana(text) : null;
    }
    case "fp":
      return isPanaText(text) ? canonicalPana(text) : null;
    case "fj":
      return /^\d{2}$/.test(text) ? text : null;
    default:
      return null;
  }
}

/** A market's results of one day, in written form. */
export interface MarketOutcome {
  openPana: string;
  closePana: string | null;
}

/** Whether a market bid wins. Bids of both halves are decided only once the close pana is known. */
export function marketBidWins(code: string, half: string, bid: BidNumbers, outcome: MarketOutcome): boolean {
  const open = outcome.openPana;
  const close = outcome.closePana;
  const halfPana = half === "open" ? open : close;
  switch (code) {
    case "sd":
      return halfPana !== null && bid.digit === panaDigit(halfPana);
    case "sp":
    case "dp":
    case "tp":
    case "spa":
    case "dpa":
    case "fpa":
    case "fp":
      return halfPana !== null && bid.digit === canonicalPana(halfPana);
    case "jd":
    case "fj":
      return close !== null && bid.digit === panaDigit(open) + panaDigit(close);
    case "hsd":
      if (close === null) return false;
      return half === "open"
        ? bid.pana === canonicalPana(open) && bid.digit === panaDigit(close)
        : bid.digit === panaDigit(open) && bid.pana === canonicalPana(close);
    case "fsd":
      return close !== null && bid.digit === canonicalPana(open) && bid.pana === canonicalPana(close);
    default:
      return false;
  }
}

/** Whether a StarLine bid wins against the draw's pana. */
export function starlineBidWins(code: string, digit: string, pana: string): boolean {
  return code === "sd" ? digit === panaDigit(pana) : digit === canonicalPana(pana);
}

/** The records of a type list as `gameTypes` and `sgameTypes` send them. */
export function gameTypeRecords(types: readonly GameTypeRule[]) {
  return types.map((t, i) => ({
    id: String(i + 1),
    shortcode: t.code,
    name: t.name,
    rate: rateText(t.rate),
  }));
}
