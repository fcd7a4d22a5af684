/*
 * Checks how long to wait, in milliseconds, from a server time to one second past the next closing
 * of the day.
 */
import { describe, expect, it } from "vitest";
import { untilNextClosing } from "./useFreshOnScreen";

describe("untilNextClosing", () => {
  // From 10:44:59 to 10:45:00 is one second, plus one makes 2000. A closing at this very moment
  // still counts (1000), null closings are passed over, and there is no wrap into the next day:
  // 23:00 with 09:45 gives null.
  it.each<[string | null, (string | null)[], number | null]>([
    // a second past the first closing still ahead
    ["10:00:00", ["10:45:00", "12:00:00"], 45 * 60_000 + 1000],
    ["10:00:00", ["09:45:00", "11:00:00"], 60 * 60_000 + 1000],
    ["10:44:59", ["10:45:00"], 2000],
    ["10:45:00", ["10:45:00"], 1000],
    ["10:00", [null, "10:01:00"], 61_000],
    ["23:00:00", ["09:45:00"], null],
    ["10:00:00", [], null],
    [null, ["10:45:00"], null],
    ["later", ["10:45:00"], null],
  ])("from %s with closings %j: %s ms", (now, closings, ms) => {
    expect(untilNextClosing(now, closings)).toBe(ms);
  });
});
