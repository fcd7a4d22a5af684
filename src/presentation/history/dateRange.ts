import { useRef, useState } from "react";
import { operatorTodayText, operatorWallClock } from "../../service/operatorDay";

/** The quick ranges beside the date tiles: how many days back each starts, and where it ends. */
export const QUICK_RANGES = [
  { name: "Today", from: 0, to: 0 },
  { name: "Yesterday", from: 1, to: 1 },
  { name: "7 days", from: 6, to: 0 },
] as const;

export type QuickRangeName = (typeof QUICK_RANGES)[number]["name"];

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, "0");

/** The operator's date `daysBack` days before today, as the tiles write it ("09-03-2025"). */
export function operatorDayText(daysBack: number, now: Date = new Date()): string {
  // the wall-clock date sits in the UTC fields, where a day is always 24 hours long
  const day = new Date(operatorWallClock(now).getTime() - daysBack * DAY_MS);
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}

/** The dates of a quick range, on the operator's calendar. */
export function quickRangeDates(
  name: QuickRangeName,
  now: Date = new Date(),
): { start: string; end: string } {
  const range = QUICK_RANGES.find((r) => r.name === name) ?? QUICK_RANGES[0];
  return { start: operatorDayText(range.from, now), end: operatorDayText(range.to, now) };
}

/** The quick range whose dates the tiles show, if any. */
export function quickRangeOf(start: string, end: string, now: Date = new Date()): QuickRangeName | null {
  for (const { name } of QUICK_RANGES) {
    const dates = quickRangeDates(name, now);
    if (dates.start === start && dates.end === end) return name;
  }
  return null;
}

/**
 * The dates a history asks for: both today at first. `current` reads them as last set, also within
 * the tap that set them, so that a quick range is fetched at once with its own dates.
 */
export function useDateRange() {
  const [dates, setDates] = useState(() => ({ start: operatorTodayText(), end: operatorTodayText() }));
  const latest = useRef(dates);
  const set = (next: { start: string; end: string }) => {
    latest.current = next;
    setDates(next);
  };
  return {
    ...dates,
    current: () => latest.current,
    setStart: (start: string) => set({ ...latest.current, start }),
    setEnd: (end: string) => set({ ...latest.current, end }),
    set,
  };
}
