// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSWORD_COST } from "./passwords";
import { serverSettings } from "./serverSettings";
import { startTestServer, type TestServer } from "./startTestServer";

const servers: TestServer[] = [];
let dir: string | undefined;
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe("the settings an operator sizes", () => {
  it("listen on 127.0.0.1 with a random code key of the process unless they are set", () => {
    const settings = serverSettings({});
    expect(settings.host).toBe("127.0.0.1");
    expect(settings.otpKey).toBeUndefined();
    expect(settings.limits).toEqual({});
    const secret = "q5Hc2pX0o1bLr8s9vT3wY6zA4dE7fG0h";
    expect(
      serverSettings({ HOST: "0.0.0.0", HASHES_RUNNING: "3", HASHES_WAITING: "0", OTP_SECRET: secret }),
    ).toMatchObject({
      host: "0.0.0.0",
      limits: { hashesRunning: 3, hashesWaiting: 0 },
      otpKey: Buffer.from(secret),
    });
    expect(serverSettings({ HASHES_RUNNING: "7", UV_THREADPOOL_SIZE: "8" }).limits.hashesRunning).toBe(7);
    expect(serverSettings({ MAX_CONNECTIONS: "20000" }).limits.connections).toBe(20_000);
  });

  it.each([
    [{ HOST: "example.com" }, "HOST"],
    [{ HOST: "127.0.0.1:80" }, "HOST"],
    [{ HASHES_RUNNING: "0" }, "HASHES_RUNNING"],
    // libuv's four threads: the hashes leave one free for the app's files
    [{ HASHES_RUNNING: "4" }, "HASHES_RUNNING: at most 3"],
    [{ HASHES_WAITING: "-1" }, "HASHES_WAITING"],
    [{ OTP_SECRET: "short" }, "OTP_SECRET: at least 32 characters"],
  ])("refuses %j", (env, message) => {
    expect(() => serverSettings(env)).toThrow(message);
  });
});

/** Sends a one-time code through `from` and types it on `to`. */
async function codeAcross(from: TestServer, to: TestServer, phone: string) {
  expect((await from.post("sendOtp", { phone })).body.status).toBe(true);
  const code = from.otps.at(-1)?.code as string;
  return (await to.post("verifyOtp", { phone, otp: code })).body;
}

describe("several processes on one database", () => {
  it("agree on one-time codes when they share OTP_SECRET; each has its own key otherwise", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "velmor-otp-"));
    const file = path.join(dir, "demo.sqlite");
    const key = Buffer.from("q5Hc2pX0o1bLr8s9vT3wY6zA4dE7fG0h");
    const [a, b] = [
      await startTestServer({ file, otpKey: key }),
      await startTestServer({ file, otpKey: key }),
    ];
    const c = await startTestServer({ file });
    servers.push(a, b, c);
    expect(await codeAcross(a, b, "9123400001")).toMatchObject({ status: true });
    expect(await codeAcross(a, c, "9123400002")).toMatchObject({
      status: false,
      message: "Wrong OTP. 4 tries left",
    });
  });
});

describe("the default bound on password hashes", () => {
  it("lets a hundred sign-ins at once wait their turn instead of refusing them as busy", async () => {
    // at the real cost, the hashes outlast the arrival of the sign-ins
    const s = await startTestServer({ passwordCost: DEFAULT_PASSWORD_COST });
    servers.push(s);
    const answers = await Promise.all(
      Array.from(
        { length: 100 },
        async (_, i) =>
          (await s.post("login", { phone: `80000001${String(i).padStart(2, "0")}`, password: "x1y2z3" })).body
            .message,
      ),
    );
    expect(new Set(answers)).toEqual(new Set(["Wrong mobile number or password"]));
  });
});

describe("the default cap on connections", () => {
  it("serves a thousand phones on connections of their own at once", async () => {
    const s = await startTestServer();
    servers.push(s);
    const { port } = new URL(s.base);
    const sockets: Socket[] = [];
    try {
      const answers = await Promise.all(
        Array.from(
          { length: 1_000 },
          () =>
            new Promise<string>((resolve) => {
              const socket = connect(Number(port), "127.0.0.1");
              sockets.push(socket);
              let text = "";
              socket.on("data", (chunk) => {
                text += chunk.toString();
                if (text.includes("\r\n\r\n")) resolve(text.slice(0, 12));
              });
              socket.on("error", () => resolve("error"));
              socket.on("close", () => resolve(text.slice(0, 12) || "closed"));
              // each keeps its connection open while the others ask
              socket.write("GET /alpha/api/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
            }),
        ),
      );
      expect(answers.filter((a) => a !== "HTTP/1.1 200")).toEqual([]);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});
