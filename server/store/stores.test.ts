/*
 * Runs the SQLite and the PostgreSQL store through the same tests and expects the same answers
 * from both. A test opens a Pair, two stores over one database, seeds it with plain SQL and store
 * calls, then either races calls on both stores or reads back what they wrote. The clock is fixed,
 * so rows, waits and closing times can be compared exactly. The money tests mostly end in
 * checkLedgers, which recomputes each balance from the ledger. The last two groups seed both
 * databases alike and compare the lists, pages and statements they return.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Refusal } from "../envelope";
import { waitText } from "../limits";
import { messages } from "../messages";
import { openDatabase } from "../schema";
import { postgresForFile } from "../testing/postgresForFile";
import { migratePostgres, PG_TABLES } from "./pgSchema";
import { openPool, PgStore } from "./pgStore";
import type { Store } from "./Store";
import { SqliteStore } from "./sqliteStore";

// 10:00 in the operator's time zone: the open half of the market below takes bids until 11:00
const clock = () => new Date("2025-03-10T04:30:00Z");
/**
 * The clock's date in timeZone. Results declared for this day meet the bids the stores have just
 * taken, so a change to the clock has to move this date with it.
 */
const DAY = "2025-03-10";
const timeZone = "Asia/Kolkata";

/** Two stores on one database, as two processes serving it would have, and plain SQL on it. */
interface Pair {
  /**
   * Both stores of a pair get the same clock and time zone, so they differ only in the connection
   * they work through. A race between them is then decided by the database and not by differing
   * times.
   */
  a: Store;
  b: Store;
  /**
   * The SQL is written with ? placeholders for both databases. Counts and sums go through Number
   * at the call sites, because the PostgreSQL driver by default hands bigint and numeric values
   * back as strings.
   */
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  run(sql: string, params?: unknown[]): Promise<void>;
  /** the deadlocks the database has seen (PostgreSQL), or 0 */
  deadlocks(): Promise<number>;
  /** whether the two processes share their counts of tries (PostgreSQL; SQLite's stay in its process) */
  sharedCounts: boolean;
  /** makes each new bid row take `ms` to write, as on a busy disk (PostgreSQL; SQLite has one writer) */
  slowBidWrites(ms: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens one new file twice, so the two stores share nothing but what is on disk. The directory is
 * new at each call, which means ids begin at 1 and no rows are left from an earlier test.
 */
async function sqlitePair(): Promise<Pair> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmor-stores-"));
  const file = path.join(dir, "demo.sqlite");
  const one = openDatabase(file);
  const two = openDatabase(file);
  return {
    a: new SqliteStore({ db: one, clock, timeZone }),
    b: new SqliteStore({ db: two, clock, timeZone }),
    // The statement itself runs synchronously; the async wrapper gives it the shape the PostgreSQL
    // side has and turns a thrown SQL error into a rejected promise.
    all: async <T>(sql: string, params: unknown[] = []) => one.prepare(sql).all(...params) as T[],
    run: async (sql, params = []) => {
      one.prepare(sql).run(...params);
    },
    // The tests compare two readings of this count, so a constant 0 lets the deadlock check pass
    // here without a branch in the test.
    deadlocks: async () => 0,
    sharedCounts: false,
    // Does nothing here, so a test that asks for slow writes still runs on SQLite, at its ordinary
    // speed.
    slowBidWrites: async () => undefined,
    close: async () => {
      // Both connections are closed before the directory goes, since some platforms refuse to
      // delete a file that is still open.
      one.close();
      two.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Rewrites the placeholders from left to right into PostgreSQL's form: "VALUES (?, ?, ?)" becomes
 * "VALUES ($1, $2, $3)". It replaces every question mark, also one inside a quoted text, so SQL
 * passed to all or run must use ? for parameters only.
 */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

/**
 * Called once while the file loads; the URL itself is asked for later, each time a test opens a
 * pair. The PostgreSQL tests therefore share one database, which postgresPair has to empty.
 */
const postgresUrl = postgresForFile();

/**
 * Brings the shared database back to an empty, migrated state and opens two separate pools on it.
 * Call it once per test: a second call would truncate the tables under the first pair.
 */
async function postgresPair(): Promise<Pair> {
  const one = openPool(postgresUrl(), 8);
  const two = openPool(postgresUrl(), 8);
  // The tables must exist before the TRUNCATE below names them, as PostgreSQL refuses to truncate
  // a table it does not know.
  await migratePostgres(one);
  // A trigger made by slowBidWrites outlives its test. Left in place, it would slow the bids of
  // later tests and make the next CREATE TRIGGER of the same name fail.
  await one.query("DROP TRIGGER IF EXISTS slow_bid ON bids");
  // RESTART IDENTITY sets the id counters back to 1, which tests rely on when they name a row by
  // number, such as withdrawal i + 1. CASCADE also empties tables that refer to the listed ones.
  await one.query(`TRUNCATE ${[...PG_TABLES, "try_windows"].join(", ")} RESTART IDENTITY CASCADE`);
  // PostgreSQL adds this figure up over the database's life, across tests, so only the difference
  // between two readings says anything about one test.
  const deadlocks = async () =>
    Number(
      (await one.query("SELECT deadlocks FROM pg_stat_database WHERE datname = current_database()")).rows[0]
        .deadlocks,
    );
  // small batches, so that two settlers of one result take turns many times
  return {
    a: new PgStore(one, { clock, timeZone, settleBatch: 10 }),
    b: new PgStore(two, { clock, timeZone, settleBatch: 10 }),
    all: async <T>(sql: string, params: unknown[] = []) =>
      (await one.query(numbered(sql), params)).rows as T[],
    // Goes through the first pool whichever store the test is using, so what it writes reaches the
    // second store through the database alone.
    run: async (sql, params = []) => {
      await one.query(numbered(sql), params);
    },
    deadlocks,
    sharedCounts: true,
    // Holds a bid's transaction open by sleeping inside it: 150 ms becomes pg_sleep(0.15). The
    // trigger fires once for an INSERT statement, before its rows are written. The time is put
    // into the SQL text because a function body takes no bind parameters.
    slowBidWrites: async (ms) => {
      await one.query(`CREATE OR REPLACE FUNCTION slow_bid() RETURNS trigger AS $$
        BEGIN PERFORM pg_sleep(${ms / 1000}); RETURN NEW; END $$ LANGUAGE plpgsql`);
      // A plain CREATE TRIGGER fails if the name is taken, so this can be called once per pair.
      await one.query(
        "CREATE TRIGGER slow_bid BEFORE INSERT ON bids FOR EACH STATEMENT EXECUTE FUNCTION slow_bid()",
      );
    },
    // Ending the pools releases their connections; open ones could keep the test process alive.
    close: async () => {
      await one.end();
      await two.end();
    },
  };
}

/** A market whose open half takes bids until 11:00 and close half until 12:30, and players with ₹ 1000 each. */
async function marketWithPlayers(db: Pair, players: number): Promise<string[]> {
  // Market 1 and draw 1 get fixed ids, and the tests and the messages they expect refer to both by
  // these ids and names.
  await db.run(
    "INSERT INTO markets (id, name, open_time, open_close, close_time, close_close, sort) VALUES (1, 'Sitara Morning', '11:15', '11:00', '12:45', '12:30', 1)",
  );
  // The draw's etime is 11:00, an hour after the fixed clock, so baskets on it are taken until a
  // result is declared.
  await db.run("INSERT INTO draws (id, name, stime, etime) VALUES (1, 'Dhruv Tara 11:00', '10:45', '11:00')");
  const phones: string[] = [];
  for (let i = 0; i < players; i++) {
    const phone = String(9000000000 + i);
    // The balance starts at 0 and is then raised through creditPlayer. Inserting a balance
    // directly would leave it without a ledger row, and checkLedgers would fail.
    await db.run(
      "INSERT INTO users (id, phone, name, pass_hash, balance, created_at) VALUES (?, ?, ?, 'x', 0, '2025-03-01 10:00:00')",
      [`user-${String(i).padStart(4, "0")}`, phone, `Player ${i}`],
    );
    // Given in rupees as text but kept in hundredths: "1000" becomes a balance of 100000, which is
    // the figure the tests compare with.
    await db.a.creditPlayer(phone, "1000");
    phones.push(phone);
  }
  // Position i holds the phone of the player whose id is userId(i), so a test can pair the two
  // without a query.
  return phones;
}

/**
 * The zeros keep text order equal to number order: user-0010 sorts after user-0009, so ORDER BY id
 * gives the players in the order they were made.
 */
const userId = (i: number) => `user-${String(i).padStart(4, "0")}`;

/**
 * Every player's ledger holds: its places run 1, 2, 3 … without a gap, each row's balance is the
 * one before plus its amount, the last is the player's balance; each won bid has its one win row.
 */
async function checkLedgers(db: Pair) {
  const users = await db.all<{ id: string; balance: number }>("SELECT id, balance FROM users ORDER BY id");
  for (const u of users) {
    const rows = await db.all<{ seq: number; amount: number; balance_after: number }>(
      "SELECT seq, amount, balance_after FROM ledger WHERE user_id = ? ORDER BY seq",
      [u.id],
    );
    // The running sum starts from nothing, so a player without ledger rows must have a balance of
    // 0.
    let balance = 0;
    rows.forEach((r, i) => {
      // Rows come ordered by seq, so a gap, a repeated place or a start other than 1 shows up as a
      // mismatch with the index. Two writers that both took the same last row as their base would
      // also fail on the balance two lines down.
      expect(Number(r.seq)).toBe(i + 1);
      balance += Number(r.amount);
      expect(Number(r.balance_after)).toBe(balance);
    });
    expect(Number(u.balance)).toBe(balance);
  }
  // SUM over no rows is NULL, so COALESCE lets a test without wins compare 0 with 0.
  const [wins] = await db.all<{ n: number; paid: number }>(
    "SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS paid FROM ledger WHERE kind = 'win'",
  );
  const [won] = await db.all<{ n: number; paid: number }>(
    "SELECT COUNT(*) AS n, COALESCE(SUM(win_amount), 0) AS paid FROM bids WHERE state = 'won'",
  );
  // The win rows and the won bids are compared by number and by total over all players. A bid paid
  // twice would raise the ledger's side of both figures and leave the bids' side as it was.
  expect({ n: Number(wins?.n), paid: Number(wins?.paid) }).toEqual({
    n: Number(won?.n),
    paid: Number(won?.paid),
  });
}

/** Single digit bids on the open half: player i bids ₹ 10 on digit i % 10, so a tenth of them win on 6. */
const singleDigit = (i: number) => [
  { half: "open" as const, code: "sd", digit: String(i % 10), pana: "", points: 1000 },
];

describe.each([
  ["SQLite", sqlitePair],
  ["PostgreSQL", postgresPair],
])("the store on %s, two processes on one database", (_name, open) => {
  let db: Pair;
  afterEach(async () => {
    // If the first open fails there is no pair yet, and the optional call keeps that failure from
    // being joined by a second one here.
    await db?.close();
  });

  it("pays each win once when two settlers settle one result at once", async () => {
    db = await open();
    await marketWithPlayers(db, 60);
    for (let i = 0; i < 60; i++) {
      // Makes 240 bids, four for each player on neighbouring digits. For one k the 60 players
      // cover each digit 6 times, so the four rounds put 4 × 6 = 24 bids on digit 6.
      for (let k = 0; k < 4; k++)
        await db.a.placeBasket(userId(i), { game: "market", marketId: 1 }, singleDigit(i + k));
    }
    // the result and its run as a declaration writes them; both processes then settle that run
    await db.run(
      "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (1, ?, '123', NULL)",
      [DAY],
    );
    // Written by hand because declareMarketResult settles the bids within its own call, which
    // would leave nothing to race for. The run starts as running with no owner, so both processes
    // may work on it.
    await db.run(
      "INSERT INTO settlement_runs (game, place_id, date, half, state, owner, beat_ms) VALUES ('market', 1, ?, 'open', 'running', NULL, 0)",
      [DAY],
    );
    const [run] = await db.all<{ id: number }>("SELECT id FROM settlement_runs");
    const tallies = await Promise.all([db.a.settleRun(Number(run?.id)), db.b.settleRun(Number(run?.id))]);
    const pending = await db.all("SELECT id FROM bids WHERE state = 'pending'");
    expect(pending).toEqual([]);
    // digit 6 wins (1 + 2 + 3 = 6): ₹ 10 pays ₹ 95, for 24 bids
    const [paid] = await db.all<{ paid: number }>(
      "SELECT SUM(amount) AS paid FROM ledger WHERE kind = 'win'",
    );
    // 24 × 9500 = 228000. A bid paid by both settlers would push this sum above it.
    expect(Number(paid?.paid)).toBe(24 * 9500);
    // Each call reports the total of the whole run, not the share its own process paid, so both
    // figures are the full 228000.
    expect(tallies.map((t) => t.paid)).toEqual([24 * 9500, 24 * 9500]);
    await checkLedgers(db);
  });

  it("settles every bid accepted while the result is declared, and refuses the bids after it", async () => {
    db = await open();
    await marketWithPlayers(db, 24);
    // a bid checked as open takes a while to commit: the declaration must wait for it
    await db.slowBidWrites(150);
    // each player bids three times in a row; the declaration comes once a few dozen are in
    let resolved = 0;
    // The no-op is only a starting value. The promise below runs its callback at once and puts the
    // real resolver here before any basket can finish.
    let startDeclaring: () => void = () => undefined;
    const declaring = new Promise<void>((resolve) => {
      startDeclaring = resolve;
    });
    // One player's three bids run one after another, while the players run side by side. A refusal
    // is turned into its message, so it neither ends the player's loop nor rejects the whole
    // batch.
    const basketsOf = async (i: number) => {
      const outcomes: string[] = [];
      for (let k = 0; k < 3; k++) {
        outcomes.push(
          await db.a.placeBasket(userId(i), { game: "market", marketId: 1 }, singleDigit(i + k)).then(
            () => "placed",
            (err: Error) => err.message,
          ),
        );
        // Counts answers of either kind, placed or refused. The equality test holds for the tenth
        // answer alone, so the declaration is started once, while other baskets are still on their
        // way.
        if (++resolved === 10) startDeclaring();
      }
      return outcomes;
    };
    // Creating the array already starts all 24 players. Nothing is awaited here, as waiting for
    // the baskets first would leave the declaration without any bids to overlap with.
    const baskets = Array.from({ length: 24 }, (_, i) => basketsOf(i));
    const tally = await declaring.then(() => db.b.declareMarketResult(1, "open", "123", DAY));
    const outcomes = (await Promise.all(baskets)).flat();
    // whatever came after the declaration was refused as closed; everything placed was settled by it
    const placed = outcomes.filter((o) => o === "placed").length;
    // A set, since the number of refusals depends on timing. What matters is that the closed
    // message is the only one; a deadlock or a timeout would appear as another text.
    const refusals = new Set(outcomes.filter((o) => o !== "placed"));
    expect([...refusals].filter((o) => o !== "Betting on the open half of Sitara Morning is closed")).toEqual(
      [],
    );
    // The split varies from run to run: 24 players with 3 bids each make 72, and those that arrive
    // after the declaration are refused.
    console.log(`${placed} of 72 placed`);
    const bids = await db.all<{ state: string }>("SELECT state FROM bids");
    // Every basket here holds one bid, so rows and accepted baskets must be equal: no refused
    // basket left a row, and no accepted one lost its row.
    expect(bids.length).toBe(placed);
    expect(bids.filter((b) => b.state === "pending")).toEqual([]);
    // The declaration's own tally must cover every accepted bid. One that was committed after the
    // settlement had looked for bids would be missing here and still pending above.
    expect(tally.settled).toBe(placed);
    await checkLedgers(db);
  });

  it("takes one of two different close results declared at once", async () => {
    db = await open();
    await marketWithPlayers(db, 2);
    // Ids 2 to 13, next to market 1. Twelve separate races make it more likely that some of them
    // really overlap.
    const markets = Array.from({ length: 12 }, (_, i) => i + 2);
    for (const id of markets) {
      await db.run(
        "INSERT INTO markets (id, name, open_time, open_close, close_time, close_close, sort) VALUES (?, ?, '11:15', '11:00', '12:45', '12:30', ?)",
        [id, `Market ${id}`, id],
      );
    }
    // The open results come first and are awaited, because a close result is refused as long as
    // the open one is not declared.
    await Promise.all(markets.map((id) => db.a.declareMarketResult(id, "open", "123", DAY)));
    const outcomes = await Promise.all(
      markets.map((id) =>
        Promise.allSettled([
          db.a.declareMarketResult(id, "close", "456", DAY),
          db.b.declareMarketResult(id, "close", "789", DAY),
        ]),
      ),
    );
    const results = await db.all<{ market_id: number; close_pana: string }>(
      "SELECT market_id, close_pana FROM market_results ORDER BY market_id",
    );
    outcomes.forEach((pair, i) => {
      // The position in the pair tells which pana was taken: index 0 is 456 from the first store,
      // index 1 is 789 from the second. Either may win, but exactly one must.
      const taken = pair.flatMap((o, k) => (o.status === "fulfilled" ? [["456", "789"][k]] : []));
      expect(taken).toHaveLength(1);
      const refused = pair.find((o) => o.status === "rejected") as PromiseRejectedResult;
      expect(refused.reason.message).toBe("The close result is already declared today");
      // The rows are ordered by market id and market 1 has no result, so row i belongs to the i-th
      // race. The stored pana has to be that of the call that reported success.
      expect(results[i]?.close_pana).toBe(taken[0]);
    });
  });

  it("decides a withdrawal approved and rejected at once only once", async () => {
    db = await open();
    await marketWithPlayers(db, 20);
    for (let i = 0; i < 20; i++) {
      // Written straight into the table, so no balance is reduced for it. A rejection therefore
      // adds 50000 to the player's balance along with a refund row, and the ledger still adds up.
      await db.run(
        "INSERT INTO withdrawals (user_id, amount, method, account, paid, created_at) VALUES (?, 50000, 'gpay', '9000000000', '0', '2025-03-10 09:00:00')",
        [userId(i)],
      );
    }
    // Flattening puts each withdrawal's approve and reject next to each other. All 40 calls start
    // together, and allSettled keeps the refused ones instead of stopping at the first.
    const decisions = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => [
        db.a.decideWithdrawal(i + 1, "approve"),
        db.b.decideWithdrawal(i + 1, "reject"),
      ]).flat(),
    );
    for (let i = 0; i < 20; i++) {
      // Withdrawal i + 1 has its two outcomes at 2i and 2i + 1; withdrawal 4, for example, is at 6
      // and 7.
      const pair = decisions.slice(2 * i, 2 * i + 2);
      expect(pair.filter((d) => d.status === "fulfilled")).toHaveLength(1);
      expect((pair.find((d) => d.status === "rejected") as PromiseRejectedResult).reason.message).toBe(
        `Withdrawal ${i + 1} is already decided`,
      );
    }
    // Which side wins differs from run to run, so the number of refunds is checked against the
    // withdrawals stored as rejected (paid is '-1') and not against a fixed number.
    const rejected = await db.all<{ id: number }>("SELECT id FROM withdrawals WHERE paid = '-1'");
    const refunds = await db.all("SELECT id FROM ledger WHERE kind = 'refund'");
    expect(refunds).toHaveLength(rejected.length);
    await checkLedgers(db);
  });

  it("pays a day's stakes back once when two refunds run at once", async () => {
    db = await open();
    await marketWithPlayers(db, 30);
    for (let i = 0; i < 30; i++)
      await db.a.placeBasket(userId(i), { game: "market", marketId: 1 }, singleDigit(i));
    // the next day: yesterday's draw did not take place
    await db.run("UPDATE bids SET date = '2025-03-09'");
    const outcomes = await Promise.allSettled([
      db.a.refundMarketDay(1, "2025-03-09"),
      db.b.refundMarketDay(1, "2025-03-09"),
    ]);
    const done = outcomes.flatMap((o) => (o.status === "fulfilled" ? [o.value] : []));
    // The list holds the answers of successful calls only. One entry with all 30 bids means that
    // one refund did the whole work and the other was refused, not that they shared it.
    expect(done).toEqual([{ bids: 30, players: 30, paid: 30 * 1000 }]);
    const users = await db.all<{ balance: number }>("SELECT balance FROM users");
    // 100000 less the stake of 1000 plus the refund of 1000. A second refund would leave 101000.
    expect(users.every((u) => Number(u.balance) === 100000)).toBe(true);
    await checkLedgers(db);
  });

  it("moves money both ways between two players at once without a deadlock", async () => {
    db = await open();
    const [one, two] = (await marketWithPlayers(db, 2)) as [string, string];
    // Read before the transfers, because the counter still includes deadlocks from earlier in the
    // database's life.
    const before = await db.deadlocks();
    const from = (i: number, phone: string) => ({ id: userId(i), phone });
    // Opposite transfers invite a deadlock: if each locked its sender first, one would hold the
    // first player and wait for the second while the other did the reverse. Promise.all also fails
    // the test if any transfer is refused.
    await Promise.all(
      Array.from({ length: 30 }, (_, k) => [
        db.a.transfer({ from: from(0, one), toPhone: two, amount: 100 + k, arrivedMs: 0, holdMs: 0 }),
        db.b.transfer({ from: from(1, two), toPhone: one, amount: 100 + k, arrivedMs: 0, holdMs: 0 }),
      ]).flat(),
    );
    expect(await db.deadlocks()).toBe(before);
    const users = await db.all<{ balance: number }>("SELECT balance FROM users ORDER BY id");
    // Each side sends 100, 101 … 129, in sum 3435, and receives the same. Both balances end where
    // they began, and neither comes near running out on the way.
    expect(users.map((u) => Number(u.balance))).toEqual([100000, 100000]);
    await checkLedgers(db);
  });

  it("numbers one player's ledger rows without a gap or a clash when two processes credit at once", async () => {
    db = await open();
    const [phone] = (await marketWithPlayers(db, 1)) as [string];
    // All 40 credits compete for the next place in one player's ledger, odd ones through the first
    // store and even ones through the second.
    await Promise.all(Array.from({ length: 40 }, (_, k) => (k % 2 ? db.a : db.b).creditPlayer(phone, "1")));
    const [user] = await db.all<{ balance: number }>("SELECT balance FROM users");
    // 40 credits of ₹ 1 are 4000 in hundredths, so the balance ends at 104000. A lost update would
    // leave it lower.
    expect(Number(user?.balance)).toBe(100000 + 40 * 100);
    await checkLedgers(db);
  });

  it("counts tries in a window, shared by both processes where they share counts, each parallel try once", async () => {
    db = await open();
    // SQLite's counts stay in its process: there one store counts them all
    const second = db.sharedCounts ? db.b : db.a;
    // The arguments after the key are the limit, the window's length and the time now. The answer
    // is 0 for a try that may go on, or else the milliseconds to wait.
    const waits = await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        (k % 2 ? db.a : second).countTry("money", "user-1", 10, 60_000, 1_000),
      ),
    );
    expect(waits.filter((w) => w === 0)).toHaveLength(10);
    // a refused try waits for the window's end, counted from its first try
    expect(new Set(waits.filter((w) => w > 0))).toEqual(new Set([60_000]));
    // The window began at 1 000 and ends at 61 000, so at 31 000 there are 30 000 left. The
    // refused tries in between have not pushed the end back.
    expect(await db.a.countTry("money", "user-1", 10, 60_000, 31_000)).toBe(30_000);
    // once the window is past, a new one begins; another key has its own
    expect(await db.a.countTry("money", "user-1", 10, 60_000, 61_000)).toBe(0);
    expect(await second.countTry("money", "user-2", 10, 60_000, 1_000)).toBe(0);
    // The try at 61 000 has already opened a new window. Without this clearing only nine of the
    // ten tries below would pass.
    await db.a.clearTries("money", "user-1");
    const again = await Promise.all(
      Array.from({ length: 10 }, () => second.countTry("money", "user-1", 10, 60_000, 61_500)),
    );
    expect(again.every((w) => w === 0)).toBe(true);
  });

  it("counts a phone's sign-in tries from an address in the database, each parallel try once", async () => {
    db = await open();
    // Fixes the phone, the limit of 10 and the window of 900 000 ms, so only the store, the
    // address and the time vary.
    const tryFrom = (store: Store, address: string, nowMs: number) =>
      store.countLoginTry("9000000001", address, 10, 900_000, nowMs);
    const waits = await Promise.all(
      Array.from({ length: 40 }, (_, k) => tryFrom(k % 2 ? db.a : db.b, "10.0.0.1", 1_000)),
    );
    expect(waits.filter((w) => w === 0)).toHaveLength(10);
    expect(new Set(waits.filter((w) => w > 0))).toEqual(new Set([900_000]));
    // The window opened at 1 000 ends at 901 000, which is 600 000 after this try. The second
    // store gives the answer although tries came through both, so the count is read from the
    // database on SQLite too.
    expect(await tryFrom(db.b, "10.0.0.1", 301_000)).toBe(600_000);
    // another address has its own tries; a right password clears the address's, on either process
    expect(await tryFrom(db.a, "10.0.0.2", 301_000)).toBe(0);
    await db.b.clearLoginTries("9000000001", "10.0.0.1");
    expect(await tryFrom(db.a, "10.0.0.1", 302_000)).toBe(0);
    // once the window is past, the tries begin again
    for (let k = 0; k < 9; k++) await tryFrom(db.b, "10.0.0.1", 302_000);
    // The try just after the clearing and the nine above fill the ten places, so this one is the
    // eleventh in its window.
    expect(await tryFrom(db.a, "10.0.0.1", 302_000)).toBeGreaterThan(0);
    // The window opened at 302 000 lasts until 1 202 000, and a try at exactly that moment already
    // belongs to the next one.
    expect(await tryFrom(db.a, "10.0.0.1", 1_202_000)).toBe(0);
  });

  it("counts each of a code's parallel checks once, and verifies a right code once", async () => {
    db = await open();
    const phone = "9000000001";
    // a new code replaces the phone's last one, as a send does
    const code = async (expires: number) => {
      // Replaces the code and its attempts only. The wrong tries noted in otp_wrong stay, which is
      // what lets them add up over several codes further down.
      await db.run("DELETE FROM otp_codes WHERE phone = ?", [phone]);
      await db.run(
        "INSERT INTO otp_codes (phone, code_hash, sent_ms, expires_ms, attempts) VALUES (?, 'right', 0, ?, 0)",
        [phone, expires],
      );
    };
    // The store hands the stored hash to the callback and leaves the comparison to it, so plain
    // words can stand in for hashes here. The answer is null for a right code and a message
    // otherwise.
    const check = (store: Store, given: string, nowMs: number) =>
      store.checkOtp(phone, nowMs, (stored) => stored === given);
    await code(300_000);
    const wrongs = await Promise.all(
      Array.from({ length: 20 }, (_, k) => check(k % 2 ? db.a : db.b, "wrong", 1_000)),
    );
    // five attempts, each told how many are left, then the code is gone
    const texts = (ms: unknown[]) => ms.map((m) => JSON.stringify(m)).sort();
    // The checks finish in any order, so both lists are compared as sorted text. Of 20 checks five
    // meet a live code and get a distinct message each; the other 15 find it gone and are told to
    // ask first.
    expect(texts(wrongs.filter((m) => m !== messages.otp.askFirst))).toEqual(
      texts([messages.otp.tooManyWrong, ...[4, 3, 2, 1].map((n) => messages.otp.wrong(n))]),
    );
    // Only the five checks made against a live code are noted. The 15 that found none do not count
    // towards the phone's hourly limit.
    expect(await db.all("SELECT at_ms FROM otp_wrong")).toHaveLength(5);

    await code(300_000);
    const rights = await Promise.all(
      Array.from({ length: 10 }, (_, k) => check(k % 2 ? db.a : db.b, "right", 2_000)),
    );
    // A right code is used up by the first check that matches it, so the other nine find no code,
    // as if none had been sent.
    expect(rights.filter((m) => m === null)).toHaveLength(1);
    expect(rights.filter((m) => m === messages.otp.askFirst)).toHaveLength(9);
    expect(await db.all("SELECT verified_ms FROM otp_verified WHERE phone = ?", [phone])).toEqual([
      { verified_ms: 2_000 },
    ]);

    // ten wrong codes in an hour, across the phone's codes, hold even a right one back
    await code(300_000);
    // Two wrong tries on this code and three on the next stay below the five a single code allows.
    // Together with the earlier five they make ten, so it is the number's limit that answers next.
    await check(db.a, "wrong", 3_000);
    await check(db.b, "wrong", 3_000);
    await code(600_000);
    for (let k = 0; k < 3; k++) await check(db.a, "wrong", 4_000);
    // the fifth wrong code of the hour, at 3 000, leaves the window at 3 603 000
    expect(await check(db.b, "right", 5_000)).toEqual(
      messages.otp.tooManyWrongForNumber(waitText(3_598_000)),
    );
    // The number is no longer held back at this time, but the code expired at 600 000, so the
    // answer is to ask for a new one.
    expect(await check(db.a, "right", 3_604_000)).toBe(messages.otp.askFirst);
    await code(4_000_000);
    expect(await check(db.a, "right", 3_604_001)).toBeNull();
  });

  it("lets parallel code sends take each cap's places once, over both processes", async () => {
    db = await open();
    // Keeps the id of each successful send by phone, as forgetOtpSend below needs both.
    const sendIds = new Map<string, number>();
    // Turns each outcome into one comparable text, whether the store returns a refusal or throws
    // one. Any other error is passed on and fails the test, so a database failure cannot be
    // mistaken for a reached cap.
    const send = (store: Store, phone: string, address: string, nowMs: number, forRecovery = false) =>
      store
        .recordOtpSend({
          phone,
          address,
          nowMs,
          forRecovery,
          codeHash: "aa",
          perAddressHour: 5,
          perHour: 8,
        })
        .then(
          (sent) => {
            if (!("id" in sent)) return sent.refusal.en;
            sendIds.set(phone, sent.id);
            return "sent";
          },
          (err: unknown) => (err instanceof Refusal ? err.reason.en : Promise.reject(err)),
        );
    const phone = (k: number) => String(9100000000 + k);
    const fromOne = await Promise.all(
      Array.from({ length: 20 }, (_, k) => send(k % 2 ? db.a : db.b, phone(k), "10.0.0.1", 1_000)),
    );
    // Twenty phones ask from one address, whose cap is 5 an hour. A cap that was read and then
    // written in separate steps could let more through.
    expect(fromOne.filter((r) => r === "sent")).toHaveLength(5);
    expect(new Set(fromOne.filter((r) => r !== "sent"))).toEqual(
      new Set([messages.otp.tooManyFromNetwork(waitText(3_600_000)).en]),
    );
    // everyone's cap: three more in all, whichever the address; one phone gets one code at once
    const others = await Promise.all(
      Array.from({ length: 20 }, (_, k) => send(k % 2 ? db.a : db.b, phone(50), `10.0.1.${k}`, 2_000)),
    );
    // Each request has an address of its own, so no address cap applies. One code for the one
    // phone brings the total to 6.
    expect(others.filter((r) => r === "sent")).toHaveLength(1);
    const rest = await Promise.all(
      Array.from({ length: 20 }, (_, k) => send(k % 2 ? db.a : db.b, phone(60 + k), `10.0.2.${k}`, 3_000)),
    );
    // Phones and addresses all differ here, which leaves the overall cap of 8 as the limit: 5 + 1
    // are taken, so two more fit.
    expect(rest.filter((r) => r === "sent")).toHaveLength(2);
    expect(await db.all("SELECT phone FROM otp_sends")).toHaveLength(8);
    expect(await db.all("SELECT phone FROM otp_codes")).toHaveLength(8);
    // a recovery for a number without an account counts as a send; a code that never left does not
    const first = phone(fromOne.indexOf("sent"));
    // Takes back one of the five sends made at 1 000 together with its code, which brings the
    // overall count down to 7.
    await db.b.forgetOtpSend(first, sendIds.get(first) as number);
    // No users exist in this test, so the recovery finds no account. It is still counted and takes
    // the eighth place, which the next send shows by being refused.
    expect(await send(db.a, phone(99), "10.0.3.1", 4_000, true)).toBe(messages.account.noAccount.en);
    // The oldest sends still counted were made at 1 000 and leave the hour at 3 601 000, so at 4
    // 000 the wait is 3 597 000.
    expect(await send(db.b, phone(98), "10.0.3.1", 4_000)).toBe(
      messages.otp.tooManyInAll(waitText(3_597_000)).en,
    );
    // Eight codes less the forgotten one. The refused recovery was counted as a send but stored no
    // code.
    expect(await db.all("SELECT phone FROM otp_codes")).toHaveLength(7);
  });
});

