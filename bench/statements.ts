/**
 * What keeping one compiled statement per SQL text saves: the same requests (profile, markets, bid
 * history, wallet statement, a bid) answered in-process (`inject`, no sockets) over one database,
 * with the handle's kept statements and with a statement compiled on every call as before. Prints
 * requests a second for each; asserts nothing. Run with `npx tsx bench/statements.ts`.
 */
import { buildServer } from "../server/buildServer";
import { creditPlayer } from "../server/operatorActions";
import { parseOperatorDateTime } from "../server/operatorTime";
import { openDatabase } from "../server/schema";
import { seedDatabase } from "../server/seed";

const ROUNDS = Number(process.env.ROUNDS || 4000);
const clock = () => parseOperatorDateTime("2025-03-10T10:00:00", "Asia/Kolkata");

async function measure(kept: boolean) {
  const db = openDatabase(":memory:");
  const cost = { memoryKiB: 256, timeCost: 1 };
  await seedDatabase(db, {
    clock,
    timeZone: "Asia/Kolkata",
    demoPhone: "9876543210",
    demoPassword: "demo1234",
    passwordCost: cost,
  });
  // enough for every bid of the run
  creditPlayer({ db, clock, timeZone: "Asia/Kolkata" }, "9876543210", "10000000");
  // without its own `prepare`, the handle compiles every statement again, as before
  if (!kept) delete (db as { prepare?: unknown }).prepare;
  const app = await buildServer({
    db,
    clock,
    otpSender: { send: () => undefined },
    passwordCost: cost,
    limits: { moneyRequestsPerMinute: 1_000_000 },
  });
  const login = await app.inject({
    method: "POST",
    url: "/alpha/api/login",
    payload: "phone=9876543210&password=demo1234",
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  const userid = login.json().user_id.id as string;
  const bids = encodeURIComponent(JSON.stringify([{ digit: "4", type: "open", points: "10" }]));
  const round = async () => {
    await app.inject(`/alpha/api/getprofile?userid=${userid}`);
    await app.inject(`/alpha/api/markets?userid=${userid}`);
    await app.inject(`/alpha/api/bidHistory?userid=${userid}&page=0`);
    await app.inject(`/alpha/api/accountStatementHistory?userid=${userid}&page=0`);
    await app.inject({
      method: "POST",
      url: "/alpha/api/bidmul",
      payload: `userid=${userid}&market=3&mtype=sd&bids=${bids}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
  };
  for (let i = 0; i < 200; i++) await round();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await round();
  const seconds = (performance.now() - start) / 1000;
  await app.close();
  db.close();
  return (ROUNDS * 5) / seconds;
}

// alternate, so that a busy machine weighs on both alike
const results: Record<string, number[]> = { kept: [], compiled: [] };
for (let i = 0; i < 3; i++) {
  results.compiled?.push(await measure(false));
  results.kept?.push(await measure(true));
}
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] as number;
const compiled = median(results.compiled as number[]);
const kept = median(results.kept as number[]);
console.log(
  `compiled on every call: ${compiled.toFixed(0)} requests/s (runs: ${results.compiled?.map((v) => v.toFixed(0)).join(", ")})`,
);
console.log(
  `one statement per text: ${kept.toFixed(0)} requests/s (runs: ${results.kept?.map((v) => v.toFixed(0)).join(", ")})`,
);
console.log(`gain: ${(((kept - compiled) / compiled) * 100).toFixed(1)} %`);
