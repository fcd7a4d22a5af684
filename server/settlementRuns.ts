import { randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import type Database from "better-sqlite3";
import { marketBidWins, marketType, starlineBidWins, starlineType } from "./gameTypes";
import { drawById, drawResult, marketById, marketResult } from "./marketState";
import { changeBalance } from "./money";
import type { OperatorContext, Settlement } from "./operatorActions";
import { operatorTime } from "./operatorTime";
import { writeTransaction } from "./ServerContext";
import { withoutWaiting } from "./schema";
import { storedLine } from "./statementLines";

/**
 * A declared result's bids are settled as a run (a row of `settlement_runs`): batch after batch,
 * each one transaction that settles the next bids still pending and records how far the run got
 * and what it paid. One process owns a run at a time and beats (writes the wall-clock time) with
 * every batch. A running server settles the runs the operator command hands it between its
 * requests, so no request waits for a settlement; a run whose owner stopped beating (a crash) is
 * taken over and finished, and since a bid is only ever settled from pending, nobody is paid twice.
 */

/** bids settled in one transaction; a batch takes a few milliseconds */
export const SETTLE_BATCH = 250;
/** how often a server looks for runs handed to it */
export const RUN_POLL_MS = 250;
/** a run whose owner has not committed a batch for this long is taken over */
export const RUN_STALE_MS = 10_000;
/** how long the operator command waits for a server to take a run before it settles the run itself */
export const HANDOVER_MS = 5_000;

export interface RunRow {
  id: number;
  game: "market" | "starline";
  place_id: number;
  date: string;
  half: string;
  state: "queued" | "running" | "done" | "failed";
  owner: string | null;
  beat_ms: number;
  after_id: number;
  settled: number;
  winners: number;
  paid: number;
  error: string | null;
}

interface PendingBid {
  id: number;
  user_id: string;
  half: string;
  code: string;
  digit: string;
  pana: string;
  points: number;
}

/** A name for one settler (a process, or a runner in it), as the owner of the runs it settles. */
export function settlerName(): string {
  return `${process.pid}-${randomBytes(6).toString("hex")}`;
}

/** This process's name as the settler of the runs it settles itself (not through a runner). */
export const HERE = settlerName();

/** Opens a run for a result just written, in the declaration's transaction; `owner` settles it at once. */
export function openRun(
  db: Database.Database,
  run: { game: "market" | "starline"; placeId: number; date: string; half: string },
  owner: string | null,
  nowMs: number,
): number {
  const info = db
    .prepare(
      "INSERT INTO settlement_runs (game, place_id, date, half, state, owner, beat_ms) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(run.game, run.placeId, run.date, run.half, owner ? "running" : "queued", owner, nowMs);
  return Number(info.lastInsertRowid);
}

export const runById = (db: Database.Database, id: number) =>
  db.prepare("SELECT * FROM settlement_runs WHERE id = ?").get(id) as RunRow;

export const tallyOf = (run: RunRow): Settlement => ({
  date: run.date,
  settled: run.settled,
  winners: run.winners,
  paid: run.paid,
});

/** How a pending bid comes out: null while its result is not this run's to settle. */
type Judge = (bid: PendingBid) => { wins: boolean; rate: number } | null;

/** The run's bids (pending ones after an id, by id), how each comes out, and the name on its wins. */
function planOf(
  db: Database.Database,
  run: RunRow,
): { pendingAfter: Database.Statement; judge: Judge; label: string } {
  if (run.game === "market") {
    const market = marketById(db, run.place_id);
    const result = marketResult(db, run.place_id, run.date);
    if (!market || result.open_pana === null) throw new Error(`settlement ${run.id}: no result to settle`);
    const half = run.half;
    const outcome = { openPana: result.open_pana, closePana: half === "close" ? result.close_pana : null };
    return {
      pendingAfter: db.prepare(
        `SELECT * FROM bids WHERE game = 'market' AND market_id = ? AND date = ? AND state = 'pending' AND id > ?
         ORDER BY id LIMIT ?`,
      ),
      judge: (bid) => {
        const rule = marketType(bid.code);
        if (!rule || !(rule.bothHalves ? half === "close" : bid.half === half)) return null;
        return {
          wins: marketBidWins(bid.code, bid.half, { digit: bid.digit, pana: bid.pana }, outcome),
          rate: rule.rate,
        };
      },
      label: market.name,
    };
  }
  const draw = drawById(db, run.place_id);
  const pana = drawResult(db, run.place_id, run.date);
  if (!draw || pana === null) throw new Error(`settlement ${run.id}: no result to settle`);
  return {
    pendingAfter: db.prepare(
      `SELECT * FROM bids WHERE game = 'starline' AND draw_id = ? AND date = ? AND state = 'pending' AND id > ?
       ORDER BY id LIMIT ?`,
    ),
    judge: (bid) => {
      const rule = starlineType(bid.code);
      return rule ? { wins: starlineBidWins(bid.code, bid.digit, pana), rate: rule.rate } : null;
    },
    label: draw.name,
  };
}

/** How one batch is settled: by whom, its beat, its budget of work, and whether it may end the run. */
export interface BatchOptions {
  /** the settler that must still own the run */
  owner?: string;
  /** the wall-clock time written as the run's beat */
  nowMs?: number;
  /** bids in the batch; default SETTLE_BATCH */
  size?: number;
  /** false: the last batch leaves the run running, for `finishRun` to end it durably */
  ends?: boolean;
}

/**
 * Settles the run's next batch as one transaction, all of it or nothing, if the settler still owns
 * the run: its next `size` pending bids. A bid is settled only
 * when this transaction moves it from pending (the row count says so), and only then is a win paid,
 * so two settlers of the same bids never pay one twice. Returns true while bids remain.
 */
export function settleBatch(ctx: OperatorContext, runId: number, options: BatchOptions = {}): boolean {
  const { owner = HERE, nowMs = Date.now(), size = SETTLE_BATCH, ends = true } = options;
  const { db } = ctx;
  return writeTransaction(ctx, () => {
    const run = runById(db, runId);
    if (run.state !== "running" || run.owner !== owner) return false;
    const { pendingAfter, judge, label } = planOf(db, run);
    const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
    const lost = db.prepare(
      "UPDATE bids SET state = 'lost', settled_at = ? WHERE id = ? AND state = 'pending'",
    );
    const won = db.prepare(
      "UPDATE bids SET state = 'won', win_amount = ?, settled_at = ? WHERE id = ? AND state = 'pending'",
    );
    const balanceAfter = db.prepare("UPDATE bids SET win_balance_after = ? WHERE id = ?");
    const batch = pendingAfter.all(run.place_id, run.date, run.after_id, size) as PendingBid[];
    let { after_id: after, settled, winners, paid } = run;
    for (const bid of batch) {
      after = bid.id;
      const outcome = judge(bid);
      if (!outcome) continue;
      if (!outcome.wins) {
        settled += lost.run(stamp, bid.id).changes;
        continue;
      }
      // points are whole rupees, so the payout is a whole number of paise
      const amount = Math.round((bid.points * outcome.rate) / 100);
      if (won.run(amount, stamp, bid.id).changes === 0) continue;
      const entry = changeBalance(
        db,
        bid.user_id,
        amount,
        "win",
        storedLine({ line: "win", parts: [label] }),
        stamp,
      );
      balanceAfter.run(entry.balanceAfter, bid.id);
      settled++;
      winners++;
      paid += amount;
    }
    const more = batch.length === size;
    db.prepare(
      "UPDATE settlement_runs SET after_id = ?, settled = ?, winners = ?, paid = ?, beat_ms = ?, state = ? WHERE id = ?",
    ).run(after, settled, winners, paid, nowMs, more || !ends ? "running" : "done", runId);
    return more;
  });
}

/** Ends a run whose bids are all settled, in a commit that reaches the disk with everything before it. */
export function finishRun(db: Database.Database, runId: number, owner: string): void {
  db.prepare(
    "UPDATE settlement_runs SET state = 'done', beat_ms = ? WHERE id = ? AND owner = ? AND state = 'running'",
  ).run(Date.now(), runId, owner);
}

/**
 * Runs `work` with commits that do not wait for the disk (synchronous NORMAL: in WAL mode still
 * atomic and consistent, made durable by the next commit that waits, or a checkpoint).
 */
function withoutSync<T>(db: Database.Database, work: () => T): T {
  db.prepare("PRAGMA synchronous = NORMAL").run();
  try {
    return work();
  } finally {
    db.prepare("PRAGMA synchronous = FULL").run();
  }
}

/** Records that a run stopped on an error; it stays as far as it got (declaring again finishes it). */
export function failRun(db: Database.Database, runId: number, owner: string, err: unknown): void {
  try {
    db.prepare("UPDATE settlement_runs SET state = 'failed', error = ? WHERE id = ? AND owner = ?").run(
      err instanceof Error ? err.message : String(err),
      runId,
      owner,
    );
  } catch {
    // the database refuses writes (a full disk): the run stops beating and is taken over later
  }
}

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
/** the pause between batches settled here, in which another process's writes that waited get the database */
const SETTLE_PAUSE_MS = 15;

/** Settles a run this process owns, batch after batch, and returns its tally (throws what stopped it). */
export function settleHere(ctx: OperatorContext, runId: number, owner = HERE): Settlement {
  try {
    while (settleBatch(ctx, runId, { owner })) pause(SETTLE_PAUSE_MS);
  } catch (err) {
    failRun(ctx.db, runId, owner, err);
    throw err;
  }
  return tallyOf(runById(ctx.db, runId));
}

/**
 * Takes a run to settle here: a queued one nobody took, or one whose owner stopped beating. Returns
 * false when another settler has it.
 */
export function claimRun(db: Database.Database, runId: number, owner: string, nowMs = Date.now()): boolean {
  return (
    db
      .prepare(
        `UPDATE settlement_runs SET state = 'running', owner = ?, beat_ms = ?
         WHERE id = ? AND (state = 'queued' OR (state = 'running' AND beat_ms < ?))`,
      )
      .run(owner, nowMs, runId, nowMs - RUN_STALE_MS).changes === 1
  );
}

/**
 * Waits, in the operator command, for a server to settle a run handed to it, and returns the run
 * once done or failed. When no server takes it within `handoverMs` (none runs), or its settler stops
 * beating, the run is settled here.
 */
export function awaitRun(ctx: OperatorContext, runId: number, handoverMs = HANDOVER_MS): RunRow {
  const deadline = Date.now() + handoverMs;
  for (;;) {
    const run = runById(ctx.db, runId);
    if (run.state === "done" || run.state === "failed") return run;
    const stale = run.state === "running" && Date.now() - run.beat_ms > RUN_STALE_MS;
    if ((run.state === "queued" && Date.now() >= deadline) || stale) {
      if (claimRun(ctx.db, runId, HERE)) {
        try {
          settleHere(ctx, runId);
        } catch {
          // recorded on the run
        }
        return runById(ctx.db, runId);
      }
    }
    pause(50);
  }
}

export interface SettlementRunner {
  /** looks for a run to take now (the runner also looks every RUN_POLL_MS) */
  poll(): void;
  stop(): void;
}

/** bids in one of the server's batches: a few milliseconds of its thread */
export const SERVER_BATCH = 100;
/** how long the runner waits before it tries a batch again that met another process's write */
const BUSY_RETRY_MS = 10;
/**
 * The share of the server's thread a settlement takes: what the requests leave of BUSY_TARGET, at
 * least SHARE_LEAST (so that it ends) and at most SHARE_MOST. Near its limit a server falls off a
 * cliff rather than slowing down (new connections wait for a turn of the loop, see betweenRequests),
 * so the target leaves room.
 */
const BUSY_TARGET = 0.75;
const SHARE_LEAST = 0.1;
const SHARE_MOST = 0.5;
/** how long the requests' share of the thread is averaged over, in ms */
const SMOOTHING_MS = 1000;

/** When the runner's next batch runs, given how long the last one took (0 before a run's first). */
export type SettlementSchedule = (step: () => void, lastBatchMs: number) => void;

/**
 * Runs the next batch after a pause, so that the server's requests keep the thread: the pause gives
 * the settlement the share of the thread that the requests of the last second leave (see
 * BUSY_TARGET). The pauses matter beyond the share: Node (libuv) accepts one new connection per turn
 * of its event loop, and in a pause the loop turns for each request that comes, while a loop kept
 * busy by batch after batch turns too seldom and phones' new connections queue for seconds.
 */
export function betweenRequests(): SettlementSchedule {
  let mark = performance.eventLoopUtilization();
  let requests = BUSY_TARGET;
  return (step, lastBatchMs) => {
    const since = performance.eventLoopUtilization(mark);
    mark = performance.eventLoopUtilization();
    const window = since.active + since.idle;
    if (lastBatchMs === 0) {
      // a run begins: gently, until the requests' share is measured
      requests = BUSY_TARGET;
    } else if (window > 0) {
      const seen = Math.max(0, since.active - lastBatchMs) / window;
      requests += (seen - requests) * Math.min(1, window / SMOOTHING_MS);
    }
    const share = Math.min(SHARE_MOST, Math.max(SHARE_LEAST, BUSY_TARGET - requests));
    setTimeout(step, Math.max(1, Math.ceil((lastBatchMs * (1 - share)) / share)));
  };
}

/**
 * The server's settler: it takes the runs handed to it (and those whose settler stopped) and
 * settles one batch at a time through `schedule`, by default between the server's requests (see
 * betweenRequests). Its batches commit without waiting for the disk, and the run's end with it. Its
 * writes never wait on the thread for another process: a batch that meets one is tried again a
 * moment later.
 */
export function startSettlementRunner(
  ctx: OperatorContext,
  schedule: SettlementSchedule = betweenRequests(),
): SettlementRunner {
  const owner = settlerName();
  let busy = false;
  let stopped = false;
  const poll = () => {
    if (busy || stopped) return;
    const id = ctx.db
      .prepare(
        `SELECT id FROM settlement_runs WHERE state = 'queued' OR (state = 'running' AND beat_ms < ?)
         ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get(Date.now() - RUN_STALE_MS) as number | undefined;
    if (id === undefined || !withoutWaiting(ctx.db, () => claimRun(ctx.db, id, owner))) return;
    busy = true;
    const step = () => {
      if (stopped) return;
      let more = false;
      const start = performance.now();
      try {
        more = withoutWaiting(ctx.db, () =>
          withoutSync(ctx.db, () => settleBatch(ctx, id, { owner, size: SERVER_BATCH, ends: false })),
        );
        if (!more) withoutWaiting(ctx.db, () => finishRun(ctx.db, id, owner));
      } catch (err) {
        if ((err as { code?: string }).code === "SQLITE_BUSY") {
          setTimeout(() => schedule(step, 0), BUSY_RETRY_MS);
          return;
        }
        console.error(`Settlement ${id} stopped:`, err);
        failRun(ctx.db, id, owner, err);
      }
      if (more) return schedule(step, performance.now() - start);
      busy = false;
      poll();
    };
    schedule(step, 0);
  };
  const timer = setInterval(() => {
    try {
      poll();
    } catch (err) {
      // another process holds the database, or it fails; the next look tries again
      if (!/^SQLITE_/.test((err as { code?: string }).code ?? "")) throw err;
    }
  }, RUN_POLL_MS);
  timer.unref();
  return {
    poll,
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
