import type { AppText } from "../../i18n/language";
import {
  digitCut,
  isSinglePana,
  NOT_SINGLE_PANA,
  REQUIRED,
  verifyDoublePana,
  WHOLE_POINTS,
} from "../bid/bidChecks";

/**
 * The play screen's field rules. They are looser than the market bid form's: a one-digit jodi, the
 * triple pana "000" and any three-character full sangam pass, and the least stake is 1. The field
 * limits and the double-pana rule are the bid form's.
 */

const ONE_DIGIT: AppText = "Value Should Be in one digit";
const TRIPLE: AppText = "Value Should for eg 777, 888";

/** The digit field's text after typing: one character too many is taken back. */
export function cutBack(code: string, text: string): string {
  return text.length > digitCut(code) ? text.slice(0, -1) : text;
}

/** The digit field's hint names what is asked: a full sangam starts with its open pana. */
export function digitHint(name: string, code = ""): AppText {
  if (name === "FULL SANGAM") return "Enter Open Panna";
  if (code === "sp") return "Enter Single Pana";
  if (code === "dp") return "Enter Double Pana";
  if (code === "tp") return "Enter Triple Pana";
  return "Enter Digit";
}

/** The digit field's check for bid type `code`: a message, or null when the text is right. */
export function checkDigit(code: string, text: string): AppText | null {
  if (text === "") return REQUIRED;
  const value = Number.parseInt(text, 10);
  if ((code === "sd" || code === "hsd") && value > 10) return ONE_DIGIT;
  if (code === "jd" && value > 100) return ONE_DIGIT;
  if (code === "sp" && (value < 100 || value > 1000)) return "Value Should Be in between 100-999 digit";
  if (code === "sp" && !isSinglePana(text)) return NOT_SINGLE_PANA;
  if (code === "tp" && text !== "000") {
    const triple = text.length <= 3 && text[0] === text[1] && text[0] === text[2];
    if (value < 100 || value > 1000 || !triple) return TRIPLE;
  }
  if (code === "fsd" && (value < 100 || value > 1000) && text.length < 3) {
    return "Value Should be in range of 100-999";
  }
  if (code === "dp" && verifyDoublePana(code, text)) return TRIPLE;
  return null;
}

/** The points field's check: any stake of 1 or more passes. */
export function checkPoints(text: string): AppText | null {
  if (text === "") return REQUIRED;
  if (/[.,]/.test(text)) return WHOLE_POINTS;
  if (Number.parseInt(text, 10) === 0) return "Please enter valid point";
  return null;
}
