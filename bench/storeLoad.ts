// The store's own load, without HTTP: bids placed through the store by concurrent bidders in one or
// two processes on one database, SQLite or PostgreSQL. Not part of `npm test`; prints, never asserts.
//
//   npx tsx bench/storeLoad.ts [--store sqlite|postgres] [--processes 1|2] [--bidders 32]
//                              [--seconds 10] [--settle-bids 100000] [--rate 400]
//
// rate:   each process runs --bidders bidders flat out for --seconds: bids a second, p50/p99/max
//         of one bid (a basket of one single-digit bid, one transaction).
// settle: --settle-bids pending bids on a closed half; while the processes bid at --rate bids a
//         second in all, the first process declares its result (and settles it, in batches); prints
//         how long the settlement took, the bidders' worst wait meanwhile and the longest time a
//         process answered no bid (SQLite's store settles on the thread of the process that declares),
//         and checks that every bid was settled and every win paid once.
// PostgreSQL is Debian's, started in a temporary folder with its commits waiting for the disk, as
// SQLite's do (synchronous FULL).
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { openDatabase } from "../server/schema";
import { migratePostgres } from "../server/store/pgSchema";
import { openPool, PgStore } from "../server/store/pgStore";
import type { Store } from "../server/store/Store";
import { SqliteStore } from "../server/store/sqliteStore";
import { createTestDatabase, startTestPostgres } from "../server/testing/postgres";

const clock = () => new Date("2025-03-10T04:30:00Z"); // 10:00 in the operator's time zone
const timeZone = "Asia/Kolkata";
const PLAYERS = 5000;
const OPEN = 1; // its open half takes bids until 11:00
const CLOSED = 2; // its open half closed at 08:30

