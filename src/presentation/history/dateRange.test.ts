import { describe, expect, it } from "vitest";
import { quickRangeDates, quickRangeOf } from "./dateRange";

describe("quick ranges", () => {
  it.each([
    // an instant, and the operator's (India's) dates of each range at it
    ["2025-03-10T10:00:00+05:30", "10-03-2025", "09-03-2025", "04-03-2025"],
    // 20:00 UTC on 28 February is already 1 March in India: yesterday is in February
    ["2025-02-28T20:00:00Z", "01-03-2025", "28-02-2025", "23-02-2025"],
    ["2024-03-01T00:10:00+05:30", "01-03-2024", "29-02-2024", "24-02-2024"],
    ["2026-01-02T09:00:00+05:30", "02-01-2026", "01-01-2026", "27-12-2025"],
  ])("at %s: today %s, yesterday %s, 7 days from %s", (instant, today, yesterday, weekStart) => {
    const now = new Date(instant);
    expect(quickRangeDates("Today", now)).toEqual({ start: today, end: today });
    expect(quickRangeDates("Yesterday", now)).toEqual({ start: yesterday, end: yesterday });
    expect(quickRangeDates("7 days", now)).toEqual({ start: weekStart, end: today });
    expect(quickRangeOf(yesterday, yesterday, now)).toBe("Yesterday");
    expect(quickRangeOf(weekStart, today, now)).toBe("7 days");
    expect(quickRangeOf(yesterday, today, now)).toBeNull();
  });
});
