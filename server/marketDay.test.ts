// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { declareMarketResult, declareStarlineResult, refundMarketDay } from "./operatorActions";
import { runOperatorCommand, sqliteOperator } from "./runOperatorCommand";
import { openDatabase } from "./schema";
import { MARKET, startTestServer, TEST_DAY, type TestServer } from "./startTestServer";
import { statementMessage } from "./statementLines";

/**
 * Takes bids, results and refunds across midnight and checks which market day they fall on, that a
 * pending stake is settled or refunded but not both, and that balances agree with the ledger. A
 * new server and a signed-in player are set up before each test. Bids go in through requests, the
 * clock is moved on, and the operator's actions are then called directly or through
 * runOperatorCommand. The last test builds a database file with older tables and opens it.
 */
let s: TestServer;
let user: string;
/** Dhruv Tara 9:00 PM, which closes at 21:45 (looked up: the ids follow the seeded hours) */
let NINE_PM_DRAW: number;
beforeEach(async () => {
  s = await startTestServer();
  user = await s.login();
  NINE_PM_DRAW = (
    s.db.prepare("SELECT id FROM draws WHERE name = ?").get("Dhruv Tara 9:00 PM") as { id: number }
  ).id;
});
afterEach(async () => {
  await s.close();
});

const TARA_NIGHT = 7; // open half closes 22:30, close half 23:50
const NEXT_DAY = "2025-03-11";

/**
 * Places a basket of one bid through the request and fails at once if it is refused, so later
 * counts do not rest on a bid that was not taken. Points are rupees here and hundredths of a rupee
 * in the table: 10 becomes 1000.
 */
async function bid(marketId: number, mtype: string, digit: string, type = "open", points = "10") {
  const bids = JSON.stringify([{ digit, type, points, pana: "" }]);
  const answer = await s.post("bidmul", { userid: user, bids, market: String(marketId), mtype });
  expect(answer.body).toMatchObject({ status: true });
}

/** The player's bids on a market from the test's day on (the seed has older ones). */
const bidsOf = (marketId: number) =>
  s.db
    .prepare(
      "SELECT date, code, half, state, win_amount FROM bids WHERE market_id = ? AND user_id = ? AND date >= ? ORDER BY id",
    )
    .all(marketId, s.playerId(user), TEST_DAY) as {
    date: string;
    code: string;
    half: string;
    state: string;
    win_amount: number;
  }[];

