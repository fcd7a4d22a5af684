import { describe, expect, it } from "vitest";
import { FormatError, JsonReader } from "../service/json";
import { dateTimeJson, readDateTime } from "./historyRecord";

const read = (dt: unknown) => readDateTime(JsonReader.of({ dt }), "dt");

describe("a history record's time", () => {
  it.each([
    ["2025-03-09 07:05:00", new Date(2025, 2, 9, 7, 5, 0)],
    ["2025-03-09T07:05", new Date(2025, 2, 9, 7, 5)],
    ["2025-03-09T07:05:09.25", new Date(2025, 2, 9, 7, 5, 9, 250)],
    ["2025-03-09", new Date(2025, 2, 9)],
    ["2025-03-09T07:05:00Z", new Date(Date.UTC(2025, 2, 9, 7, 5))],
    ["2025-03-09 07:05:00+05:30", new Date(Date.UTC(2025, 2, 9, 1, 35))],
  ])("%s is read", (text, date) => {
    expect(read(text)).toEqual(date);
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
    expect(() => read(text)).toThrow(FormatError);
  });

  it("is written back in ISO form, in the same wall-clock time", () => {
    expect(dateTimeJson(read("2025-03-09 19:05:07"))).toBe("2025-03-09T19:05:07.000");
  });
});
