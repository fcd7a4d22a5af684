/**
 * Bid history pages per second for a player with 10,000 bids, over the in-process demo server on
 * 127.0.0.1 (8 requests in flight for 3 seconds). Prints the figure; asserts nothing. Run with
 * `npx tsx bench/historyPages.ts`.
 */
import { startTestServer } from "../server/startTestServer";

const BIDS = 10_000;
const SECONDS = 3;
const IN_FLIGHT = 8;

const s = await startTestServer();
try {
  const user = await s.login();
  const insert = s.db.prepare(
    `INSERT INTO bids (user_id, game, market_id, date, half, code, digit, pana, points, balance_after, created_at)
     VALUES (?, 'market', 3, ?, 'open', 'sd', ?, '', 1000, 0, ?)`,
  );
  s.db.transaction(() => {
    for (let i = 0; i < BIDS; i++) {
      const day = `2025-0${1 + Math.floor(i / 3000)}-${String(1 + (i % 28)).padStart(2, "0")}`;
      insert.run(user, day, String(i % 10), `${day} 09:00:00`);
    }
  })();
  for (const query of [`bidHistory?userid=${user}&page=0`, `bidHistory?userid=${user}&page=500`]) {
    let done = 0;
    const until = performance.now() + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) {
          const answer = await s.get(query);
          if (answer.body.status !== true) throw new Error(answer.body.message);
          done++;
        }
      }),
    );
    console.log(`${query.replace(user, "…")}: ${(done / SECONDS).toFixed(0)} pages a second`);
  }
} finally {
  await s.close();
}