describe("results by market day", () => {
  it("a result declared at 00:05 settles the bids of the day before", async () => {
    s.setTime("22:00");
    await bid(TARA_NIGHT, "sd", "6");
    await bid(TARA_NIGHT, "jd", "68");
    await bid(TARA_NIGHT, "sd", "8", "close");
    const start = s.balance(user);
    s.setTime(`${NEXT_DAY}T00:05`);
    // No day is given, so the result goes to the draw whose betting has closed: at 00:05 that is
    // the one of the day before, not the calendar day's.
    const open = declareMarketResult(s.operator, TARA_NIGHT, "open", "123");
    // 1 + 2 + 3 gives the digit 6, so the open bid wins 9.5 times its ₹ 10, which is 9500. The
    // other two bids wait for the close result.
    expect(open).toEqual({ date: TEST_DAY, settled: 1, winners: 1, paid: 9500 });
    const close = declareMarketResult(s.operator, TARA_NIGHT, "close", "567");
    // 5 + 6 + 7 is 18, digit 8. The jd bid 68 joins the open digit 6 and the close digit 8 and
    // pays 95 times its stake, 95000; the close bid on 8 adds 9500.
    expect(close).toEqual({ date: TEST_DAY, settled: 2, winners: 2, paid: 95000 + 9500 });
    expect(bidsOf(TARA_NIGHT).map((b) => [b.date, b.state])).toEqual([
      [TEST_DAY, "won"],
      [TEST_DAY, "won"],
      [TEST_DAY, "won"],
    ]);
    expect(s.balance(user)).toBe(start + open.paid + close.paid);
    expect(
      s.db
        .prepare("SELECT date FROM market_results WHERE market_id = ? AND date >= ?")
        .all(TARA_NIGHT, TEST_DAY),
    ).toEqual([{ date: TEST_DAY }]);
    // the new day's halves are still open for betting
    const listed = (await s.get(`markets/?userid=${user}`)).body.result.find(
      (m: { id: string }) => m.id === String(TARA_NIGHT),
    );
    // The list shows the calendar day, whose draw has no result yet, so the declarations must not
    // appear in it.
    expect(listed).toMatchObject({ result: "XXX-XX-XXX", market_status: "Open" });
  });

  it("a StarLine result after midnight settles the draw of the day before", async () => {
    s.setTime("21:30");
    const answer = await s.post("sbid", {
      userid: user,
      points: "5",
      starline: String(NINE_PM_DRAW),
      mtype: "sd",
      digit: "6",
    });
    expect(answer.body.status).toBe(true);
    s.setTime(`${NEXT_DAY}T00:05`);
    // ₹ 5 is 500, and a hit on the digit 6 pays 9.5 times that, 4750.
    expect(declareStarlineResult(s.operator, NINE_PM_DRAW, "123")).toEqual({
      date: TEST_DAY,
      settled: 1,
      winners: 1,
      paid: 4750,
    });
    expect(
      s.db
        .prepare("SELECT date FROM draw_results WHERE draw_id = ? AND date >= ?")
        .all(NINE_PM_DRAW, TEST_DAY),
    ).toEqual([{ date: TEST_DAY }]);
  });

  it("a result retried after midnight is refused before today's half closes, unless the day is given", async () => {
    s.setTime("22:00");
    await bid(TARA_NIGHT, "sd", "6");
    s.setTime(`${NEXT_DAY}T00:05`);
    expect(declareMarketResult(s.operator, TARA_NIGHT, "open", "123")).toMatchObject({ date: TEST_DAY });
    expect(declareStarlineResult(s.operator, NINE_PM_DRAW, "123")).toMatchObject({ date: TEST_DAY });
    s.setTime(`${NEXT_DAY}T00:30`);
    // The day before is declared, so the next draw without a result is today's, which takes bids
    // until 22:30. Falling through to it would give today's draw the pana of the day before, hence
    // the refusal.
    expect(() => declareMarketResult(s.operator, TARA_NIGHT, "open", "123")).toThrow(
      "Tara Night is declared on 2025-03-10 and takes bids today until 10:30 PM; to declare a result before then, give the day",
    );
    expect(() => declareStarlineResult(s.operator, NINE_PM_DRAW, "123")).toThrow(
      "Dhruv Tara 9:00 PM is declared on 2025-03-10 and takes bids today until 09:45 PM",
    );
    const today = async () =>
      (await s.get(`markets/?userid=${user}`)).body.result.find(
        (m: { id: string }) => m.id === String(TARA_NIGHT),
      );
    expect(await today()).toMatchObject({ result: "XXX-XX-XXX", market_open_status: "Open" });
    // With the day named, the result is taken although betting would run until 22:30.
    expect(declareMarketResult(s.operator, TARA_NIGHT, "open", "123", NEXT_DAY)).toMatchObject({
      date: NEXT_DAY,
    });
    // A declared open result ends the open half's betting for that day at once, hours before its
    // closing time.
    expect(await today()).toMatchObject({ market_open_status: "Closed" });
  });

  it("takes the day when it is given, and refuses a day with no such draw", async () => {
    s.setTime("22:00");
    await bid(TARA_NIGHT, "sd", "6");
    s.setTime(`${NEXT_DAY}T09:00`);
    expect(declareMarketResult(s.operator, TARA_NIGHT, "open", "123", TEST_DAY)).toMatchObject({
      winners: 1,
    });
    // At 09:00 on 2025-03-11 the 12th still lies ahead, and naming the day does not get past that.
    expect(() => declareMarketResult(s.operator, TARA_NIGHT, "open", "123", "2025-03-12")).toThrow(
      "Tara Night has no draw on 2025-03-12 yet",
    );
    expect(() => declareMarketResult(s.operator, TARA_NIGHT, "open", "123", "11-03-2025")).toThrow(
      "A day is written YYYY-MM-DD",
    );
    // The shape is right but February 2025 has 28 days; the date is refused, not carried over to 2
    // March.
    expect(() => declareMarketResult(s.operator, TARA_NIGHT, "open", "123", "2025-02-30")).toThrow(
      "A day is written YYYY-MM-DD",
    );
    expect(() => declareStarlineResult(s.operator, NINE_PM_DRAW, "123", "2025-03-12")).toThrow(
      "Dhruv Tara 9:00 PM has no draw on 2025-03-12 yet",
    );
  });
});

