// `npm run bench`: builds the app, starts the demo server on a free port with a fresh database and
// prints, in one run, what a phone on a slow network sees:
//   - the first screen's JavaScript + CSS (gzip and brotli);
//   - Lighthouse mobile (its default simulated slow 4G and 4x CPU), median of three runs;
//   - in Chromium at 360 x 690 with 4x CPU, on two links of 150 ms RTT, 1.6 Mbit/s down and
//     750 kbit/s up, taken in turn: CDP's network throttling (the page alone; no cost for a new
//     connection) and a link of our own (bench/link.mjs: a proxy that the page and its service
//     worker share, a round trip for each new connection). For each, seven fresh starts (median
//     with min and max): first byte, splash paint, sign-in form; tap on "Login" to the first
//     market card and to the balance, in ms and in RTT multiples, with the service worker's own
//     fetches during that road (a first start is when the worker installs); when the worker holds
//     the whole app shell; then a repeat start in the same browser profile: its splash paint and
//     the app files it fetched.
// Each figure is printed beside its goal, with the ratio figure / goal (at most 1 meets it).
// Nothing here is part of `npm test`: these machines are shared, so timings are never asserted.
//
// Settings: BENCH_RUNS (fresh starts per link, 7), BENCH_LIGHTHOUSE_RUNS (3; 0 skips Lighthouse),
// BENCH_LINKS (cdp,proxy), BENCH_REPEAT=0 (the first start's road alone), BENCH_BUILD=0 (measure the build already in dist/),
// BENCH_TRACE=<path prefix> (a Chromium trace of each build's first sign-in on each link), BENCH_DEBUG=1 (every
// run's figures and requests), BENCH_VS=<folders of other builds, comma-separated> (dist/ folders
// kept from other versions: each is served by a demo server of its own and measured in turn with
// this one, start for start, and each one's differences from this build are printed pair by pair).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { Agent, get } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium, INSTALL_HINT } from "../scripts/chromium.mjs";
import { firstScreenFiles } from "./firstScreen.mjs";
import { startLink } from "./link.mjs";
import { keptByWorker, pageTimes, recorder } from "./recorder.mjs";

const RTT = 150;
const DOWN_BITS = 1.6e6;
const UP_BITS = 750e3;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 3000;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const LIGHTHOUSE_RUNS = Number(
  process.env.BENCH_LIGHTHOUSE_RUNS ?? (process.env.BENCH_LIGHTHOUSE === "0" ? 0 : 3),
);
/** BENCH_REPEAT=0: the first start's road alone (no wait for the worker, no repeat start), to compare builds quickly. */
const REPEAT = process.env.BENCH_REPEAT !== "0";
const LINKS = (process.env.BENCH_LINKS || "cdp,proxy").split(",").map((s) => s.trim());
const DEMO_PHONE = "9876543210";
const DEMO_PASSWORD = "demo1234";
/** How long the bench waits for the service worker to hold the whole app shell after the road. */
const KEPT_WAIT_MS = 60_000;

const CARD_GOAL = 2 * RTT + 300;
const BALANCE_GOAL = 4 * RTT + 300;
const SPLASH_GOAL = RTT + 100;

const root = join(import.meta.dirname, "..");
const chromePath = findChromium();
if (!chromePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const sandbox = process.getuid?.() !== 0;

// ---- figures ----

function stat(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), n: sorted.length };
}
const round = (v) => Math.round(v).toLocaleString("en-US");
const ms = (v) => (Number.isFinite(v) ? `${round(v)} ms` : "n/a");
const rtt = (v) => (Number.isFinite(v) ? `${(v / RTT).toFixed(1)} RTT` : "n/a");
const ratio = (value, goal) => (Number.isFinite(value) ? (value / goal).toFixed(2) : "n/a");
/** "901 ms [850, 990]": the median, then the smallest and the largest. */
const spread = (s, unit = " ms") =>
  Number.isFinite(s.median) ? `${round(s.median)}${unit} [${round(s.min)}, ${round(s.max)}]` : "n/a";
