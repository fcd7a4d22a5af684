// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { creditPlayer } from "./operatorActions";
import { parseOperatorDateTime } from "./operatorTime";
import { openDatabase } from "./schema";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE } from "./seed";
import { sessionHash } from "./sessions";
import { HeldPasswords, startTestServer, TEST_DAY, TEST_TIME_ZONE, type TestServer } from "./startTestServer";

/**
 * A test assigns this before it calls a helper such as profileOf or usedMs, because helpers like
 * profileOf read the variable when they run, not when they are defined.
 */
let s: TestServer;
let dir: string | undefined;
// The server closes before the directory goes, since the database file may lie in it. A rejected
// close is ignored so that the removal still runs; one test has already closed its server by
// itself.
afterEach(async () => {
  await s.close().catch(() => undefined);
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * A successful call also counts as a use of the session and moves its idle time on, so adding or
 * moving a check in these tests can change which session ends next.
 */
const profileOf = async (userid: string) => (await s.get(`getprofile?userid=${userid}`)).body;
/** the refusal of a session the server does not know or has ended, whole */
const LOG_IN_AGAIN = {
  status: false,
  error: 1,
  success: 0,
  message: "Please log in again",
  session: "ended",
};
const GOOGLE_PAY = { ac_no: "", ifsc: "", phonepe: "", paytm: "", gpay: "9876501234" };

describe("sessions", () => {
  it("each sign-in gets its own id, and the database keeps none of them", async () => {
    s = await startTestServer();
    const first = await s.login();
    const second = await s.login();
    expect(second).not.toBe(first);
    for (const id of [first, second]) expect((await profileOf(id)).status).toBe(true);
    // The whole table goes into one text, so an id kept in any column would be found, not just one
    // in the hash column.
    const stored = JSON.stringify(s.db.prepare("SELECT * FROM sessions").all());
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);
  });

  it("a change of password ends the player's other sessions: a stolen id moves no money after it", async () => {
    s = await startTestServer();
    const stolen = await s.login();
    // This is the session that asks for the change below; endSessions spares the one given as its
    // keep argument and deletes the player's others.
    const own = await s.login();
    const changed = await s.post("changepassword", {
      userid: own,
      new_password: "newpass1",
      old_password: DEFAULT_DEMO_PASSWORD,
    });
    expect(changed.body.status).toBe(true);
    expect(await profileOf(stolen)).toEqual(LOG_IN_AGAIN);
    const evil = { ac_no: "999999999999", ifsc: "EVIL0123456", phonepe: "", gpay: "", paytm: "" };
    expect((await s.post("addbank", { userid: stolen, ...evil })).body).toMatchObject(LOG_IN_AGAIN);
    expect((await s.post("withdraw", { userid: stolen, amount: "500", to_ac: "bank" })).body).toMatchObject(
      LOG_IN_AGAIN,
    );
    // The refusal must come before any write: an empty table shows that the addbank call above
    // left no account behind.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM bank_details").get()).toEqual({ n: 0 });
    // the app that changed it stays signed in
    expect((await profileOf(own)).status).toBe(true);
  });

  it("ends after the idle time without a request; each request keeps it alive", async () => {
    s = await startTestServer({ limits: { sessionIdleHours: 2 } });
    const kept = await s.login();
    const idle = await s.login();
    // Sign-in was at 10:00, so this use comes 90 minutes into a limit of 120. The next ones follow
    // after 90 and 119 minutes, while the idle session has gone 180 minutes without a request by
    // 13:00.
    s.setTime("11:30");
    expect((await profileOf(kept)).status).toBe(true);
    s.setTime("13:00");
    expect((await profileOf(kept)).status).toBe(true);
    expect(await profileOf(idle)).toEqual(LOG_IN_AGAIN);
    s.setTime("14:59");
    expect((await profileOf(kept)).status).toBe(true);
    s.setTime(`${TEST_DAY}T23:00`);
    expect(await profileOf(kept)).toEqual(LOG_IN_AGAIN);
    // a sign-in clears the ended sessions away
    await s.login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    // requireUser refuses an ended session but leaves its row, so both old rows are still there
    // until this sign-in. Its cutoff is 21:00; the last uses, 14:59 and 10:00, lie before it, and
    // the new row alone remains.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 1 });
  });

  it("ends SESSION_MAX_DAYS after its sign-in, however often it is used", async () => {
    s = await startTestServer({ limits: { sessionMaxDays: 2 } });
    const session = await s.login();
    // The two uses are 24 hours 59 minutes apart, so this test also needs a default idle limit
    // longer than that.
    for (const day of ["2025-03-11T09:00", "2025-03-12T09:59"]) {
      s.setTime(day);
      expect((await profileOf(session)).status).toBe(true);
    }
    // Exactly 48 hours after the sign-in at 10:00 on 10 March. The limit itself already counts as
    // too old, and the last use was a minute ago, so idleness cannot be the cause.
    s.setTime("2025-03-12T10:00");
    expect(await profileOf(session)).toEqual(LOG_IN_AGAIN);
    const fresh = await s.login();
    expect((await profileOf(fresh)).status).toBe(true);
    // the sign-in cleared the one past its lifetime away
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 1 });
  });

  it("a sign-in past SESSIONS_PER_PLAYER ends the least recently used session", async () => {
    s = await startTestServer({ limits: { sessionsPerPlayer: 2 } });
    const oldest = await s.login();
    s.setTime("10:05");
    const used = await s.login();
    s.setTime("10:10");
    expect((await profileOf(oldest)).status).toBe(true);
    // The use at 10:10 is still only in memory here. startSession writes the player's kept uses
    // before it ranks the sessions; without that, the first one would rank by its sign-in at 10:00
    // and be dropped instead. Ranked rightly, 10:15 and 10:10 stay and 10:05 goes.
    s.setTime("10:15");
    const third = await s.login();
    for (const [id, alive] of [
      [oldest, true],
      [used, false],
      [third, true],
    ] as const)
      expect((await profileOf(id)).status, id).toBe(alive);
  });

  it("a logout ends that session on the server and no other; it answers alike for any session", async () => {
    s = await startTestServer();
    const leaving = await s.login();
    const staying = await s.login();
    const LOGGED_OUT = { status: true, error: 0, success: 1, message: "Logged out" };
    expect((await s.post("logout", { userid: leaving })).body).toEqual(LOGGED_OUT);
    expect(await profileOf(leaving)).toEqual(LOG_IN_AGAIN);
    expect((await profileOf(staying)).status).toBe(true);
    // A filled-in bid, so that the ended session is tried on a request that would change data and
    // not just on a read.
    const bid = {
      bids: JSON.stringify([{ digit: "1", type: "open", points: "10" }]),
      market: "3",
      mtype: "sd",
    };
    expect((await s.post("bidmul", { userid: leaving, ...bid })).body).toEqual(LOG_IN_AGAIN);
    // ended already, never issued, malformed, missing: the same answer, which tells nothing
    const others: Record<string, string>[] = [
      { userid: leaving },
      { userid: "A".repeat(32) },
      { userid: "nope" },
      {},
    ];
    // The 32 letters fit SESSION_ID_PATTERN, so endSession would look for their hash and delete no
    // row; "nope" does not fit and is passed over before the database is asked.
    for (const fields of others) {
      expect((await s.post("logout", fields)).body).toEqual(LOGGED_OUT);
    }
    // Sent with fetch to set the language header. The request also logs out the remaining session,
    // so the check after it shows that the translated answer comes with a real logout.
    const hindi = await fetch(`${s.base}/alpha/api/logout`, {
      method: "POST",
      headers: { "accept-language": "hi" },
      body: new URLSearchParams({ userid: staying }),
    });
    expect(await hindi.json()).toEqual({ ...LOGGED_OUT, message: "लॉग आउट हो गया" });
    expect(await profileOf(staying)).toEqual(LOG_IN_AGAIN);
  });
});

