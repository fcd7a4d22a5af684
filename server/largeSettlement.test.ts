// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import {
  declareMarketResult,
  declareStarlineResult,
  refundMarketDay,
  refundStarlineDay,
  SETTLE_BATCH,
} from "./operatorActions";
import { openDatabase } from "./schema";
import { DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE, seedDatabase } from "./seed";
import { openRun, runById, SERVER_BATCH, settleBatch } from "./settlementRuns";
import {
  MARKET,
  startTestServer,
  TEST_DAY,
  TEST_PASSWORD_COST,
  TEST_TIME_ZONE,
  type TestServer,
} from "./startTestServer";

/**
 * Settles days with hundreds or thousands of bids and checks that the work is committed in
 * batches, survives a break between them and credits each win once. Bids are written straight into
 * the table, and a result is declared in this process or by the operator command, which runs as a
 * child process on the same database file. Counts by state, balances and ledger sums are then
 * compared with figures worked out from the digits. The tests share the variables for the server
 * and its directory, so they must run one after another.
 */
const run = promisify(execFile);
let s: TestServer | undefined;
let dir: string | undefined;
afterEach(async () => {
  // The server goes first, as its database file may lie in the directory removed next. Both
  // variables are cleared because some tests start no server or make no directory, and must not
  // act on what an earlier test left.
  await s?.close();
  s = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** `count` pending open-half single-digit bids of ₹ 10 on today's Sitara Morning, digits 0 to 9 in turn. */
function pendingBids(server: Pick<TestServer, "db" | "playerId">, userid: string, count: number) {
  // The rows skip the bidding request, so no stake is debited and no ledger row is written: later
  // balances move by the winnings alone. Amounts are in hundredths of a rupee, so 1000 is ₹ 10.
  const insert = server.db.prepare(
    `INSERT INTO bids (user_id, game, market_id, date, half, code, digit, pana, points, balance_after, created_at)
     VALUES (?, 'market', ?, ?, 'open', 'sd', ?, '', 1000, 0, ?)`,
  );
  const player = server.playerId(userid);
  server.db.transaction(() => {
    for (let i = 0; i < count; i++)
      insert.run(player, MARKET.bothOpen, TEST_DAY, String(i % 10), `${TEST_DAY} 09:00:00`);
  })();
}

/**
 * A state without bids has no key in the result, so an expected object without pending also
 * asserts that none is left.
 */
const states = (server: Pick<TestServer, "db">) =>
  Object.fromEntries(
    (
      server.db
        .prepare("SELECT state, COUNT(*) AS n FROM bids WHERE date = ? GROUP BY state")
        .all(TEST_DAY) as {
        state: string;
        n: number;
      }[]
    ).map((r) => [r.state, r.n]),
  );

/** Each bid won is paid once: as many win rows as bids won, and the balance is the ledger's sum. */
function paidOnce(server: Pick<TestServer, "db">, player: string) {
  const { db } = server;
  const won = db.prepare("SELECT COUNT(*) FROM bids WHERE user_id = ? AND state = 'won'").pluck().get(player);
  // Neither count is limited to a date, so both cover the player's whole history. A batch paid
  // twice would leave more win rows than bids won.
  const wins = db
    .prepare("SELECT COUNT(*) FROM ledger WHERE user_id = ? AND kind = 'win'")
    .pluck()
    .get(player);
  const balance = db.prepare("SELECT balance FROM users WHERE id = ?").pluck().get(player);
  const sum = db.prepare("SELECT SUM(amount) FROM ledger WHERE user_id = ?").pluck().get(player);
  expect({ wins, balance }).toEqual({ wins: won, balance: sum });
}

/** Waits for what `check` looks for, looking again after each turn of the server's work. */
async function until(check: () => boolean) {
  // The timer gives the event loop back to the server, which runs in this same process. There is
  // no time limit here: a check that stays false ends with the test's own timeout.
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Runs the command as its own process on the database under the given directory, with the time at
 * 11:30 of the test day. The paths are relative, so the tests must start from the project root. A
 * non-zero exit rejects the promise, so awaiting it checks the exit too.
 */
const operatorCommand = (dir: string, ...args: string[]) =>
  run(path.resolve("node_modules/.bin/tsx"), ["server/operator.ts", ...args], {
    env: { ...process.env, DATA_DIR: dir, DEMO_NOW: `${TEST_DAY}T11:30:00`, TZ_OPERATOR: TEST_TIME_ZONE },
  });

describe("a large settlement", () => {
  it("goes in batches: a batch that fails leaves its bids pending, and declaring again finishes, paying nobody twice", async () => {
    s = await startTestServer();
    const user = await s.login();
    pendingBids(s, user, 1_200);
    s.setTime("11:30");
    const start = s.balance(user);
    // the second batch breaks down halfway (a disk error, a crash)
    s.db.exec(`CREATE TEMP TRIGGER breaks AFTER UPDATE OF state ON bids
      WHEN (SELECT COUNT(*) FROM bids WHERE state != 'pending' AND date = '${TEST_DAY}') = ${SETTLE_BATCH * 1.5}
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    // The trigger raises once one and a half batches are out of pending, so the error rolls back
    // the second batch alone and still reaches the caller.
    expect(() => declareMarketResult(s!.operator, MARKET.bothOpen, "open", "123")).toThrow("disk I/O error");
    // the result stands; the first batch is settled and paid (one bid in ten plays 6, the digit of 123);
    // nothing of the second is
    const first = SETTLE_BATCH / 10;
    expect(states(s)).toEqual({ lost: SETTLE_BATCH - first, won: first, pending: 1_200 - SETTLE_BATCH });
    // A winning ₹ 10 bid pays ₹ 95, written 9500. With the digits in turn one bid in ten wins, so
    // a batch pays a tenth of its size times that.
    expect(s.balance(user)).toBe(start + first * 9500);

    s.db.exec("DROP TRIGGER breaks");
    // A half-settled result can be taken up again with its own pana alone: 777 adds up to 21,
    // digit 1, and would settle the rest against another digit.
    expect(() => declareMarketResult(s!.operator, MARKET.bothOpen, "open", "777")).toThrow(
      "The open result is already declared today",
    );
    // The figures returned cover this call's bids and leave out the batch paid before the failure.
    const rest = declareMarketResult(s.operator, MARKET.bothOpen, "open", "123");
    expect(rest).toMatchObject({
      settled: 1_200 - SETTLE_BATCH,
      winners: 120 - first,
      paid: (120 - first) * 9500,
    });
    expect(states(s)).toEqual({ lost: 1_080, won: 120 });
    expect(s.balance(user)).toBe(start + 120 * 9500);
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    expect(() => declareMarketResult(s!.operator, MARKET.bothOpen, "open", "123")).toThrow(
      "The open result is already declared today",
    );
  });

  it("is handed by the operator command to the running server, which commits it batch by batch between its requests", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-settle-"));
    s = await startTestServer({ file: path.join(dir, "demo.sqlite") });
    const user = await s.login();
    pendingBids(s, user, 20_000);
    s.setTime("11:30");
    let settling = true;
    // The flag is cleared on failure too, so the loop below ends and the await after it reports
    // the error.
    const operator = operatorCommand(dir, "result", "3", "open", "123").finally(() => {
      settling = false;
    });
    const settled = s.db.prepare("SELECT COUNT(*) FROM bids WHERE date = ? AND state != 'pending'").pluck();
    // what the server answered while part of the bids were settled: one transaction of them all
    // would show none settled, then all
    const partway: string[] = [];
    const transfer = { userid: user, amount: "1", to_mobile: DEMO_FRIEND_PHONE };
    while (settling) {
      const done = settled.get(TEST_DAY) as number;
      if (done > 0 && done < 20_000) {
        partway.push((await s.post("fundTransfer", transfer)).body.message);
        partway.push((await s.get(`getprofile?userid=${user}`)).body.message);
      } else await new Promise((r) => setTimeout(r, 2));
    }
    expect((await operator).stdout).toContain("20000 bids settled, 2000 winners");
    expect(partway.length).toBeGreaterThan(0);
    // The set folds repeated answers into one, so a single refusal among them would add another
    // member and fail the test.
    expect(new Set(partway)).toEqual(new Set(["₹ 1 sent to Asha Friend", "Profile"]));
    expect(states(s)).toEqual({ lost: 18_000, won: 2_000 });
    // The number of transfers made varies from run to run, so the balance is held against the
    // ledger and not against a fixed sum.
    expect(s.ledgerSum(user)).toBe(s.balance(user));
  }, 60_000);

  it("lets a player's bid and reads through between two batches, and pays every winner once", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-settle-"));
    // the server's batches wait until the test lets them run
    const held: (() => void)[] = [];
    let hold = true;
    s = await startTestServer({
      file: path.join(dir, "demo.sqlite"),
      // While hold is set, a step the server schedules is parked in the list until the test calls
      // it; afterwards steps run through setImmediate.
      settlementSchedule: (step) => (hold ? held.push(step) : setImmediate(step)),
    });
    const user = await s.login();
    pendingBids(s, user, 5_000);
    s.setTime("11:30");
    const start = s.balance(user);
    const operator = operatorCommand(dir, "result", "3", "open", "123");
    // the server took the run; its first batch waits its turn
    await until(() => held.length === 1);
    // The step is taken off the list before it runs, so a length of 1 afterwards means that the
    // next batch has been scheduled and the first one is done.
    held.shift()?.();
    await until(() => held.length === 1);
    expect(states(s)).toEqual({
      lost: SERVER_BATCH * 0.9,
      won: SERVER_BATCH / 10,
      pending: 5_000 - SERVER_BATCH,
    });

    // Points in a request are rupees, where the table holds hundredths. The bid plays the close
    // half, which the open result does not settle.
    const bid = JSON.stringify([{ digit: "4", type: "close", points: "10" }]);
    const placed = await s.post("bidmul", {
      userid: user,
      market: String(MARKET.bothOpen),
      mtype: "sd",
      bids: bid,
    });
    expect(placed.body).toMatchObject({ status: true });
    const sent = await s.post("fundTransfer", { userid: user, amount: "1", to_mobile: DEMO_FRIEND_PHONE });
    expect(sent.body).toMatchObject({ status: true, message: "₹ 1 sent to Asha Friend" });
    expect((await s.get(`markets?userid=${user}`)).body.status).toBe(true);
    // answered while the next batch waited
    expect(held.length).toBe(1);
    expect(states(s).pending).toBe(5_001 - SERVER_BATCH);

    // Cleared before the step is released: otherwise the next step would be parked again and the
    // command would wait for a run that stands still.
    hold = false;
    held.shift()?.();
    expect((await operator).stdout).toContain("5000 bids settled, 500 winners paid ₹ 47500 in all");
    // the close-half bid placed meanwhile waits for its own result
    expect(states(s)).toEqual({ lost: 4_500, won: 500, pending: 1 });
    // 500 wins of ₹ 95, less the ₹ 10 stake of the new bid and the ₹ 1 sent.
    expect(s.balance(user)).toBe(start + 500 * 9500 - 1000 - 100);
    paidOnce(s, s.playerId(user));
  }, 60_000);

  it("is finished by the server when its settler stopped partway (a crash), paying nobody twice", async () => {
    s = await startTestServer();
    const user = await s.login();
    pendingBids(s, user, 1_000);
    s.setTime("11:30");
    const start = s.balance(user);
    // a settler that committed one batch and then stopped beating
    const runId = s.db
      .transaction(() => {
        s!.db
          .prepare(
            "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (?, ?, '123', NULL)",
          )
          .run(MARKET.bothOpen, TEST_DAY);
        // The run is opened in the transaction that writes its result, so both are there or
        // neither is.
        return openRun(
          s!.db,
          { game: "market", placeId: MARKET.bothOpen, date: TEST_DAY, half: "open" },
          "gone",
          0,
        );
      })
      .immediate();
    // The batch is committed under the owner name the run was opened with, again at time 0, so the
    // run then looks abandoned.
    expect(settleBatch(s.operator, runId, { owner: "gone", nowMs: 0 })).toBe(true);
    await until(() => runById(s!.db, runId).state === "done");
    // The run's totals count the batch of the stopped settler too, unlike the figures
    // declareMarketResult returns, which cover one call.
    expect(runById(s.db, runId)).toMatchObject({ settled: 1_000, winners: 100, paid: 100 * 9500 });
    expect(states(s)).toEqual({ lost: 900, won: 100 });
    expect(s.balance(user)).toBe(start + 100 * 9500);
    paidOnce(s, s.playerId(user));
  });

  it("is settled by the operator command itself when no server serves the database", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-settle-"));
    const file = path.join(dir, "demo.sqlite");
    const db = openDatabase(file);
    const clock = () => new Date(`${TEST_DAY}T06:00:00Z`);
    await seedDatabase(db, {
      clock,
      timeZone: TEST_TIME_ZONE,
      demoPhone: DEFAULT_DEMO_PHONE,
      demoPassword: "demo1234",
      passwordCost: TEST_PASSWORD_COST,
    });
    const player = db
      .prepare("SELECT id FROM users WHERE phone = ?")
      .pluck()
      .get(DEFAULT_DEMO_PHONE) as string;
    pendingBids({ db, playerId: () => player }, player, 600);
    // Closed so that the test has no connection of its own on the file while the command settles.
    db.close();
    expect((await operatorCommand(dir, "result", "3", "open", "123")).stdout).toContain(
      "600 bids settled, 60 winners paid ₹ 5700 in all",
    );
    const after = openDatabase(file);
    expect(states({ db: after })).toEqual({ lost: 540, won: 60 });
    paidOnce({ db: after }, player);
    after.close();
  }, 60_000);
});

/** `count` pending single-digit bids of ₹ 10 on today's 9 PM StarLine draw, digits 0 to 9 in turn. */
function pendingStarlineBids(server: TestServer, userid: string, count: number): number {
  const draw = (
    server.db.prepare("SELECT id FROM draws WHERE name = 'Dhruv Tara 9:00 PM'").get() as { id: number }
  ).id;
  const insert = server.db.prepare(
    `INSERT INTO bids (user_id, game, draw_id, date, half, code, digit, pana, points, balance_after, created_at)
     VALUES (?, 'starline', ?, ?, '', 'sd', ?, '', 1000, 0, ?)`,
  );
  const player = server.playerId(userid);
  server.db.transaction(() => {
    for (let i = 0; i < count; i++)
      insert.run(player, draw, TEST_DAY, String(i % 10), `${TEST_DAY} 20:00:00`);
  })();
  return draw;
}

describe("a refund beside a settlement", () => {
  it.each([
    [
      "a market half",
      (server: TestServer, user: string) => {
        pendingBids(server, user, 1_200);
        // The actions are returned as functions because the test must first move the clock past
        // closing and set up the failure.
        return {
          declare: () => declareMarketResult(server.operator, MARKET.bothOpen, "open", "123"),
          refund: () => refundMarketDay(server.operator, MARKET.bothOpen, TEST_DAY),
          refusal: "The open result of Sitara Morning is declared on 2025-03-10: its bids are settled by it",
        };
      },
    ],
    [
      "a StarLine draw",
      (server: TestServer, user: string) => {
        const draw = pendingStarlineBids(server, user, 1_200);
        return {
          declare: () => declareStarlineResult(server.operator, draw, "123"),
          refund: () => refundStarlineDay(server.operator, draw, TEST_DAY),
          refusal: "The result of Dhruv Tara 9:00 PM is declared on 2025-03-10: its bids are settled by it",
        };
      },
    ],
  ])(
    "of %s whose result is declared and half settled is refused; the result still pays every winner",
    async (_case, setUp) => {
      s = await startTestServer();
      const user = await s.login();
      const { declare, refund, refusal } = setUp(s, user);
      // every half and draw of the day has closed
      s.setTime("23:55");
      const start = s.balance(user);
      s.db.exec(`CREATE TEMP TRIGGER breaks AFTER UPDATE OF state ON bids
      WHEN (SELECT COUNT(*) FROM bids WHERE state != 'pending' AND date = '${TEST_DAY}') = ${SETTLE_BATCH * 1.5}
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
      expect(declare).toThrow("disk I/O error");
      s.db.exec("DROP TRIGGER breaks");
      // The bids still pending belong to the declared result, and refunding them would take the
      // prize from the winners among them.
      expect(refund).toThrow(refusal);
      expect(states(s)).toEqual({
        lost: SETTLE_BATCH * 0.9,
        won: SETTLE_BATCH * 0.1,
        pending: 1_200 - SETTLE_BATCH,
      });
      declare();
      expect(states(s)).toEqual({ lost: 1_080, won: 120 });
      expect(s.balance(user)).toBe(start + 120 * 9500);
      expect(s.ledgerSum(user)).toBe(s.balance(user));
    },
  );

  it("given by the operator while a result is being settled in another process refunds none of its bids", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-refund-"));
    s = await startTestServer({ file: path.join(dir, "demo.sqlite") });
    const user = await s.login();
    pendingBids(s, user, 17_000);
    // By 13:00 both halves have closed, so the refund cannot be refused for open betting and has
    // to be refused for the declared result.
    s.setTime("13:00");
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DEMO_NOW: `${TEST_DAY}T13:00:00`,
      TZ_OPERATOR: "Asia/Kolkata",
    };
    let settling = true;
    const operator = run(
      path.resolve("node_modules/.bin/tsx"),
      ["server/operator.ts", "result", "3", "open", "123"],
      { env },
    ).finally(() => {
      settling = false;
    });
    const settled = s.db.prepare("SELECT COUNT(*) FROM bids WHERE date = ? AND state != 'pending'").pluck();
    let refusal = "";
    // One attempt is enough: the loop ends with the first answer, or with the command if no
    // partway count was seen.
    while (settling && refusal === "") {
      const done = settled.get(TEST_DAY) as number;
      if (done > 0 && done < 17_000) {
        try {
          refundMarketDay(s.operator, MARKET.bothOpen, TEST_DAY);
          refusal = "none: the refund went through";
        } catch (err) {
          refusal = (err as Error).message;
        }
      } else await new Promise((r) => setTimeout(r, 2));
    }
    expect((await operator).stdout).toContain("17000 bids settled, 1700 winners");
    // Neither an empty text nor the one for a refund that went through matches, so the test cannot
    // pass without an attempt that was refused.
    expect(refusal).toMatch(/^The open result of Sitara Morning is declared on 2025-03-10/);
    expect(states(s)).toEqual({ lost: 15_300, won: 1_700 });
    expect(s.ledgerSum(user)).toBe(s.balance(user));
  }, 60_000);
});
