import type Database from "better-sqlite3";
import type pg from "pg";
import { migratePostgres, PG_TABLES } from "./pgSchema";

/** the tables whose ids PostgreSQL numbers: after a copy, their next id follows the copied ones */
const NUMBERED = ["ledger", "bids", "withdrawals", "otp_sends", "notices", "settlement_runs"] as const;

/** rows in one INSERT: PostgreSQL takes at most 65,535 parameters a statement */
const ROWS_PER_INSERT = 500;

/**
 * Copies a SQLite database of the demo server into an empty PostgreSQL database, all of it in one
 * transaction: the schema is created (or brought up to date), every table's rows copied with their
 * ids, each player's ledger place set after their last row, and the numbered tables' next ids set
 * after the copied ones. Refused when the PostgreSQL database already has players. Returns the rows
 * copied per table.
 */
export async function copySqliteToPostgres(
  db: Database.Database,
  pool: pg.Pool,
): Promise<Record<string, number>> {
  await migratePostgres(pool);
  const client = await pool.connect();
  const copied: Record<string, number> = {};
  try {
    await client.query("BEGIN");
    const { rows } = await client.query("SELECT 1 FROM users LIMIT 1");
    if (rows.length > 0)
      throw new Error("The PostgreSQL database already has players: copy into an empty one");
    for (const table of PG_TABLES) {
      const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (!exists) continue;
      const theirs = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      const ours = (
        await client.query<{ column_name: string }>(
          "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1",
          [table],
        )
      ).rows.map((r) => r.column_name);
      const columns = theirs.filter((c) => ours.includes(c));
      const list = columns.join(", ");
      let n = 0;
      let chunk: unknown[][] = [];
      const flush = async () => {
        if (chunk.length === 0) return;
        const values: unknown[] = [];
        const tuples = chunk.map((row) => {
          const at = values.length;
          values.push(...row);
          return `(${row.map((_, i) => `$${at + i + 1}`).join(", ")})`;
        });
        await client.query(`INSERT INTO ${table} (${list}) VALUES ${tuples.join(", ")}`, values);
        n += chunk.length;
        chunk = [];
      };
      // read in id order, so that rows naming others come after them where a table names itself
      const rowsOf = db.prepare(`SELECT ${list} FROM ${table} ORDER BY rowid`).raw().iterate() as Iterable<
        unknown[]
      >;
      for (const row of rowsOf) {
        chunk.push(row.map((v) => (typeof v === "bigint" ? Number(v) : v)));
        if (chunk.length === ROWS_PER_INSERT) await flush();
      }
      await flush();
      copied[table] = n;
    }
    // each player's next ledger row takes the place after their last
    await client.query(
      "UPDATE users SET ledger_seq = l.seq FROM (SELECT user_id, MAX(seq) AS seq FROM ledger GROUP BY user_id) l WHERE l.user_id = users.id",
    );
    for (const table of NUMBERED) {
      await client.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
      );
    }
    await client.query("COMMIT");
    return copied;
  } catch (err) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