describe("the refusal of a session that ended", () => {
  it.each([
    ["never issued", "A".repeat(32)],
    ["malformed", "null"],
    ["missing", ""],
    ["too long to be one", "A".repeat(65)],
  ])("is the same for a session id %s, in either language", async (_case, userid) => {
    s = await startTestServer();
    // An empty case leaves the parameter out altogether instead of sending it with no value. The
    // case of 65 letters is one past the 64 that sessionIdOf allows, and it turns such a refusal
    // into an empty id.
    const query = userid === "" ? "" : `?userid=${userid}`;
    expect((await s.get(`getprofile${query}`)).body).toEqual(LOG_IN_AGAIN);
    const hindi = await fetch(`${s.base}/alpha/api/markets/${query}`, {
      headers: { "accept-language": "hi" },
    });
    expect(await hindi.json()).toEqual({ ...LOG_IN_AGAIN, message: "कृपया फिर से लॉग इन करें" });
  });
});

/** the operator-time instant of "HH:MM[:SS]" on the test day, in ms */
const at = (time: string) => parseOperatorDateTime(`${TEST_DAY}T${time}`, TEST_TIME_ZONE).getTime();
/**
 * Reads the row directly, because a request would itself count as a use and could write the kept
 * ones. It gives undefined when the session has no row.
 */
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
    // A sign-in writes kept uses early only for sessions that look idle and for the player signing
    // in, so the first player's two uses stay in memory.
    s.sessionOf(DEMO_FRIEND_PHONE);
    // kept, not yet written
    expect([usedMs(s.db, a), usedMs(s.db, b)]).toEqual([at("10:00"), at("10:00")]);
    // a minute after the first use kept, the next request writes every kept use
    s.setTime("10:06");
    // The oldest kept use dates from 10:05, and 60 seconds reach TOUCH_BATCH_MS. This request
    // first replaces its own kept 10:05:30 with 10:06, then the batch writes both sessions.
    expect((await profileOf(b)).status).toBe(true);
    expect([usedMs(s.db, a), usedMs(s.db, b)]).toEqual([at("10:05"), at("10:06")]);
  });

  it("end a session exactly the idle time after its last request, written or not", async () => {
    s = await startTestServer({ limits: { sessionIdleHours: 2 } });
    const [first, second] = [await s.login(), await s.login()];
    s.setTime("10:00:30");
    for (const id of [first, second]) expect((await profileOf(id)).status).toBe(true);
    // One second short of two hours after the use at 10:00:30. The row still says 10:00, which
    // would already be too old; the session lives because requireUser takes the later of the row
    // and the kept use.
    s.setTime("12:00:29");
    expect((await profileOf(first)).status).toBe(true);
    // The request a second ago wrote the batch, so this session's use at 10:00:30 now comes from
    // its row. At exactly 7200 seconds it has ended.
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
    // The cutoff is 10:30 and both rows still say 10:00. startSession writes the kept use of 11:00
    // before it deletes, which saves one session; the other has no later use and goes.
    const oldest = await s.login();
    expect(await profileOf(idle)).toMatchObject(LOG_IN_AGAIN);

    // ten sessions: the one signed in first was used last, so the eleventh ends the next oldest
    const later: string[] = [];
    // Eight sign-ins, at 12:31 to 12:38, bring the player to ten sessions. Different minutes keep
    // the order by last use free of ties.
    for (let minute = 31; minute <= 38; minute++) {
      s.setTime(`12:${minute}`);
      later.push(await s.login());
    }
    // Without this use the first session would rank at 11:00, below the one signed in at 12:30,
    // and would be the one dropped. With it, 12:30 is the lowest of eleven.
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
    // The database has to be a file here, so that it can be opened again after the server has
    // closed.
    s = await startTestServer({ file });
    const id = await s.login();
    // This is the first use kept, so no batch is due yet and the row still holds 10:00; what is
    // read below can come only from the close.
    s.setTime("10:05");
    expect((await profileOf(id)).status).toBe(true);
    await s.close();
    const db = openDatabase(file);
    expect(usedMs(db, id)).toBe(at("10:05"));
    // Closed before afterEach removes the directory that holds the file.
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
    // Taken before the refused withdrawal, to show that a refusal takes nothing from the balance.
    const start = s.balance(user);
    expect(await withdraw("gpay")).toMatchObject({
      status: false,
      message: "Your Google Pay number was changed recently. Withdrawals to it open in 24 hours",
    });
    expect(s.balance(user)).toBe(start);

    // 23 and a half hours after the Google Pay number was saved. If saving it again restarted the
    // hold, the withdrawal at 10:00 would still be refused.
    s.setTime(`2025-03-11T09:30`);
    // saving the same account again and adding another does not hold the first one again
    const withPaytm = { ...GOOGLE_PAY, paytm: "9876500011" };
    expect((await s.post("addbank", { userid: user, ...withPaytm })).body.status).toBe(true);
    expect(await withdraw("paytm")).toMatchObject({ status: false });
    // Exactly 24 hours after the first save: the hold is over at its last instant, not after it.
    s.setTime(`2025-03-11T10:00`);
    expect(await withdraw("gpay")).toMatchObject({ status: true });

    // a new account for the method holds it again
    expect((await s.post("addbank", { userid: user, ...withPaytm, gpay: "9000000099" })).body.status).toBe(
      true,
    );
    // The clock has not moved since the withdrawal that went through, so the new number alone
    // brings the refusal.
    expect(await withdraw("gpay")).toMatchObject({ status: false });
  });
});

