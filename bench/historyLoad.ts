// Measures history pages per second on the in-process demo server for one player with 10,000 bids.
// A bounded loop against 127.0.0.1 only: each page is asked for at most MAX_REQUESTS times or for
// SECONDS, by CONCURRENCY requests in flight, and the figures are printed. Not part of `npm test`.
//
//   npx tsx bench/historyLoad.ts          (BIDS=2000 for another count of bids)
import { startTestServer } from "../server/startTestServer";

const BIDS = Number(process.env.BIDS ?? 10_000);
const CONCURRENCY = 8;
const SECONDS = 3;
const MAX_REQUESTS = 20_000;

const s = await startTestServer();
const user = await s.login();

// 8,000 market bids over 80 days (a third of them won) and 2,000 StarLine bids, written straight
// into the tables: the load is about reading them back.
const insert = s.db.prepare(
  `INSERT INTO bids (user_id, game, market_id, draw_id, date, half, code, digit, pana, points, balance_after,
     state, win_amount, win_balance_after, created_at, settled_at)
   VALUES (?, ?, ?, ?, ?, 'open', 'sd', ?, '', 1000, 0, ?, ?, ?, ?, ?)`,
);
s.db.transaction(() => {
  for (let i = 0; i < BIDS; i++) {
    const starline = i % 5 === 4;
    const day = new Date(Date.UTC(2025, 2, 10) - Math.floor((BIDS - i) / 125) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    const won = i % 3 === 0;
    insert.run(
      user,
      starline ? "starline" : "market",
      starline ? null : 1 + (i % 7),
      starline ? 1 + (i % 12) : null,
      date,
      String(i % 10),
      won ? "won" : "lost",
      won ? 9500 : 0,
      won ? 9500 : null,
      `${date} 09:00:00`,
      `${date} 23:58:00`,
    );
  }
})();

const pages: [string, string][] = [
  ["bidHistory, 80 days, page 0", `bidHistory?userid=${user}&sdate=01-12-2024&edate=10-03-2025&page=0`],
  ["bidHistory, 80 days, page 50", `bidHistory?userid=${user}&sdate=01-12-2024&edate=10-03-2025&page=50`],
  ["bidHistory, one day, page 0", `bidHistory?userid=${user}&sdate=09-03-2025&edate=09-03-2025&page=0`],
  [
    "bidHistory, 80 days, one market",
    `bidHistory?userid=${user}&sdate=01-12-2024&edate=10-03-2025&page=0&market=Kesar%20Noon`,
  ],
  ["bidHistory, page alone (older store)", `bidHistory?userid=${user}&page=0`],
  [
    "winningHistory, 80 days, page 0",
    `winningHistory?userid=${user}&sdate=01-12-2024&edate=10-03-2025&page=0`,
  ],
  ["sbidHistory, page 0", `sbidHistory?userid=${user}&page=0`],
  ["starLinewinningHistory, page 0", `starLinewinningHistory?userid=${user}&page=0`],
  ["accountStatementHistory, offset 0", `accountStatementHistory?userid=${user}&page=0`],
];

async function measure(path: string): Promise<{ perSecond: number; total: unknown }> {
  const first = await s.get(path);
  if (first.body.status !== true) throw new Error(`${path}: ${JSON.stringify(first.body)}`);
  for (let i = 0; i < 100; i++) await (await fetch(`${s.base}/alpha/api/${path}`)).arrayBuffer(); // warm up
  let done = 0;
  const deadline = performance.now() + SECONDS * 1000;
  const started = performance.now();
  const worker = async () => {
    while (done < MAX_REQUESTS && performance.now() < deadline) {
      done++;
      const answer = await fetch(`${s.base}/alpha/api/${path}`);
      await answer.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: done / seconds, total: first.body.totalPages ?? first.body.result.length };
}

console.log(`history pages per second, one player with ${BIDS} bids, ${CONCURRENCY} requests in flight`);
for (const [name, path] of pages) {
  const { perSecond, total } = await measure(path);
  console.log(`${name.padEnd(40)} ${perSecond.toFixed(0).padStart(6)} /s   (totalPages or rows: ${total})`);
}
await s.close();
