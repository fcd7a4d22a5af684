import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer as DemoServer, startTestServer } from "../../server/startTestServer";
import { overrideServerRoot } from "../config";
import { RequestReplaced } from "../core/bloc";
import { BidListModel } from "../model/BidListModel";
import { MemoryPreferenceStore } from "../platform/Preferences";
import { installPlatform, platform } from "../platform/platform";
import { BidRepository } from "../repository/BidRepository";
import { PaymentRepository } from "../repository/PaymentRepository";
import { appTestServer } from "../testing/appTestServer";
import { endpointOf, json } from "../testing/endpointAnswers";
import { HeldAnswer } from "../testing/heldAnswers";
import { keyOf } from "../testing/requestKeys";
import { LOST, type Reply, type SeenRequest, TestServer } from "../testing/TestServer";
import { onNotConfirmed } from "./sendOnce";
import { forgetRequestKeys, honoursKeys, sendOnceSettings } from "./sendOnceWork";

sendOnceSettings.backOffMs = 5;

const local = appTestServer({ userId: "u-3" });
const { server } = local;

/** A server that honours keys: it echoes the key of every request. */
const echoing = (request: SeenRequest, body: Record<string, unknown>): Reply =>
  json({ ...body, request_key: keyOf(request.body) });

const withdraw = () => new PaymentRepository().withdrawPayment("paytm", "300");

beforeEach(() => forgetRequestKeys());

describe("request keys", () => {
  it("each press sends a fresh 32-character key as the last field; the echo tells the server honours keys", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    expect(honoursKeys(server.root)).toBe(false);
    expect((await withdraw()).isRight).toBe(true);
    expect((await withdraw()).isRight).toBe(true);
    const [first, second] = server.requests.map((r) => new URLSearchParams(r.body));
    expect([...first!.keys()]).toEqual(["userid", "amount", "to_ac", "request_key"]);
    expect(first!.get("request_key")).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second!.get("request_key")).not.toBe(first!.get("request_key"));
    expect(honoursKeys(server.root)).toBe(true);
  });

  it.each([
    ["a server that echoes keys", true],
    ["a server that does not", false],
  ])(
    "%s: a lost answer is not confirmed, told once; the next equal press carries the same key",
    async (_, echoes) => {
      const lostOnes: string[] = [];
      const stop = onNotConfirmed((endpoint) => lostOnes.push(endpoint));
      try {
        // the app knows nothing of this server yet, so it cannot ask again safely
        server.answer(() => LOST);
        const outcome = await withdraw();
        expect(outcome.isLeft && outcome.value.kind).toBe("notConfirmed");
        expect(server.requests).toHaveLength(1);
        expect(lostOnes).toEqual(["withdraw"]);

        server.answer((request) =>
          echoes ? echoing(request, { status: true, message: "ok" }) : json({ status: true, message: "ok" }),
        );
        expect((await withdraw()).isRight).toBe(true);
        const keys = server.requests.map((r) => keyOf(r.body));
        expect(keys[1]).toBe(keys[0]);
        // answered: a later press is a new one
        await withdraw();
        expect(keyOf(server.requests[2]!.body)).not.toBe(keys[0]);
        expect(honoursKeys(server.root)).toBe(echoes);
      } finally {
        stop();
      }
    },
  );

  it("on a server known to honour keys, a lost answer is asked again with the same key, and a pending one later", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    await withdraw(); // learnt
    server.requests.length = 0;
    const script: Array<(request: SeenRequest) => Reply> = [
      () => LOST,
      (request) =>
        echoing(request, {
          status: false,
          message: "This request is still being processed",
          request_pending: true,
        }),
      (request) => echoing(request, { status: true, message: "Withdrawal request placed" }),
    ];
    server.answer((request) => script[server.requests.length - 1]!(request));
    const outcome = await withdraw();
    expect(outcome.isRight).toBe(true);
    expect(server.requests).toHaveLength(3);
    expect(new Set(server.requests.map((r) => keyOf(r.body))).size).toBe(1);
  });

  it("gives up after a few lost answers and leaves the press not confirmed", async () => {
    server.answer((request) => echoing(request, { status: true }));
    await withdraw();
    server.requests.length = 0;
    server.answer(() => LOST);
    const outcome = await withdraw();
    expect(outcome.isLeft && outcome.value.kind).toBe("notConfirmed");
    expect(server.requests).toHaveLength(1 + sendOnceSettings.lostRetries);
  });

  it("two equal StarLine bids of one basket are two presses, each with its key", async () => {
    server.answer(() => LOST);
    const a = new BidListModel("5", "10", "sd", "");
    const b = new BidListModel("5", "10", "sd", "");
    const repository = new BidRepository();
    for (const bid of [a, b]) await repository.placeStarLineBid(bid.digit, "sd", bid.points, "4", bid);
    server.answer((request) => json({ status: true, request_key: keyOf(request.body) }));
    for (const bid of [b, a]) await repository.placeStarLineBid(bid.digit, "sd", bid.points, "4", bid);
    const keys = server.requests.map((r) => keyOf(r.body));
    expect(keys[0]).not.toBe(keys[1]);
    expect([keys[3], keys[2]]).toEqual([keys[0], keys[1]]);
    expect(server.requests.every((r) => endpointOf(r) === "sbid")).toBe(true);
  });
});