describe("the hold on money received by transfer", () => {
  it("a stolen session sends ₹ 5000 to the thief's account, which cannot withdraw it until the hold has passed", async () => {
    s = await startTestServer({ limits: { payoutHoldHours: 24 } });
    const victim = await s.login();
    creditPlayer(s.operator, DEFAULT_DEMO_PHONE, "5000");
    // the thief's own account, its Google Pay number saved long enough ago, with ₹ 100 of its own
    const thief = s.sessionOf(DEMO_FRIEND_PHONE);
    expect((await s.post("addbank", { userid: thief, ...GOOGLE_PAY })).body.status).toBe(true);
    creditPlayer(s.operator, DEMO_FRIEND_PHONE, "100");
    // The number was saved at 10:00 the day before, so its own 24-hour hold is over and later
    // refusals come from the transfer.
    s.setTime("2025-03-11T10:30");
    const withdraw = async (amount: string) =>
      (await s.post("withdraw", { userid: thief, amount, to_ac: "gpay" })).body;
    expect(await withdraw("50")).toMatchObject({ status: true });

    const sent = await s.post("fundTransfer", {
      userid: victim,
      amount: "5000",
      to_mobile: DEMO_FRIEND_PHONE,
    });
    expect(sent.body.status).toBe(true);
    const balance = s.balance(thief);
    // In paise: ₹ 100 credited less ₹ 50 withdrawn, plus the ₹ 5000 received, makes ₹ 5050. Of
    // that, ₹ 50 is free.
    expect(balance).toBe(505000);
    expect(await withdraw("5000")).toEqual({
      status: false,
      error: 1,
      success: 0,
      message:
        "Money sent to you by other players can be withdrawn only after a wait. You can withdraw up to ₹ 50 now; this amount in 24 hours",
    });
    // One rupee over the free ₹ 50 is refused whole; no part of it is paid out.
    expect(await withdraw("51")).toMatchObject({ status: false });
    expect(s.balance(thief)).toBe(balance);
    expect(s.db.prepare("SELECT COUNT(*) FROM withdrawals WHERE amount > 5000").pluck().get()).toBe(0);
    // what the thief had before stays free, and the money received can still be played
    expect(await withdraw("50")).toMatchObject({ status: true });
    // One minute short of 24 hours after the transfer at 10:30. The free ₹ 50 is gone by now, so
    // the balance is exactly the ₹ 5000 held.
    s.setTime("2025-03-12T10:29");
    expect(await withdraw("5000")).toMatchObject({ status: false });
    s.setTime("2025-03-12T10:30");
    expect(await withdraw("5000")).toMatchObject({ status: true });
    expect(s.balance(thief)).toBe(0);
    // The ledger is summed separately from the balance: 100 and 5000 in, 50, 50 and 5000 out.
    expect(s.ledgerSum(thief)).toBe(0);
  });

  it("tells when the amount asked is free: each transfer waits from its own arrival", async () => {
    s = await startTestServer({ limits: { payoutHoldHours: 24 } });
    const sender = await s.login();
    const friend = s.sessionOf(DEMO_FRIEND_PHONE);
    expect((await s.post("addbank", { userid: friend, ...GOOGLE_PAY })).body.status).toBe(true);
    const transfers: [string, string][] = [
      ["10:00", "100"],
      ["12:00", "200"],
    ];
    for (const [time, amount] of transfers) {
      s.setTime(`2025-03-11T${time}`);
      const sent = await s.post("fundTransfer", { userid: sender, amount, to_mobile: DEMO_FRIEND_PHONE });
      expect(sent.body.status).toBe(true);
    }
    s.setTime("2025-03-11T13:00");
    const refusal = async (amount: string) =>
      (await s.post("withdraw", { userid: friend, amount, to_ac: "gpay" })).body.message;
    // ₹ 100 is covered once the 10:00 transfer frees, 21 hours from 13:00. ₹ 300 needs the 12:00
    // transfer as well, so its wait is 23 hours.
    expect(await refusal("100")).toMatch(/up to ₹ 0 now; this amount in 21 hours$/);
    expect(await refusal("300")).toMatch(/up to ₹ 0 now; this amount in 23 hours$/);
    s.setTime("2025-03-12T10:00");
    // The first transfer is free from this instant, and the second has two hours left, which the
    // message gives in minutes.
    expect(await refusal("300")).toMatch(/up to ₹ 100 now; this amount in 120 minutes$/);
    expect((await s.post("withdraw", { userid: friend, amount: "100", to_ac: "gpay" })).body.status).toBe(
      true,
    );
  });
});