describe("refunds and what is pending", () => {
  it("refund pays back the pending stakes of a cancelled draw with ledger rows", async () => {
    const start = s.balance(user);
    await bid(MARKET.bothOpen, "sd", "6", "open", "100");
    await bid(MARKET.bothOpen, "jd", "68", "open", "50");
    // Betting has not closed at the time the test starts, and a refund now would pay stakes back
    // while new ones could still be placed.
    expect(() => refundMarketDay(s.operator, MARKET.bothOpen, TEST_DAY)).toThrow(
      "Betting on Sitara Morning is still open on 2025-03-10",
    );
    s.setTime("13:00");
    expect(refundMarketDay(s.operator, MARKET.bothOpen, TEST_DAY)).toEqual({
      bids: 2,
      players: 1,
      paid: 15000,
    });
    // The starting balance was read before the bids, so the stakes and the refund must cancel out
    // exactly.
    expect(s.balance(user)).toBe(start);
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    const rows = s.db
      .prepare("SELECT kind, amount, message FROM ledger WHERE user_id = ? AND kind = 'refund'")
      .all(s.playerId(user)) as { kind: string; amount: number; message: string }[];
    // the row keeps its wording's parts and is worded when read
    expect(rows.map((r) => ({ ...r, message: statementMessage(r.message, "en") }))).toEqual([
      { kind: "refund", amount: 15000, message: "Refund of 2 bids on Sitara Morning 2025-03-10" },
    ]);
    expect(
      bidsOf(MARKET.bothOpen)
        .filter((b) => b.date === TEST_DAY)
        .map((b) => b.state),
    ).toEqual(["refunded", "refunded"]);
    // The bids are no longer pending, so a repeat finds nothing to refund instead of paying again.
    expect(() => refundMarketDay(s.operator, MARKET.bothOpen, TEST_DAY)).toThrow(
      "Sitara Morning has no pending bids on 2025-03-10",
    );
    // a later result settles nothing twice
    expect(declareMarketResult(s.operator, MARKET.bothOpen, "open", "123")).toEqual({
      date: TEST_DAY,
      settled: 0,
      winners: 0,
      paid: 0,
    });
  });

  it("srefund pays back the pending stakes of a cancelled StarLine draw, once its betting has closed", async () => {
    s.setTime("21:30");
    const start = s.balance(user);
    const fields = { userid: user, starline: String(NINE_PM_DRAW), mtype: "sd" };
    for (const [digit, points] of [
      ["6", "5"],
      ["7", "20"],
    ] as const) {
      expect((await s.post("sbid", { ...fields, digit, points })).body.status).toBe(true);
    }
    // The command runs within this process on the test server's operator, so it follows the clock
    // the test sets.
    const op = (...args: string[]) => runOperatorCommand(sqliteOperator(s.operator), args);
    await expect(op("srefund", String(NINE_PM_DRAW), TEST_DAY)).rejects.toThrow(
      "Betting on Dhruv Tara 9:00 PM is still open on 2025-03-10",
    );
    s.setTime("21:50");
    expect(await op("srefund", String(NINE_PM_DRAW), TEST_DAY)).toBe(
      "Dhruv Tara 9:00 PM 2025-03-10: 2 bids of 1 players refunded, ₹ 25 in all",
    );
    expect(s.balance(user)).toBe(start);
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    await expect(op("srefund", String(NINE_PM_DRAW), TEST_DAY)).rejects.toThrow(
      "Dhruv Tara 9:00 PM has no pending bids on 2025-03-10",
    );
    // The result is still accepted after the refund, but finds no pending bid to settle or pay.
    expect(declareStarlineResult(s.operator, NINE_PM_DRAW, "123")).toMatchObject({ settled: 0, paid: 0 });
    const history = (await s.get(`sbidHistory?userid=${user}&page=0`)).body.result;
    expect(history.slice(0, 2).map((r: { digit: string }) => r.digit)).toEqual(["7", "6"]);
  });

  it("refund leaves the bids of a declared result to it: after the open result only the close ones, after both none", async () => {
    await bid(TARA_NIGHT, "sd", "6", "open", "20");
    await bid(TARA_NIGHT, "jd", "68", "open", "30");
    await bid(MARKET.bothOpen, "sd", "8", "close", "40");
    s.setTime(`${NEXT_DAY}T00:05`);
    const op = (...args: string[]) => runOperatorCommand(sqliteOperator(s.operator), args);
    // The open result settles the sd bid on 6 and leaves the jd bid waiting for the close result.
    await op("result", "7", "open", "123");
    expect(await op("refund", "7", TEST_DAY)).toBe(
      "Tara Night 2025-03-10: 1 bids of 1 players refunded, ₹ 30 in all",
    );
    await expect(op("refund", "7", TEST_DAY)).rejects.toThrow(
      "The open result of Tara Night is declared on 2025-03-10: its bids are settled by it, and no bid waits for the close result",
    );
    // both results declared, the close one's settlement cut short before its first batch
    await op("result", String(MARKET.bothOpen), "open", "123", TEST_DAY);
    // Writing the pana straight into the table leaves the result declared and the ₹ 40 bid
    // pending, without a settlement having run.
    s.db.prepare("UPDATE market_results SET close_pana = '567' WHERE market_id = ?").run(MARKET.bothOpen);
    await expect(op("refund", String(MARKET.bothOpen), TEST_DAY)).rejects.toThrow(
      "The results of Sitara Morning are declared on 2025-03-10: its bids are settled by them",
    );
    // The same pana is accepted because a bid is still pending; 567 gives the digit 8, and ₹ 40
    // pays 9.5 times, ₹ 380.
    expect(await op("result", String(MARKET.bothOpen), "close", "567", TEST_DAY)).toBe(
      "Sitara Morning 2025-03-10 close: 1 bids settled, 1 winners paid ₹ 380 in all",
    );
  });

  it("operator pending lists what is left unsettled, by day", async () => {
    const op = (...args: string[]) => runOperatorCommand(sqliteOperator(s.operator), args);
    expect(await op("pending")).toBe("No pending bids");
    s.setTime("21:30");
    const sbid = { userid: user, points: "5", starline: String(NINE_PM_DRAW), mtype: "sd", digit: "6" };
    expect((await s.post("sbid", sbid)).body.status).toBe(true);
    await bid(TARA_NIGHT, "sd", "6", "open", "20");
    await bid(TARA_NIGHT, "jd", "68", "open", "30");
    s.setTime(`${NEXT_DAY}T00:05`);
    // The jd bid was placed with the type open but is listed under the close result, the one it
    // waits for.
    expect(await op("pending")).toBe(
      [
        "2025-03-10  market 7 Tara Night, open result: 1 bids, ₹ 20",
        "2025-03-10  market 7 Tara Night, close result: 1 bids, ₹ 30",
        `2025-03-10  draw ${NINE_PM_DRAW} Dhruv Tara 9:00 PM: 1 bids, ₹ 5`,
      ].join("\n"),
    );
    // ₹ 20 on the digit 6 pays ₹ 190; the jd bid stays pending, so the refund after it still has ₹
    // 30 to return.
    expect(await op("result", "7", "open", "123")).toBe(
      "Tara Night 2025-03-10 open: 1 bids settled, 1 winners paid ₹ 190 in all",
    );
    expect(await op("refund", "7", TEST_DAY)).toBe(
      "Tara Night 2025-03-10: 1 bids of 1 players refunded, ₹ 30 in all",
    );
    // 111 gives the digit 3, so the bid on 6 is settled as lost: it leaves the pending list
    // without a payment.
    expect(await op("sresult", String(NINE_PM_DRAW), "111", TEST_DAY)).toBe(
      "Dhruv Tara 9:00 PM 2025-03-10: 1 bids settled, 0 winners paid ₹ 0 in all",
    );
    expect(await op("pending")).toBe("No pending bids");
  });
});

