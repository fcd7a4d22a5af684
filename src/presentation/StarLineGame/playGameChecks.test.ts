/*
 * Pins down, with tables of input and expected output, the play screen's checks of digits and
 * points, the trimming of the digit field, its hints, and the writing of draw times. A check
 * returns null when the input is accepted and the message to show otherwise. All of these are
 * plain functions, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { drawTime, drawWindow } from "./drawTime";
import { checkDigit, checkPoints, cutBack, digitHint } from "./playGameChecks";

const ONE_DIGIT = "Value Should Be in one digit";
/**
 * Expected for "dp" as well as "tp", although its examples are triples.
 */
const TRIPLE = "Value Should for eg 777, 888";

describe("play screen checks", () => {
  // The code picks the rule for the same text: "123" passes as "sp" but not as "dp", which wants
  // exactly two equal digits wherever they stand ("112", "121", "211"). An unknown code such as
  // "xx" lets the text through.
  it.each<[code: string, text: string, message: string | null]>([
    ["sd", "", "Please enter some text"],
    ["sd", "0", null],
    ["sd", "9", null],
    ["jd", "7", null], // refused on the market form
    ["jd", "07", null],
    ["jd", "99", null],
    ["hsd", "5", null],
    ["hsd", "11", ONE_DIGIT],
    ["sp", "099", "Value Should Be in between 100-999 digit"],
    ["sp", "123", null],
    // the field fills the number in: "100 is not a single pana (...)"
    ["sp", "100", "{number} is not a single pana (it needs three different digits)"],
    ["sp", "999", "{number} is not a single pana (it needs three different digits)"],
    ["tp", "000", null], // refused on the market form
    ["tp", "001", TRIPLE],
    ["tp", "777", null],
    ["tp", "778", TRIPLE],
    ["tp", "77", TRIPLE],
    ["dp", "112", null],
    ["dp", "121", null],
    ["dp", "211", null],
    ["dp", "111", TRIPLE],
    ["dp", "123", TRIPLE],
    ["dp", "099", TRIPLE],
    ["fsd", "123", null],
    ["fsd", "099", null], // three characters pass whatever their value
    ["fsd", "12", "Value Should be in range of 100-999"],
    ["fsd", "4567", null],
    ["xx", "5", null],
  ])("%s %j → %j", (code, text, message) => {
    expect(checkDigit(code, text)).toBe(message);
  });

  // Zero is refused by value, however many zeros are typed. A point or comma gets its own message,
  // so "12.5" is not quietly read as 12 or 125.
  it.each<[string, string | null]>([
    ["", "Please enter some text"],
    ["0", "Please enter valid point"],
    ["00", "Please enter valid point"],
    ["1", null],
    ["25000", null],
    ["12.5", "Points must be a whole number, without . or ,"],
    ["50,00", "Points must be a whole number, without . or ,"],
  ])("points %j → %j", (text, message) => {
    expect(checkPoints(text)).toBe(message);
  });

  // The field keeps the first characters and drops the rest: one for "sd" and "hsd", two for "jd",
  // three for "fsd". A text already short enough comes back unchanged.
  it("cuts back the digit field by code; the hint names what is asked", () => {
    expect([cutBack("sd", "12"), cutBack("hsd", "45"), cutBack("jd", "123"), cutBack("jd", "12")]).toEqual([
      "1",
      "4",
      "12",
      "12",
    ]);
    expect([cutBack("fsd", "1234"), cutBack("fsd", "123")]).toEqual(["123", "123"]);
    expect(
      [
        ["FULL SANGAM", "fsd"],
        ["SINGLE DIGIT", "sd"],
        ["JODI DIGIT", "jd"],
        ["SINGLE PANA", "sp"],
        ["DOUBLE PANA", "dp"],
        ["TRIPLE PANA", "tp"],
      ].map(([name, code]) => digitHint(name ?? "", code)),
    ).toEqual([
      "Enter Open Panna",
      "Enter Digit",
      "Enter Digit",
      "Enter Single Pana",
      "Enter Double Pana",
      "Enter Triple Pana",
    ]);
  });
});

describe("draw times", () => {
  // "9:00" has no seconds, so it does not fit the expected form and is returned untouched, as is
  // an empty text. Midnight's hour 00 has to become 12 AM.
  it.each([
    ["21:00:00", "9:00 PM"],
    ["12:30:00", "12:30 PM"], // read as 24-hour: noon, not half past midnight
    ["00:15:00", "12:15 AM"],
    ["09:05:00", "9:05 AM"],
    ["9:00", "9:00"], // not a time of the server's form: shown as it came
    ["", ""],
  ])("%j → %j", (text, shown) => {
    expect(drawTime(text)).toBe(shown);
  });

  it("writes the betting window as start-end", () => {
    expect(drawWindow("21:00:00", "21:30:00")).toBe("9:00 PM-9:30 PM");
  });
});
