// @vitest-environment node
import { describe, expect, it } from "vitest";
import { clockTime } from "./ConnectionNotice";

describe("clockTime", () => {
  it.each([
    [0, 5, "12:05 AM"],
    [9, 2, "09:02 AM"],
    [11, 59, "11:59 AM"],
    [12, 0, "12:00 PM"],
    [13, 7, "01:07 PM"],
    [23, 30, "11:30 PM"],
  ])("%i:%i on the device's clock reads %s", (hours, minutes, text) => {
    expect(clockTime(new Date(2027, 0, 2, hours, minutes).getTime())).toBe(text);
  });
});
