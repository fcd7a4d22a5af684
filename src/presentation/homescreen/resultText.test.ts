/*
 * Runs `resultText` over a table of inputs and expected lines, covering the case rule, the cut at
 * ten characters and short or absent results.
 */
import { describe, expect, it } from "vitest";
import { resultText } from "./resultText";

describe("resultText", () => {
  // The first column names the case. In "12a-bC" the b at index 4 is raised and the C at index 5
  // lowered, giving "12A-Bc".
  it.each<[string, string | null | undefined, string]>([
    ["no draw yet stays as it is", "XXX-XX-XXX", "XXX-XX-XXX"],
    ["a full result stays as it is", "123-45-678", "123-45-678"],
    ["the open half drawn: small x after the fourth character", "123-4X-XXX", "123-4x-xxx"],
    ["a capital X in the first four: all in capitals", "XX1-ab-cde", "XX1-AB-CDE"],
    ["a small x in the first four does not count", "1x3-Xa-bcd", "1X3-Xa-bcd"],
    ["letters: 1-5 and 7 capital, 6 and 8-10 small", "abcdeFgHIJ", "ABCDEfGhij"],
    ["only the first ten characters are shown", "123-45-678-999", "123-45-678"],
    ["absent shows nothing", null, ""],
    ["undefined shows nothing", undefined, ""],
    ["empty shows nothing", "", ""],
    ["short: the same case rule on what there is", "12a-bC", "12A-Bc"],
    ["short with X in the first four", "1X", "1X"],
  ])("%s", (_case, result, shown) => {
    expect(resultText(result)).toBe(shown);
  });
});
