// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  digitCheck,
  panaCheck,
  pointsCheck,
  REQUIRED,
  sangamDigitCheck,
  verifyDoublePana,
} from "./bidChecks";

const ONE = "Value Should Be in one digit";
const RANGE = "Value Should Be in between 100-999 digit";
const SAME = "Value Should for eg 777, 888";

describe("digit field checks by code", () => {
  it.each<[string, string, string | null]>([
    ["sd", "", REQUIRED],
    ["sd", "0", null],
    ["sd", "9", null],
    ["jd", "7", ONE],
    ["jd", "07", null],
    ["jd", "99", null],
    ["sp", "099", RANGE],
    ["sp", "100", null],
    ["sp", "999", null],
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

  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["99", RANGE],
    ["099", RANGE],
    ["100", null],
    ["999", null],
  ])("half sangam and full sangam pana %j → %s", (text, message) => {
    expect(panaCheck(text)).toBe(message);
  });

  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["9", "Points must be greater than 9"],
    ["09", "Points must be greater than 9"],
    ["10", null],
    ["100000", null],
  ])("points %j → %s", (text, message) => {
    expect(pointsCheck(text)).toBe(message);
  });
});

describe("verifyDoublePana (true: not a double pana)", () => {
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
