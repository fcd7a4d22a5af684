/**
 * The operator's clock. Markets, results and histories live on the operator's day, not the
 * phone's: a phone in New York at 10:00 India time is still on the day before. The operator is in
 * India (the settings record names no zone).
 */
export const OPERATOR_ZONE = "Asia/Kolkata";

const parts = new Intl.DateTimeFormat("en-US", {
  timeZone: OPERATOR_ZONE,
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  hourCycle: "h23",
});

/**
 * The operator's wall-clock time at `instant`, as a Date whose UTC fields hold that time (a
 * wall-clock time is not an instant of the phone's zone, which may skip or repeat it).
 */
export function operatorWallClock(instant: Date = new Date()): Date {
  const field: Record<string, number> = {};
  for (const p of parts.formatToParts(instant)) field[p.type] = Number(p.value);
  return new Date(
    Date.UTC(
      field.year ?? 0,
      (field.month ?? 1) - 1,
      field.day ?? 1,
      field.hour ?? 0,
      field.minute ?? 0,
      field.second ?? 0,
      instant.getUTCMilliseconds(),
    ),
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/** The operator's date today, as the date tiles and the history requests write it ("20-12-2026"). */
export function operatorTodayText(now: Date = new Date()): string {
  const today = operatorWallClock(now);
  return `${two(today.getUTCDate())}-${two(today.getUTCMonth() + 1)}-${today.getUTCFullYear()}`;
}
