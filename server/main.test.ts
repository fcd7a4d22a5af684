// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, openSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Kept outside the test so that afterEach can end the process and remove its folder even when an
 * expectation fails halfway.
 */
let child: ChildProcess | undefined;
let dataDir: string | undefined;
afterEach(async () => {
  if (child && child.exitCode === null) {
    child.kill("SIGKILL");
    // The folder is removed only after the process has exited, since it keeps its database open
    // there until then.
    await new Promise((r) => child?.once("exit", r));
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  child = dataDir = undefined;
});

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port; the probe is closed before the number is handed on,
    // so the server can bind it.
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

describe("npm start", () => {
  it("keeps serving when its log cannot be written (the log's disk is full)", async () => {
    const port = await freePort();
    dataDir = mkdtempSync(path.join(tmpdir(), "velmor-full-log-"));
    // /dev/full answers every write with ENOSPC
    const full = openSync("/dev/full", "w");
    const env = { ...process.env, PORT: String(port), DATA_DIR: dataDir, ARGON2_MEMORY_KIB: "256" };
    child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env,
      stdio: ["ignore", full, full],
    });
    // Listened for right after the spawn, so an early exit is not missed.
    const exited = new Promise<string>((r) => child?.once("exit", (code) => r(`exited with ${code}`)));
    const api = `http://127.0.0.1:${port}/alpha/api/`;
    const listening = (async () => {
      for (;;) {
        try {
          if ((await fetch(`${api}banners`)).ok) return "listening";
        } catch {
          // The connection is refused until the server listens, so the loop tries again every 100
          // ms.
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    })();
    // The polling loop has no end of its own if the server dies; racing it against the exit makes
    // that fail at once, with the exit code in the message.
    expect(await Promise.race([listening, exited])).toBe("listening");
    // the code's line cannot be written: the code was not sent, and the server goes on
    const send = await fetch(`${api}sendOtp`, {
      method: "POST",
      body: new URLSearchParams({ phone: "9123456789" }),
    });
    expect(await send.json()).toMatchObject({
      status: false,
      message: "The OTP could not be sent. Please try again",
    });
    const login = await fetch(`${api}login`, {
      method: "POST",
      body: new URLSearchParams({ phone: "9876543210", password: "demo1234" }),
    });
    expect(await login.json()).toMatchObject({ status: true });
    // Still null after both requests, so neither failed write ended the process.
    expect(child.exitCode).toBeNull();
  }, 30_000);
});
