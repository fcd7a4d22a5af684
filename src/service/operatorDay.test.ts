/*
 * Checks that dates and times follow the operator's zone, using fixed instants so that neither the
 * machine's clock nor its zone matters. The zone and the log sink are module-wide state, so each
 * test starts with a recording sink and ends with both put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogSink, setLogSink } from "../core/log";
import {
  DEFAULT_OPERATOR_ZONE,
  operatorTimeZone,
  operatorTodayText,
  operatorWallClock,
  setOperatorTimeZone,
} from "./operatorDay";

let errors: string[];
let restoreLog: LogSink;
beforeEach(() => {
  errors = [];
  restoreLog = setLogSink((level, parts) => level === "error" && errors.push(String(parts[0])));
});
afterEach(() => {
  // Without this reset New York would stay set, and the last test, which expects India's 13:00 for
  // 07:30 UTC, would fail.
  setOperatorTimeZone(DEFAULT_OPERATOR_ZONE);
  setLogSink(restoreLog);
});

describe("the operator's day", () => {
  it.each<[string, string, string]>([
    ["10:00 in India, 23:30 the day before in New York", "2026-12-20T04:30:00Z", "20-12-2026"],
    ["just before India's midnight", "2026-12-20T18:29:59Z", "20-12-2026"],
    ["India's midnight, still the 20th in UTC", "2026-12-20T18:30:00Z", "21-12-2026"],
  ])("%s", (_case, instant, today) => {
    // India is 5:30 ahead of UTC, so 18:29:59 UTC is 23:59:59 there and one second later the date
    // changes.
    expect(operatorTodayText(new Date(instant))).toBe(today);
  });

  it("follows the zone the operator's settings name, and keeps its own for an unknown one", () => {
    setOperatorTimeZone("America/New_York");
    expect(operatorTodayText(new Date("2026-12-20T04:30:00Z"))).toBe("19-12-2026");
    setOperatorTimeZone("Mars/Olympus");
    // The formatter for the unknown name throws before the zone is assigned, so the previous zone
    // stays, not the default.
    expect(operatorTimeZone()).toBe("America/New_York");
    expect(errors).toEqual(["Unknown operator time zone Mars/Olympus"]);
  });

  it("tells the wall-clock time in its UTC fields, also across the phone's daylight-saving change", () => {
    expect(operatorWallClock(new Date("2026-03-08T07:30:00Z")).toISOString()).toBe(
      "2026-03-08T13:00:00.000Z",
    );
  });
});
