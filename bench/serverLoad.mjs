// Load on the demo server from simulated phones, over loopback only. Not part of `npm test`.
//
//   node bench/serverLoad.mjs [--root DIR] [--only knee|settle|cap] [--steps 2000,4000,...]
//                             [--settle-phones 5000] [--settle-bids 100000] [--workers 6]
//
// Each phone has its own keep-alive connection (a new one when the server closed it), signs in,
// loads home (settings, profile, banners, markets), then every 2.5 to 7.5 s either bids (60 %:
// one single-digit bid of ₹ 10 on the market whose halves are open, then the profile for the new
// balance) or reads (40 %: home again, or the bid history, or the wallet statement).
//
// knee:   phones are added step by step (--join-rate a second, 100 by default); at each step, after
//         the phones joined and 12 s more, the requests answered in 15 s give requests/s, bid
//         requests/s, p50/p99/max and the errors (resets, refusals as busy). The knee is the last
//         step that answered what its phones asked (at least 95 %) with p99 under 100 ms.
// settle: with --settle-phones phones running, `npm run operator -- result 1 open 123` declares
//         the result of a closed half holding --settle-bids pending bids; prints how long it took,
//         the players' worst wait (request and new connection) meanwhile, and checks that every
//         bid was settled, every winner paid once and every balance equals its ledger.
// cap:    phones with the server's own connection caps (MAX_CONNECTIONS and
//         MAX_ADDRESS_CONNECTIONS as they default; all phones share 127.0.0.1, so the cap per address
//         is lifted): the share of requests reset.
//
// --root points at another checkout of the server (with its node_modules) to measure it the same
// way, e.g. the commit before a change. The password cost is the browser tests' (256 KiB, one pass)
// so that signing thousands of phones in stays quick; the timings are printed, never asserted.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";

const DEMO_NOW = "2025-03-10T10:00:00";
const OPEN_MARKET = "3"; // both halves open at 10:00
const CLOSED_MARKET = 1; // its open half closed at 08:30
const PASSWORD = "demo1234";
/** phones that join a second while the load grows: a crowd signing in at once is not what the knee measures */
const JOIN_RATE = Number(argument("join-rate", 100));

function argument(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

async function main() {
  const root = resolve(argument("root", join(import.meta.dirname, "..")));
  const only = argument("only", "");
  const workers = Number(argument("workers", 6));
  const steps = argument("steps", "1000,2000,3000,4000,5000,6000,7000,8000,9000,10000")
    .split(",")
    .map(Number);
  const settlePhones = Number(argument("settle-phones", 5000));
  const settleBids = Number(argument("settle-bids", 100_000));
  console.log(`server at ${root}`);
  if (!only || only === "knee") await kneeRun(root, steps, workers);
  if (!only || only === "settle") await settleRun(root, settlePhones, settleBids, workers);
  if (only === "cap") await capRun(root, Number(argument("phones", 1500)), workers);
}

/** The demo server in its own process over a fresh database; resolves once it listens. */
async function startServer(root, extraEnv) {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-load-"));
  const env = {
    ...process.env,
    PORT: "0",
    DATA_DIR: dataDir,
    DEMO_NOW,
    ARGON2_MEMORY_KIB: "256",
    ARGON2_TIME_COST: "1",
    LOGIN_ADDRESS_MINUTE: "100000000",
    MAX_CONNECTIONS: "100000",
    MAX_ADDRESS_CONNECTIONS: "100000",
    HASHES_WAITING: "100000",
    ...extraEnv,
  };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete env[k];
  // e.g. SERVER_NODE_FLAGS="--cpu-prof" to see where the server's thread goes
  const flags = (process.env.SERVER_NODE_FLAGS ?? "").split(" ").filter(Boolean);
  const child = spawn(process.execPath, [...flags, "--import", "tsx", "server/main.ts"], {
    cwd: root,
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = await new Promise((done, fail) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      seen += chunk.toString();
      const m = /demo server: (http:\/\/[^/]+)\//.exec(seen);
      if (m) done(m[1]);
    });
    child.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
  });
  child.stdout.resume();
  const { port } = new URL(base);
  const require = createRequire(join(root, "package.json"));
  const Database = require("better-sqlite3");
  const db = new Database(join(dataDir, "demo.sqlite"));
  db.pragma("busy_timeout = 10000");
  return {
    child,
    port: Number(port),
    db,
    dataDir,
    env,
    root,
    async stop() {
      db.close();
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Players 7000000000, 7000000001, … with the demo player's password and ₹ 1 lakh each (one top-up row). */
function addPlayers(server, count) {
  const { db } = server;
  const hash = db.prepare("SELECT pass_hash FROM users WHERE phone = '9876543210'").pluck().get();
  const user = db.prepare(
    "INSERT INTO users (id, phone, name, pass_hash, balance, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const ledger = db.prepare(
    `INSERT INTO ledger (user_id, kind, amount, balance_after, message, withdrawal_id, created_at, seq)
     VALUES (?, 'add_fund', ?, ?, 'Top-up', NULL, ?, 1)`,
  );
  const ids = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `load-player-${String(i).padStart(6, "0")}-${Math.random().toString(36).slice(2, 12)}`;
      user.run(id, String(7_000_000_000 + i), `Load ${i}`, hash, 10_000_000, "2025-03-10 09:00:00");
      ledger.run(id, 10_000_000, 10_000_000, "2025-03-10 09:00:00");
      ids.push(id);
    }
  }).immediate();
  return ids;
}

