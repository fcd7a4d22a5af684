/**
 * The play screen's field rules. They are looser than the market bid form's: a one-digit jodi, the
 * triple pana "000" and any three-character full sangam pass, and the least stake is 1.
 */

const ONE_DIGIT = "Value Should Be in one digit";
const TRIPLE = "Value Should for eg 777, 888";

/** The digit field's hard length limit by bid type code; none for the other codes. */
export function digitLimit(code: string): number | undefined {
  if (code === "sd") return 1;
  if (code === "jd") return 2;
  if (code === "sp" || code === "dp" || code === "tp") return 3;
  return undefined;
}

/** The digit field's text after typing: one character too many is taken back. */
export function cutBack(code: string, text: string): string {
  const longest = code === "sd" || code === "hsd" ? 1 : code === "jd" ? 2 : 3;
  return text.length > longest ? text.slice(0, -1) : text;
}

/** The digit field's hint: a full sangam starts with its open pana. */
export function digitHint(name: string): string {
  return name === "FULL SANGAM" ? "Enter Open Panna" : "Enter Digit";
}

/** True when `text` is not a double pana: three digits from 100 on, not all equal, two of them equal. */
export function verifyDoublePana(code: string, text: string): boolean {
  const value = Number.parseInt(text, 10);
  if (code === "dp") {
    if (value < 100 || value > 1000 || text.length > 3) return true;
    if (text[0] === text[1] && text[0] === text[2]) return true;
  }
  if (text[0] === text[1]) return false;
  if (text[1] === text[2]) return false;
  return text[0] !== text[2];
}

/** The digit field's check for bid type `code`: a message, or null when the text is right. */
export function checkDigit(code: string, text: string): string | null {
  if (text === "") return "Please enter some text";
  const value = Number.parseInt(text, 10);
  if ((code === "sd" || code === "hsd") && value > 10) return ONE_DIGIT;
  if (code === "jd" && value > 100) return ONE_DIGIT;
  if (code === "sp" && (value < 100 || value > 1000)) return "Value Should Be in between 100-999 digit";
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
export function checkPoints(text: string): string | null {
  if (text === "") return "Please enter some text";
  if (Number.parseInt(text, 10) === 0) return "Please enter valid point";
  return null;
}
