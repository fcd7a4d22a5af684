// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { parseOperatorDateTime } from "./operatorTime";
import { openDatabase } from "./schema";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE } from "./seed";
import { sessionHash } from "./sessions";
import { startTestServer, TEST_DAY, TEST_TIME_ZONE, type TestServer } from "./startTestServer";

let s: TestServer;
let dir: string | undefined;
afterEach(async () => {
  await s.close().catch(() => undefined);
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const profileOf = async (userid: string) => (await s.get(`getprofile?userid=${userid}`)).body;
const LOG_IN_AGAIN = { status: false, message: "Please log in again" };
const GOOGLE_PAY = { ac_no: "", ifsc: "", phonepe: "", paytm: "", gpay: "9876501234" };

describe("sessions", () => {
  it("each sign-in gets its own id, and the database keeps none of them", async () => {
    s = await startTestServer();
    const first = await s.login();
    const second = await s.login();
    expect(second).not.toBe(first);
    for (const id of [first, second]) expect((await profileOf(id)).status).toBe(true);
    const stored = JSON.stringify(s.db.prepare("SELECT * FROM sessions").all());
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);
  });

  it("a change of password ends the player's other sessions: a stolen id moves no money after it", async () => {
    s = await startTestServer();
    const stolen = await s.login();
    const own = await s.login();
    const changed = await s.post("changepassword", {
      userid: own,
      new_password: "newpass1",
      old_password: DEFAULT_DEMO_PASSWORD,
    });
    expect(changed.body.status).toBe(true);
    expect(await profileOf(stolen)).toMatchObject(LOG_IN_AGAIN);
    const evil = { ac_no: "999999999999", ifsc: "EVIL0123456", phonepe: "", gpay: "", paytm: "" };
    expect((await s.post("addbank", { userid: stolen, ...evil })).body).toMatchObject(LOG_IN_AGAIN);
    expect((await s.post("withdraw", { userid: stolen, amount: "500", to_ac: "bank" })).body).toMatchObject(
      LOG_IN_AGAIN,
    );
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM bank_details").get()).toEqual({ n: 0 });
    // the app that changed it stays signed in
    expect((await profileOf(own)).status).toBe(true);
  });

  it("ends after the idle time without a request; each request keeps it alive", async () => {
    s = await startTestServer({ limits: { sessionIdleHours: 2 } });
    const kept = await s.login();
    const idle = await s.login();
    s.setTime("11:30");
    expect((await profileOf(kept)).status).toBe(true);
    s.setTime("13:00");
    expect((await profileOf(kept)).status).toBe(true);
    expect(await profileOf(idle)).toMatchObject(LOG_IN_AGAIN);
    s.setTime("14:59");
    expect((await profileOf(kept)).status).toBe(true);
    s.setTime(`${TEST_DAY}T23:00`);
    expect(await profileOf(kept)).toMatchObject(LOG_IN_AGAIN);
    // a sign-in clears the ended sessions away
    await s.login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 1 });
  });
});

/** the operator-time instant of "HH:MM[:SS]" on the test day, in ms */
const at = (time: string) => parseOperatorDateTime(`${TEST_DAY}T${time}`, TEST_TIME_ZONE).getTime();
const usedMs = (db: TestServer["db"], id: string) =>
  db.prepare("SELECT used_ms FROM sessions WHERE hash = ?").pluck().get(sessionHash(id));

