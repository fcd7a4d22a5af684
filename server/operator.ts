import { existsSync } from "node:fs";
import path from "node:path";
import { OperatorRefusal } from "./operatorActions";
import { OPERATOR_HELP, runOperatorCommand, sqliteOperator } from "./runOperatorCommand";
import { openDatabase } from "./schema";
import { serverSettings } from "./serverSettings";
import { migratePostgres } from "./store/pgSchema";
import { openPool, PgStore } from "./store/pgStore";

/**
 * `npm run operator -- <command>`: works on the server's database file, or on the PostgreSQL
 * database of DATABASE_URL, also while servers run on it.
 */
async function main() {
  const settings = serverSettings(process.env);
  const file = path.join(settings.dataDir, "demo.sqlite");
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === "help") {
    console.log(OPERATOR_HELP);
    return;
  }
  if (settings.databaseUrl) {
    // on PostgreSQL the command settles a result's bids itself, beside any server's settler
    const pool = openPool(settings.databaseUrl, 4);
    try {
      await migratePostgres(pool);
      const store = new PgStore(pool, { clock: settings.clock, timeZone: settings.timeZone });
      console.log(
        await runOperatorCommand({ store, clock: settings.clock, timeZone: settings.timeZone }, args),
      );
    } catch (err) {
      if (!(err instanceof OperatorRefusal)) throw err;
      console.error(err.message);
      process.exitCode = 1;
    } finally {
      await pool.end();
    }
    return;
  }
  if (!existsSync(file)) {
    console.error(`No database at ${file}. Start the server once (npm start) to create it.`);
    process.exit(1);
  }
  // the operator can wait for the server's writes longer than a request may
  const db = openDatabase(file, 5000);
  try {
    // a result's bids are settled by the server serving the database, between its requests
    const ctx = { db, clock: settings.clock, timeZone: settings.timeZone, settleIn: "server" } as const;
    console.log(await runOperatorCommand(sqliteOperator(ctx), args));
  } catch (err) {
    if (!(err instanceof OperatorRefusal)) throw err;
    console.error(err.message);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
