import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { E2E_NOW, E2E_PORT, startDemoServer } from "../demoServer";
import { registerPlayer } from "../homeHelpers";
import { FIREFOX, type Scrollbars, startFirefox } from "./firefox";
import { fixedClockScript } from "./fixedClock";
import { startLoopbackProxy } from "./loopbackProxy";
import { CHANGE_PASSWORD_CHUNK, playerRoad } from "./road";
import { type EngineSession, Screen } from "./Screen";
import { startWebKit } from "./webkit";

/**
 * The player's main road in WebKit (WebKitGTK, the engine family of iPhones) and Firefox ESR with
 * both kinds of scroll bars, each engine with a player of its own, side by side, against the real
 * demo server. The engines are Debian's packages; without them the test is skipped with one line.
 */

const DEBIAN_PACKAGES = "webkit2gtk-driver xvfb firefox-esr gir1.2-webkit2-4.1 python3-gi";
// The operator's zone, the browsers' own: with their clocks at the server's game time, "today" is
// the server's day, so today's bids show in the history.
const ZONE = "Asia/Kolkata";

function onPath(name: string): boolean {
  return (process.env.PATH ?? "").split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function missingTools(): string[] {
  const missing = ["WebKitWebDriver", "Xvfb"].filter((tool) => !onPath(tool));
  try {
    accessSync(FIREFOX, constants.X_OK);
  } catch {
    missing.push(FIREFOX);
  }
  const gi = spawnSync("/usr/bin/python3", ["-c", "import gi; gi.require_version('WebKit2', '4.1')"]);
  if (gi.status !== 0) missing.push("WebKitGTK for Python (gi)");
  return missing;
}

/** Lines in order, a run of equal ones as one "line ×n". */
function runs(lines: string[]): string {
  const counted: [string, number][] = [];
  for (const line of lines) {
    const last = counted.at(-1);
    if (last?.[0] === line) last[1] += 1;
    else counted.push([line, 1]);
  }
  return counted.map(([line, n]) => (n > 1 ? `${line} ×${n}` : line)).join(", ");
}

const missing = missingTools();
if (missing.length > 0) {
  console.log(
    `Engines test skipped: ${missing.join(", ")} not installed (Debian: apt-get install ${DEBIAN_PACKAGES}).`,
  );
  process.exit(0);
}

// the app as the demo server serves it, built from this tree
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { encoding: "utf8" });
if (build.status !== 0) {
  console.log(`${build.stdout}${build.stderr}`);
  process.exit(1);
}

const browserEnv = { ...process.env, TZ: ZONE };
// the phones' clocks start at the server's game time (E2E_NOW in India)
const clock = fixedClockScript(new Date(`${E2E_NOW}+05:30`).getTime());
type Start = (proxy: string) => Promise<EngineSession>;
const allEngines: [string, Start][] = [
  ["WebKit", (proxy) => startWebKit(browserEnv, proxy, clock)],
  ...(["overlay", "classic"] as Scrollbars[]).map((bars): [string, Start] => [
    `Firefox ${bars}`,
    (proxy) => startFirefox(browserEnv, proxy, bars, clock),
  ]),
];
// ENGINES="WebKit" (a part of the names, comma-separated) runs only those
const chosen = process.env.ENGINES?.split(",").map((name) => name.trim().toLowerCase());
const engines = allEngines.filter(
  ([label]) => !chosen || chosen.some((name) => label.toLowerCase().includes(name)),
);

const stopServer = await startDemoServer({ DEMO_NOW: E2E_NOW });
const started = Date.now();
const results = await Promise.allSettled(
  engines.map(async ([label, start]) => {
    const player = await registerPlayer(`${label} Tester`, "500");
    const proxy = await startLoopbackProxy();
    const session = await start(proxy.url);
    try {
      await playerRoad(new Screen(session), `http://127.0.0.1:${E2E_PORT}/`, player, proxy, (name) =>
        console.log(`[${label}] ${name}`),
      );
      console.log(`[${label}] loads of the failed chunk: ${runs(proxy.loadsOf(CHANGE_PASSWORD_CHUNK))}`);
    } catch (error) {
      const shown = await session.run("return document.body.innerText").catch(() => "(unreadable)");
      const chunk = runs(proxy.loadsOf(CHANGE_PASSWORD_CHUNK));
      throw new Error(
        `${error instanceof Error ? error.stack : error}\n  the screen showed:\n${String(shown).replace(/\n+/g, " | ")}\n  console:\n  ${session.consoleLines().join("\n  ")}\n  ChangePassword chunk requests:\n  ${chunk}`,
        { cause: error },
      );
    } finally {
      await session.close();
      await proxy.close();
    }
  }),
);
await stopServer();

let failed = 0;
for (const [i, result] of results.entries()) {
  const label = engines[i]![0];
  if (result.status === "fulfilled") console.log(`✓ ${label}: the player's road`);
  else {
    failed += 1;
    console.log(`✗ ${label}: ${result.reason instanceof Error ? result.reason.message : result.reason}`);
  }
}
console.log(
  `Engines test: ${engines.length - failed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
process.exit(failed > 0 ? 1 : 0);
