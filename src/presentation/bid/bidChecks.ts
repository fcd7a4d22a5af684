/**
 * The field rules of the bid form, by bid type code. Every check answers the message shown under
 * its field, or null when the field is right. A field's value is its text read as a whole number
 * (the fields let only digits through).
 */

export const REQUIRED = "Please enter some text";
const ONE_DIGIT = "Value Should Be in one digit";
const PANA_RANGE = "Value Should Be in between 100-999 digit";
const SAME_DIGITS = "Value Should for eg 777, 888";
const POINTS_LEAST = "Points must be greater than 9";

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
export function digitCheck(shortcode: string, text: string): string | null {
  if (text === "") return REQUIRED;
  const value = wholeValue(text);
  if (shortcode === "sd" && value > 10) return ONE_DIGIT;
  if (shortcode === "jd" && text.length === 1) return ONE_DIGIT;
  if (shortcode === "sp" && outsidePanaRange(text)) return PANA_RANGE;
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

/** The one-digit field of a half sangam. */
export function sangamDigitCheck(text: string): string | null {
  return text === "" ? REQUIRED : null;
}

/** The pana field of a half sangam and the close pana of a full sangam. */
export function panaCheck(text: string): string | null {
  if (text === "") return REQUIRED;
  return outsidePanaRange(text) ? PANA_RANGE : null;
}

/** Points: at least 10; no upper limit but the balance. */
export function pointsCheck(text: string): string | null {
  if (text === "") return REQUIRED;
  return wholeValue(text) <= 9 ? POINTS_LEAST : null;
}

/** Drops every character that is not a digit. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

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

/** How long the digit field may grow while typing before it is cut back. */
export function digitCut(shortcode: string): number {
  if (shortcode === "sd" || shortcode === "hsd") return 1;
  return shortcode === "jd" ? 2 : 3;
}

/** The half choice is hidden for the types that always need both halves. */
export function showsHalfChoice(shortcode: string): boolean {
  return shortcode !== "fsd" && shortcode !== "jd" && shortcode !== "fj";
}

/** A balance or total read as a decimal number; null when it is not one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed !== "" && Number.isFinite(value) ? value : null;
}