/** The request's own signal (its ticket's), as a store's time-out or a newer request aborts it. */
describe("request keys and the request's signal", () => {
  const timeOut = () => new DOMException("no answer within 45000 ms", "TimeoutError");
  const withdrawWith = (signal: AbortSignal) => new PaymentRepository(signal).withdrawPayment("paytm", "300");

  it("a money request whose time runs out while the server holds it is not confirmed, and its fetch is given up", async () => {
    const lostOnes: string[] = [];
    const stop = onNotConfirmed((endpoint) => lostOnes.push(endpoint));
    try {
      const held = new HeldAnswer((request: SeenRequest) =>
        echoing(request, { status: true, message: "ok" }),
      );
      server.answer(held.answer);
      const request = new AbortController();
      const outcome = withdrawWith(request.signal);
      await held.arrived();
      request.abort(timeOut());
      const told = await outcome;
      expect(told.isLeft && told.value.kind).toBe("notConfirmed");
      expect(lostOnes).toEqual(["withdraw"]);
      await vi.waitFor(() => expect(held.requests[0]?.abandoned).toBe(true));
      // the server may have acted on it: the same press again carries the same key
      server.answer((r) => echoing(r, { status: true, message: "ok" }));
      expect((await withdraw()).isRight).toBe(true);
      expect(keyOf(server.requests[1]!.body)).toBe(keyOf(server.requests[0]!.body));
    } finally {
      stop();
    }
  });

  it("a money request replaced by a newer one raises the replacement: not told as not confirmed", async () => {
    const lostOnes: string[] = [];
    const stop = onNotConfirmed((endpoint) => lostOnes.push(endpoint));
    try {
      const held = new HeldAnswer({ status: true, message: "ok" });
      server.answer(held.answer);
      const request = new AbortController();
      const outcome = withdrawWith(request.signal);
      await held.arrived();
      request.abort(new RequestReplaced());
      await expect(outcome).rejects.toBeInstanceOf(RequestReplaced);
      expect(lostOnes).toEqual([]);
      await vi.waitFor(() => expect(held.requests[0]?.abandoned).toBe(true));
    } finally {
      stop();
    }
  });

  it("on a server known to honour keys, a time-out during the retries stops them: not confirmed", async () => {
    server.answer((request) => echoing(request, { status: true }));
    await withdraw(); // learnt
    server.requests.length = 0;
    const request = new AbortController();
    server.answer(() => {
      request.abort(timeOut());
      return LOST;
    });
    const outcome = await withdrawWith(request.signal);
    expect(outcome.isLeft && outcome.value.kind).toBe("notConfirmed");
    expect(server.requests).toHaveLength(1);
  });

  it("a money request whose time ran out before it was sent is not sent and not left unconfirmed", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    const request = new AbortController();
    request.abort(timeOut());
    const outcome = await withdrawWith(request.signal);
    expect(outcome.isLeft && outcome.value.kind).not.toBe("notConfirmed");
    expect(server.requests).toHaveLength(0);
  });
});

/** The demo server behind a proxy that loses the answers it is told to, after the demo did the work. */
describe("request keys against the demo server", () => {
  let demo: DemoServer;
  const proxy = new TestServer();
  let loseNext = 0;

  beforeAll(async () => {
    demo = await startTestServer();
    await proxy.start();
    proxy.answer(async (request) => {
      const answer = await fetch(`${demo.base}${request.url}`, {
        method: request.method,
        body: request.method === "POST" ? request.body : undefined,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
      const body = await answer.text();
      if (loseNext > 0) {
        loseNext -= 1;
        return LOST;
      }
      return { status: answer.status, body, headers: { "content-type": "application/json" } };
    });
  });
  afterAll(async () => {
    await proxy.stop();
    await demo.close();
  });

  beforeEach(async () => {
    overrideServerRoot(proxy.root);
    const preferences = new MemoryPreferenceStore();
    installPlatform({ preferences });
    await preferences.setString("userId", await demo.login());
  });

  const basket = () => [new BidListModel("7", "open", "100", "")];
  const place = () => new BidRepository().placeBid("sd", "3", basket());
  const session = async () => (await platform().preferences.getString("userId")) ?? "";
  const bidsOf = (id: string) =>
    (
      demo.db.prepare("SELECT COUNT(*) AS n FROM bids WHERE user_id = ?").get(demo.playerId(id)) as {
        n: number;
      }
    ).n;

  it("a basket whose answer is lost is placed once: not confirmed at first, the same press then gets the first answer", async () => {
    const id = await session();
    const [bids, before] = [bidsOf(id), demo.balance(id)];
    loseNext = 1;
    const lost = await place();
    expect(lost.isLeft && lost.value.kind).toBe("notConfirmed");
    expect(bidsOf(id)).toBe(bids + 1); // the server did the work
    const moved = before - demo.balance(id);
    expect(moved).toBeGreaterThan(0);
    expect((await place()).isRight).toBe(true); // the first answer again: nothing more moves
    expect([bidsOf(id), before - demo.balance(id)]).toEqual([bids + 1, moved]);
  });

  it("once the app knows the server honours keys, a lost answer is asked again at once and the bid is placed once", async () => {
    const id = await session();
    const first = demo.balance(id);
    expect((await place()).isRight).toBe(true);
    const cost = first - demo.balance(id);
    const [bids, before] = [bidsOf(id), demo.balance(id)];
    loseNext = 2;
    expect((await place()).isRight).toBe(true);
    expect([bidsOf(id), before - demo.balance(id)]).toEqual([bids + 1, cost]);
  });
});
