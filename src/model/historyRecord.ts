import { format, isValid, parseISO } from "date-fns";
import { FormatError, type JsonReader } from "../service/json";

/** The key of a history record's time: required, and a date-time the record cannot do without. */
const TIME_KEY = "dt";

/** The time of a history record on its card, for example 09/03/2025 07:00 AM. */
export const HISTORY_TIME_FORMAT = "dd/MM/yyyy hh:mm a";

/**
 * A date-time text as an ISO-8601 parser reads it (a date, a space or "T", and a time); any other
 * text is a format error, so the whole answer fails to parse.
 */
export function readDateTime(r: JsonReader, key: string): Date {
  const text = r.text(key);
  const date = parseISO(text);
  if (!isValid(date)) throw new FormatError([key], `expected an ISO-8601 date-time, found "${text}"`);
  return date;
}

/** The ISO-8601 form `toJson` writes, in the same wall-clock time it was read in. */
export function dateTimeJson(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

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
