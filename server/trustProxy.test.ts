// @vitest-environment node
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./buildServer";
import { DEFAULT_DEMO_PHONE } from "./seed";
import { serverSettings } from "./serverSettings";
import { startTestServer, TEST_PASSWORD_COST, type TestServer } from "./startTestServer";

let s: TestServer;
const apps: Awaited<ReturnType<typeof buildServer>>[] = [];
afterEach(async () => {
  // Taking the apps out of the list as they are handed over means none is closed again after a
  // later test. They close before `s`, whose database they use.
  for (const app of apps.splice(0)) await app.close();
  await s.close();
});

/** The same database served again, behind the given proxies, with two sign-in tries a minute per address. */
async function behind(trustProxy: string[]) {
  // The caps are low enough for a test to pass them: the third sign-in try within a minute is
  // refused, and so is a fourth connection held open.
  const app = await buildServer({
    db: s.db,
    clock: s.operator.clock,
    timeZone: s.operator.timeZone,
    passwordCost: TEST_PASSWORD_COST,
    otpSender: { send: () => undefined },
    limits: { loginsPerAddressMinute: 2, connectionsPerAddress: 3 },
    trustProxy,
  });
  apps.push(app);
  return app;
}

/**
 * Injected requests open no socket, so `remoteAddress` can play either a proxy or a direct client.
 * The password is wrong on purpose: the message returned tells a try that was checked from one
 * that was capped.
 */
const login = (app: Awaited<ReturnType<typeof buildServer>>, remoteAddress: string, forwardedFor?: string) =>
  app
    .inject({
      method: "POST",
      url: "/alpha/api/login",
      payload: { phone: DEFAULT_DEMO_PHONE, password: "not-the-password" },
      remoteAddress,
      headers: forwardedFor ? { "x-forwarded-for": forwardedFor } : {},
    })
    .then((answer) => answer.json().message as string);

const WRONG = "Wrong mobile number or password";
const CAPPED = "Too many sign-in tries from your network. Please try again in 60 seconds";

describe("behind a proxy", () => {
  it("the caps per address count the clients a trusted proxy names", async () => {
    s = await startTestServer();
    const app = await behind(["127.0.0.1"]);
    // The awaits run in order, so these are tries one and two of the same client, both within the
    // cap of two.
    expect([await login(app, "127.0.0.1", "10.1.1.1"), await login(app, "127.0.0.1", "10.1.1.1")]).toEqual([
      WRONG,
      WRONG,
    ]);
    expect(await login(app, "127.0.0.1", "10.1.1.1")).toBe(CAPPED);
    // another player behind the same proxy has tries of their own
    expect(await login(app, "127.0.0.1", "10.1.1.2")).toBe(WRONG);
    // a client that writes a proxy's header itself is counted by its own address
    expect(await login(app, "10.9.9.9", "10.1.1.3")).toBe(WRONG);
    expect(await login(app, "10.9.9.9", "10.1.1.4")).toBe(WRONG);
    // The header names a new client each time, yet all three tries count for the connection's own
    // address, so the third is over the cap.
    expect(await login(app, "10.9.9.9", "10.1.1.5")).toBe(CAPPED);
  });

  it("is trusted only when named: by default the header counts for nothing", async () => {
    s = await startTestServer();
    const app = await behind([]);
    expect(await login(app, "127.0.0.1", "10.1.1.1")).toBe(WRONG);
    expect(await login(app, "127.0.0.1", "10.1.1.2")).toBe(WRONG);
    // With no proxy named, three different header values still share the count of the one
    // connecting address.
    expect(await login(app, "127.0.0.1", "10.1.1.3")).toBe(CAPPED);
  });

  it("the addresses in answers are the ones the proxy was asked for", async () => {
    s = await startTestServer();
    const app = await behind(["127.0.0.0/8"]);
    const banners = await app.inject({
      url: "/alpha/api/banners",
      remoteAddress: "127.0.0.1",
      headers: { host: "127.0.0.1:8080", "x-forwarded-proto": "https", "x-forwarded-host": "play.example" },
    });
    // The sender lies inside the trusted range, so the forwarded scheme and host win over the
    // plain Host header.
    expect(banners.json().result[0].imgpath).toBe("https://play.example/media/banner-1.svg");
    const direct = await app.inject({
      url: "/alpha/api/banners",
      remoteAddress: "10.9.9.9",
      headers: { "x-forwarded-proto": "https", "x-forwarded-host": "evil.example" },
    });
    expect(direct.json().result[0].imgpath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/banner-1\.svg$/);
  });

  it("a trusted proxy's connections stand for many clients: no cap per address holds them", async () => {
    s = await startTestServer();
    const app = await behind(["127.0.0.1"]);
    // The cap on connections needs real sockets, which `inject` does not open; port 0 lets the
    // system pick a free one.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    const connect = (localAddress: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port, host: "127.0.0.1", localAddress }, () => resolve(socket));
        // A connection the server drops may raise an error, which would be thrown if nothing
        // listened for it.
        socket.on("error", () => undefined);
      });
    const closedAtOnce = (socket: net.Socket) =>
      new Promise<boolean>((resolve) => {
        // Reading must be switched on, or the socket might never report its close. Whichever comes
        // first, close or data, settles the answer; the later one changes nothing.
        socket.resume().once("close", () => resolve(true));
        // a request answered shows the connection was kept
        socket.write("GET /alpha/api/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
        socket.once("data", () => resolve(false));
      });
    const proxy = await Promise.all(Array.from({ length: 5 }, () => connect("127.0.0.1")));
    const other = await Promise.all(Array.from({ length: 4 }, () => connect("127.0.0.2")));
    expect(await Promise.all(proxy.map(closedAtOnce))).toEqual([false, false, false, false, false]);
    // Four connections against a cap of three: the last one is dropped, while all five from the
    // proxy were kept.
    expect(await Promise.all(other.map(closedAtOnce))).toEqual([false, false, false, true]);
    for (const socket of [...proxy, ...other]) socket.destroy();
  });
});

describe("the TRUST_PROXY setting", () => {
  it.each([
    [undefined, []],
    ["", []],
    [" 127.0.0.1 , 10.0.0.0/8,::1 ", ["127.0.0.1", "10.0.0.0/8", "::1"]],
  ])("%j → %j", (text, proxies) => {
    expect(serverSettings({ TRUST_PROXY: text }).trustProxy).toEqual(proxies);
  });

  // Between them these fail each check: not an IP address, more than 32 bits for IPv4, and a
  // second slash.
  it.each(["true", "*", "10.0.0.0/33", "proxy.example", "10.0.0.1/8/2"])("refuses %j", (text) => {
    expect(() => serverSettings({ TRUST_PROXY: text })).toThrow("TRUST_PROXY");
  });
});