describe("the ledger row of each bid", () => {
  it("ties every stake to the debit that paid it", async () => {
    const basket = [
      { digit: "1", type: "open", points: "10", pana: "" },
      { digit: "2", type: "open", points: "20", pana: "" },
    ];
    await s.post("bidmul", {
      userid: user,
      bids: JSON.stringify(basket),
      market: String(MARKET.bothOpen),
      mtype: "sd",
    });
    // The string of panas from the server is sent back whole, and the request places one bid of ₹
    // 10 on each: 12 bids under one debit.
    const patti = (await s.get(`getpatties?userid=${user}&type=spa&pana=1`)).body.result.all_bp as string;
    const fields = {
      userid: user,
      points: "10",
      market: String(MARKET.bothOpen),
      type: "open",
      mtype: "spa",
      pana: patti,
    };
    expect((await s.post("bidonPana", fields)).body.status).toBe(true);
    const draws = (await s.get(`starlines?userid=${user}`)).body.result as {
      id: string;
      starline_status: string;
    }[];
    const draw = draws.find((d) => d.starline_status === "Open")?.id as string;
    await s.post("sbid", { userid: user, points: "5", starline: draw, mtype: "sd", digit: "3" });

    // every bid of today names a bid debit of its player, and each debit is the sum of its bids
    const audit = s.db
      .prepare(
        `SELECT l.id, l.kind, l.amount, l.user_id = b.user_id AS same_player, COUNT(b.id) AS bids, SUM(b.points) AS points
         FROM bids b LEFT JOIN ledger l ON l.id = b.ledger_id WHERE b.date = ? GROUP BY b.ledger_id ORDER BY l.id`,
      )
      .all(TEST_DAY) as {
      id: number | null;
      kind: string;
      amount: number;
      same_player: number;
      bids: number;
      points: number;
    }[];
    // The left join keeps a bid whose debit is missing, which would show up here as a row with
    // nulls. Debits are negative in the ledger, so the amount is negated before it is compared:
    // -3000 for the basket of ₹ 10 and ₹ 20. The rows follow the order of the three requests.
    expect(audit.map((a) => [a.kind, a.same_player, a.bids, -a.amount === a.points])).toEqual([
      ["bid", 1, 2, true],
      ["bid", 1, 12, true],
      ["bid", 1, 1, true],
    ]);
  });
});

