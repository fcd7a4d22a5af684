/*
 * Checks how a record's time text is read into a Date and written back out as card text and as ISO
 * text. Valid texts go through both writers, and malformed ones must throw instead of giving a
 * date.
 */
import { describe, expect, it } from "vitest";
import { FormatError, JsonReader } from "../service/json";
import { dateTimeJson, readDateTime, recordTimeText } from "./historyRecord";

const read = (dt: unknown) => readDateTime(JsonReader.of({ dt }), "dt");

describe("a history record's time", () => {
  // the wall-clock time is held in the UTC fields, whatever the phone's zone
  it.each([
    ["2025-03-09 07:05:00", "09/03/2025 07:05 AM", "2025-03-09T07:05:00.000"],
    ["2025-03-09T07:05", "09/03/2025 07:05 AM", "2025-03-09T07:05:00.000"],
    ["2025-03-09T19:05:09.25", "09/03/2025 07:05 PM", "2025-03-09T19:05:09.250"],
    ["2025-03-09", "09/03/2025 12:00 AM", "2025-03-09T00:00:00.000"],
    ["2026-03-08 02:30:00", "08/03/2026 02:30 AM", "2026-03-08T02:30:00.000"],
    ["2025-03-09T07:05:00Z", "09/03/2025 12:35 PM", "2025-03-09T12:35:00.000"],
    ["2025-03-09 07:05:00+05:30", "09/03/2025 07:05 AM", "2025-03-09T07:05:00.000"],
    ["2025-03-09 12:00:00-04:00", "09/03/2025 09:30 PM", "2025-03-09T21:30:00.000"],
  ])("%s reads %s on the operator's wall clock", (text, shown, written) => {
    // A zone is resolved before display: 12:00 at -04:00 is 16:00 UTC, which the operator's clock
    // shows as 09:30 PM.
    expect(recordTimeText(read(text))).toBe(shown);
    expect(dateTimeJson(read(text))).toBe(written);
  });

  it.each([
    "2025-02-30 07:00:00",
    "2025-03-09 24:00:00",
    "2025-03-09 07:60",
    "09/03/2025 07:00",
    "2025-3-9",
    "",
    20250309,
  ])("%j is a format error", (text) => {
    // February 30 fits the pattern but rolls over to March 2, so comparing the fields refuses it;
    // "2025-3-9" already fails the pattern.
    expect(() => read(text)).toThrow(FormatError);
  });

  it("is written back in ISO form, in the same wall-clock time", () => {
    expect(dateTimeJson(read("2025-03-09 19:05:07"))).toBe("2025-03-09T19:05:07.000");
  });
});