const signed = (v) => (v > 0 ? `+${round(v)}` : round(v));
/** A difference: "-55 ms [-120, +10]". */
const signedSpread = (s, unit = " ms") =>
  Number.isFinite(s.median) ? `${signed(s.median)}${unit} [${signed(s.min)}, ${signed(s.max)}]` : "n/a";

// ---- servers ----

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The demo server, serving the build in `dist` (it serves ./dist of its working folder). */
async function startServer(dist) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-bench-"));
  let cwd = root;
  if (resolve(dist) !== resolve(root, "dist")) {
    cwd = mkdtempSync(join(tmpdir(), "velmor-bench-build-"));
    symlinkSync(resolve(dist), join(cwd, "dist"));
  }
  const child = spawn(
    process.execPath,
    ["--import", import.meta.resolve("tsx"), join(root, "server/main.ts")],
    {
      cwd,
      // the operator's clock fixed in the morning, so the day's markets are open
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO_NOW: "2025-03-10T10:00:00" },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (cwd !== root) rmSync(cwd, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/alpha/api/banners`)).ok) return { port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the demo server serving ${dist} did not start`);
}

/** The build's service worker: its version and how many files it keeps. */
function precacheOf(dist) {
  const code = readFileSync(join(dist, "sw.js"), "utf8");
  const { version, files } = JSON.parse(/^const PRECACHE = (.*);$/m.exec(code)[1]);
  return { version, count: files.length };
}

// ---- the link's own check ----

/** One GET through `agent`, timed from the request to the end of the answer. */
function timedGet(port, path, agent) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    get({ host: "127.0.0.1", port, path, agent, headers: { "accept-encoding": "identity" } }, (answer) => {
      let bytes = 0;
      answer.on("data", (chunk) => {
        bytes += chunk.length;
      });
      answer.on("end", () => resolve({ ms: performance.now() - started, bytes }));
    }).on("error", reject);
  });
}

/** What the link charges, measured: a new connection, a request on an open one, a download. */
async function checkLink(port, dist) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const fresh = await timedGet(port, "/robots.txt", agent);
    const open = await timedGet(port, "/robots.txt", agent);
    const html = readFileSync(join(dist, "index.html"));
    const big = await timedGet(port, "/index.html", agent);
    const expectedBig = RTT + ((big.bytes + 300) * 8 * 1000) / DOWN_BITS;
    return [
      `link check: a new connection's first answer ${ms(fresh.ms)} (2 RTT = ${2 * RTT} ms), the next on it ${ms(open.ms)} (1 RTT),`,
      `  index.html uncompressed (${round(html.length / 1024)} KB) ${ms(big.ms)} (1 RTT + its bytes at ${DOWN_BITS / 1e6} Mbit/s = ${ms(expectedBig)})`,
    ].join("\n");
  } finally {
    agent.destroy();
  }
}

// ---- Lighthouse ----

async function lighthouseRuns(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--disable-gpu", ...(sandbox ? [] : ["--no-sandbox"])],
  });
  const runs = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        logLevel: "error",
        output: "json",
        onlyCategories: ["performance"],
      });
      const { categories, audits } = result.lhr;
      runs.push({
        score: Math.round(categories.performance.score * 100),
        fcp: audits["first-contentful-paint"].numericValue,
        lcp: audits["largest-contentful-paint"].numericValue,
        tbt: audits["total-blocking-time"].numericValue,
        si: audits["speed-index"].numericValue,
      });
    }
  } finally {
    await chrome.kill();
  }
  // the median run by score, so its figures belong together
  return { runs, median: [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)] };
}

// ---- the flows ----

