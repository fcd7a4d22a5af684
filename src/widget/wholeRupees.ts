import type { AppText } from "../i18n/language";
import type { Validator } from "./FormKey";

/** The largest amount the server takes for a withdrawal or a transfer, in whole rupees. */
export const MAX_RUPEES = 10_000_000;
/** How many digits an amount field takes: no more than the largest amount has. */
export const MAX_RUPEE_DIGITS = String(MAX_RUPEES).length;

/** Names `MAX_RUPEES` as `formatRupees` writes it. */
export const ABOVE_MAX: AppText = "Amount must be at most ₹ 1,00,00,000";

/**
 * The server's rule for an amount typed by the player: a whole number of rupees from 1 to
 * 1,00,00,000, written with digits and no leading zero, read as `typedRupees` reads it. Nothing else
 * is rewritten, so "12.5" is refused rather than read as 125, and so is any comma that does not
 * group digits ("1,0"). `notAboveZero` is the screen's own words for "0".
 */
export function wholeRupeesRule(notAboveZero: AppText): Validator {
  return (typed) => {
    const amount = typedRupees(typed);
    if (amount === "") return "Please enter amount";
    if (/^[\d.,]*[.,][\d.,]*$/.test(amount)) return "Amount must be a whole number of rupees, without paise";
    if (/^0+$/.test(amount)) return notAboveZero;
    if (!/^[1-9]\d*$/.test(amount)) return "Please enter valid amount";
    return Number(amount) <= MAX_RUPEES ? null : ABOVE_MAX;
  };
}

/**
 * The value of a Unicode decimal digit: the digits of a script are ten code points in a row from
 * its zero, and runs of them may follow each other (the mathematical digits), so the value is the
 * count of digits before it in its run, modulo 10.
 */
function unicodeDigitValue(char: string): number {
  let code = char.codePointAt(0) ?? 0;
  let before = 0;
  while (/^\p{Nd}$/u.test(String.fromCodePoint(code - 1))) {
    code--;
    before++;
  }
  return before % 10;
}

/**
 * `text` with every decimal digit of any script (Devanagari ५, Arabic-Indic ٥, full-width ５) written
 * as the ASCII digit it is; every other character is kept. One rule for every number field.
 */
export function asciiDigits(text: string): string {
  let out = "";
  for (const char of text) {
    out += /^[0-9]$/.test(char) || !/^\p{Nd}$/u.test(char) ? char : String(unicodeDigitValue(char));
  }
  return out;
}

/**
 * An amount as the player means it, in plain ASCII digits when it is a number: blanks around are
 * trimmed, digits of any script are digits, and digits grouped by commas, in thousands ("100,000")
 * or the Indian way ("1,00,000"), are the number they write. Any other text comes back (trimmed,
 * its digits ASCII) to be refused. What is sent to the server is this text.
 */
export function typedRupees(text: string): string {
  const amount = asciiDigits(text.trim());
  const thousands = /^\d{1,3}(,\d{3})+$/;
  const indian = /^\d{1,2}(,\d{2})*,\d{3}$/;
  return thousands.test(amount) || indian.test(amount) ? amount.replaceAll(",", "") : amount;
}

/**
 * What the Add money field lets through: digits (of any script, as ASCII) and the marks of a
 * fraction or grouping, so that "12.5" is still refused with its reason; letters and other marks are
 * dropped as they are typed. At most as many digits as the largest amount has are kept, the marks
 * not counted, so that "1,00,00,000" can be typed whole.
 */
export function amountKeystrokes(text: string): string {
  const kept = asciiDigits(text).replace(/[^0-9.,]/g, "");
  let digits = 0;
  for (let i = 0; i < kept.length; i++) {
    if (/\d/.test(kept[i] ?? "") && ++digits > MAX_RUPEE_DIGITS) return kept.slice(0, i);
  }
  return kept;
}
