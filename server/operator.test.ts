// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "./limits";
import { runOperatorCommand, sqliteOperator } from "./runOperatorCommand";
import { serverSettings } from "./serverSettings";
import { MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * One server and one signed-in player serve all the operator tests, so what a test writes stays
 * there for those after it.
 */
let s: TestServer;
let user: string;
// The server must be up before login can send its request to it.
beforeAll(async () => {
  s = await startTestServer();
  user = await s.login();
});
afterAll(async () => {
  await s.close();
});

/**
 * Runs the command inside the test process, so a refusal arrives as a rejected promise and not as
 * an exit status.
 */
const op = (...args: string[]) => runOperatorCommand(sqliteOperator(s.operator), args);

describe("operator commands", () => {
  // Each row pairs the arguments with a part of the expected refusal. The ids 99 and 7 must stay
  // unused for their rows to hold.
  it.each([
    [["credit", "9876543210"], "Usage: credit <phone> <amount>"],
    [["credit", "12345", "10"], "A mobile number is 10 digits"],
    [["result", "3", "middle", "123"], "The half is open or close"],
    [["result", "x", "open", "123"], "Give the market id as a number"],
    [["result", "99", "open", "123"], "No market has id 99"],
    [["sresult", "1", "1234"], "A result pana is three digits, like 123"],
    [["withdrawal", "pay", "1"], "Decide with approve or reject"],
    [["withdrawal", "approve", "7"], "No withdrawal has id 7"],
    [["version"], "Usage: version <value>"],
    [["notice", "add"], "Usage: notice add <text>"],
    [["frob"], "Unknown command frob. Try: help"],
  ])("%j is refused: %s", async (args, message) => {
    // Given a string, toThrow checks that the message contains it, not that it is equal.
    await expect(op(...args)).rejects.toThrow(message);
  });

  // Takes the full path: a bid placed over HTTP, then a result declared by command on the same
  // data.
  it("declares a result and reports the settlement", async () => {
    // The digits of the pana 123 add up to 6, so a single-digit bid on 6 wins.
    const bids = JSON.stringify([{ digit: "6", type: "open", points: "100", pana: "" }]);
    await s.post("bidmul", { userid: user, bids, market: String(MARKET.bothOpen), mtype: "sd" });
    // The 100 points staked pay ₹ 950, which is 9.5 for each point.
    expect(await op("result", "3", "open", "123", "2025-03-10")).toBe(
      "Sitara Morning 2025-03-10 open: 1 bids settled, 1 winners paid ₹ 950 in all",
    );
    // The declared pana now stands in the market's line, so the result was stored and not only
    // reported.
    expect(await op("markets")).toContain("3  Sitara Morning  open closes 11:00 (123)");
  });

  it("lists pending withdrawals and decides them", async () => {
    // Saves the Google Pay number first, because the withdrawal goes to it and the list prints it.
    await s.post("addbank", {
      userid: user,
      ac_no: "",
      gpay: "9876501234",
      paytm: "",
      phonepe: "",
      ifsc: "",
    });
    await s.post("withdraw", { userid: user, amount: "150", to_ac: "gpay" });
    // Without the m flag, ^ and $ hold for the whole output, so this also proves that exactly one
    // withdrawal is pending.
    expect(await op("withdrawal", "list")).toMatch(
      /^#1 {2}2025-03-10 10:00:00 {2}9876543210 {2}₹ 150 to gpay 9876501234$/,
    );
    // Uses the id from the list above; once decided, the withdrawal must leave that list.
    expect(await op("withdrawal", "reject", "1")).toBe("Withdrawal 1 rejected and refunded");
    expect(await op("withdrawal", "list")).toBe("No pending withdrawals");
  });

  // Starts real processes, which covers the argument handling and exit status that op skips, hence
  // the longer time limit.
  it("runs as a command: help, and a refusal exits with status 1", async () => {
    // The promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    const run = promisify(execFile);
    // Resolved from the working directory, so the tests must run from the project's root.
    const tsx = path.resolve("node_modules/.bin/tsx");
    // A new, empty directory holds no database file, which is what the refusal below relies on.
    const dir = mkdtempSync(path.join(tmpdir(), "velmor-op-"));
    try {
      const env = { ...process.env, DATA_DIR: dir };
      // Help is answered before the database is looked for, so it works even here.
      expect((await run(tsx, ["server/operator.ts", "help"], { env })).stdout).toContain(
        "credit <phone> <amount>",
      );
      await expect(
        run(tsx, ["server/operator.ts", "credit", "9876543210", "5"], { env }),
      ).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining("No database at"),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});

describe("server settings", () => {
  it("has documented defaults", () => {
    const settings = serverSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      dataDir: "./data",
      timeZone: "Asia/Kolkata",
      demoPhone: "9876543210",
      demoPassword: "demo1234",
      passwordCost: { memoryKiB: 19456, timeCost: 2 },
      limits: {},
    });
    // The texts become numbers, and a setting that is not named, such as timeCost, keeps its
    // default.
    expect(
      serverSettings({ ARGON2_MEMORY_KIB: "256", OTP_HOURLY: "50", SESSION_MAX_DAYS: "7" }),
    ).toMatchObject({
      passwordCost: { memoryKiB: 256, timeCost: 2 },
      limits: { otpsPerHour: 50, sessionMaxDays: 7 },
    });
    expect(DEFAULT_LIMITS.sessionMaxDays).toBe(30);
  });

  it("reads DEMO_NOW as operator time unless it names an offset", () => {
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 10:00 there is 04:30 UTC.
    const local = serverSettings({ DEMO_NOW: "2025-03-10T10:00:00" }).clock();
    expect(local.toISOString()).toBe("2025-03-10T04:30:00.000Z");
    // The Z names an offset, so the time is taken as UTC and stays 10:00.
    const utc = serverSettings({ DEMO_NOW: "2025-03-10T10:00:00Z", TZ_OPERATOR: "Europe/London" }).clock();
    expect(utc.toISOString()).toBe("2025-03-10T10:00:00.000Z");
  });

  // Each row breaks one variable, and the error has to name it so that the operator knows which to
  // correct.
  it.each([
    [{ PORT: "eighty" }, "PORT"],
    [{ TZ_OPERATOR: "Mars/Olympus" }, "TZ_OPERATOR"],
    [{ DEMO_NOW: "tomorrow" }, "DEMO_NOW"],
    [{ DEMO_PHONE: "12345" }, "DEMO_PHONE"],
    [{ DEMO_PASSWORD: "abc" }, "DEMO_PASSWORD"],
    [{ ARGON2_MEMORY_KIB: "4" }, "ARGON2_MEMORY_KIB"],
    [{ ARGON2_TIME_COST: "two" }, "ARGON2_TIME_COST"],
    [{ LOGIN_ADDRESS_MINUTE: "0" }, "LOGIN_ADDRESS_MINUTE"],
    [{ SESSION_MAX_DAYS: "0" }, "SESSION_MAX_DAYS"],
  ])("refuses %j", (env, name) => {
    // The call is wrapped in a function because serverSettings throws at once; called directly, it
    // would fail the test before expect ran.
    expect(() => serverSettings(env)).toThrow(name);
  });
});