/** The phone's CPU, and on the CDP link its network too. */
async function throttle(page, link) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  if (link === "cdp") {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: RTT,
      downloadThroughput: DOWN_BITS / 8,
      uploadThroughput: UP_BITS / 8,
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

const waitMark = (page, name, timeout = 60_000) =>
  page.waitForFunction((n) => window.__bench?.[n] !== undefined, name, { timeout, polling: 50 });

/** The service worker's own requests for the app's files, with when each started and ended (epoch ms). */
function watchWorker(context, base) {
  const requests = new Map();
  const appFile = (url) => url.startsWith(base) && !new URL(url).pathname.startsWith("/alpha/");
  const onStart = (request) => {
    if (request.serviceWorker() && appFile(request.url()))
      requests.set(request, { path: new URL(request.url()).pathname, start: Date.now(), end: Number.NaN });
  };
  const onEnd = (request) => {
    const entry = requests.get(request);
    if (entry) entry.end = Date.now();
  };
  const onFinished = (request) => {
    onEnd(request);
    const entry = requests.get(request);
    if (entry)
      request.sizes().then(
        (sizes) => {
          entry.sizes = sizes;
        },
        () => undefined,
      );
  };
  const onFailed = (request) => {
    onEnd(request);
    const entry = requests.get(request);
    if (entry) entry.failed = true;
  };
  context.on("request", onStart);
  context.on("requestfinished", onFinished);
  context.on("requestfailed", onFailed);
  return {
    /** Those under way at some time between `from` and `to`. */
    during: (from, to) =>
      [...requests.values()].filter((r) => r.start <= to && (Number.isNaN(r.end) || r.end >= from)),
    all: () => [...requests.values()],
    stop: () => {
      context.off("request", onStart);
      context.off("requestfinished", onFinished);
      context.off("requestfailed", onFailed);
    },
  };
}

/** What a trace of the sign-in holds: the main thread's tasks, with a JavaScript sample profile. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "loading",
  "netlog",
];
const traced = new Set();

/**
 * BENCH_TRACE=<path prefix>: the first sign-in of each build on each link is traced from the tap
 * to the balance into <prefix>-<link>-<build>.json (Chromium's trace format: open it in the
 * DevTools' performance panel, or read it with `node bench/traceTasks.mjs <file>`).
 */
function traceFile(build, link) {
  const prefix = process.env.BENCH_TRACE;
  const key = `${link}-${build.name.replace(/[^\w.-]+/g, "_")}`;
  if (!prefix || traced.has(key)) return null;
  traced.add(key);
  return `${prefix}-${key}.json`;
}

async function flowRun(browser, build, link) {
  const base = link === "cdp" ? build.direct : build.proxied;
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await context.addInitScript(recorder);
  const worker = watchWorker(context, base);
  try {
    const page = await context.newPage();
    await throttle(page, link);
    const opened = Date.now();
    await page.goto(`${base}/`);
    await waitMark(page, "signIn");
    await page.getByRole("textbox", { name: "Mobile" }).fill(DEMO_PHONE);
    await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
    const trace = traceFile(build, link);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    await page.getByRole("button", { name: "LOGIN" }).tap();
    await waitMark(page, "firstCard");
    await waitMark(page, "balance");
    if (trace) {
      await browser.stopTracing();
      console.log(`trace of the first sign-in (${link}, ${build.name}): ${trace}`);
    }
    const first = await pageTimes(page);
    const road = worker.during(first.timeOrigin + first.tap, first.timeOrigin + first.balance);

    if (!REPEAT) {
      await page.close();
      const none = { firstPaint: Number.NaN, fcp: Number.NaN };
      return describeFlow({
        first,
        road,
        keptAt: Number.NaN,
        workerFetches: Number.NaN,
        workerBytes: Number.NaN,
        repeat: none,
        fetched: [],
        floor: Number.NaN,
      });
    }
    // the worker installed during this first start: when it holds the whole app shell (after the
    // road, so that waiting for it costs the road nothing)
    let keptAt = Number.NaN;
    const deadline = Date.now() + KEPT_WAIT_MS;
    while (Date.now() < deadline) {
      if ((await keptByWorker(page, build.precache.version)) >= build.precache.count) {
        keptAt = Date.now() - opened;
        break;
      }
      await page.waitForTimeout(100);
    }
    // over the network: a file the worker found in the HTTP cache came with no bytes at all
    const overNetwork = worker
      .all()
      .filter((r) => r.sizes && r.sizes.responseBodySize + r.sizes.responseHeadersSize > 0);
    const workerFetches = overNetwork.length;
    const workerBytes = overNetwork.reduce(
      (sum, r) => sum + r.sizes.responseBodySize + r.sizes.responseHeadersSize,
      0,
    );
    worker.stop();
    await page.close();

    // a repeat start: a new page in the same profile (the session is stored: the splash leads home).
    // An app file counts as fetched when it came over the network: to the page (not from the HTTP
    // cache or the service worker) or to the service worker itself.
    const again = await context.newPage();
    const cdp = await throttle(again, link);
    const fetched = [];
    const appFile = (url) => url.startsWith(base) && !new URL(url).pathname.startsWith("/alpha/");
    cdp.on("Network.responseReceived", ({ response }) => {
      if (!appFile(response.url)) return;
      if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) return;
      fetched.push(new URL(response.url).pathname);
    });
    const onWorkerRequest = (request) => {
      if (request.serviceWorker() && appFile(request.url()))
        fetched.push(`${new URL(request.url()).pathname} (by the worker)`);
    };
    context.on("request", onWorkerRequest);
    await again.goto(`${base}/`);
    await again.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    await again.waitForTimeout(1500);
    const repeat = await pageTimes(again);
    context.off("request", onWorkerRequest);
    await again.close();

    // the floor of this set-up: a page of two lines of plain text, also from the local server
    const plain = await context.newPage();
    await throttle(plain, link);
    await plain.goto(`${base}/robots.txt`);
    await plain.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0, null, {
      timeout: 30_000,
    });
    const floor = await plain.evaluate(() => performance.getEntriesByName("first-paint")[0].startTime);
    await plain.close();
    return describeFlow({ first, road, keptAt, workerFetches, workerBytes, repeat, fetched, floor });
  } finally {
    worker.stop();
    await context.close();
  }
}