describe("a database of the earlier version", () => {
  it("keeps its bids and takes refunds and ledger links once opened", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velmor-old-"));
    const file = path.join(dir, "demo.sqlite");
    const old = new Database(file);
    // This bids table has no ledger_id column, no named indexes, and a state check that does not
    // know refunded.
    old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
      pass_hash TEXT NOT NULL, balance INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      INSERT INTO users VALUES ('u', '9000000005', 'Old Player', 'x', 0, '2025-03-09 09:00:00');
      CREATE TABLE bids (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, game TEXT NOT NULL, market_id INTEGER,
      draw_id INTEGER, date TEXT NOT NULL, half TEXT NOT NULL, code TEXT NOT NULL, digit TEXT NOT NULL,
      pana TEXT NOT NULL, points INTEGER NOT NULL, balance_after INTEGER NOT NULL,
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'won', 'lost')),
      win_amount INTEGER NOT NULL DEFAULT 0, win_balance_after INTEGER, created_at TEXT NOT NULL, settled_at TEXT);
      INSERT INTO bids (user_id, game, date, half, code, digit, pana, points, balance_after, created_at)
      VALUES ('u', 'market', '2025-03-09', 'open', 'sd', '1', '', 1000, 0, '2025-03-09 09:00:00');`);
    // Closed first so that openDatabase has the file to itself when it changes the tables.
    old.close();
    const db = openDatabase(file);
    try {
      expect(db.prepare("SELECT digit, state, ledger_id FROM bids").all()).toEqual([
        { digit: "1", state: "pending", ledger_id: null },
      ]);
      // The check the table was created with would reject this value, so the update passes only if
      // opening the database widened it.
      db.prepare("UPDATE bids SET state = 'refunded'").run();
      const indexes = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'bids'")
        .all();
      expect(indexes).toEqual(expect.arrayContaining([{ name: "bids_user" }, { name: "bids_market" }]));
    } finally {
      // The handle is closed before its directory is deleted, also when a check above fails.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
