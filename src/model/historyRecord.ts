import { FormatError, type JsonReader } from "../service/json";
import { operatorWallClock } from "../service/operatorDay";

/** The key of a history record's time: required, and a date-time the record cannot do without. */
const TIME_KEY = "dt";

/** A date, then optionally "T" or a space and a time, then optionally a zone ("Z" or ±hh:mm). */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A date-time text as an ISO-8601 parser reads it (for example "2025-03-09 07:00:00"). The server
 * writes its records' times on the operator's wall clock, so a time without a zone is that
 * wall-clock time as it stands, whatever the phone's zone (where 02:30 may not exist on the day
 * clocks go forward); one with a zone is turned to the operator's wall clock. The result holds
 * the wall-clock time in its UTC fields (see `recordTimeText`). Any other text, or a day or hour
 * that does not exist in any calendar, is a format error, so the whole answer fails to parse.
 * (Read here rather than with the date library, which the first screen need not load.)
 */
export function readDateTime(r: JsonReader, key: string): Date {
  const text = r.text(key);
  const date = wallClockOf(text);
  if (!date) throw new FormatError([key], `expected an ISO-8601 date-time, found "${text}"`);
  return date;
}

/** A date-time text read as `readDateTime` reads it, or null when it is not one. */
export function wallClockOf(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  return m ? dateOf(m) : null;
}

function dateOf(m: RegExpExecArray): Date | null {
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.round(Number(`0.${m[7] ?? "0"}`) * 1000);
  const zone = m[8];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  const fields = [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
  ];
  // a day or time out of range rolls over into another one: refuse it
  if (fields.join() !== [year, month, day, hour, minute].join() || second > 59) return null;
  if (!zone) return date;
  if (zone !== "Z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    date.setTime(
      date.getTime() - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000,
    );
  }
  return operatorWallClock(date);
}

const two = (n: number) => String(n).padStart(2, "0");

/** The ISO-8601 form `toJson` writes, in the same wall-clock time it was read in. */
export function dateTimeJson(d: Date): string {
  const ms = String(d.getUTCMilliseconds()).padStart(3, "0");
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}.${ms}`;
}

/** A record's wall-clock time on its card ("dd/MM/yyyy hh:mm a"), for example 09/03/2025 07:00 AM. */
export function recordTimeText(d: Date): string {
  const hours = d.getUTCHours();
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(d.getUTCMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${clock}`;
}

/** The typed fields of a history record with `Keys`: "dt" a date, the `AnyValue` keys as they came. */
export type HistoryFields<Keys extends string, AnyValue extends Keys = never> = {
  readonly [Key in Keys]: Key extends typeof TIME_KEY ? Date : Key extends AnyValue ? unknown : string;
};

/**
 * The fields of a history record: "dt" a required date-time, the keys in `anyValue` whatever JSON
 * value they hold, and every other key a text; a missing or null key gives "".
 */
export function readHistoryRecord<K extends string>(
  r: JsonReader,
  keys: readonly K[],
  anyValue: readonly K[] = [],
): Record<K, unknown> {
  const fields = {} as Record<K, unknown>;
  for (const key of keys) {
    if (key === TIME_KEY) fields[key] = readDateTime(r, key);
    else if (anyValue.includes(key)) fields[key] = r.raw(key) ?? "";
    else fields[key] = r.textOr(key);
  }
  return fields;
}

/** A history record's keys in order, its time in ISO-8601 form. */
export function historyRecordJson<K extends string>(
  record: { readonly [key in K]: unknown },
  keys: readonly K[],
): Record<K, unknown> {
  const json = {} as Record<K, unknown>;
  for (const key of keys) {
    const value = record[key];
    json[key] = value instanceof Date ? dateTimeJson(value) : value;
  }
  return json;
}