describe.each([
  ["SQLite", sqlitePair],
  ["PostgreSQL", postgresPair],
])("the store on %s keeps the rules of the game", (_name, open) => {
  let db: Pair;
  afterEach(async () => {
    await db?.close();
  });

  /** What a refused call must leave as it was. */
  const written = async () => ({
    users: await db.all("SELECT id, balance FROM users ORDER BY id"),
    ledger: (await db.all("SELECT id FROM ledger")).length,
    bids: (await db.all("SELECT id, state FROM bids ORDER BY id")).map((b) => JSON.stringify(b)),
    results: await db.all("SELECT * FROM market_results ORDER BY market_id, date"),
  });

  it("refuses a basket, a result, a refund or a payment against the rules and writes nothing", async () => {
    db = await open();
    const [one] = (await marketWithPlayers(db, 2)) as [string];
    const market = { game: "market", marketId: 1 } as const;
    // Gives the snapshot a bid and a stake to protect, and lowers the first player's balance to
    // 99000. That is why the first case, a stake of 100000, is just out of reach.
    await db.a.placeBasket(userId(0), market, singleDigit(0));
    // Each case is a label, a call and the message expected. The calls are wrapped in functions so
    // that none runs before the snapshot is taken and each starts after the one before has been
    // refused.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        "a basket beyond the balance",
        () =>
          db.a.placeBasket(userId(0), market, [{ ...(singleDigit(1)[0] as BidEntryLike), points: 100000 }]),
        "Insufficient balance: the bids need ₹ 1000",
      ],
      [
        "the close result before the open",
        () => db.a.declareMarketResult(1, "close", "456", DAY),
        "Declare the open result first",
      ],
      [
        "a half that is not one",
        () => db.a.declareMarketResult(1, "middle", "456", DAY),
        "The half is open or close",
      ],
      [
        "a pana that is not one",
        () => db.a.declareMarketResult(1, "open", "12", DAY),
        "A result pana is three digits, like 123",
      ],
      [
        "a result of tomorrow",
        () => db.a.declareMarketResult(1, "open", "123", "2025-03-11"),
        "Sitara Morning has no draw on 2025-03-11 yet",
      ],
      ["an unknown market", () => db.a.declareMarketResult(9, "open", "123", DAY), "No market has id 9"],
      [
        "a refund while betting is open",
        () => db.a.refundMarketDay(1, DAY),
        "Betting on Sitara Morning is still open on 2025-03-10",
      ],
      [
        "a refund of a day without bids",
        () => db.a.refundMarketDay(1, "2025-03-09"),
        "Sitara Morning has no pending bids on 2025-03-09",
      ],
      [
        "a refund of a draw without bids",
        () => db.a.refundStarlineDay(1, "2025-03-09"),
        "Dhruv Tara 11:00 has no pending bids on 2025-03-09",
      ],
      ["an unknown withdrawal", () => db.a.decideWithdrawal(7, "approve"), "No withdrawal has id 7"],
      ["a decision that is not one", () => db.a.decideWithdrawal(7, "pay"), "Decide with approve or reject"],
      [
        "a top-up to no one",
        () => db.a.creditPlayer("9999999999", "10"),
        "No player has the mobile number 9999999999",
      ],
      [
        "a top-up of nothing",
        () => db.a.creditPlayer(one, "0"),
        "The amount is rupees above 0 with at most two decimals, like 500 or 99.50",
      ],
      [
        "a transfer to no one",
        () =>
          db.a.transfer({
            from: { id: userId(0), phone: one },
            toPhone: "9999999999",
            amount: 100,
            arrivedMs: 0,
            holdMs: 0,
          }),
        "No player has this mobile number",
      ],
      [
        "a transfer beyond the balance",
        () =>
          db.a.transfer({
            from: { id: userId(0), phone: one },
            toPhone: "9000000001",
            amount: 10_000_000,
            arrivedMs: 0,
            holdMs: 0,
          }),
        "Insufficient balance",
      ],
    ];
    // Taken once, after the setup and before the first case. Since the cases run in a row, a write
    // by any of them would show in the comparison after the loop.
    const before = await written();
    for (const [what, call, message] of cases) {
      // The label is passed along so that a failure names the case. A text given to toThrow has to
      // occur in the message, not equal it.
      await expect(call(), what).rejects.toThrow(message);
    }
    expect(await written()).toEqual(before);
    // once the open result is declared, its half takes no basket
    await db.a.declareMarketResult(1, "open", "123", DAY);
    // The clock still says 10:00 and the half would take bids until 11:00, so it is the declared
    // result that closes it. The other store refuses too, so it reads that result from the
    // database.
    await expect(db.b.placeBasket(userId(1), market, singleDigit(1))).rejects.toThrow(
      "Betting on the open half of Sitara Morning is closed",
    );
    await expect(db.b.declareMarketResult(1, "open", "123", DAY)).rejects.toThrow(
      "The open result is already declared today",
    );
  });

  it("refunds only the bids that wait for the close result once the open one is declared", async () => {
    db = await open();
    await marketWithPlayers(db, 3);
    const market = { game: "market", marketId: 1 } as const;
    await db.a.placeBasket(userId(0), market, singleDigit(0));
    // a jodi waits for both halves; a close-half single digit for the close result
    await db.a.placeBasket(userId(1), market, [
      { half: "open", code: "jd", digit: "12", pana: "", points: 2000 },
    ]);
    await db.a.placeBasket(userId(2), market, [
      { half: "close", code: "sd", digit: "4", pana: "", points: 3000 },
    ]);
    // The result 123 gives digit 6, so the bid on 0 is settled as lost. The jodi and the
    // close-half bid stay pending.
    await db.a.declareMarketResult(1, "open", "123", DAY);
    // Bids and result are moved back together. The day must be past for a refund, and the open
    // result must lie on the same day for the refund to leave the settled bid alone.
    await db.run("UPDATE bids SET date = '2025-03-09'");
    await db.run("UPDATE market_results SET date = '2025-03-09'");
    // The stakes of the jodi and the close-half bid, 2000 + 3000. The lost stake of 1000 is not
    // paid back.
    expect(await db.b.refundMarketDay(1, "2025-03-09")).toEqual({ bids: 2, players: 2, paid: 5000 });
    const states = await db.all<{ user_id: string; state: string }>(
      "SELECT user_id, state FROM bids ORDER BY id",
    );
    expect(states.map((s) => s.state)).toEqual(["lost", "refunded", "refunded"]);
    // The first refund left no bid pending, so a repeated one is refused and pays nothing.
    await expect(db.a.refundMarketDay(1, "2025-03-09")).rejects.toThrow(
      "The open result of Sitara Morning is declared on 2025-03-09: its bids are settled by it, and no bid waits for the close result",
    );
    await checkLedgers(db);
  });

  it("settles a StarLine draw and keeps money received by transfer on hold", async () => {
    db = await open();
    const [one, two] = (await marketWithPlayers(db, 2)) as [string, string];
    const draw = { game: "starline", drawId: 1 } as const;
    // A placed basket answers with the balance after its stake: 100000 less 1000.
    expect(
      await db.a.placeBasket(userId(0), draw, [
        { half: "open", code: "sd", digit: "6", pana: "", points: 1000 },
      ]),
    ).toBe(99000);
    await db.a.placeBasket(userId(1), draw, [
      { half: "open", code: "sp", digit: "123", pana: "", points: 1000 },
    ]);
    // The pana 123 wins twice: its digit 6 pays 9500 on the first stake of 1000, and the pana
    // itself pays 150000 on the other.
    expect(await db.b.declareStarlineResult(1, "123", DAY)).toEqual({
      date: DAY,
      settled: 2,
      winners: 2,
      paid: 9500 + 150000,
    });
    // Closed by the declared result, as the draw's own time of 11:00 has not come yet.
    await expect(db.a.placeBasket(userId(0), draw, singleDigit(0))).rejects.toThrow(
      "Betting on Dhruv Tara 11:00 is closed",
    );
    expect(
      await db.a.transfer({
        from: { id: userId(0), phone: one },
        toPhone: two,
        amount: 500,
        arrivedMs: 5000,
        holdMs: 1000,
      }),
    ).toEqual({
      name: "Player 1",
    });
    // The hold is noted for the receiver, with the time the money arrived. The sender gets no row.
    expect(await db.all("SELECT user_id, amount, arrived_ms FROM transfer_credits")).toEqual([
      { user_id: userId(1), amount: 500, arrived_ms: 5000 },
    ]);
    // money received past its hold is not kept waiting
    await db.b.transfer({
      from: { id: userId(0), phone: one },
      toPhone: two,
      amount: 700,
      arrivedMs: 7000,
      holdMs: 1000,
    });
    // The earlier credit's hold ended at 5000 + 1000 = 6000, so the transfer at 7000 cleared its
    // row and left only its own.
    expect(
      (await db.all<{ amount: number }>("SELECT amount FROM transfer_credits")).map((r) => Number(r.amount)),
    ).toEqual([700]);
    await checkLedgers(db);
  });
});