function describeFlow(run) {
  const { first } = run;
  const login = first.api.find((e) => e.name === "login");
  const afterLogin = login ? first.api.filter((e) => e.start >= login.end) : [];
  const firstHomeRequest = afterLogin.length ? Math.min(...afterLogin.map((e) => e.start)) : Number.NaN;
  // the chain's last answer: the version check, after the profile
  const last = first.api.filter((e) => e.name.includes("profile") || e.name === "all_apis.php").at(-1);
  return {
    api: process.env.BENCH_DEBUG ? first.api : undefined,
    firstByte: first.firstByte,
    splashPicture: first.splashPicture ?? first.fcp,
    splashAfterByte: (first.splashPicture ?? first.fcp) - first.firstByte,
    signIn: first.signIn,
    // the splash appeared: the page's first contentful paint, which is the splash picture's
    signInAfterSplash: first.signIn - first.fcp,
    toCard: first.firstCard - first.tap,
    toBalance: first.balance - first.tap,
    tapToLogin: login ? login.start - first.tap : Number.NaN,
    loginRequest: login ? login.end - login.start : Number.NaN,
    homeGap: firstHomeRequest - (login?.end ?? Number.NaN),
    chainEndToBalance: last ? first.balance - last.end : Number.NaN,
    roadWorkerFetches: run.road.length,
    roadWorkerList: run.road.map((r) => r.path),
    workerFetches: run.workerFetches,
    workerKB: run.workerBytes / 1024,
    keptAt: run.keptAt,
    repeatPaint: run.repeat.firstPaint ?? run.repeat.fcp,
    repeatPicture: run.repeat.splashPicture ?? run.repeat.fcp,
    repeatFetched: run.fetched.length,
    fetchedList: run.fetched,
    floor: run.floor,
  };
}

// ---- the report ----

