// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { creditPlayer } from "./operatorActions";
import { DEMO_FRIEND_PHONE } from "./seed";
import { MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * Rejects when the command exits with an error, so a failed top-up fails the test instead of
 * passing unnoticed.
 */
const run = promisify(execFile);
let s: TestServer | undefined;
let dir: string | undefined;
// The server is closed before its folder is removed, since it holds the database file open. Both
// variables are then cleared so that the next cleanup does not act on them again.
afterEach(async () => {
  await s?.close();
  s = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** The seeded friend, topped up to exactly ₹ 1000: the balance the racing requests fight over. */
function friendWith1000(server: TestServer): { id: string; session: string } {
  const session = server.sessionOf(DEMO_FRIEND_PHONE);
  creditPlayer(server.operator, DEMO_FRIEND_PHONE, "1000");
  // Also proves that the friend started from nothing; any other opening balance would spoil the
  // exact counts of winners below.
  expect(server.balance(session)).toBe(100000);
  return { id: server.playerId(session), session };
}

/**
 * Starts all requests without waiting between them. They rotate through a transfer, a basket and a
 * patti bid, each costing ₹ 100 (100, 50 + 50, and two jodis at 50), so the number of true results
 * times 100 is the money spent.
 */
function racers(server: TestServer, userId: string, count: number) {
  const requests: Promise<boolean>[] = [];
  for (let i = 0; i < count; i++) {
    const request =
      i % 3 === 0
        ? server.post("fundTransfer", { userid: userId, amount: "100", to_mobile: "9876543210" })
        : i % 3 === 1
          ? server.post("bidmul", {
              userid: userId,
              bids: JSON.stringify([
                { digit: String(i % 10), type: "open", points: "50", pana: "" },
                { digit: String((i + 1) % 10), type: "close", points: "50", pana: "" },
              ]),
              market: String(MARKET.bothOpen),
              mtype: "sd",
            })
          : server.post("bidonPana", {
              userid: userId,
              points: "50",
              market: String(MARKET.bothOpen),
              type: "open",
              mtype: "fj",
              pana: "12,17",
            });
    requests.push(request.then((a) => a.body.status === true));
  }
  return Promise.all(requests);
}

describe("racing for one balance", () => {
  it("sixty simultaneous bids and transfers of ₹ 100 each against ₹ 1000: ten succeed, never an overdraft", async () => {
    s = await startTestServer();
    const { id, session } = friendWith1000(s);
    const results = await racers(s, session, 60);
    // ₹ 1000 pays for exactly ten. More would mean that two requests spent the same money, fewer
    // that a payable one was refused.
    expect(results.filter(Boolean)).toHaveLength(10);
    expect(s.balance(id)).toBe(0);
    expect(s.ledgerSum(id)).toBe(0);
    const stakes = s.db
      .prepare("SELECT COALESCE(SUM(points), 0) AS p FROM bids WHERE user_id = ?")
      .get(id) as {
      p: number;
    };
    const sent = s.db
      .prepare(
        "SELECT COALESCE(SUM(-amount), 0) AS a FROM ledger WHERE user_id = ? AND kind = 'fund_transfer_debit'",
      )
      .get(id) as { a: number };
    // Winners may be any mix of bids and transfers, so neither sum is predictable alone; together
    // they must account for the full 100000.
    expect(stakes.p + sent.a).toBe(100000);
  });

  it("top-ups from the operator command in other processes race with bids, and the ledger still sums to the balance", async () => {
    // Other processes have to open the same database, so it must be a file; the folder is fresh
    // for each run.
    dir = mkdtempSync(path.join(tmpdir(), "velmor-race-"));
    s = await startTestServer({ file: path.join(dir, "demo.sqlite") });
    const { id, session } = friendWith1000(s);
    const env = {
      ...process.env,
      DATA_DIR: dir,
      DEMO_NOW: "2025-03-10T10:00:00",
      TZ_OPERATOR: "Asia/Kolkata",
    };
    const tsx = path.resolve("node_modules/.bin/tsx");
    let creditsDone = false;
    const credits = Promise.all(
      Array.from({ length: 3 }, () =>
        run(tsx, ["server/operator.ts", "credit", DEMO_FRIEND_PHONE, "100"], { env }),
      ),
    ).finally(() => {
      // Set on failure too, so the bidding loop below ends even when a command fails.
      creditsDone = true;
    });
    // keep bidding while the other processes write, then spend what is left
    let wins = 0;
    // Waits for each round of six before looking at the flag again, which gives the top-ups a
    // chance to finish. At least one round runs.
    while (!creditsDone) wins += (await racers(s, session, 6)).filter(Boolean).length;
    await credits;
    // The first round can already pay for six, so at most seven of the 13 affordable requests
    // remain, and twelve more are enough to empty the balance.
    wins += (await racers(s, session, 12)).filter(Boolean).length;
    // ₹ 1000 plus ₹ 300 of top-ups pays for exactly 13 requests of ₹ 100
    expect(wins).toBe(13);
    expect(s.balance(id)).toBe(0);
    expect(s.ledgerSum(id)).toBe(0);
    // One top-up from the setup and three from the commands: none was lost or applied twice.
    expect(
      s.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND kind = 'add_fund'").get(id),
    ).toEqual({
      n: 4,
    });
  }, 30_000);
});
