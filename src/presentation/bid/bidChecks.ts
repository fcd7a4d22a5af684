import type { AppText } from "../../i18n/language";
import { asciiDigits } from "../../widget/wholeRupees";

/**
 * The field rules of the bid form, by bid type code. Every check answers the message shown under
 * its field, or null when the field is right. A field's value is its text read as a whole number
 * (the fields let only digits through). A message's `{number}` is the text that was checked,
 * filled in where the field draws it.
 */

export const REQUIRED: AppText = "Please enter some text";
const ONE_DIGIT: AppText = "Value Should Be in one digit";
const PANA_RANGE: AppText = "Value Should Be in between 100-999 digit";
const SAME_DIGITS: AppText = "Value Should for eg 777, 888";
const POINTS_LEAST: AppText = "Points must be greater than 9";
/** The refusal of a number that is not a single pana, in the server's own words. */
export const NOT_SINGLE_PANA: AppText = "{number} is not a single pana (it needs three different digits)";

const wholeValue = (text: string): number => Number.parseInt(text, 10);
const outsidePanaRange = (text: string): boolean => wholeValue(text) < 100 || wholeValue(text) > 1000;

/**
 * Whether `text` is NOT a double pana (true means refuse). A double pana is a number from 100 to
 * 999 whose three digits are not all equal and of which some two are equal, in any positions.
 */
export function verifyDoublePana(shortcode: string, text: string): boolean {
  if (shortcode === "dp") {
    if (outsidePanaRange(text) || text.length > 3) return true;
    if (text[0] === text[1] && text[1] === text[2]) return true;
  }
  if (text[0] === text[1]) return false;
  if (text[1] === text[2]) return false;
  return text[0] !== text[2];
}

/** The digit field of the one-field layouts, also the open pana of a full sangam. */
export function digitCheck(shortcode: string, text: string): AppText | null {
  if (text === "") return REQUIRED;
  const value = wholeValue(text);
  if (shortcode === "sd" && value > 10) return ONE_DIGIT;
  if (shortcode === "jd" && text.length === 1) return ONE_DIGIT;
  if (shortcode === "sp" && outsidePanaRange(text)) return PANA_RANGE;
  if (shortcode === "sp" && !isSinglePana(text)) return NOT_SINGLE_PANA;
  if (
    shortcode === "tp" &&
    (outsidePanaRange(text) || text.length > 3 || text[0] !== text[1] || text[0] !== text[2])
  ) {
    return SAME_DIGITS;
  }
  if (shortcode === "fsd" && outsidePanaRange(text)) return PANA_RANGE;
  if (shortcode === "dp" && verifyDoublePana(shortcode, text)) return SAME_DIGITS;
  return null;
}

/** A single pana has three different digits (112 is a double pana), as the server counts it. */
export function isSinglePana(text: string): boolean {
  return text.length === 3 && new Set(text).size === 3;
}

/** The one-digit field of a half sangam. */
export function sangamDigitCheck(text: string): AppText | null {
  return text === "" ? REQUIRED : null;
}

/** The pana field of a half sangam and the close pana of a full sangam. */
export function panaCheck(text: string): AppText | null {
  if (text === "") return REQUIRED;
  return outsidePanaRange(text) ? PANA_RANGE : null;
}

/** Points that are not a whole number ("12.5", "50,00"). */
export const WHOLE_POINTS: AppText = "Points must be a whole number, without . or ,";

/** Points: a whole number of at least 10; no upper limit but the balance. */
export function pointsCheck(text: string): AppText | null {
  if (text === "") return REQUIRED;
  if (/[.,]/.test(text)) return WHOLE_POINTS;
  return wholeValue(text) <= 9 ? POINTS_LEAST : null;
}

/**
 * The digits of `text` as ASCII digits: every other character is dropped, and a decimal digit of
 * any script (Devanagari ५, Arabic-Indic ٥, full-width ５) counts as the digit it is.
 */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, "");
}

/**
 * What a points field keeps of what is typed: its digits, and the "." and "," of a fraction or a
 * grouping, which the points check then refuses ("12.5" is never read as 125 points).
 */
export function pointsKeystrokes(text: string): string {
  return asciiDigits(text).replace(/[^0-9.,]/g, "");
}

/** Points as the player plainly means them: "010" is 10 (a lone "0" stays, to be refused). */
export function pointsText(digits: string): string {
  return digits.replace(/^0+(?=\d)/, "");
}

/** The most bids the server takes in one basket. */
export const MAX_BASKET = 100;

/** The types chosen from the server's suggestions, on the patti screen. */
export const PATTI_TYPES: ReadonlySet<string> = new Set(["fpa", "dpa", "spa", "fj", "fp"]);

/**
 * The digit field's hard limit (typing stops there), or null when it has none and is only cut
 * back while typing.
 */
export function digitLimit(shortcode: string): number | null {
  switch (shortcode) {
    case "sd":
      return 1;
    case "jd":
      return 2;
    case "sp":
    case "dp":
    case "tp":
      return 3;
    default:
      return null;
  }
}

/** The number field's hint: it names what the type asks for. */
export function digitHint(shortcode: string): AppText {
  switch (shortcode) {
    case "sp":
      return "Enter single pana";
    case "dp":
      return "Enter double pana";
    case "tp":
      return "Enter triple pana";
    default:
      return "Enter digit";
  }
}

/** How long the digit field may grow while typing before it is cut back. */
export function digitCut(shortcode: string): number {
  if (shortcode === "sd" || shortcode === "hsd") return 1;
  return shortcode === "jd" ? 2 : 3;
}

/** The half choice is hidden for the types that always need both halves. */
export function showsHalfChoice(shortcode: string): boolean {
  return shortcode !== "fsd" && shortcode !== "jd" && shortcode !== "fj";
}

/**
 * An amount of rupees written as the server writes it ("119.50", "465", "-3") in exact paise;
 * null when it is not such a number.
 */
export function paise(text: string): bigint | null {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const value = BigInt(match[2] ?? "0") * 100n + BigInt((match[3] ?? "").padEnd(2, "0"));
  return match[1] === "-" ? -value : value;
}

/** Paise written as rupees with two decimals kept only when there are any ("119.5", "120"). */
export function rupeesText(amount: bigint): string {
  const sign = amount < 0n ? "-" : "";
  const abs = amount < 0n ? -amount : amount;
  const rest = abs % 100n;
  const whole = `${sign}${abs / 100n}`;
  return rest === 0n ? whole : `${whole}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
}

/** A balance or total read as a decimal number; null when it is not one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed !== "" && Number.isFinite(value) ? value : null;
}
