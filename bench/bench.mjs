// `npm run bench`: builds the app, starts the demo server on a free port with a fresh database and
// prints, in one run, what a phone on a slow network sees:
//   - the first screen's JavaScript + CSS (gzip and brotli);
//   - Lighthouse mobile (its default simulated slow 4G and 4x CPU), median of three runs;
//   - in Chromium at 360 x 690 with CDP throttling (150 ms RTT, 1.6 Mbit/s down, 4x CPU), median
//     of three fresh starts: first byte, splash paint, sign-in form; tap on "Login" to the first
//     market card and to the balance, in ms and in RTT multiples; then a repeat start (second
//     visit) in the same browser profile: its splash paint and the app files it fetched.
// Each figure is printed beside its goal, with the ratio figure / goal (at most 1 meets it).
// Nothing here is part of `npm test`: these machines are shared, so timings are never asserted.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium, INSTALL_HINT } from "../scripts/chromium.mjs";
import { firstScreenFiles } from "./firstScreen.mjs";

const RTT = 150;
const DOWN_BITS = 1.6e6;
const UP_BITS = 750e3;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 3000;
const RUNS = Number(process.env.BENCH_RUNS || 3);
const DEMO_PHONE = "9876543210";
const DEMO_PASSWORD = "demo1234";

const root = join(import.meta.dirname, "..");
const chromePath = findChromium();
if (!chromePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const sandbox = process.getuid?.() !== 0;

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "n/a");
const rtt = (v) => (Number.isFinite(v) ? `${(v / RTT).toFixed(1)} RTT` : "n/a");
const ratio = (value, goal) => (Number.isFinite(value) ? (value / goal).toFixed(2) : "n/a");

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

