// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Limits } from "./limits";
import { startTestServer, type TestServer } from "./startTestServer";

let s: TestServer;
const sockets: net.Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await s.close();
});

/** A client socket (from `localAddress`, a loopback address) that sends `start` and then nothing; resolves once connected. */
function slowClient(start: string, localAddress?: string): Promise<net.Socket> {
  const port = Number(new URL(s.base).port);
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress }, () => {
      if (start) socket.write(start);
      resolve(socket);
    });
    socket.on("error", () => undefined);
    sockets.push(socket);
  });
}

/** Resolves with what the server wrote once it has closed the socket's connection. */
const closedByServer = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let text = "";
    socket.on("data", (chunk) => (text += chunk));
    if (socket.destroyed || socket.readableEnded) resolve(text);
    else socket.once("end", () => resolve(text)).once("close", () => resolve(text));
  });

const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    s.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

const banners = async (localAddress?: string) => {
  const port = Number(new URL(s.base).port);
  const socket = await new Promise<net.Socket>((resolve) => {
    const c = net.connect({ port, host: "127.0.0.1", localAddress }, () => resolve(c));
    sockets.push(c);
  });
  socket.write("GET /alpha/api/banners HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
  let text = "";
  for await (const chunk of socket) text += chunk;
  return text.split("\r\n")[0];
};

/** how each slow client starts, and what the server writes before it closes the connection */
const SLOW: [string, string, RegExp][] = [
  [
    "stops in the middle of its headers",
    "GET /alpha/api/banners HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ",
    /^HTTP\/1\.1 408 [\s\S]*"The request took too long. Please try again"/,
  ],
  [
    "stops in the middle of its body",
    "POST /alpha/api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
      "Content-Length: 100000\r\n\r\nphone=98",
    // the request is in the app's hands by then: the connection just ends
    /^/,
  ],
  ["sends nothing", "", /^HTTP\/1\.1 408 /],
];

describe("slow connections", () => {
  it.each(SLOW)(
    "a client that %s is closed while others are served",
    async (_case, start, answer) => {
      // the header and request times are checked once a second: the idle time stays above both,
      // so that a silent socket meets the header time (408) before it is dropped as idle
      s = await startTestServer({
        limits: { headersTimeoutSeconds: 1, requestTimeoutSeconds: 2, idleTimeoutSeconds: 4 },
      });
      const slow = await Promise.all(Array.from({ length: 20 }, () => slowClient(start)));
      expect(await banners()).toBe("HTTP/1.1 200 OK");
      for (const written of await Promise.all(slow.map(closedByServer))) expect(written).toMatch(answer);
    },
    15_000,
  );
});

describe("connection caps", () => {
  const cases: [string, Partial<Limits>, string | undefined][] = [
    ["one client address", { connectionsPerAddress: 5 }, "127.0.0.2"],
    ["all clients together", { connections: 5 }, undefined],
  ];
  it.each(cases)(
    "a connection past the cap of %s is closed at once",
    async (_case, limits, other) => {
      s = await startTestServer({ limits: { idleTimeoutSeconds: 60, ...limits } });
      const held = await Promise.all(Array.from({ length: 5 }, () => slowClient("")));
      await closedByServer(await slowClient(""));
      if (other) expect(await banners(other)).toBe("HTTP/1.1 200 OK");
      // the held ones are still open, and once they go the client is served again
      expect(held.every((socket) => !socket.destroyed && !socket.readableEnded)).toBe(true);
      for (const socket of held) socket.destroy();
      while ((await openConnections()) > 0) await new Promise((r) => setTimeout(r, 10));
      expect(await banners()).toBe("HTTP/1.1 200 OK");
    },
    15_000,
  );
});

describe("pipelined requests", () => {
  /** A built client with one script larger than a socket's buffers. */
  let clientDir: string;
  beforeAll(() => {
    clientDir = mkdtempSync(path.join(tmpdir(), "velmor-pipelined-"));
    mkdirSync(path.join(clientDir, "assets"));
    writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Velmor Games</title>");
    writeFileSync(path.join(clientDir, "assets", "index-Big123.js"), "// the app\n".repeat(20_000));
    writeFileSync(path.join(clientDir, "robots.txt"), "User-agent: *\n");
  });
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  /** File handles this process holds open (the server runs in it). */
  const openHandles = () => readdirSync("/proc/self/fd").length;
  /** Requests the server took up: the ones it handles and the ones past a connection's share. */
  function requestsSeen() {
    let seen = 0;
    s.app.server.on("request", () => seen++).on("dropRequest", () => seen++);
    return () => seen;
  }
  const pipelined = (address: string, count: number) =>
    `GET ${address} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(count);
  async function until(done: () => boolean | Promise<boolean>, ms: number) {
    const end = Date.now() + ms;
    while (!(await done()) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  }

  it("a client that sends many requests for a large file and goes without reading leaves no file open", async () => {
    s = await startTestServer({ clientDir });
    const seen = requestsSeen();
    const before = openHandles();
    const flood = await Promise.all(Array.from({ length: 3 }, () => slowClient("")));
    for (const socket of flood) {
      socket.pause();
      socket.write(pipelined("/assets/index-Big123.js", 300));
    }
    await until(() => seen() === 900, 10_000);
    expect(seen()).toBe(900);
    for (const socket of flood) socket.destroy();
    await until(async () => (await openConnections()) === 0, 10_000);
    // the files of the answers still to write are closed with their connection
    await until(() => openHandles() <= before + 2, 5_000);
    expect(openHandles()).toBeLessThanOrEqual(before + 2);
    expect(await banners()).toBe("HTTP/1.1 200 OK");
  }, 30_000);

  it("only the answer being written holds its file, however many wait behind it", async () => {
    s = await startTestServer({ clientDir });
    const before = openHandles();
    const socket = await slowClient("");
    socket.pause();
    socket.write(pipelined("/assets/index-Big123.js", 60));
    // the first answer has started: the requests behind it were read with it
    await new Promise((resolve) => socket.once("readable", resolve));
    await until(() => openHandles() > before + 10, 1_000);
    // the client's socket, the server's socket and one file
    expect(openHandles()).toBeLessThanOrEqual(before + 3);
  });

  it("a connection carries a hundred requests, then the server closes it", async () => {
    s = await startTestServer({ clientDir });
    const socket = await slowClient(pipelined("/robots.txt", 300));
    let text = "";
    for await (const chunk of socket) text += chunk;
    const answers = text.match(/^HTTP\/1\.1 \d{3}/gm) ?? [];
    expect(answers.filter((a) => a.endsWith("200"))).toHaveLength(100);
    expect(text).toMatch(/connection: close/i);
  });
});

describe("connection slots", () => {
  it("ten addresses holding every slot give way to an ordinary client, one idle connection at a time", async () => {
    s = await startTestServer({
      limits: {
        connections: 50,
        connectionsPerAddress: 5,
        idleTimeoutSeconds: 60,
        headersTimeoutSeconds: 60,
      },
    });
    // a crowd of ten addresses that takes a slot back whenever it loses one
    const lost: string[] = [];
    const join = async (address: string) => {
      const socket = await slowClient("", address);
      socket.resume().once("close", () => lost.push(address));
    };
    const crowd = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
    await Promise.all(crowd.flatMap((address) => Array.from({ length: 5 }, () => join(address))));
    while ((await openConnections()) < 50) await new Promise((r) => setTimeout(r, 10));
    const answers: (string | undefined)[] = [];
    for (let round = 0; round < 10; round++) {
      const answer = await banners("127.0.0.20");
      answers.push(answer);
      if (answer !== "HTTP/1.1 200 OK") break;
      while (lost.length <= round) await new Promise((r) => setTimeout(r, 10));
      // the address that lost one finds a free slot again
      await join(lost[round] as string);
      while ((await openConnections()) < 50) await new Promise((r) => setTimeout(r, 10));
    }
    expect(answers).toEqual(Array(10).fill("HTTP/1.1 200 OK"));
    // each time a connection of a crowd address went, and while every slot is taken no crowd
    // address can push another out: it holds as many as they do
    expect(lost).toHaveLength(10);
    expect(await closedByServer(await slowClient("", "127.0.0.2"))).toBe("");
    expect(lost).toHaveLength(10);
  }, 30_000);
});

describe("time-outs Node counts otherwise", () => {
  let clientDir: string;
  beforeAll(() => {
    clientDir = mkdtempSync(path.join(tmpdir(), "velmor-huge-"));
    mkdirSync(path.join(clientDir, "assets"));
    writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Velmor Games</title>");
    // more than the buffers of both ends of a loopback connection hold
    writeFileSync(path.join(clientDir, "assets", "index-Huge123.js"), Buffer.alloc(48 * 1024 * 1024, 0x61));
  });
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  it("a client that stops reading an answer is closed once no byte has moved for the idle time", async () => {
    s = await startTestServer({ clientDir, limits: { idleTimeoutSeconds: 3 } });
    const closed = new Promise<number>((resolve) =>
      s.app.server.once("connection", (socket: net.Socket) =>
        socket.once("close", () => resolve(Date.now())),
      ),
    );
    const client = await slowClient("");
    client.pause();
    const asked = Date.now();
    client.write("GET /assets/index-Huge123.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    // Node's own idle timer lets a write in progress go on for twice the idle time
    expect((await closed) - asked).toBeLessThan(4_500);
  }, 15_000);

  it("a client that waits before it starts its headers still has the header time from its connection", async () => {
    s = await startTestServer({
      limits: { headersTimeoutSeconds: 3, requestTimeoutSeconds: 20, idleTimeoutSeconds: 20 },
    });
    const client = await slowClient("");
    const connected = Date.now();
    // the client's own pace: its first byte after two seconds, then a header line every 200 ms
    await new Promise((r) => setTimeout(r, 2_000));
    client.write("GET /alpha/api/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    const trickle = setInterval(() => client.writable && client.write("X-Slow: 1\r\n"), 200);
    const written = await closedByServer(client);
    clearInterval(trickle);
    expect(written).toMatch(/^HTTP\/1\.1 408 [\s\S]*"The request took too long. Please try again"/);
    // Node counts the header time from the first byte: two seconds more
    expect(Date.now() - connected).toBeLessThan(4_000);
  }, 15_000);
});