/**
 * The lines of one link: each figure of each build; with more builds, each other build's difference
 * from the first, pair by pair (the starts taken in the same round).
 */
function report(link, builds, runs) {
  const of = (build) => runs.filter((r) => r.link === link && r.build === build.name);
  const stats = (build, key) => stat(of(build).map((r) => r.flow[key]));
  const pairs = (build, key) => {
    const base = of(builds[0]);
    return stat(
      of(build).map((r) => r.flow[key] - (base.find((b) => b.round === r.round)?.flow[key] ?? Number.NaN)),
    );
  };
  const many = builds.length > 1;
  const line = (label, key, goal, unit = " ms", inRtt = false) => {
    const shown = builds.map((build, i) => {
      const s = stats(build, key);
      const extra = [inRtt ? rtt(s.median) : null, goal ? `ratio ${ratio(s.median, goal)}` : null]
        .filter(Boolean)
        .join("; ");
      const difference =
        i > 0
          ? `; ${build.name} - ${builds[0].name} pair by pair ${signedSpread(pairs(build, key), unit)}`
          : "";
      return `${many ? `${build.name}: ` : ""}${spread(s, unit)}${extra ? ` (${extra})` : ""}${difference}`;
    });
    const head = `${label}${goal ? ` (goal ${round(goal)} ms)` : ""}`;
    return many ? [`${head}:`, ...shown.map((l) => `    ${l}`)].join("\n") : `${head}: ${shown[0]}`;
  };
  const n = of(builds[0]).length;
  const name =
    link === "cdp"
      ? `CDP throttling (${RTT} ms RTT, ${DOWN_BITS / 1e6} Mbit/s down, ${UP_BITS / 1e3} kbit/s up; the page only)`
      : `our link (a proxy for page and worker: ${RTT} ms RTT, a round trip per new connection, ${DOWN_BITS / 1e6} Mbit/s down, ${UP_BITS / 1e3} kbit/s up)`;
  const first = of(builds[0])[0]?.flow;
  return [
    "",
    `== Chromium, ${CPU_SLOWDOWN}x CPU, ${name}: median [min, max] of ${n} fresh starts ==`,
    line("HTML arrived", "firstByte"),
    line("splash picture after the HTML arrived", "splashAfterByte", SPLASH_GOAL),
    line("sign-in form after opening the address", "signIn"),
    line(
      `sign-in form after the splash appeared (goal ${SPLASH_MS}..${SPLASH_MS + 200} ms)`,
      "signInAfterSplash",
    ),
    line('first sign-in: tap "Login" -> first market card', "toCard", CARD_GOAL, " ms", true),
    line('first sign-in: tap "Login" -> balance', "toBalance", BALANCE_GOAL, " ms", true),
    line("  tap -> sign-in request sent", "tapToLogin"),
    line("  sign-in request", "loginRequest"),
    line("  its answer -> first home request", "homeGap"),
    line("  the chain's last answer (the version) -> balance shown", "chainEndToBalance"),
    line("  the service worker's fetches under way during tap -> balance", "roadWorkerFetches", 0, ""),
    line("  the service worker's fetches over the network in the whole first start", "workerFetches", 0, ""),
    line("  and their bytes", "workerKB", 0, " KB"),
    line("the worker holds the whole app shell, after opening", "keptAt"),
    `  e.g. on the road: ${first?.roadWorkerList.slice(0, 4).join(", ") || "none"}`,
    "-- repeat start (second visit, same profile) --",
    line("first paint (goal 100 ms)", "repeatPaint"),
    line("splash picture", "repeatPicture"),
    line("floor of this set-up: a plain text page (robots.txt) paints at", "floor"),
    line("app files fetched from the network (goal 0)", "repeatFetched", 0, ""),
    first?.fetchedList.length ? `  e.g. ${first.fetchedList.slice(0, 4).join(", ")}` : null,
  ].filter((l) => l !== null);
}

