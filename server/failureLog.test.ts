/*
 * Runs FailureLog on real timers with a 50 ms quiet time, collecting its lines in an array instead
 * of the console.
 */
import { describe, expect, it } from "vitest";
import { FailureLog } from "./failureLog";

describe("the failure log", () => {
  it("writes a failure once, counts its repeats and writes their number when the quiet time is over", async () => {
    const lines: string[] = [];
    const log = new FailureLog((...parts) => lines.push(parts.map(String).join(" ")), 50);
    const noHandle = Object.assign(new Error("EMFILE: too many open files, open 'a.js'"), { code: "EMFILE" });
    // The first of the 30 reports is written and the other 29 are only counted, hence the 29
    // expected below.
    for (let i = 0; i < 30; i++) log.report(noHandle);
    log.report(new Error("disk I/O error"));
    expect(lines).toEqual([
      "Request failed: Error: EMFILE: too many open files, open 'a.js'",
      "Request failed: Error: disk I/O error",
    ]);
    // The count line comes from a timer, so the test polls for it instead of trusting one fixed
    // wait.
    while (lines.length < 3) await new Promise((r) => setTimeout(r, 10));
    expect(lines[2]).toBe("Request failed 29 more times the same way (EMFILE) in 50 ms");
    // once the quiet time is over the failure is written in full again
    log.report(noHandle);
    expect(lines[3]).toBe("Request failed: Error: EMFILE: too many open files, open 'a.js'");
  });
});