function argument(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

/** One process's store on the database at `where` (a SQLite file or a PostgreSQL address). */
function openStore(where: string, connections: number): Store {
  if (where.startsWith("postgres")) return new PgStore(openPool(where, connections), { clock, timeZone });
  return new SqliteStore({ db: openDatabase(where), clock, timeZone });
}

/** Plain SQL on the database, for the set-up and the checks. */
async function sqlOn(where: string) {
  if (where.startsWith("postgres")) {
    const pool = openPool(where, 2);
    await migratePostgres(pool);
    return {
      exec: async (sql: string) => void (await pool.query(sql)),
      one: async (sql: string) => Number(Object.values((await pool.query(sql)).rows[0] ?? {})[0] ?? 0),
      close: () => pool.end(),
    };
  }
  const db = openDatabase(where);
  return {
    exec: async (sql: string) => void db.exec(sql),
    one: async (sql: string) => Number(Object.values((db.prepare(sql).get() as object) ?? {})[0] ?? 0),
    close: async () => db.close(),
  };
}

const playerId = (i: number) => `p${String(i).padStart(6, "0")}`;

async function setUp(where: string, settleBids: number) {
  const sql = await sqlOn(where);
  await sql.exec(`INSERT INTO markets (id, name, open_time, open_close, close_time, close_close, sort) VALUES
    (${OPEN}, 'Sitara Morning', '11:15', '11:00', '12:45', '12:30', 1),
    (${CLOSED}, 'Chandni Early', '08:45', '08:30', '10:00', '09:45', 2)`);
  const users: string[] = [];
  const ledger: string[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    users.push(
      `('${playerId(i)}', '${7000000000 + i}', 'Player ${i}', 'x', 10000000, '2025-03-01 09:00:00', 1)`,
    );
    ledger.push(`('${playerId(i)}', 'add_fund', 10000000, 10000000, 'Top-up', '2025-03-01 09:00:00', 1)`);
  }
  const pg = where.startsWith("postgres");
  await sql.exec(
    `INSERT INTO users (id, phone, name, pass_hash, balance, created_at${pg ? ", ledger_seq" : ""}) VALUES ${users
      .map((u) => (pg ? u : u.replace(/, 1\)$/, ")")))
      .join(", ")}`,
  );
  await sql.exec(
    `INSERT INTO ledger (user_id, kind, amount, balance_after, message, created_at, seq) VALUES ${ledger.join(", ")}`,
  );
  // the pending bids of the closed half: stakes taken earlier (their ledger rows are not the point here)
  for (let from = 0; from < settleBids; from += 5000) {
    const rows: string[] = [];
    for (let k = from; k < Math.min(settleBids, from + 5000); k++) {
      rows.push(
        `('${playerId(k % PLAYERS)}', 'market', ${CLOSED}, '2025-03-10', 'open', 'sd', '${k % 10}', '', 1000, 0, '2025-03-10 08:00:00')`,
      );
    }
    await sql.exec(
      `INSERT INTO bids (user_id, game, market_id, date, half, code, digit, pana, points, balance_after, created_at) VALUES ${rows.join(", ")}`,
    );
  }
  await sql.close();
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** A bidding process: bids until told to stop, at full speed (bidders in parallel) or at a rate. */
async function bidder(where: string, index: number) {
  const bidders = Number(argument("bidders", "32"));
  const store = openStore(where, bidders);
  // SQLite's store answers at once, so one loop bids as fast as many
  const loops = store.kind === "sqlite" ? 1 : bidders;
  let stop = false;
  let rate = 0;
  let waits: number[] = [];
  let refused = 0;
  // the longest time without a bid answered in this process: a bidder kept from its thread waits too
  let lastDone = performance.now();
  let stall = 0;
  process.on("message", async (m: { do: string; rate?: number }) => {
    if (m.do === "stop") stop = true;
    if (m.do === "report") {
      process.send?.({ waits, refused, stall: Math.max(stall, performance.now() - lastDone) });
      waits = [];
      refused = 0;
      stall = 0;
    }
    if (m.do === "rate") rate = m.rate ?? 0;
    if (m.do === "declare") {
      const start = performance.now();
      const tally = await store.declareMarketResult(CLOSED, "open", "123", "2025-03-10");
      process.send?.({ declared: performance.now() - start, tally });
    }
    if (m.do === "exit") {
      await store.close();
      process.exit(0);
    }
  });
  let n = index * 7919;
  const one = async () => {
    const i = n++ % PLAYERS;
    const start = performance.now();
    try {
      await store.placeBasket(playerId(i), { game: "market", marketId: OPEN }, [
        { half: "open", code: "sd", digit: String(i % 10), pana: "", points: 1000 },
      ]);
    } catch {
      refused++;
    }
    const done = performance.now();
    waits.push(done - start);
    stall = Math.max(stall, done - lastDone);
    lastDone = done;
  };
  const loop = async () => {
    while (!stop) {
      if (rate > 0) {
        const start = performance.now();
        await one();
        // each loop takes its share of the rate
        const gap = (loops * 1000) / rate - (performance.now() - start);
        if (gap > 0) await new Promise((r) => setTimeout(r, gap));
      } else {
        await one();
        // SQLite's store answers at once: let the messages in between bids
        if (store.kind === "sqlite") await new Promise((r) => setImmediate(r));
      }
    }
  };
  process.send?.({ ready: true });
  await Promise.all(Array.from({ length: loops }, loop));
}

async function main() {
  if (process.argv[2] === "--bidder") return bidder(process.argv[3] as string, Number(process.argv[4]));
  const kind = argument("store", "sqlite");
  const processes = Number(argument("processes", "1"));
  const seconds = Number(argument("seconds", "10"));
  const settleBids = Number(argument("settle-bids", "100000"));
  const rate = Number(argument("rate", "400"));
  let where: string;
  let cleanUp: () => Promise<void>;
  if (kind === "postgres") {
    const server = await startTestPostgres({ durable: true });
    const db = await createTestDatabase(server.url);
    where = db.url;
    cleanUp = () => server.stop();
  } else {
    const dir = mkdtempSync(path.join(os.tmpdir(), "velmor-store-load-"));
    where = path.join(dir, "demo.sqlite");
    cleanUp = async () => rmSync(dir, { recursive: true, force: true });
  }
  try {
    await setUp(where, settleBids);
    const children = Array.from({ length: processes }, (_, i) =>
      fork(import.meta.filename, ["--bidder", where, String(i), ...process.argv.slice(2)], {
        execArgv: ["--import", "tsx"],
      }),
    );
    const next = <T>(child: (typeof children)[number], key: string) =>
      new Promise<T>((resolve) => {
        const on = (m: Record<string, unknown>) => {
          if (key in m) {
            child.off("message", on);
            resolve(m as T);
          }
        };
        child.on("message", on);
      });
    await Promise.all(children.map((c) => next(c, "ready")));
    const report = async () => {
      const parts = await Promise.all(
        children.map((c) => {
          const got = next<{ waits: number[]; refused: number; stall: number }>(c, "waits");
          c.send({ do: "report" });
          return got;
        }),
      );
      const waits = parts.flatMap((p) => p.waits).sort((a, b) => a - b);
      return {
        waits,
        refused: parts.reduce((s, p) => s + p.refused, 0),
        stall: Math.max(...parts.map((p) => p.stall)),
      };
    };
    const load = os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(" ");
    const started = performance.now();
    await report();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const full = await report();
    const took = (performance.now() - started) / 1000;
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `${kind}, ${processes} process(es): ${(full.waits.length / took).toFixed(0)} bids/s flat out, ` +
        `p50 ${f(quantile(full.waits, 0.5))}, p99 ${f(quantile(full.waits, 0.99))}, max ${f(full.waits.at(-1) ?? 0)}, ` +
        `${full.refused} refused (load average before: ${load})`,
    );
    for (const c of children) c.send({ do: "rate", rate: rate / processes });
    await new Promise((r) => setTimeout(r, 2000));
    await report();
    const loadSettle = os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(" ");
    const first = children[0] as (typeof children)[number];
    const declared = next<{ declared: number; tally: { settled: number; winners: number } }>(
      first,
      "declared",
    );
    first.send({ do: "declare" });
    const done = await declared;
    const during = await report();
    console.log(
      `${kind}, ${processes} process(es): ${settleBids} bids settled in ${(done.declared / 1000).toFixed(1)} s ` +
        `(${done.tally.settled} settled, ${done.tally.winners} winners) while bidding at ${rate}/s: ` +
        `${during.waits.length} bids meanwhile, p99 ${f(quantile(during.waits, 0.99))}, worst wait ${f(during.waits.at(-1) ?? 0)}, ` +
        `longest time a process answered no bid ${f(during.stall)}, ` +
        `${during.refused} refused (load average before: ${loadSettle})`,
    );
    for (const c of children) c.send({ do: "stop" });
    for (const c of children) c.send({ do: "exit" });
    await Promise.all(children.map((c) => new Promise((r) => c.once("exit", r))));
    const sql = await sqlOn(where);
    const pending = await sql.one(
      `SELECT COUNT(*) FROM bids WHERE market_id = ${CLOSED} AND state = 'pending'`,
    );
    const wins = await sql.one("SELECT COUNT(*) FROM ledger WHERE kind = 'win'");
    const won = await sql.one(`SELECT COUNT(*) FROM bids WHERE market_id = ${CLOSED} AND state = 'won'`);
    await sql.close();
    console.log(`checked: ${pending} bids left pending, ${wins} win rows for ${won} won bids`);
  } finally {
    await cleanUp();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
