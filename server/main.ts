import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { buildServer } from "./buildServer";
import { DEFAULT_LIMITS } from "./limits";
import { consoleOtpSender } from "./OtpSender";
import { openDatabase } from "./schema";
import { seedDatabase } from "./seed";
import { serverSettings } from "./serverSettings";

/** files the server keeps open besides its connections: the database, its journal, the files it serves */
const FILES_BESIDES_CONNECTIONS = 100;

/** The soft limit on this process's open files (Linux), or null where it cannot be read. */
function openFilesLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** `npm start`: the demo server on HOST (127.0.0.1), its database under DATA_DIR, the built client at "/". */
async function main() {
  // a log line that cannot be written (its disk is full) is lost; it never ends the server
  for (const stream of [process.stdout, process.stderr]) stream.on("error", () => undefined);
  const settings = serverSettings(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, "demo.sqlite"));
  await seedDatabase(db, settings);
  const app = await buildServer({
    db,
    clock: settings.clock,
    timerNow: Date.now,
    otpSender: consoleOtpSender,
    timeZone: settings.timeZone,
    passwordCost: settings.passwordCost,
    limits: settings.limits,
    clientDir: path.resolve("dist"),
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    otpKey: settings.otpKey,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  console.log(`Velmor Games demo server: http://${host}:${port}/`);
  const files = openFilesLimit();
  const connections = settings.limits.connections ?? DEFAULT_LIMITS.connections;
  if (files !== null && connections + FILES_BESIDES_CONNECTIONS > files)
    console.error(
      `Warning: MAX_CONNECTIONS is ${connections} but this process may open ${files} files (ulimit -n); ` +
        `raise the limit to at least ${connections + FILES_BESIDES_CONNECTIONS} or lower MAX_CONNECTIONS`,
    );
  const demo = db.prepare("SELECT 1 FROM users WHERE phone = ?").get(settings.demoPhone);
  console.log(
    demo
      ? `Demo sign-in: mobile ${settings.demoPhone}, password ${settings.demoPassword}`
      : `No player ${settings.demoPhone} in this database (it was seeded with another DEMO_PHONE)`,
  );
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
