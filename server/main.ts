import { mkdirSync } from "node:fs";
import path from "node:path";
import { buildServer } from "./buildServer";
import { consoleOtpSender } from "./OtpSender";
import { openDatabase } from "./schema";
import { seedDatabase } from "./seed";
import { serverSettings } from "./serverSettings";

/** `npm start`: the demo server on 127.0.0.1, its database under DATA_DIR, the built client at "/". */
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
  });
  await app.listen({ host: "127.0.0.1", port: settings.port });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  console.log(`Velmor Games demo server: http://127.0.0.1:${port}/`);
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