/**
 * Derived from singleDigit, so the basket built by spreading one of its bids keeps the same shape
 * when that helper changes. A type may be used above the line that declares it.
 */
type BidEntryLike = ReturnType<typeof singleDigit>[number];

describe("the app's own lists, read the same from both stores", () => {
  // A list, because these tests open a SQLite and a PostgreSQL pair side by side and both must be
  // closed afterwards.
  let pairs: Pair[] = [];
  afterEach(async () => {
    await Promise.all(pairs.map((p) => p.close()));
    pairs = [];
  });

  /** The same rows on each store, written out of order so that the order read is the store's. */
  async function seeded(open: () => Promise<Pair>) {
    const db = await open();
    // Noted straight after opening, so the pair is closed even when one of the inserts below
    // fails.
    pairs.push(db);
    // Emptied first so that the lists hold just the rows written below, whatever the tables
    // contain after opening.
    await db.run("DELETE FROM settings");
    await db.run("DELETE FROM config");
    for (const [key, value, ord] of [
      ["value", "1.0", 2],
      ["whatsapp", "/pages/help", 1],
    ] as const) {
      await db.run("INSERT INTO settings (key, value, ord) VALUES (?, ?, ?)", [key, value, ord]);
    }
    await db.run(
      "INSERT INTO config (key, value) VALUES ('version', '1.0'), ('contact_phone', '9800000000')",
    );
    await db.run(
      "INSERT INTO banners (id, path, description, created_at) VALUES (2, '/media/b.png', 'Second', '2025-03-02'), (1, 'https://x/a.png', 'First', '2025-03-01')",
    );
    await db.run("INSERT INTO upis (id, name) VALUES (7, 'velmor@upi'), (3, 'games@upi')");
    await db.run(
      "INSERT INTO videos (id, video_id, title, description, likes) VALUES (5, 'abc', 'How to play', 'Start here', 12)",
    );
    await db.b.addNotice("Markets close early on Friday", "2025-03-01 09:00:00");
    await db.a.addNotice("सभी बाज़ार खुले हैं", "2025-03-02 09:00:00");
    // Changes the version in both places: the settings row with key value goes from 1.0 to 1.2,
    // and so does the config row version that configValue reads.
    await db.b.setVersion("1.2");
    return db;
  }

  it.each([
    [
      "settings",
      [
        { key: "whatsapp", value: "/pages/help" },
        { key: "value", value: "1.2" },
      ],
    ],
    [
      "banners",
      [
        { id: 1, path: "https://x/a.png", description: "First", created_at: "2025-03-01" },
        { id: 2, path: "/media/b.png", description: "Second", created_at: "2025-03-02" },
      ],
    ],
    ["notices", [{ text: "Markets close early on Friday" }, { text: "सभी बाज़ार खुले हैं" }]],
    [
      "upis",
      [
        { id: 3, name: "games@upi" },
        { id: 7, name: "velmor@upi" },
      ],
    ],
    ["videos", [{ id: 5, video_id: "abc", title: "How to play", description: "Start here", likes: 12 }]],
  ] as const)("%s", async (list, expected) => {
    // Seeded one after the other and then held against the same expected list, which fixes the
    // content and order and also shows the two stores to be equal.
    const [sqlite, postgres] = [await seeded(sqlitePair), await seeded(postgresPair)];
    expect(await sqlite.a.infoList(list)).toEqual(expected);
    expect(await postgres.a.infoList(list)).toEqual(expected);
  });

  it("lists the markets and draws with the day's results, in their order and then by id", async () => {
    const answers = [];
    for (const open of [sqlitePair, postgresPair]) {
      const db = await open();
      pairs.push(db);
      for (const [id, sort] of [
        [3, 1],
        [1, 2],
        [2, 1],
      ]) {
        // Markets 2 and 3 share sort 1, so their ids decide between them, and market 1 with sort 2
        // comes last although its id is lowest.
        await db.run(
          "INSERT INTO markets (id, name, open_time, open_close, close_time, close_close, sort) VALUES (?, ?, '11:15', '11:00', '12:45', '12:30', ?)",
          [id, `Market ${id}`, sort],
        );
      }
      for (const [id, stime] of [
        [2, "10:45"],
        [1, "10:45"],
        [3, "09:45"],
      ] as const) {
        await db.run("INSERT INTO draws (id, name, stime, etime) VALUES (?, ?, ?, '11:00')", [
          id,
          `Draw ${id}`,
          stime,
        ]);
      }
      await db.run(
        "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (2, ?, '123', NULL)",
        [DAY],
      );
      // A result of the day before. Market 1 must still be listed with no result for DAY, so the
      // day has to limit which results are joined, not which markets are listed.
      await db.run(
        "INSERT INTO market_results (market_id, date, open_pana, close_pana) VALUES (1, '2025-03-09', '123', '456')",
      );
      await db.run("INSERT INTO draw_results (draw_id, date, pana) VALUES (1, ?, '550')", [DAY]);
      const markets = await db.a.marketsOn(DAY);
      const draws = await db.b.drawsOn(DAY);
      expect(markets.map((m) => [m.id, m.open_pana, m.close_pana])).toEqual([
        [2, "123", null],
        [3, null, null],
        [1, null, null],
      ]);
      expect(draws.map((d) => [d.id, d.stime, d.pana])).toEqual([
        [3, "09:45", null],
        [1, "10:45", "550"],
        [2, "10:45", null],
      ]);
      answers.push({ markets, draws });
    }
    // The checks above pick out three columns; this one compares the whole rows of the two
    // databases.
    expect(answers[1]).toEqual(answers[0]);
  });

  it("reads a player's payout details, and none for a player who saved none", async () => {
    const read = [];
    for (const open of [sqlitePair, postgresPair]) {
      const db = await open();
      pairs.push(db);
      await marketWithPlayers(db, 2);
      await db.run(
        "INSERT INTO bank_details (user_id, ac_no, ifsc, phonepe, updated_at) VALUES (?, '001234', 'VELM0001', '9000000000', '2025-03-01 10:00:00')",
        [userId(0)],
      );
      read.push(await db.b.payoutDetails(userId(0)));
      expect(await db.a.payoutDetails(userId(1))).toBeUndefined();
    }
    // The account number keeps its leading zeros, so it is handled as text throughout and not as a
    // number.
    expect(read[0]).toEqual({
      user_id: userId(0),
      ac_no: "001234",
      ifsc: "VELM0001",
      phonepe: "9000000000",
      gpay: "",
      paytm: "",
      updated_at: "2025-03-01 10:00:00",
    });
    expect(read[1]).toEqual(read[0]);
  });

  it("reads a setting, and an unset one as empty", async () => {
    for (const db of [await seeded(sqlitePair), await seeded(postgresPair)]) {
      expect(await db.a.configValue("version")).toBe("1.2");
      expect(await db.b.configValue("contact_phone")).toBe("9800000000");
      expect(await db.a.configValue("withdraw_open")).toBe("");
    }
  });
});

