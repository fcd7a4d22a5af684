// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { creditPlayer } from "./operatorActions";
import { openDatabase } from "./schema";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE } from "./seed";
import { HeldPasswords, MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * Sends real HTTP requests to a test server and checks that a request repeated with its key gets
 * the stored answer and changes nothing further. A test starts a server, signs a player in, posts
 * through `post` and compares `holdings` taken before and after, so a repeat that did its work
 * twice shows up as a changed snapshot. Answers are compared as raw text wherever the promise is
 * byte for byte. The running server and its directory sit in the two variables here, so the
 * clean-up after a test finds them even when an expectation threw halfway.
 */
let s: TestServer | undefined;
let dir: string | undefined;
// The server is closed before its directory goes, because it holds the database file open. Both
// variables are then emptied, so a test that makes no directory does not inherit the last one.
afterEach(async () => {
  await s?.close();
  s = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Not reset between tests, so no two calls in this run give the same key. The first is
 * `press-0001-` and 22 letters: 33 characters, inside the 16 to 64 the server accepts.
 */
let keys = 0;
/** A fresh well-formed key, as the app makes one per press. */
const newKey = () => `press-${String(++keys).padStart(4, "0")}-aBcDeFgHiJkLmNoPqRsTuV`;

/** Posts a form, repeated fields included, and answers the answer's text as it came. */
async function post(
  server: TestServer,
  endpoint: string,
  fields: Record<string, string> | [string, string][],
) {
  // URLSearchParams also takes a list of pairs and keeps repeated names, which a record cannot
  // hold; the "sent twice" case needs that.
  const answer = await fetch(`${server.base}/alpha/api/${endpoint}`, {
    method: "POST",
    body: new URLSearchParams(fields),
  });
  expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
  // A response body can be read only once, so the text is read first and parsed from there.
  // Comparing parsed objects would miss a change in field order or spacing.
  const text = await answer.text();
  return { status: answer.status, text, body: JSON.parse(text) };
}

/** Everything a request could have moved or changed, the stored keys and session uses left out. */
function holdings(server: TestServer): string {
  // The queries are sorted, so equal strings mean equal rows whatever order SQLite would return
  // them in.
  const all = (sql: string) => server.db.prepare(sql).all();
  return JSON.stringify({
    users: all("SELECT id, balance, pass_hash FROM users ORDER BY id"),
    ledger: all("SELECT * FROM ledger ORDER BY id"),
    bids: all("SELECT * FROM bids ORDER BY id"),
    withdrawals: all("SELECT * FROM withdrawals ORDER BY id"),
    bank: all("SELECT * FROM bank_details ORDER BY user_id"),
    payoutChanges: all("SELECT * FROM payout_changes ORDER BY user_id, method"),
    transferCredits: all("SELECT * FROM transfer_credits ORDER BY ledger_id"),
    loginTries: all("SELECT * FROM login_tries ORDER BY phone, address"),
    sessions: all("SELECT hash, user_id, created_ms FROM sessions ORDER BY hash"),
  });
}

/**
 * Only one payout method is filled. The save of payout details further down adds a `paytm` number
 * to these fields, so that it really changes something.
 */
const GOOGLE_PAY = { ac_no: "", ifsc: "", phonepe: "", paytm: "", gpay: "9876501234" };

/** The demo player signed in, with a Google Pay number saved and a draw open for StarLine bids. */
async function player(server: TestServer) {
  // The details are saved without a key, so this set-up leaves no row among the stored keys. Take
  // any `holdings` snapshot after this call, or the save would count as a change made by the
  // tested request.
  const userid = await server.login();
  expect((await server.post("addbank", { userid, ...GOOGLE_PAY })).body.status).toBe(true);
  const draws = (await server.get(`starlines?userid=${userid}`)).body.result as Record<string, string>[];
  const draw = draws.find((d) => d.starline_status === "Open")?.id as string;
  return { userid, draw };
}

/**
 * The whole basket travels as JSON text in a single form field. It holds one bid of 10 points,
 * which costs ₹ 10.
 */
const basket = (digit: string) => JSON.stringify([{ digit, type: "open", points: "10", pana: "" }]);

/** One request of each endpoint that takes a key, its fields after the session and before the key. */
const REQUESTS: [string, string, (draw: string) => Record<string, string>, boolean][] = [
  [
    "a market basket",
    "bidmul",
    () => ({ bids: basket("1"), market: String(MARKET.bothOpen), mtype: "sd" }),
    true,
  ],
  [
    "a patti bid",
    "bidonPana",
    () => ({ points: "10", market: String(MARKET.bothOpen), type: "open", mtype: "fj", pana: "12,17" }),
    true,
  ],
  ["a StarLine bid", "sbid", (draw) => ({ points: "5", starline: draw, mtype: "sd", digit: "4" }), true],
  ["a withdrawal", "withdraw", () => ({ amount: "100", to_ac: "gpay" }), true],
  ["a transfer", "fundTransfer", () => ({ amount: "100", to_mobile: DEMO_FRIEND_PHONE }), true],
  ["a save of payout details", "addbank", () => ({ ...GOOGLE_PAY, paytm: "9876500011" }), true],
  [
    "a change of password",
    "changepassword",
    () => ({ new_password: "newpass1", old_password: DEFAULT_DEMO_PASSWORD }),
    true,
  ],
  [
    "a change of password with a wrong old one (a counted wrong try)",
    "changepassword",
    () => ({ new_password: "newpass1", old_password: "not-the-password" }),
    false,
  ],
];

describe("a request sent again with its key", () => {
  // The fourth entry of a case is the status its first answer must have. The wrong old password
  // has false: its refusal comes from `prepare`, and is stored and repeated like a success.
  it.each(REQUESTS)(
    "%s gets its first answer again, byte for byte, and does nothing",
    async (_case, endpoint, fields, done) => {
      s = await startTestServer();
      const { userid, draw } = await player(s);
      const before = holdings(s);
      const request_key = newKey();
      const first = await post(s, endpoint, { userid, ...fields(draw), request_key });
      expect(first.body).toMatchObject({ status: done, request_key });
      // The server spreads the echo in after the answer's own fields, so the key comes last. This
      // pins that order, as the text is compared whole.
      expect(Object.keys(first.body).at(-1)).toBe("request_key");
      const after = holdings(s);
      // Without this the later comparison would prove nothing, since a request that did nothing
      // also repeats without effect. For the wrong old password the change is the counted try in
      // `login_tries`.
      expect(after).not.toBe(before);
      // later, as an app does when it never saw the answer; done twice, the request would show
      s.setTime("10:05");
      // For the password change a second run could not succeed, because the old password no longer
      // matches; only the stored answer can give the first text. The session still works, since
      // the change ends the player's other sessions and spares its own.
      for (let i = 0; i < 2; i++) {
        const again = await post(s, endpoint, { userid, ...fields(draw), request_key });
        expect(again.text).toBe(first.text);
      }
      expect(holdings(s)).toBe(after);
    },
  );

  // The refusal is thrown inside `commit`, where `outcome` turns it into an answer that is stored
  // with the key. The repeat therefore finds that answer before any balance is looked at.
  it("a refusal is its answer too: refused for the balance, it is still refused after a top-up", async () => {
    s = await startTestServer();
    const friend = s.sessionOf(DEMO_FRIEND_PHONE);
    const bid = {
      userid: friend,
      bids: basket("5"),
      market: String(MARKET.bothOpen),
      mtype: "sd",
      request_key: newKey(),
    };
    const first = await post(s, "bidmul", bid);
    expect(first.body).toMatchObject({ status: false, message: "Insufficient balance: the bids need ₹ 10" });
    creditPlayer(s.operator, DEMO_FRIEND_PHONE, "100");
    expect((await post(s, "bidmul", bid)).text).toBe(first.text);
    // Balances are kept in hundredths: a credit of 100 reads as 10000. Had the repeat placed its ₹
    // 10 bid, 9000 would be left.
    expect(s.balance(friend)).toBe(10000);
    // a new press is a new request
    expect((await post(s, "bidmul", { ...bid, request_key: newKey() })).body.status).toBe(true);
  });

  it("is the same request from another session of the same player; another player's same key is theirs", async () => {
    s = await startTestServer();
    const { userid } = await player(s);
    const request_key = newKey();
    const bid = { bids: basket("2"), market: String(MARKET.bothOpen), mtype: "sd", request_key };
    const first = await post(s, "bidmul", { userid, ...bid });
    const later = await s.login();
    // Keys are looked up by player, not by session, and `userid` is left out of the fields' hash,
    // so a new sign-in does not turn this into another request.
    expect((await post(s, "bidmul", { userid: later, ...bid })).text).toBe(first.text);
    const friend = s.sessionOf(DEMO_FRIEND_PHONE);
    creditPlayer(s.operator, DEMO_FRIEND_PHONE, "100");
    expect((await post(s, "bidmul", { userid: friend, ...bid })).body).toMatchObject({
      status: true,
      request_key,
    });
    // One bid from each player. A third row would mean that the repeat from the second session was
    // done again.
    expect(s.db.prepare("SELECT COUNT(*) FROM bids WHERE date = '2025-03-10'").pluck().get()).toBe(2);
  });

  it("is kept a day: after it, the key is a new request", async () => {
    s = await startTestServer();
    const { userid } = await player(s);
    const transfer = { userid, amount: "100", to_mobile: DEMO_FRIEND_PHONE, request_key: newKey() };
    const first = await post(s, "fundTransfer", transfer);
    const balance = s.balance(userid);
    // A row counts while `created_ms > now - 24 h`. One second short of the day the answer is
    // repeated; at exactly 24 hours the comparison fails and the key is free.
    s.setTime("2025-03-11T09:59:59");
    expect((await post(s, "fundTransfer", transfer)).text).toBe(first.text);
    expect(s.balance(userid)).toBe(balance);
    s.setTime("2025-03-11T10:00");
    expect((await post(s, "fundTransfer", transfer)).body.status).toBe(true);
    // The balance was read after the first transfer, so ₹ 100, or 10000, has gone once more: the
    // transfer was really done again.
    expect(s.balance(userid)).toBe(balance - 10000);
  });

  it("after a restart of the server on the same database still does nothing", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-keys-"));
    const file = path.join(dir, "demo.sqlite");
    s = await startTestServer({ file });
    const { userid } = await player(s);
    const withdrawal = { userid, amount: "300", to_ac: "gpay", request_key: newKey() };
    const first = await post(s, "withdraw", withdrawal);
    expect(first.body).toMatchObject({ status: true, message: "Withdrawal of ₹ 300 requested" });
    const after = holdings(s);
    // The new server starts with an empty set of live claims. That does not matter here, because
    // the row already has its answer, which is returned before claims are looked at. `s` is
    // assigned again so that the clean-up closes the second server.
    await s.close();
    s = await startTestServer({ file });
    expect((await post(s, "withdraw", withdrawal)).text).toBe(first.text);
    expect(holdings(s)).toBe(after);
    expect(s.db.prepare("SELECT COUNT(*) FROM withdrawals").pluck().get()).toBe(1);
  });
});

describe("a request key used otherwise", () => {
  // A key is bound to both its endpoint and the hash of its fields. The first case keeps the
  // endpoint and changes the digit from 1 to 7; the second goes to another endpoint.
  it.each<[string, (draw: string) => [string, Record<string, string>]]>([
    [
      "with other fields",
      () => ["bidmul", { bids: basket("7"), market: String(MARKET.bothOpen), mtype: "sd" }],
    ],
    ["for another endpoint", (draw) => ["sbid", { points: "5", starline: draw, mtype: "sd", digit: "1" }]],
  ])("%s is refused and moves nothing", async (_case, other) => {
    s = await startTestServer();
    const { userid, draw } = await player(s);
    const request_key = newKey();
    const bid = { bids: basket("1"), market: String(MARKET.bothOpen), mtype: "sd" };
    expect((await post(s, "bidmul", { userid, ...bid, request_key })).body.status).toBe(true);
    const after = holdings(s);
    const [endpoint, fields] = other(draw);
    expect((await post(s, endpoint, { userid, ...fields, request_key })).body).toEqual({
      status: false,
      error: 1,
      success: 0,
      message: "This request key was already used for another request",
      request_key,
    });
    expect(holdings(s)).toBe(after);
  });

  // Lengths 15 and 65 lie just outside the limits of 16 and 64. The key with "!" has a valid
  // length of 21, so only the character can fail it. An empty key is still a key that was sent,
  // and is not treated as a request without one. In the last case either value alone would be well
  // formed.
  it.each<[string, [string, string][]]>([
    ["too short", [["request_key", "a".repeat(15)]]],
    ["too long", [["request_key", "a".repeat(65)]]],
    ["with a character outside the set", [["request_key", `${"a".repeat(20)}!`]]],
    ["empty", [["request_key", ""]]],
    [
      "sent twice",
      [
        ["request_key", "a".repeat(20)],
        ["request_key", "b".repeat(20)],
      ],
    ],
  ])("%s is refused as malformed, without an echo, and moves nothing", async (_case, key) => {
    s = await startTestServer();
    const { userid } = await player(s);
    const before = holdings(s);
    const fields: [string, string][] = [
      ["userid", userid],
      ["amount", "100"],
      ["to_mobile", DEMO_FRIEND_PHONE],
      ...key,
    ];
    // `toEqual` fails on an extra field, so this also proves that the malformed key is not echoed.
    expect((await post(s, "fundTransfer", fields)).body).toEqual({
      status: false,
      error: 1,
      success: 0,
      message: "Invalid request key",
    });
    expect(holdings(s)).toBe(before);
  });

  it("the refusals are in Hindi when asked", async () => {
    s = await startTestServer();
    const { userid } = await player(s);
    const hindi = async (fields: Record<string, string>) =>
      (await post(s as TestServer, "withdraw", { ...fields, lang: "hi" })).body.message;
    const request_key = newKey();
    await post(s, "withdraw", { userid, amount: "100", to_ac: "gpay", request_key });
    // The first request was sent without `lang`, but the language is not part of the fields' hash.
    // What makes this another request is the amount, 200 instead of 100.
    expect(await hindi({ userid, amount: "200", to_ac: "gpay", request_key })).toBe(
      "रिक्वेस्ट की यह कुंजी किसी दूसरी रिक्वेस्ट के लिए पहले ही इस्तेमाल हो चुकी है",
    );
    expect(await hindi({ userid, amount: "200", to_ac: "gpay", request_key: "short" })).toBe(
      "रिक्वेस्ट की कुंजी सही नहीं है",
    );
  });
});

describe("a request key while its first request is worked on", () => {
  it("is told to ask again, then gets the first answer once it is done", async () => {
    const passwords = new HeldPasswords();
    s = await startTestServer({ passwords });
    const userid = await s.login();
    const change = {
      userid,
      new_password: "newpass1",
      old_password: DEFAULT_DEMO_PASSWORD,
      request_key: newKey(),
    };
    // The hold is set before the request is posted, so the request cannot slip past the password
    // check.
    const held = passwords.hold(DEFAULT_DEMO_PASSWORD);
    // Not awaited here: its answer cannot come before `release`, so waiting now would hang the
    // test.
    const first = post(s, "changepassword", change);
    // Once the check is reached, the key's row is committed without an answer and its claim is
    // live. Posting the repeat earlier could let it claim the key first.
    await held.reached;
    expect((await post(s, "changepassword", change)).body).toEqual({
      status: false,
      error: 1,
      success: 0,
      message: "This request is still being processed",
      request_pending: true,
      request_key: change.request_key,
    });
    held.release();
    const done = await first;
    expect(done.body).toMatchObject({ status: true, message: "Password has been changed" });
    const after = holdings(s);
    expect((await post(s, "changepassword", change)).text).toBe(done.text);
    expect(holdings(s)).toBe(after);
    await s.login(DEFAULT_DEMO_PHONE, "newpass1");
  });

  it("a claim left by a server that seems gone is taken over, and the work is done once", async () => {
    // two servers on one database: the second does not know the first's request under way
    dir = mkdtempSync(path.join(tmpdir(), "velmor-keys-two-"));
    const file = path.join(dir, "demo.sqlite");
    const passwords = new HeldPasswords();
    s = await startTestServer({ file, passwords });
    // Gets no held passwords, so it can finish while the first server is stuck. Live claims are
    // kept per server, so it sees a row without an answer and a claim it does not know, and takes
    // the key over.
    const other = await startTestServer({ file });
    try {
      const userid = await s.login();
      const change = {
        userid,
        new_password: "newpass1",
        old_password: DEFAULT_DEMO_PASSWORD,
        request_key: newKey(),
      };
      const held = passwords.hold(DEFAULT_DEMO_PASSWORD);
      const first = post(s, "changepassword", change);
      await held.reached;
      const taken = await post(other, "changepassword", change);
      expect(taken.body).toMatchObject({ status: true, request_key: change.request_key });
      const after = holdings(s);
      held.release();
      // When the first server gets to its transaction, the row carries another claim. It drops its
      // own work and returns the answer stored there, so both callers read the same text.
      expect((await first).text).toBe(taken.text);
      expect(holdings(s)).toBe(after);
      await s.login(DEFAULT_DEMO_PHONE, "newpass1");
    } finally {
      // The clean-up after a test knows only `s`, so this server is closed here, before the
      // directory is removed.
      await other.close();
    }
  });
});

describe("answers that are not the request's outcome", () => {
  it("an ended session: echoed, not kept, so the key works once signed in again", async () => {
    s = await startTestServer();
    const { userid } = await player(s);
    const request_key = newKey();
    const bid = { bids: basket("3"), market: String(MARKET.bothOpen), mtype: "sd", request_key };
    await s.post("logout", { userid });
    // The session is checked before the key is looked up, so nothing has been claimed when this
    // refusal is thrown.
    expect((await post(s, "bidmul", { userid, ...bid })).body).toEqual({
      status: false,
      error: 1,
      success: 0,
      message: "Please log in again",
      session: "ended",
      request_key,
    });
    expect((await post(s, "bidmul", { userid: await s.login(), ...bid })).body).toMatchObject({
      status: true,
      request_key,
    });
  });

  it("too many requests: echoed, not kept, and not counted when sent again after its answer", async () => {
    s = await startTestServer({ limits: { moneyRequestsPerMinute: 1 } });
    const { userid } = await player(s);
    const transfer = (request_key: string) => ({
      userid,
      amount: "10",
      to_mobile: DEMO_FRIEND_PHONE,
      request_key,
    });
    const first = await post(s, "fundTransfer", transfer(newKey()));
    const request_key = newKey();
    // The limit of one was used up by the first transfer. The count comes before the key is
    // claimed, so this refusal leaves no row behind.
    const limited = await post(s, "fundTransfer", transfer(request_key));
    expect(limited.body).toMatchObject({
      status: false,
      message: "Too many requests. Please try again in 60 seconds",
      request_key,
    });
    s.setTime("10:01");
    const through = await post(s, "fundTransfer", transfer(request_key));
    expect(through.body).toMatchObject({ status: true, request_key });
    // the minute's one request went through: sending either key again is answered from the store
    for (const again of [first, through]) {
      expect((await post(s, "fundTransfer", transfer(again.body.request_key))).text).toBe(again.text);
    }
  });

  it("the database busy with another writer: echoed, not kept", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-keys-busy-"));
    const file = path.join(dir, "demo.sqlite");
    s = await startTestServer({ file, busyTimeoutMs: 20 });
    const { userid } = await player(s);
    const transfer = { userid, amount: "10", to_mobile: DEMO_FRIEND_PHONE, request_key: newKey() };
    const other = new Database(file);
    try {
      // Takes SQLite's write lock at once, without writing. The server's own write gives up after
      // its 20 ms wait.
      other.exec("BEGIN IMMEDIATE");
      expect((await post(s, "fundTransfer", transfer)).body).toEqual({
        status: false,
        error: 1,
        success: 0,
        message: "The server is busy. Please try again in a moment",
        request_key: transfer.request_key,
      });
      other.exec("COMMIT");
    } finally {
      other.close();
    }
    // A stored busy answer would come back here with status false; true shows that the key was
    // still free.
    expect((await post(s, "fundTransfer", transfer)).body).toMatchObject({ status: true });
  });
});

describe("the same key sent many times at once", () => {
  // Dropping the refused case leaves seven, and the first five are those that write to the ledger.
  // The cut leaves out the payout details and the password change, which the row counts below
  // would not fit.
  it.each(REQUESTS.filter(([, , , done]) => done).slice(0, 5))(
    "%s: done once, every answer the same",
    async (_case, endpoint, fields) => {
      s = await startTestServer();
      const { userid, draw } = await player(s);
      const before = {
        balance: s.balance(userid),
        ledger: s.db.prepare("SELECT COUNT(*) FROM ledger").pluck().get(),
      };
      const request = { userid, ...fields(draw), request_key: newKey() };
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => post(s as TestServer, endpoint, request)),
      );
      expect(answers[0]?.body.status).toBe(true);
      // A set keeps equal texts once, so a size of 1 means twelve identical answers.
      expect(new Set(answers.map((a) => a.text)).size).toBe(1);
      // one debit (a transfer writes a credit row too)
      const rows = endpoint === "fundTransfer" ? 2 : 1;
      expect(s.db.prepare("SELECT COUNT(*) FROM ledger").pluck().get()).toBe(
        (before.ledger as number) + rows,
      );
      expect(s.balance(userid)).toBeLessThan(before.balance);
      // The balance must still equal the sum of the player's ledger rows, which a debit applied to
      // only one of the two would break.
      expect(s.ledgerSum(userid)).toBe(s.balance(userid));
    },
  );
});

describe("a database of the earlier version", () => {
  it("gets the table of request keys when opened", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-keys-old-"));
    const file = path.join(dir, "demo.sqlite");
    // Creates the current tables and closes; dropping two of them then gives a file without them,
    // which the server has to complete on opening. Both handles are closed before it starts.
    openDatabase(file).close();
    const old = new Database(file);
    old.exec("DROP TABLE request_keys; DROP TABLE transfer_credits");
    old.close();
    s = await startTestServer({ file });
    const { userid } = await player(s);
    const transfer = { userid, amount: "10", to_mobile: DEMO_FRIEND_PHONE, request_key: newKey() };
    const first = await post(s, "fundTransfer", transfer);
    expect(first.body).toMatchObject({ status: true });
    // The repeated text shows that the new table is not only there but also stores and finds the
    // key.
    expect((await post(s, "fundTransfer", transfer)).text).toBe(first.text);
  });
});
