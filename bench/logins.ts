/**
 * Sign-in cost of the demo server at its real password cost: the time of one sign-in, and a flood of
 * 200 parallel bogus sign-ins during which the built app's files and the market list are asked for
 * every 25 ms. Prints the figures; asserts nothing. Run with `npx tsx bench/logins.ts` after
 * `npx vite build` (without dist/ the file probe is left out). Talks only to 127.0.0.1.
 * With `--no-address-limit` the cap on sign-in tries per address is lifted, so the flood meets
 * only the bound on hashes at once (as a flood from many addresses would).
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Worker } from "node:worker_threads";

const root = resolve(import.meta.dirname, "..");
const FLOOD = 200;
const PROBE_MS = 25;

const dataDir = mkdtempSync(join(tmpdir(), "velmor-bench-"));
// the server's own defaults for the password cost and the limits: only the clock and data are fixed
const env: NodeJS.ProcessEnv = {
  ...process.env,
  PORT: "0",
  DATA_DIR: dataDir,
  DEMO_NOW: "2025-03-10T10:00:00",
};
for (const name of Object.keys(env)) {
  if (/^(SCRYPT_N|ARGON2_.*|OTP_ADDRESS_HOURLY|OTP_HOURLY|LOGIN_ADDRESS_MINUTE)$/.test(name))
    delete env[name];
}
if (process.argv.includes("--no-address-limit")) env.LOGIN_ADDRESS_MINUTE = "1000000";
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  env,
  stdio: ["ignore", "pipe", "inherit"],
});

const base = await new Promise<string>((done, fail) => {
  let seen = "";
  child.stdout.on("data", (chunk: Buffer) => {
    seen += chunk.toString();
    const m = /demo server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
    if (m) done(m[1] as string);
  });
  child.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
});

/** Peak and current resident memory of the server process, in MiB. */
function memory() {
  const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
  const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { peak: kib("VmHWM") / 1024, now: kib("VmRSS") / 1024 };
}

async function login(phone: string, password: string) {
  const started = performance.now();
  const answer = await fetch(`${base}/alpha/api/login`, {
    method: "POST",
    body: new URLSearchParams({ phone, password }),
  });
  const body = (await answer.json()) as { status: boolean; message?: string; user_id?: { id: string } };
  return { ms: performance.now() - started, body };
}

try {
  const times: number[] = [];
  let userId = "";
  for (let i = 0; i < 5; i++) {
    const { ms, body } = await login("9876543210", "demo1234");
    if (!body.status) throw new Error(`demo sign-in refused: ${body.message}`);
    userId = body.user_id?.id ?? "";
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  console.log(
    `one sign-in: median ${times[2]?.toFixed(0)} ms (of ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );

  const index = await fetch(`${base}/`);
  const html = await index.text();
  const asset = index.ok ? /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1] : undefined;
  const probes = [`/alpha/api/markets/?userid=${userId}`, ...(asset ? ["/", asset] : [])];
  const before = memory();

  // the probes run on a thread of their own, so the flood's own requests do not delay them here
  const prober = new Worker(
    `const { parentPort, workerData } = require("node:worker_threads");
     const { base, probes, every } = workerData;
     const slowest = Object.fromEntries(probes.map((p) => [p, 0]));
     let flooding = true, rounds = 0;
     parentPort.once("message", () => { flooding = false; });
     (async () => {
       while (flooding) {
         await Promise.all(probes.map(async (p) => {
           const started = performance.now();
           await (await fetch(base + p)).arrayBuffer();
           slowest[p] = Math.max(slowest[p], performance.now() - started);
         }));
         rounds++;
         await new Promise((r) => setTimeout(r, every));
       }
       parentPort.postMessage({ rounds, slowest });
     })();`,
    { eval: true, workerData: { base, probes, every: PROBE_MS } },
  );
  const probed = new Promise<{ rounds: number; slowest: Record<string, number> }>((r) =>
    prober.once("message", r),
  );
  await new Promise((r) => setTimeout(r, 50)); // the first round is under way

  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: FLOOD }, (_, i) => login(`8${String(i).padStart(9, "0")}`, `guess-${i}`)),
  );
  const floodMs = performance.now() - started;
  prober.postMessage("stop");
  const { rounds, slowest } = await probed;
  await prober.terminate();
  const after = memory();

  const byMessage = new Map<string, number>();
  for (const a of answers)
    byMessage.set(a.body.message ?? "", (byMessage.get(a.body.message ?? "") ?? 0) + 1);
  console.log(`flood of ${FLOOD} bogus sign-ins: all answered in ${floodMs.toFixed(0)} ms`);
  for (const [message, n] of byMessage) console.log(`  ${n} × "${message}"`);
  console.log(
    `server memory: ${before.now.toFixed(0)} MiB before the flood, peak ${after.peak.toFixed(0)} MiB (peak before it ${before.peak.toFixed(0)} MiB)`,
  );
  console.log(`probes during the flood (${rounds} rounds, every ${PROBE_MS} ms):`);
  for (const [p, ms] of Object.entries(slowest))
    console.log(`  slowest ${p.replace(userId, "…")}: ${ms.toFixed(0)} ms`);
} finally {
  child.kill("SIGTERM");
  await new Promise((r) => child.once("exit", r));
  rmSync(dataDir, { recursive: true, force: true });
}