describe("sessions' last uses", () => {
  it("are written together once a batch's time has passed, not one write per request", async () => {
    s = await startTestServer();
    const [a, b] = [await s.login(), await s.login()];
    s.setTime("10:05");
    expect((await profileOf(a)).status).toBe(true);
    s.setTime("10:05:30");
    expect((await profileOf(b)).status).toBe(true);
    // another player signs in meanwhile
    s.setTime("10:05:40");
    s.sessionOf(DEMO_FRIEND_PHONE);
    // kept, not yet written
    expect([usedMs(s.db, a), usedMs(s.db, b)]).toEqual([at("10:00"), at("10:00")]);
    // a minute after the first use kept, the next request writes every kept use
    s.setTime("10:06");
    expect((await profileOf(b)).status).toBe(true);
    expect([usedMs(s.db, a), usedMs(s.db, b)]).toEqual([at("10:05"), at("10:06")]);
  });

  it("end a session exactly the idle time after its last request, written or not", async () => {
    s = await startTestServer({ limits: { sessionIdleHours: 2 } });
    const [first, second] = [await s.login(), await s.login()];
    s.setTime("10:00:30");
    for (const id of [first, second]) expect((await profileOf(id)).status).toBe(true);
    s.setTime("12:00:29");
    expect((await profileOf(first)).status).toBe(true);
    s.setTime("12:00:30");
    expect(await profileOf(second)).toMatchObject(LOG_IN_AGAIN);
  });

  it("count when a sign-in clears idle sessions and ends the least recently used", async () => {
    s = await startTestServer({ limits: { sessionIdleHours: 2 } });
    const kept = await s.login();
    const idle = await s.login();
    s.setTime("11:00");
    expect((await profileOf(kept)).status).toBe(true);
    // 12:30: both were signed in more than two hours ago; only the idle one was not used since
    s.setTime("12:30");
    const oldest = await s.login();
    expect(await profileOf(idle)).toMatchObject(LOG_IN_AGAIN);

    // ten sessions: the one signed in first was used last, so the eleventh ends the next oldest
    const later: string[] = [];
    for (let minute = 31; minute <= 38; minute++) {
      s.setTime(`12:${minute}`);
      later.push(await s.login());
    }
    s.setTime("12:40");
    expect((await profileOf(kept)).status).toBe(true);
    s.setTime("12:40:30");
    await s.login();
    expect(await profileOf(oldest)).toMatchObject(LOG_IN_AGAIN);
    for (const id of [kept, ...later]) expect((await profileOf(id)).status).toBe(true);
  });

  it("are written when the server closes", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-touch-"));
    const file = path.join(dir, "demo.sqlite");
    s = await startTestServer({ file });
    const id = await s.login();
    s.setTime("10:05");
    expect((await profileOf(id)).status).toBe(true);
    await s.close();
    const db = openDatabase(file);
    expect(usedMs(db, id)).toBe(at("10:05"));
    db.close();
  });
});

describe("the hold on new payout accounts", () => {
  it("holds withdrawals to a method for the hold's hours after it got a new account", async () => {
    s = await startTestServer({ limits: { payoutHoldHours: 24 } });
    const user = await s.login();
    const withdraw = async (to_ac: string) =>
      (await s.post("withdraw", { userid: user, amount: "100", to_ac })).body;
    expect((await s.post("addbank", { userid: user, ...GOOGLE_PAY })).body.status).toBe(true);
    const start = s.balance(user);
    expect(await withdraw("gpay")).toMatchObject({
      status: false,
      message: "Your Google Pay number was changed recently. Withdrawals to it open in 24 hours",
    });
    expect(s.balance(user)).toBe(start);

    s.setTime(`2025-03-11T09:30`);
    // saving the same account again and adding another does not hold the first one again
    const withPaytm = { ...GOOGLE_PAY, paytm: "9876500011" };
    expect((await s.post("addbank", { userid: user, ...withPaytm })).body.status).toBe(true);
    expect(await withdraw("paytm")).toMatchObject({ status: false });
    s.setTime(`2025-03-11T10:00`);
    expect(await withdraw("gpay")).toMatchObject({ status: true });

    // a new account for the method holds it again
    expect((await s.post("addbank", { userid: user, ...withPaytm, gpay: "9000000099" })).body.status).toBe(
      true,
    );
    expect(await withdraw("gpay")).toMatchObject({ status: false });
  });
});
