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
import { DEMO_FRIEND_PHONE } from "./seed";
import { MARKET, startTestServer, TEST_DAY, type TestServer } from "./startTestServer";

const run = promisify(execFile);
let s: TestServer | undefined;
let dir: string | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** `count` pending open-half single-digit bids of ₹ 10 on today's Sitara Morning, digits 0 to 9 in turn. */
function pendingBids(server: TestServer, userid: string, count: number) {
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

const states = (server: TestServer) =>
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
    expect(() => declareMarketResult(s!.operator, MARKET.bothOpen, "open", "123")).toThrow("disk I/O error");
    // the result stands; the first batch is settled and paid (one bid in ten plays 6, the digit of 123);
    // nothing of the second is
    const first = SETTLE_BATCH / 10;
    expect(states(s)).toEqual({ lost: SETTLE_BATCH - first, won: first, pending: 1_200 - SETTLE_BATCH });
    expect(s.balance(user)).toBe(start + first * 9500);

    s.db.exec("DROP TRIGGER breaks");
    expect(() => declareMarketResult(s!.operator, MARKET.bothOpen, "open", "777")).toThrow(
      "The open result is already declared today",
    );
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

  it("commits batch by batch in another process, and the server's writes made meanwhile go through", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-settle-"));
    s = await startTestServer({ file: path.join(dir, "demo.sqlite") });
    const user = await s.login();
    pendingBids(s, user, 20_000);
    s.setTime("11:30");
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DEMO_NOW: `${TEST_DAY}T11:30:00`,
      TZ_OPERATOR: "Asia/Kolkata",
    };
    let settling = true;
    const operator = run(
      path.resolve("node_modules/.bin/tsx"),
      ["server/operator.ts", "result", "3", "open", "123"],
      {
        env,
      },
    ).finally(() => {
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
    expect(new Set(partway)).toEqual(new Set(["₹ 1 sent to Asha Friend", "Profile"]));
    expect(states(s)).toEqual({ lost: 18_000, won: 2_000 });
    expect(s.ledgerSum(user)).toBe(s.balance(user));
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
    expect(refusal).toMatch(/^The open result of Sitara Morning is declared on 2025-03-10/);
    expect(states(s)).toEqual({ lost: 15_300, won: 1_700 });
    expect(s.ledgerSum(user)).toBe(s.balance(user));
  }, 60_000);
});
