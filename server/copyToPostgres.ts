import { existsSync } from "node:fs";
import path from "node:path";
import { openDatabase } from "./schema";
import { serverSettings } from "./serverSettings";
import { copySqliteToPostgres } from "./store/copyToPostgres";
import { openPool } from "./store/pgStore";

/**
 * `npm run copy-to-postgres [-- <file>]`: copies the SQLite database (DATA_DIR/demo.sqlite unless a
 * file is named) into the empty PostgreSQL database of DATABASE_URL. Stop the server first: writes
 * made during the copy are not carried over.
 */
async function main() {
  const settings = serverSettings(process.env);
  if (!settings.databaseUrl) throw new Error("Set DATABASE_URL to the PostgreSQL database to copy into");
  const file = process.argv[2] ?? path.join(settings.dataDir, "demo.sqlite");
  if (!existsSync(file)) throw new Error(`No database at ${file}`);
  const db = openDatabase(file, 5000);
  const pool = openPool(settings.databaseUrl, 2);
  try {
    const copied = await copySqliteToPostgres(db, pool);
    for (const [table, rows] of Object.entries(copied)) console.log(`${table}: ${rows} rows`);
    console.log(`Copied ${file} into PostgreSQL`);
  } finally {
    db.close();
    await pool.end();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