describe("a player's histories, read the same from both stores", () => {
  let pairs: Pair[] = [];
  afterEach(async () => {
    await Promise.all(pairs.map((p) => p.close()));
    pairs = [];
  });

  /** Player 0: twelve market bids (one wins on 6) and two StarLine bids (both win); player 1 one bid. */
  async function seeded(open: () => Promise<Pair>) {
    const db = await open();
    pairs.push(db);
    await marketWithPlayers(db, 2);
    // The digits run 0 to 9 and then 0 and 1 again, so just one of the twelve bids is on 6.
    for (let i = 0; i < 12; i++)
      await db.a.placeBasket(userId(0), { game: "market", marketId: 1 }, singleDigit(i));
    // Another player's bid that wins as well. If a page or a count were not limited to the player
    // asked for, this bid would turn up in it.
    await db.b.placeBasket(userId(1), { game: "market", marketId: 1 }, singleDigit(6));
    const draw = { game: "starline", drawId: 1 } as const;
    await db.a.placeBasket(userId(0), draw, [
      { half: "open", code: "sd", digit: "6", pana: "", points: 1000 },
    ]);
    await db.b.placeBasket(userId(0), draw, [
      { half: "open", code: "sp", digit: "123", pana: "", points: 1000 },
    ]);
    // Declared after all the baskets, so the win rows are the newest in the ledger, which the
    // statement test relies on.
    await db.a.declareMarketResult(1, "open", "123", DAY);
    await db.b.declareStarlineResult(1, "123", DAY);
    return db;
  }

  const player = { userId: userId(0) };
  // Each case gives a filter, a page counted from 0 and the number of bids that match on all pages
  // together.
  it.each([
    ["market bids, first page", { ...player, game: "market" }, 0, 12],
    ["market bids, last page", { ...player, game: "market" }, 1, 12],
    ["one market's bids by name", { ...player, game: "market", marketName: "Sitara Morning" }, 0, 12],
    ["a market name no market has", { ...player, game: "market", marketName: "Nowhere" }, 0, 0],
    [
      "market wins in a range of days",
      { ...player, game: "market", won: true, range: { from: DAY, to: DAY } },
      0,
      1,
    ],
    [
      "bids of days before",
      { ...player, game: "market", range: { from: "2025-03-01", to: "2025-03-09" } },
      0,
      0,
    ],
    ["StarLine bids", { ...player, game: "starline" }, 0, 2],
    ["StarLine wins", { ...player, game: "starline", won: true }, 0, 2],
  ] as const)("%s", async (_case, filter, page, total) => {
    const [sqlite, postgres] = [await seeded(sqlitePair), await seeded(postgresPair)];
    const read = await sqlite.a.bidPage(filter, page, 10);
    expect(read.total).toBe(total);
    // The total does not depend on the page, but the rows do: of 12 bids the first page holds 10
    // and the second 12 − 10 = 2. A filter that matches nothing gives 0.
    expect(read.rows).toHaveLength(Math.max(0, Math.min(10, total - page * 10)));
    expect(read.rows.every((b) => b.user_id === userId(0))).toBe(true);
    // newest first: the ids fall down the page
    const ids = read.rows.map((b) => b.id);
    // Sorted on a copy, because sort changes its array in place and the list would otherwise be
    // compared with itself.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    // Whole rows are compared, ids and times included. This works because both databases are
    // seeded in the same order under the same fixed clock.
    expect(await postgres.b.bidPage(filter, page, 10)).toEqual(read);
  });

  it("reads the wallet statement newest first, from an offset, the same on both", async () => {
    const [sqlite, postgres] = [await seeded(sqlitePair), await seeded(postgresPair)];
    // a top-up, fourteen stakes and three wins
    const all = await sqlite.a.statementPage(userId(0), 0, 40);
    // Newest first, so the three wins lead and the top-up that came before the bids is last: 18
    // rows, fewer than the 40 asked for.
    expect(all.map((l) => l.kind)).toEqual([...Array(3).fill("win"), ...Array(14).fill("bid"), "add_fund"]);
    expect(await sqlite.b.statementPage(userId(0), 3, 5)).toEqual(all.slice(3, 8));
    // Covers the edges as well: from offset 17 only the last of the 18 rows is left, and from 18
    // there is none.
    for (const [offset, size] of [
      [0, 40],
      [3, 5],
      [17, 5],
      [18, 5],
    ] as const) {
      expect(await postgres.a.statementPage(userId(0), offset, size)).toEqual(
        await sqlite.a.statementPage(userId(0), offset, size),
      );
    }
  });
});
