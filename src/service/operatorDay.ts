import { log } from "../core/log";

/**
 * The operator's clock. Markets, results and histories live on the operator's day, not the
 * phone's: a phone in New York at 10:00 India time is still on the day before. The operator is in
 * India unless its settings name another zone (`time_zone`, an IANA name such as "Asia/Dubai").
 */
export const DEFAULT_OPERATOR_ZONE = "Asia/Kolkata";

let zone = DEFAULT_OPERATOR_ZONE;
let parts = partsIn(zone);

function partsIn(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
    hourCycle: "h23",
  });
}

export function operatorTimeZone(): string {
  return zone;
}

/** Takes the zone the operator's settings name; an empty or unknown name keeps the one in use. */
export function setOperatorTimeZone(name: string): void {
  if (name === "" || name === zone) return;
  try {
    parts = partsIn(name);
    zone = name;
  } catch (error) {
    log.error(`Unknown operator time zone ${name}`, error);
  }
}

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

/** The operator's time of day at `now`, "HH:MM:SS", as the server writes market and draw times. */
export function operatorTimeOfDay(now: Date = new Date()): string {
  const clock = operatorWallClock(now);
  return `${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}:${two(clock.getUTCSeconds())}`;
}