async function main() {
  if (process.env.BENCH_BUILD !== "0") {
    console.log("Building the app ...");
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) throw new Error("vite build failed");
  }
  const dists = [{ name: "this build", dist: join(root, "dist") }];
  for (const folder of (process.env.BENCH_VS ?? "").split(",").filter(Boolean)) {
    const other = resolve(folder);
    if (!existsSync(join(other, "sw.js"))) throw new Error(`BENCH_VS: ${other} holds no build (no sw.js)`);
    // a kept build is named by its folder (by the one above it when that is dist/)
    const name = basename(other) === "dist" ? basename(dirname(other)) : basename(other);
    dists.push({ name, dist: other });
  }

  const files = firstScreenFiles(join(root, "dist"));
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  const brotli = files.reduce((s, f) => s + f.brotli, 0);

  const builds = [];
  const stops = [];
  try {
    for (const { name, dist } of dists) {
      const server = await startServer(dist);
      stops.push(server.stop);
      const link = await startLink({
        target: { host: "127.0.0.1", port: server.port },
        rttMs: RTT,
        downBitsPerSecond: DOWN_BITS,
        upBitsPerSecond: UP_BITS,
      });
      stops.push(link.close);
      builds.push({
        name,
        dist,
        direct: `http://127.0.0.1:${server.port}`,
        proxied: `http://127.0.0.1:${link.port}`,
        linkPort: link.port,
        precache: precacheOf(dist),
      });
    }
    const main = builds[0];
    const index = await fetch(`${main.direct}/`, { headers: { "accept-encoding": "br, gzip" } });
    const html = await index.text();
    console.log(
      `Demo server at ${main.direct} (our link in front of it at ${main.proxied}); index.html ${html.length} bytes, ${index.headers.get("content-encoding") ?? "uncompressed"}`,
    );
    if (LINKS.includes("proxy")) console.log(await checkLink(main.linkPort, main.dist));

    let lh = { runs: [], median: { score: Number.NaN } };
    if (LIGHTHOUSE_RUNS > 0) {
      console.log(
        `Lighthouse ${JSON.parse(readFileSync(join(root, "node_modules/lighthouse/package.json"), "utf8")).version}, mobile defaults, ${LIGHTHOUSE_RUNS} runs ...`,
      );
      lh = await lighthouseRuns(`${main.direct}/`);
    }

    console.log(
      `Chromium flows: ${RUNS} fresh starts on each link (${LINKS.join(", ")})${builds.length > 1 ? ` of each build (${builds.map((b) => b.name).join(", ")})` : ""}, taken in turn ...`,
    );
    const browser = await chromium.launch({
      executablePath: chromePath,
      chromiumSandbox: sandbox,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    const runs = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        // the order turns every round, so that no build and no link is always first
        const order = [...builds.slice(i % builds.length), ...builds.slice(0, i % builds.length)];
        const links = i % 2 ? [...LINKS].reverse() : LINKS;
        for (const link of links) {
          for (const build of order) {
            const flow = await flowRun(browser, build, link);
            runs.push({ round: i, link, build: build.name, flow });
            if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ link, build: build.name, flow }));
          }
        }
      }
    } finally {
      await browser.close();
    }

    const lines = [
      "",
      "== First screen ==",
      `JS + CSS: ${(gzip / 1024).toFixed(1)} KB gzip, ${(brotli / 1024).toFixed(1)} KB brotli (${files.length} files)`,
    ];
    if (lh.runs.length) {
      lines.push(
        "",
        `== Lighthouse mobile, median of ${lh.runs.length} (runs: ${lh.runs.map((r) => r.score).join(", ")}) ==`,
        `score ${lh.median.score} (goal >= 98; ratio ${(lh.median.score / 98).toFixed(2)})`,
        `FCP ${ms(lh.median.fcp)}, LCP ${ms(lh.median.lcp)}, TBT ${ms(lh.median.tbt)}, Speed Index ${ms(lh.median.si)}`,
      );
    }
    for (const link of LINKS) lines.push(...report(link, builds, runs));
    console.log(lines.join("\n"));
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
