/*
 * Seeds an in-memory SQLite database, copies it into PostgreSQL, then runs the same commands and
 * bids through a store on either side and expects equal answers and rows. Both stores get one
 * fixed clock and time zone, so stamps and days agree. The tests share the two databases and
 * depend on their order: the row counts returned by the copy hold only until the third test
 * writes, and the last one needs the copied players still there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOperatorCommand } from "../runOperatorCommand";
import { openDatabase } from "../schema";
import { seedDatabase } from "../seed";
import { postgresForFile } from "../testing/postgresForFile";
import { copySqliteToPostgres } from "./copyToPostgres";
import { PG_TABLES } from "./pgSchema";
import { openPool, PgStore } from "./pgStore";
import { SqliteStore } from "./sqliteStore";

// 18:00 in the operator's time zone: the morning markets have closed, the night ones take bids
const clock = () => new Date("2025-03-10T12:30:00Z");
const timeZone = "Asia/Kolkata";
const postgresUrl = postgresForFile();

describe("the seeded demo database copied into PostgreSQL", () => {
  const db = openDatabase(":memory:");
  let pool: ReturnType<typeof openPool>;
  let copied: Record<string, number>;
  const sqlite = { store: new SqliteStore({ db, clock, timeZone }), clock, timeZone };
  let postgres: typeof sqlite | { store: PgStore; clock: typeof clock; timeZone: string };

  beforeAll(async () => {
    // Seeding comes before the copy, and with the stores' own clock, so that seeded days fit what
    // the stores take for today. The low password cost only keeps hashing quick.
    await seedDatabase(db, {
      clock,
      timeZone,
      demoPhone: "9876543210",
      demoPassword: "demo1234",
      passwordCost: { memoryKiB: 256, timeCost: 1 },
    });
    // No schema step is needed here: the copy itself migrates the database before it inserts.
    pool = openPool(postgresUrl(), 4);
    copied = await copySqliteToPostgres(db, pool);
    postgres = { store: new PgStore(pool, { clock, timeZone }), clock, timeZone };
  });
  afterAll(async () => {
    await pool.end();
    db.close();
  });

  it("carries every row of every table over", async () => {
    for (const table of PG_TABLES) {
      const there = Number((await pool.query(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n);
      const here = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // The table's name sits in both pairs so that a failed count says which table differs.
      expect([table, there]).toEqual([table, here]);
      // A table the copy skipped would have no entry here and fail, even if both counts were 0.
      expect(copied[table]).toBe(here);
    }
    // Without this, an empty seed would pass every comparison above.
    expect(copied.bids).toBeGreaterThan(0);
    const players = db.prepare("SELECT id, phone, balance, pass_hash FROM users ORDER BY id").all();
    expect((await pool.query("SELECT id, phone, balance, pass_hash FROM users ORDER BY id")).rows).toEqual(
      players,
    );
    const ledger = db
      .prepare("SELECT id, user_id, seq, amount, balance_after, message FROM ledger ORDER BY id")
      .all();
    expect(
      (await pool.query("SELECT id, user_id, seq, amount, balance_after, message FROM ledger ORDER BY id"))
        .rows,
    ).toEqual(ledger);
  });

  it("answers the operator's lists as the SQLite database does", async () => {
    for (const command of [["markets"], ["draws"], ["pending"], ["withdrawal", "list"]]) {
      expect(await runOperatorCommand(postgres, command)).toBe(await runOperatorCommand(sqlite, command));
    }
  });

  it("takes new rows after the copied ones: ledger places, ids and a result's settlement", async () => {
    const credit = ["credit", "9876543210", "250"];
    // The credit tests the copied `ledger_seq`: if a player's last copied row has seq 7, this one
    // must get 8 on both sides.
    expect(await runOperatorCommand(postgres, credit)).toBe(await runOperatorCommand(sqlite, credit));
    const last = (store: "pg" | "sqlite") =>
      store === "pg"
        ? pool
            .query("SELECT id, seq, balance_after FROM ledger ORDER BY id DESC LIMIT 1")
            .then((r) => r.rows[0] as unknown)
        : db.prepare("SELECT id, seq, balance_after FROM ledger ORDER BY id DESC LIMIT 1").get();
    // Equal ids show that the sequence was moved on: with a highest copied id of 40, the next
    // insert gets 41 instead of colliding with a copied row.
    expect(await last("pg")).toEqual(await last("sqlite"));
    // the demo player bids on a market still open at 18:00, alike on both; its result settles alike
    const market = db
      .prepare("SELECT id FROM markets WHERE open_close > '18:00' ORDER BY sort LIMIT 1")
      .get() as {
      id: number;
    };
    const player = (db.prepare("SELECT id FROM users WHERE phone = '9876543210'").get() as { id: string }).id;
    // Points are paise here, so 1000 is ₹10 and the basket takes ₹30 from the balance.
    const entries = ["3", "6", "9"].map((digit) => ({
      half: "open" as const,
      code: "sd",
      digit,
      pana: "",
      points: 1000,
    }));
    const place = { game: "market", marketId: market.id } as const;
    // The value compared is the balance left after the stake.
    expect(await postgres.store.placeBasket(player, place, entries)).toBe(
      await sqlite.store.placeBasket(player, place, entries),
    );
    expect(await runOperatorCommand(postgres, ["pending"])).toBe(
      await runOperatorCommand(sqlite, ["pending"]),
    );
    const declare = ["result", String(market.id), "open", "123", "2025-03-10"];
    const said = await runOperatorCommand(sqlite, declare);
    // One digit of the three wins: ₹95 is 9500 paise, which is 1000 points × 950 / 100.
    expect(said).toMatch(/: 3 bids settled, 1 winners paid ₹ 95 in all$/);
    expect(await runOperatorCommand(postgres, declare)).toBe(said);
    const balances = "SELECT id, balance, ledger_seq FROM users ORDER BY id";
    // The place kept on the PostgreSQL player row must equal the highest seq in the SQLite ledger,
    // or 0 for a player without ledger rows.
    const seqs = db
      .prepare(`SELECT u.id, u.balance, COALESCE((SELECT MAX(seq) FROM ledger l WHERE l.user_id = u.id), 0) AS ledger_seq
         FROM users u ORDER BY u.id`)
      .all();
    expect((await pool.query(balances)).rows).toEqual(seqs);
    const bids = "SELECT id, state, win_amount, win_balance_after FROM bids ORDER BY id";
    expect((await pool.query(bids)).rows).toEqual(db.prepare(bids).all());
  });

  it("refuses to copy into a database that has players", async () => {
    // The refusal is thrown inside the copy's transaction, before any row is inserted.
    await expect(copySqliteToPostgres(db, pool)).rejects.toThrow(
      "The PostgreSQL database already has players: copy into an empty one",
    );
  });
});
