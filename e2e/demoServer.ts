import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createWriteStream, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

/**
 * The browser tests run the real demo server, on its own port and a fresh database, with the
 * operator's clock fixed. Its standard output goes to a log file that the tests read (the OTP codes
 * it prints).
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);
export const E2E_NOW = "2025-03-10T10:00:00";
export const DEMO_PHONE = "9876543210";
export const DEMO_PASSWORD = "demo1234";
/**
 * Where a browser test serves the app apart from the API: the demo server lets this origin call it,
 * and not the one on the next port.
 */
export const APART_APP_PORT = Number(process.env.E2E_APART_PORT ?? E2E_PORT + 1000);

const root = resolve(import.meta.dirname, "..");
const runDir = join(root, "test-results", "demo-server");
const logFile = join(runDir, "server.log");
const dataDirFile = join(runDir, "data-dir");

export function serverEnv(dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(E2E_PORT),
    DATA_DIR: dataDir,
    DEMO_NOW: E2E_NOW,
    DEMO_PHONE,
    DEMO_PASSWORD,
    // a cheap password cost, and the browser tests are one client standing for many players
    ARGON2_MEMORY_KIB: "256",
    ARGON2_TIME_COST: "1",
    OTP_ADDRESS_HOURLY: "1000000",
    OTP_HOURLY: "1000000",
    LOGIN_ADDRESS_MINUTE: "1000000",
    // a worker per core opens more connections from the loopback than one phone would, and signs
    // the demo player in more often than ten times while another test reads its history
    MAX_ADDRESS_CONNECTIONS: "600",
    SESSIONS_PER_PLAYER: "1000",
    // the withdrawal tests withdraw right after saving a method
    PAYOUT_HOLD_HOURS: "0",
    CORS_ORIGINS: `http://127.0.0.1:${APART_APP_PORT}`,
  };
}

/** The line the demo server prints once it listens, on the port it was given. */
const startLine = `Velmor Games demo server: http://127.0.0.1:${E2E_PORT}/`;

/**
 * Starts the demo server and returns the run's teardown. Only the server started here counts:
 * another one already listening on the port makes this one fail to start, and that fails the run,
 * as does this server ending before the teardown. `settings` change some of its settings
 * (DEMO_NOW, for one).
 */
export async function startDemoServer(settings: NodeJS.ProcessEnv = {}): Promise<() => Promise<void>> {
  mkdirSync(runDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-e2e-"));
  writeFileSync(dataDirFile, dataDir);
  const log = createWriteStream(logFile);
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...serverEnv(dataDir), ...settings },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<string>((resolve) =>
    child.once("exit", (code, signal) => resolve(signal ? `signal ${signal}` : `exit code ${code}`)),
  );
  let stopping = false;
  let endedEarly: string | null = null;
  void exited.then((how) => {
    if (!stopping) endedEarly = how;
  });
  try {
    await waitForListening(
      () => output.includes(startLine),
      () => endedEarly,
    );
  } catch (error) {
    child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return async () => {
    stopping = true;
    if (endedEarly === null) {
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (endedEarly !== null) {
      throw new Error(`The demo server ended during the browser tests (${endedEarly}):\n${serverLog()}`);
    }
  };
}

function serverLog(): string {
  try {
    return readFileSync(logFile, "utf8");
  } catch {
    return "(no log)";
  }
}

async function waitForListening(started: () => boolean, endedEarly: () => string | null): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const ended = endedEarly();
    if (ended !== null) {
      throw new Error(
        `The demo server for the browser tests did not start on port ${E2E_PORT} (${ended}). ` +
          `Is another server listening there? Set E2E_PORT to a free port.\n${serverLog()}`,
      );
    }
    if (started()) {
      const answer = await fetch(`http://127.0.0.1:${E2E_PORT}/alpha/api/banners`);
      if (!answer.ok) throw new Error(`The demo server answers /alpha/api/banners with ${answer.status}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("The demo server did not start within a minute");
}

/** The last OTP code the demo server printed for `phone`, waiting for it to appear. */
export async function otpFor(phone: string, after = 0): Promise<string> {
  const deadline = Date.now() + 10_000;
  const pattern = new RegExp(`^OTP for ${phone}: (\\d+)$`, "gm");
  while (Date.now() < deadline) {
    const codes = [...readFileSync(logFile, "utf8").matchAll(pattern)].map((m) => m[1]!);
    if (codes.length > after) return codes.at(-1)!;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no OTP printed for ${phone}`);
}

/** How many codes the server has printed for `phone` so far (to wait for the next one). */
export function otpCount(phone: string): number {
  const pattern = new RegExp(`^OTP for ${phone}: \\d+$`, "gm");
  return [...readFileSync(logFile, "utf8").matchAll(pattern)].length;
}

/** Runs the operator command against the test server's database. */
export async function operator(...args: string[]): Promise<string> {
  return operatorAt(E2E_NOW, ...args);
}

/**
 * Runs the operator command on the operator's clock at `now` (for one, after a day's last draw,
 * when its cancelled draws may be refunded), against the test server's database.
 */
export async function operatorAt(now: string, ...args: string[]): Promise<string> {
  const dataDir = readFileSync(dataDirFile, "utf8");
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ["--import", "tsx", "server/operator.ts", ...args],
    {
      cwd: root,
      env: { ...serverEnv(dataDir), DEMO_NOW: now },
    },
  );
  return stdout;
}
