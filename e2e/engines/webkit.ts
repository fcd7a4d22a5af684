/*
 * Starts a WebKitGTK browser through WebKitWebDriver and returns it as an `EngineSession`.
 * Start-up keeps a fixed order, since each step needs what the earlier ones made: a scratch
 * directory with the clock script, a free port, a display, the driver, then the Selenium session.
 * The driver's stdout and stderr gather in one string, from which both start-up errors and the
 * console lines are read. A driver that fails to start and a normal close end in the same `stop`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Builder, type WebDriver, type WebElement } from "selenium-webdriver";
import { freePort } from "./freePort";
import {
  type EngineSession,
  type FirstFrames,
  ON_SCREEN,
  type Query,
  type Question,
  wireQuery,
} from "./Screen";

const SHELL = new URL("./webkit-shell.py", import.meta.url).pathname;
const SPLASH_FRAMES = new URL("./splash-frames.py", import.meta.url).pathname;
/** The shell's name for WebKitWebDriver (APPLICATION_NAME in webkit-shell.py). */
const SHELL_NAME = "velmor-webkit-shell";

/**
 * Asks `/status` every 100 ms for up to 20 seconds. `output` is a function because the text is
 * still growing: a string passed in would hold only what was printed before the call.
 */
async function driverReady(url: string, driver: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Checked on each turn, so a driver that exits with an error is reported with its output at
    // once, not after the full wait.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited:\n${output()}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKitWebDriver did not start:\n${output()}`);
}

/** A virtual X display of its own (the system picks a free number): its name and its stop. */
async function startDisplay(): Promise<{ display: string; stop: () => void }> {
  // The fourth `stdio` entry is descriptor 3, the one `-displayfd 3` names; Xvfb writes its
  // display number there.
  const server = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let errors = "";
  server.stderr?.on("data", (chunk) => (errors += chunk));
  // Only the first outcome counts: once the number has arrived, the exit that `stop` causes later
  // rejects nothing. A printed "99" and its newline become display ":99".
  const number = await new Promise<string>((resolve, reject) => {
    server.stdio[3]?.on("data", (chunk) => resolve(String(chunk).trim()));
    server.once("exit", () => reject(new Error(`Xvfb did not start:\n${errors}`)));
  });
  return { display: `:${number}`, stop: () => server.kill() };
}

/**
 * WebKitGTK at 360 × 690: WebKitWebDriver, on a virtual X display of its own, starts the bare
 * shell of webkit-shell.py, whose console lines come out on the driver's own output.
 */
export async function startWebKit(
  env: NodeJS.ProcessEnv,
  proxy: string,
  clockScript: string,
): Promise<EngineSession> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-webkit-"));
  const userScript = join(dataDir, "clock.js");
  writeFileSync(userScript, clockScript);
  const port = await freePort();
  const { display, stop: stopDisplay } = await startDisplay();
  // The driver and the frame watcher both get this environment; on another display the watcher
  // would not see the browser.
  const onDisplay = { ...env, DISPLAY: display };
  // its own process group: the browser it starts goes with it
  const driverProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: onDisplay,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  driverProcess.stdout?.on("data", (chunk) => (output += chunk));
  driverProcess.stderr?.on("data", (chunk) => (output += chunk));
  // The negative pid signals the whole process group, which exists because of `detached`. If the
  // group is already gone `kill` throws, and the display and the directory must still be cleaned
  // up.
  const stop = () => {
    try {
      if (driverProcess.pid) process.kill(-driverProcess.pid, "SIGTERM");
    } catch {
      // already gone
    }
    stopDisplay();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let driver: WebDriver;
  try {
    const url = `http://127.0.0.1:${port}`;
    await driverReady(url, driverProcess, () => output);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: SHELL_NAME,
        "webkitgtk:browserOptions": {
          binary: SHELL,
          args: ["--automation", `--data-dir=${dataDir}`, `--proxy=${proxy}`, `--user-script=${userScript}`],
        },
      })
      .build();
    // at the top left of the display, where splash-frames.py looks
    await driver.manage().window().setRect({ x: 0, y: 0, width: 360, height: 690 });
  } catch (error) {
    // The caller gets no session to close when this throws, so the processes and the directory are
    // released here.
    stop();
    throw error;
  }

  const main = await driver.getWindowHandle();
  return {
    engine: "WebKit",
    open: (url) => driver.get(url),
    // The helpers travel with each question, so nothing has to stay behind in the page and a
    // navigation between two questions does no harm.
    ask: (question: Question, query: Query | null) =>
      driver.executeScript(
        `${ON_SCREEN}\nreturn onScreen(arguments[0], arguments[1]);`,
        question,
        wireQuery(query),
      ),
    click: (element) => (element as WebElement).click(),
    type: (element, text) => (element as WebElement).sendKeys(text),
    run: (script) => driver.executeScript(script),
    back: () => driver.navigate().back(),
    // Gives the new window's address, or null when none appears within five seconds of the action.
    // The wait for the address to leave `about:blank` shares that deadline, so a slow page can
    // still come back as `about:blank`.
    async windowOpenedBy(action) {
      const before = new Set(await driver.getAllWindowHandles());
      await action();
      const deadline = Date.now() + 5000;
      let opened: string | undefined;
      while (!opened && Date.now() < deadline) {
        opened = (await driver.getAllWindowHandles()).find((handle) => !before.has(handle));
        if (!opened) await new Promise((r) => setTimeout(r, 100));
      }
      if (!opened) return null;
      await driver.switchTo().window(opened);
      let address = await driver.getCurrentUrl();
      while (address === "about:blank" && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
        address = await driver.getCurrentUrl();
      }
      // Closing leaves the driver on a window that no longer exists; without the switch to `main`
      // the next command would fail.
      await driver.close();
      await driver.switchTo().window(main);
      return address;
    },
    // The page is opened only after the watcher has printed "watching", or its first frames could
    // pass unseen.
    async openWatchingFirstFrames(url) {
      const watcher = spawn("/usr/bin/python3", [SPLASH_FRAMES, "360", "690"], {
        env: onDisplay,
        stdio: ["ignore", "pipe", "pipe"],
      });
      let printed = "";
      let errors = "";
      watcher.stderr?.on("data", (chunk) => (errors += chunk));
      // Listened for from the start, so an early exit is not missed; the race below then ends
      // instead of waiting for a "watching" that never comes.
      const ended = new Promise((resolve) => watcher.once("exit", resolve));
      const watching = new Promise<void>((resolve) =>
        watcher.stdout?.on("data", (chunk) => {
          // Output may arrive in pieces, so the test is on all the text so far, not on one chunk.
          printed += chunk;
          if (printed.startsWith("watching\n")) resolve();
        }),
      );
      await Promise.race([watching, ended]);
      await driver.get(url);
      await ended;
      // The result is the last line printed, as JSON; anything else there is reported with the
      // watcher's errors.
      const last = printed.trim().split("\n").at(-1) ?? "";
      if (!last.startsWith("{")) throw new Error(`splash-frames.py did not answer:\n${printed}${errors}`);
      return JSON.parse(last) as FirstFrames;
    },
    consoleLines: () => output.split("\n").filter((line) => line.startsWith("CONSOLE")),
    async close() {
      // A failed quit is ignored so that `stop` still runs.
      await driver.quit().catch(() => undefined);
      stop();
    },
  };
}