describe("a sign-in checked while the password changes", () => {
  const phone = DEFAULT_DEMO_PHONE;
  // Reads the hashes from the table, so that two readings can be compared without a request that
  // would use a session.
  const sessionsOfPlayer = () =>
    s.db
      .prepare("SELECT hash FROM sessions WHERE user_id = (SELECT id FROM users WHERE phone = ?)")
      .pluck()
      .all(phone);

  it.each<[string, () => Promise<void>]>([
    [
      "a change of password on another phone",
      async () => {
        // This sign-in uses the same password while the first is held and still completes, so the
        // hold catches one check and not those after it.
        const other = await s.login();
        const changed = await s.post("changepassword", {
          userid: other,
          new_password: "newpass1",
          old_password: DEFAULT_DEMO_PASSWORD,
        });
        expect(changed.body.status).toBe(true);
      },
    ],
    [
      "a recovery with a one-time code",
      async () => {
        expect((await s.post("sendOtp", { phone, purpose: "recovery" })).body.status).toBe(true);
        // Takes the newest code the test server recorded, so the sendOtp call must come before
        // this.
        const otp = s.otps.at(-1)?.code as string;
        expect((await s.post("verifyOtp", { phone, otp })).body.status).toBe(true);
        const recovered = await s.post("forgetpassword", { phone, new_password: "newpass1" });
        expect(recovered.body.status).toBe(true);
      },
    ],
  ])("keeps no session when %s commits between its check and its session", async (_case, change) => {
    const passwords = new HeldPasswords();
    s = await startTestServer({ passwords });
    const held = passwords.hold(DEFAULT_DEMO_PASSWORD);
    // Not awaited, since it cannot finish before the release below; awaiting it here would hang
    // the test.
    const signIn = s.post("login", { phone, password: DEFAULT_DEMO_PASSWORD });
    // the old password was checked right; the change commits before the sign-in goes on
    await held.reached;
    // Must follow held.reached: a change made before the check would fail the sign-in simply for a
    // wrong password and never reach the comparison with the checked hash in startSession.
    await change();
    // Read after the change and before the release, so that the later comparison shows a session
    // added by the held sign-in and nothing else.
    const after = sessionsOfPlayer();
    held.release();
    expect((await signIn).body).toMatchObject({ status: false, message: "Wrong mobile number or password" });
    expect(sessionsOfPlayer()).toEqual(after);
    await s.login(phone, "newpass1");
  });

  it("two sign-ins that both replace an older hash both get their session", async () => {
    // the seed hashed the password at another cost, so each sign-in hashes it anew
    const passwords = new HeldPasswords({ memoryKiB: 512, timeCost: 1 });
    s = await startTestServer({ passwords });
    const held = passwords.hold(DEFAULT_DEMO_PASSWORD);
    const first = s.post("login", { phone, password: DEFAULT_DEMO_PASSWORD });
    await held.reached;
    // This sign-in replaces the stored hash while the first one waits. The first then holds a hash
    // that is no longer current although the password is the same, and startSession alone returns
    // null for that, so its caller must tell a new hash from a new password.
    const second = await s.login();
    held.release();
    expect((await first).body.status).toBe(true);
    expect(sessionsOfPlayer()).toHaveLength(2);
    expect((await profileOf(second)).status).toBe(true);
  });
});
