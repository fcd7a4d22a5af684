// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  digitCheck,
  digitHint,
  digitsOnly,
  NOT_SINGLE_PANA,
  paise,
  panaCheck,
  pointsCheck,
  pointsKeystrokes,
  pointsText,
  REQUIRED,
  rupeesText,
  sangamDigitCheck,
  verifyDoublePana,
  WHOLE_POINTS,
} from "./bidChecks";

/**
 * These three texts repeat constants that bidChecks does not export, so a wording changed there
 * must be changed here too.
 */
const ONE = "Value Should Be in one digit";
const RANGE = "Value Should Be in between 100-999 digit";
const SAME = "Value Should for eg 777, 888";

describe("digit field checks by code", () => {
  // Order matters for "sp": "099" reads as 99 and fails the range before its digits are compared,
  // while "100" passes the range and fails on its repeated 0. "jd" goes by length, so "07" passes
  // and "7" does not.
  it.each<[string, string, string | null]>([
    ["sd", "", REQUIRED],
    ["sd", "0", null],
    ["sd", "9", null],
    ["jd", "7", ONE],
    ["jd", "07", null],
    ["jd", "99", null],
    ["sp", "099", RANGE],
    ["sp", "123", null],
    ["sp", "890", null],
    // three different digits, as the server counts a single pana
    ["sp", "100", NOT_SINGLE_PANA],
    ["sp", "112", NOT_SINGLE_PANA],
    ["sp", "999", NOT_SINGLE_PANA],
    ["sp", "12", RANGE],
    ["dp", "112", null],
    ["dp", "121", null],
    ["dp", "211", null],
    ["dp", "111", SAME],
    ["dp", "123", SAME],
    ["dp", "099", SAME],
    ["tp", "000", SAME],
    ["tp", "777", null],
    ["tp", "999", null],
    ["tp", "778", SAME],
    ["tp", "77", SAME],
    ["fsd", "", REQUIRED],
    ["fsd", "099", RANGE],
    ["fsd", "100", null],
    ["fsd", "999", null],
    // a type the app does not know: filled in is all it needs
    ["zz", "", REQUIRED],
    ["zz", "0", null],
    ["zz", "12", null],
  ])("%s %j → %s", (code, text, message) => {
    expect(digitCheck(code, text)).toBe(message);
  });

  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["4", null],
  ])("half sangam digit %j → %s", (text, message) => {
    expect(sangamDigitCheck(text)).toBe(message);
  });

  // The range is judged on the number, not the length: "099" has three characters but reads as 99.
  // Repeated digits do not matter here, so "100" passes although digitCheck refuses it for "sp".
  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["99", RANGE],
    ["099", RANGE],
    ["100", null],
    ["999", null],
  ])("half sangam and full sangam pana %j → %s", (text, message) => {
    expect(panaCheck(text)).toBe(message);
  });

  // The separator test must run before the parse, which stops at the first separator: "50.00"
  // would read as 50 and pass, and "1,000" would read as 1.
  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["9", "Points must be greater than 9"],
    ["09", "Points must be greater than 9"],
    ["10", null],
    ["100000", null],
    ["12.5", WHOLE_POINTS],
    ["50.00", WHOLE_POINTS],
    ["1,000", WHOLE_POINTS],
  ])("points %j → %s", (text, message) => {
    expect(pointsCheck(text)).toBe(message);
  });
});

describe("the number field's hint names what the type asks for", () => {
  it.each([
    ["sd", "Enter digit"],
    ["sp", "Enter single pana"],
    ["dp", "Enter double pana"],
    ["tp", "Enter triple pana"],
    ["xx", "Enter digit"],
  ])("%s: %s", (code, hint) => expect(digitHint(code)).toBe(hint));
});

describe("verifyDoublePana (true: not a double pana)", () => {
  // "121" is accepted through its first and third digits, the last pair compared. "099" has an
  // equal pair too, but its value 99 is refused before any digits are compared.
  it.each<[string, boolean]>([
    ["112", false],
    ["121", false],
    ["211", false],
    ["111", true],
    ["123", true],
    ["099", true],
  ])("dp %s → %s", (text, refused) => {
    expect(verifyDoublePana("dp", text)).toBe(refused);
  });
});

describe("input as players type it", () => {
  // Digits of other scripts have to become ASCII before the strip, which keeps only 0-9 and would
  // otherwise leave nothing of "१२८".
  it.each<[string, string]>([
    [" 128", "128"],
    ["1 2 8", "128"],
    ["12a8", "128"],
    ["१२८", "128"], // Devanagari
    ["٥٠", "50"], // Arabic-Indic
    ["۷", "7"], // Extended Arabic-Indic
    ["５", "5"], // full-width
    ["𝟗𝟎", "90"], // mathematical bold, a run of runs
    ["৩", "3"], // Bengali
  ])("the digits of %j are %j", (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });

  // Zeros go only while a digit still follows them, so "0001" loses three and a lone "0" stays.
  it.each<[string, string]>([
    ["010", "10"],
    ["0001", "1"],
    ["0", "0"],
    ["100", "100"],
  ])("points %j are %j", (typed, meant) => {
    expect(pointsText(typed)).toBe(meant);
  });

  it.each<[string, string]>([
    ["12.5", "12.5"],
    ["50,00", "50,00"],
    [" 50 ", "50"],
    ["५०.५", "50.5"],
    ["5a0", "50"],
  ])("a points field keeps %j as %j, for its check to refuse a fraction", (typed, kept) => {
    expect(pointsKeystrokes(typed)).toBe(kept);
  });
});

describe("amounts in paise", () => {
  // Decimals are padded to two places before they are added: "119.5" gives 119 × 100 + 50. A third
  // decimal yields null instead of being rounded.
  it.each<[string, bigint | null]>([
    ["119.50", 11950n],
    ["119.5", 11950n],
    ["120", 12000n],
    ["0.05", 5n],
    ["-3", -300n],
    ["", null],
    ["1e3", null],
    ["12.345", null],
  ])("%j is %s paise", (text, amount) => {
    expect(paise(text)).toBe(amount);
  });

  // For 12005n the rest 5 is padded to "05" so it cannot read as .5. The sign is taken apart
  // first, because -50n / 100n is 0n and would lose the minus.
  it.each<[bigint, string]>([
    [11950n, "119.5"],
    [12005n, "120.05"],
    [12000n, "120"],
    [-50n, "-0.5"],
  ])("%s paise are written %j", (amount, text) => {
    expect(rupeesText(amount)).toBe(text);
  });
});