function cpuTicks(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return Number(fields[11]) + Number(fields[12]); // utime + stime, in clock ticks (100 a second)
}

/** The phones, spread over worker threads; `records(from, to)` gathers what they saw. */
function startPhones(port, workers) {
  const pool = Array.from(
    { length: workers },
    () => new Worker(new URL(import.meta.url), { workerData: { port } }),
  );
  let asked = 0;
  const pending = new Map();
  for (const w of pool) {
    w.on("message", (m) => {
      const done = pending.get(m.id);
      if (done) {
        pending.delete(m.id);
        done(m);
      }
    });
    w.on("error", (err) => console.error("worker failed:", err));
  }
  const ask = (w, message) =>
    new Promise((r) => {
      const id = ++asked;
      pending.set(id, r);
      w.postMessage({ ...message, id });
    });
  let next = 0;
  return {
    /** starts `count` more phones over `rampMs` */
    async add(count, rampMs) {
      const per = Math.ceil(count / workers);
      await Promise.all(
        pool.map((w, i) => {
          const from = next + i * per;
          const to = Math.min(next + count, from + per);
          return to > from ? ask(w, { type: "add", from, to, rampMs }) : null;
        }),
      );
      next += count;
    },
    async records(from, to) {
      const parts = await Promise.all(pool.map((w) => ask(w, { type: "records", from, to })));
      return {
        requests: parts.flatMap((p) => p.requests),
        connects: parts.flatMap((p) => p.connects),
        signedIn: parts.reduce((n, p) => n + p.signedIn, 0),
      };
    },
    async stop() {
      await Promise.all(pool.map((w) => ask(w, { type: "stop" })));
      await Promise.all(pool.map((w) => w.terminate()));
    },
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const now = () => performance.timeOrigin + performance.now();

function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** requests: [start, ms, kind 0 read | 1 bid | 2 sign-in, outcome 0 ok | 1 refused | 2 busy | 3 reset] */
function summary(records, seconds) {
  const requests = records.requests;
  const times = requests.map((r) => r[1]).sort((a, b) => a - b);
  const count = (test) => requests.filter(test).length;
  const connects = records.connects.map((c) => c[1]).sort((a, b) => a - b);
  return {
    perSecond: requests.length / seconds,
    bidsPerSecond: count((r) => r[2] === 1) / seconds,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.at(-1) ?? Number.NaN,
    busy: count((r) => r[3] === 2),
    resets: count((r) => r[3] === 3),
    refused: count((r) => r[3] === 1),
    total: requests.length,
    connects: connects.length,
    connectMax: connects.at(-1) ?? Number.NaN,
    connectP99: percentile(connects, 99),
  };
}

const fmt = (v, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : "n/a");

async function kneeRun(root, steps, workers) {
  console.log("\n== knee: phones added step by step ==");
  const server = await startServer(root, {});
  addPlayers(server, steps.at(-1));
  const phones = startPhones(server.port, workers);
  console.log("phones  req/s  bid/s  p50 ms  p99 ms  max ms  busy  resets  asked%  server CPU%");
  let running = 0;
  let knee = null;
  try {
    for (const target of steps) {
      const rampMs = ((target - running) / JOIN_RATE) * 1000;
      await phones.add(target - running, rampMs);
      running = target;
      await sleep(rampMs + 12_000);
      const ticks = cpuTicks(server.child.pid);
      const from = now();
      await sleep(15_000);
      const to = now();
      const cpu = ((cpuTicks(server.child.pid) - ticks) / ((to - from) / 1000)) | 0;
      // the window's slow answers arrive after it
      await sleep(5000);
      const s = summary(await phones.records(from, to), (to - from) / 1000);
      // what the phones would ask with instant answers: 2 requests an action, an action every 5 s
      const asked = (s.perSecond / (target * (2 / 5))) * 100;
      console.log(
        `${String(target).padStart(6)} ${fmt(s.perSecond).padStart(6)} ${fmt(s.bidsPerSecond).padStart(6)} ${fmt(s.p50, 1).padStart(7)} ${fmt(s.p99, 1).padStart(7)} ${fmt(s.max).padStart(7)} ${String(s.busy).padStart(5)} ${String(s.resets).padStart(7)} ${fmt(asked).padStart(7)} ${String(cpu).padStart(11)}`,
      );
      if (asked >= 95 && s.p99 < 100) knee = { phones: target, ...s };
      else if (knee) break;
    }
  } finally {
    await phones.stop();
    await server.stop();
  }
  if (knee)
    console.log(
      `knee: ${knee.phones} phones, ${fmt(knee.perSecond)} requests/s, ${fmt(knee.bidsPerSecond)} bid requests/s, p99 ${fmt(knee.p99, 1)} ms`,
    );
}

async function settleRun(root, count, bids, workers) {
  console.log(`\n== settlement of ${bids} bids with ${count} phones ==`);
  const server = await startServer(root, {});
  const ids = addPlayers(server, count);
  // pending open-half single-digit bids of ₹ 10 on the closed market, spread over the phones' players
  const insert = server.db.prepare(
    `INSERT INTO bids (user_id, game, market_id, date, half, code, digit, pana, points, balance_after, created_at)
     VALUES (?, 'market', ?, '2025-03-10', 'open', 'sd', ?, '', 1000, 0, '2025-03-10 08:00:00')`,
  );
  server.db
    .transaction(() => {
      for (let i = 0; i < bids; i++) insert.run(ids[i % ids.length], CLOSED_MARKET, String(i % 10));
    })
    .immediate();
  const phones = startPhones(server.port, workers);
  try {
    await phones.add(count, (count / JOIN_RATE) * 1000);
    await sleep((count / JOIN_RATE) * 1000 + 10_000);
    const quietFrom = now();
    await sleep(10_000);
    const quietTo = now();
    const quiet = summary(await phones.records(quietFrom, quietTo), (quietTo - quietFrom) / 1000);
    const from = now();
    const operator = spawn(
      join(root, "node_modules/.bin/tsx"),
      ["server/operator.ts", "result", String(CLOSED_MARKET), "open", "123"],
      { cwd: root, env: server.env, stdio: ["ignore", "pipe", "inherit"] },
    );
    let printed = "";
    operator.stdout.on("data", (c) => {
      printed += c;
    });
    await new Promise((r) => operator.once("exit", r));
    const to = now();
    await sleep(3000);
    const during = summary(await phones.records(from, to), (to - from) / 1000);
    console.log(`operator: ${printed.trim()}`);
    console.log(`settlement took ${fmt((to - from) / 1000, 1)} s`);
    const line = (name, s) =>
      console.log(
        `${name}: ${fmt(s.perSecond)} req/s, ${fmt(s.bidsPerSecond)} bid/s, p50 ${fmt(s.p50, 1)} ms, p99 ${fmt(s.p99, 1)} ms, worst ${fmt(s.max)} ms; ` +
          `${s.connects} new connections (p99 ${fmt(s.connectP99, 1)} ms, worst ${fmt(s.connectMax)} ms); busy ${s.busy}, resets ${s.resets}`,
      );
    line("before it", quiet);
    line("during it", during);
  } finally {
    await phones.stop();
  }
  const { db } = server;
  const left = db
    .prepare("SELECT COUNT(*) FROM bids WHERE market_id = ? AND date = '2025-03-10' AND state = 'pending'")
    .pluck()
    .get(CLOSED_MARKET);
  const won = db
    .prepare("SELECT COUNT(*) FROM bids WHERE market_id = ? AND date = '2025-03-10' AND state = 'won'")
    .pluck()
    .get(CLOSED_MARKET);
  const wins = db.prepare("SELECT COUNT(*) FROM ledger WHERE kind = 'win'").pluck().get();
  const seededWins = db
    .prepare(
      "SELECT COUNT(*) FROM ledger l JOIN users u ON u.id = l.user_id WHERE l.kind = 'win' AND u.phone NOT LIKE '7%'",
    )
    .pluck()
    .get();
  const off = db
    .prepare(
      "SELECT COUNT(*) FROM users u WHERE u.balance != (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.user_id = u.id)",
    )
    .pluck()
    .get();
  console.log(
    `check: ${left} bids left pending, ${won} won, ${wins - seededWins} win rows for them, ${off} balances off their ledger`,
  );
  await server.stop();
}

async function capRun(root, count, workers) {
  console.log(`\n== ${count} phones with the server's own connection cap ==`);
  const server = await startServer(root, { MAX_CONNECTIONS: undefined });
  addPlayers(server, count);
  const phones = startPhones(server.port, workers);
  try {
    await phones.add(count, (count / JOIN_RATE) * 1000);
    await sleep((count / JOIN_RATE) * 1000 + 5000);
    const from = now();
    await sleep(15_000);
    const to = now();
    const s = summary(await phones.records(from, to), (to - from) / 1000);
    console.log(
      `${fmt(s.perSecond)} req/s, p99 ${fmt(s.p99, 1)} ms; ${s.resets} of ${s.total} requests reset (${fmt((s.resets / s.total) * 100, 1)} %), phones signed in ${(await phones.records(0, 0)).signedIn}`,
    );
  } finally {
    await phones.stop();
    await server.stop();
  }
}

// ---------------------------------------------------------------- the phones (worker threads)

function runWorker() {
  const { port } = workerData;
  const requests = [];
  const connects = [];
  let stopped = false;
  let signedIn = 0;
  const phones = [];

  /**
   * One request; like a browser, it is sent again once on a new connection when a kept-alive
   * connection turns out closed before any answer (the server closed it as idle meanwhile).
   */
  async function call(agent, method, path, form) {
    const first = await send(agent, method, path, form);
    if (!first.reused || first.status !== 0) return first;
    const again = await send(agent, method, path, form);
    return { ...again, start: first.start, ms: first.ms + again.ms };
  }

  function send(agent, method, path, form) {
    return new Promise((done) => {
      const body = form ? new URLSearchParams(form).toString() : undefined;
      const start = now();
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          method,
          path,
          agent,
          headers: body
            ? {
                "content-type": "application/x-www-form-urlencoded",
                "content-length": Buffer.byteLength(body),
              }
            : {},
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c) => {
            text += c;
          });
          res.on("end", () => {
            let answer = null;
            try {
              answer = JSON.parse(text);
            } catch {
              // not JSON: counted as refused below
            }
            done({ start, ms: now() - start, status: res.statusCode, answer, reused: false });
          });
          res.on("error", () => done({ start, ms: now() - start, status: 0, answer: null }));
        },
      );
      req.on("socket", (socket) => {
        if (!socket.connecting) return;
        const opened = now();
        socket.once("connect", () => connects.push([opened, now() - opened]));
      });
      req.on("error", () =>
        done({ start, ms: now() - start, status: 0, answer: null, reused: req.reusedSocket }),
      );
      req.setTimeout(60_000, () => req.destroy());
      if (body) req.write(body);
      req.end();
    });
  }

  function record(kind, r) {
    const outcome =
      r.status === 0 ? 3 : r.answer?.status === true ? 0 : /busy/i.test(r.answer?.message ?? "") ? 2 : 1;
    requests.push([r.start, r.ms, kind, outcome]);
    return outcome === 0 ? r.answer : null;
  }

  async function phone(index, delay) {
    await sleep(delay);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    phones.push(agent);
    const phoneNumber = String(7_000_000_000 + index);
    let userid = "";
    const get = async (kind, endpoint) =>
      record(
        kind,
        await call(
          agent,
          "GET",
          `/alpha/api/${endpoint}${endpoint.includes("?") ? "&" : "?"}userid=${userid}`,
        ),
      );
    const post = async (kind, endpoint, form) =>
      record(kind, await call(agent, "POST", `/alpha/api/${endpoint}`, { userid, ...form }));
    const home = async () => {
      await get(0, "settings");
      await get(0, "getprofile");
      await get(0, "banners");
      await get(0, "markets");
    };
    while (!stopped) {
      if (!userid) {
        const answer = record(
          2,
          await call(agent, "POST", "/alpha/api/login", { phone: phoneNumber, password: PASSWORD }),
        );
        if (!answer) {
          await sleep(500 + Math.random() * 1000);
          continue;
        }
        userid = answer.user_id.id;
        signedIn++;
        await home();
      }
      await sleep(2500 + Math.random() * 5000);
      if (stopped) break;
      const dice = Math.random();
      if (dice < 0.6) {
        const bids = JSON.stringify([{ digit: String(index % 10), points: "10", type: "open" }]);
        await post(1, "bidmul", { market: OPEN_MARKET, mtype: "sd", bids });
        await get(0, "getprofile");
      } else if (dice < 0.8) {
        await get(0, "getprofile");
        await get(0, "banners");
        await get(0, "markets");
      } else if (dice < 0.9) {
        await get(0, "bidHistory?page=0");
      } else {
        await get(0, "accountStatementHistory?page=0");
      }
    }
  }

  parentPort.on("message", (m) => {
    if (m.type === "add") {
      for (let i = m.from; i < m.to; i++) void phone(i, Math.random() * m.rampMs);
      parentPort.postMessage({ id: m.id });
    } else if (m.type === "records") {
      const inWindow = (r) => r[0] >= m.from && r[0] < m.to;
      parentPort.postMessage({
        id: m.id,
        requests: requests.filter(inWindow),
        connects: connects.filter(inWindow),
        signedIn,
      });
      // what was gathered is not asked again
      const keep = requests.filter((r) => r[0] >= m.to);
      requests.length = 0;
      requests.push(...keep);
      const keepC = connects.filter((r) => r[0] >= m.to);
      connects.length = 0;
      connects.push(...keepC);
    } else if (m.type === "stop") {
      stopped = true;
      for (const agent of phones) agent.destroy();
      parentPort.postMessage({ id: m.id });
    }
  });
}

if (isMainThread) await main();
else runWorker();