async function startServer(port, dataDir) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    // the operator's clock fixed in the morning, so the day's markets are open
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO_NOW: "2025-03-10T10:00:00" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("the demo server exited");
    try {
      if ((await fetch(`http://127.0.0.1:${port}/alpha/api/banners`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill("SIGTERM");
  throw new Error("the demo server did not start within a minute");
}

async function lighthouseRuns(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--disable-gpu", ...(sandbox ? [] : ["--no-sandbox"])],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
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

// Runs in the page before any of its scripts: notes when the screens the bench waits for first
// show (at the frame that paints them), when "Login" is tapped, and the splash's paint.
function recorder() {
  const marks = {};
  window.__bench = marks;
  const seen = (name) => {
    if (marks[name] !== undefined || marks[`${name}Seen`]) return;
    marks[`${name}Seen`] = true;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  const look = () => {
    for (const img of document.querySelectorAll('img[src*="/splash"]:not([elementtiming])')) {
      img.setAttribute("elementtiming", "splash");
    }
    // visible: the sign-in screen is also drawn hidden while the splash shows
    if ([...document.querySelectorAll('input[autocomplete="tel"]')].some((e) => e.checkVisibility()))
      seen("signIn");
    if (document.querySelector('[data-testid="market-card"]')) seen("firstCard");
    if (document.querySelector('[aria-label^="Balance "]')) seen("balance");
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "click",
    (event) => {
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      if (button && button.textContent?.trim() === "LOGIN" && marks.tap === undefined)
        marks.tap = event.timeStamp;
    },
    true,
  );
  // The splash picture's paint, by element timing: Chromium leaves a picture that fills the whole
  // viewport (as the splash does at 360 x 690) out of largest-contentful-paint. A splash picture
  // that lacks the attribute gets it as it is inserted, before it can paint.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.splashPicture === undefined && entry.identifier === "splash") {
        marks.splashPicture = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: RTT,
    downloadThroughput: DOWN_BITS / 8,
    uploadThroughput: UP_BITS / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

async function pageTimes(page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0];
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
    return {
      ...window.__bench,
      // CDP's throttling delivers a response's latency with its body, so the HTML's first byte, as
      // the page gets it, is when the (small) document has arrived
      firstByte: nav?.responseEnd,
      nav: {
        workerStart: nav?.workerStart,
        fetchStart: nav?.fetchStart,
        responseStart: nav?.responseStart,
        responseEnd: nav?.responseEnd,
        domInteractive: nav?.domInteractive,
      },
      firstPaint: paint("first-paint"),
      fcp: paint("first-contentful-paint"),
      api: performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/alpha/api/"))
        .map((e) => ({
          name: new URL(e.name).pathname.replace("/alpha/api/", ""),
          start: e.startTime,
          end: e.responseEnd,
        })),
    };
  });
}

const waitMark = (page, name, timeout = 60_000) =>
  page.waitForFunction((n) => window.__bench?.[n] !== undefined, name, { timeout, polling: 50 });

async function flowRun(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await context.addInitScript(recorder);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${base}/`);
    await waitMark(page, "signIn");
    await page.getByRole("textbox", { name: "Mobile" }).fill(DEMO_PHONE);
    await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "LOGIN" }).tap();
    await waitMark(page, "firstCard");
    await waitMark(page, "balance");
    const first = await pageTimes(page);

    // the app's own service worker (if any) has taken over the first visit's files by now
    const hasWorker = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.getRegistration) return false;
      const reg = await navigator.serviceWorker.getRegistration();
      if (!reg) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    await page.close();

    // a repeat start: a new page in the same profile (the session is stored: the splash leads home).
    // An app file counts as fetched when it came over the network: to the page (not from the HTTP
    // cache or the service worker) or to the service worker itself.
    const again = await context.newPage();
    const cdp = await throttle(again);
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
    await throttle(plain);
    await plain.goto(`${base}/robots.txt`);
    await plain.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0, null, {
      timeout: 30_000,
    });
    const floor = await plain.evaluate(() => performance.getEntriesByName("first-paint")[0].startTime);
    await plain.close();
    return { first, repeat, fetched, hasWorker, floor };
  } finally {
    await context.close();
  }
}

function describeFlow(run) {
  const { first } = run;
  const login = first.api.find((e) => e.name === "login");
  const afterLogin = login ? first.api.filter((e) => e.start >= login.end) : [];
  const firstHomeRequest = afterLogin.length ? Math.min(...afterLogin.map((e) => e.start)) : Number.NaN;
  const profile = first.api.filter((e) => e.name.includes("profile")).at(-1);
  return {
    api: process.env.BENCH_DEBUG ? first.api : undefined,
    firstByte: first.firstByte,
    firstPaint: first.firstPaint,
    splashPicture: first.splashPicture ?? first.fcp,
    fcp: first.fcp,
    signIn: first.signIn,
    toCard: first.firstCard - first.tap,
    toBalance: first.balance - first.tap,
    loginRequest: login ? login.end - login.start : Number.NaN,
    tapToLogin: login ? login.start - first.tap : Number.NaN,
    homeGap: firstHomeRequest - (login?.end ?? Number.NaN),
    profileToBalance: profile ? first.balance - profile.end : Number.NaN,
    repeatPaint: run.repeat.firstPaint ?? run.repeat.fcp,
    repeatPicture: run.repeat.splashPicture ?? run.repeat.fcp,
    repeatFetched: run.fetched.length,
    floor: run.floor,
    fetchedList: run.fetched,
    hasWorker: run.hasWorker,
    repeatNav: process.env.BENCH_DEBUG ? run.repeat.nav : undefined,
  };
}

async function main() {
  // BENCH_BUILD=0 measures the build already in dist/ (while trying things out)
  if (process.env.BENCH_BUILD !== "0") {
    console.log("Building the app ...");
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) throw new Error("vite build failed");
  }

  const files = firstScreenFiles(join(root, "dist"));
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  const brotli = files.reduce((s, f) => s + f.brotli, 0);

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-bench-"));
  const server = await startServer(port, dataDir);
  const base = `http://127.0.0.1:${port}`;
  try {
    const index = await fetch(`${base}/`, { headers: { "accept-encoding": "br, gzip" } });
    const html = await index.text();
    console.log(
      `Demo server at ${base}; index.html ${html.length} bytes, ${index.headers.get("content-encoding") ?? "uncompressed"}`,
    );

    console.log(
      `Lighthouse ${JSON.parse(readFileSync(join(root, "node_modules/lighthouse/package.json"), "utf8")).version}, mobile defaults, ${RUNS} runs ...`,
    );
    // BENCH_LIGHTHOUSE=0 skips Lighthouse while working on the flows
    const lh =
      process.env.BENCH_LIGHTHOUSE === "0"
        ? { runs: [], median: { score: Number.NaN } }
        : await lighthouseRuns(`${base}/`);

    console.log(
      `Chromium flows, ${RUNS} fresh starts (CDP: ${RTT} ms RTT, ${DOWN_BITS / 1e6} Mbit/s, ${CPU_SLOWDOWN}x CPU) ...`,
    );
    const browser = await chromium.launch({
      executablePath: chromePath,
      chromiumSandbox: sandbox,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    const flows = [];
    try {
      for (let i = 0; i < RUNS; i++) flows.push(describeFlow(await flowRun(browser, base)));
    } finally {
      await browser.close();
    }
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(flows, null, 1));
    const m = (key) => median(flows.map((f) => f[key]));

    const splashPaint = m("splashPicture");
    const splashAfterByte = median(flows.map((f) => f.splashPicture - f.firstByte));
    // the splash appeared: the page's first contentful paint, which is the splash picture's
    const signInAfterSplash = median(flows.map((f) => f.signIn - f.fcp));
    const toCard = m("toCard");
    const toBalance = m("toBalance");
    const cardGoal = 2 * RTT + 300;
    const balanceGoal = 3 * RTT + 300;
    const splashGoal = RTT + 100;

    const lines = [
      "",
      "== First screen ==",
      `JS + CSS: ${(gzip / 1024).toFixed(1)} KB gzip, ${(brotli / 1024).toFixed(1)} KB brotli (${files.length} files)`,
      "",
      `== Lighthouse mobile, median of ${lh.runs.length} (runs: ${lh.runs.map((r) => r.score).join(", ")}) ==`,
      `score ${lh.median.score} (goal >= 98; ratio ${(lh.median.score / 98).toFixed(2)})`,
      `FCP ${ms(lh.median.fcp)}, LCP ${ms(lh.median.lcp)}, TBT ${ms(lh.median.tbt)}, Speed Index ${ms(lh.median.si)}`,
      "",
      `== Chromium, median of ${flows.length} fresh starts ==`,
      `HTML arrived ${ms(m("firstByte"))}; first paint ${ms(m("firstPaint"))}; first contentful paint ${ms(m("fcp"))}; splash picture complete ${ms(splashPaint)}`,
      `splash picture after the HTML arrived: ${ms(splashAfterByte)} = ${rtt(splashAfterByte)} (goal ${splashGoal} ms; ratio ${ratio(splashAfterByte, splashGoal)})`,
      `sign-in form: ${ms(m("signIn"))} after opening the address; ${ms(signInAfterSplash)} after the splash appeared (first contentful paint; goal ${SPLASH_MS}..${SPLASH_MS + 200} ms; ratio ${ratio(signInAfterSplash, SPLASH_MS + 200)})`,
      `tap "Login" -> first market card: ${ms(toCard)} = ${rtt(toCard)} (goal ${cardGoal} ms; ratio ${ratio(toCard, cardGoal)})`,
      `tap "Login" -> balance: ${ms(toBalance)} = ${rtt(toBalance)} (goal ${balanceGoal} ms; ratio ${ratio(toBalance, balanceGoal)})`,
      `  tap -> sign-in request sent ${ms(m("tapToLogin"))}; sign-in request ${ms(m("loginRequest"))}; its answer -> first home request ${ms(m("homeGap"))}; last profile answer -> balance shown ${ms(m("profileToBalance"))}`,
      "",
      "== Repeat start (second visit, same profile) ==",
      `first paint ${ms(m("repeatPaint"))} (goal 100 ms; ratio ${ratio(m("repeatPaint"), 100)}); splash picture ${ms(m("repeatPicture"))}`,
      `  floor of this set-up: a plain text page (robots.txt) paints at ${ms(m("floor"))}`,
      `app files fetched from the network: ${m("repeatFetched")} (goal 0)${flows[0].fetchedList.length ? ` e.g. ${flows[0].fetchedList.slice(0, 4).join(", ")}` : ""}; service worker ${flows[0].hasWorker ? "active" : "none"}`,
    ];
    console.log(lines.join("\n"));
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
