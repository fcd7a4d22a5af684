/*
 * Presses money and account requests through the repositories and checks what each press comes to
 * when its answer is lost, late, replaced or never sent. The first two groups script the answers
 * of a bare test server and look at the request keys sent; the last two put the demo server behind
 * a proxy and compare its balances and records before and after. What the app has learnt about a
 * server and which keys are still open outlive a repository, so the order of presses inside a test
 * matters: an early press often serves only to teach the app whether the server echoes keys.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { creditPlayer } from "../../server/operatorActions";
import { DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE } from "../../server/seed";
import { type TestServer as DemoServer, MARKET, startTestServer } from "../../server/startTestServer";
import { postForMessage } from "../bloc/VerifyOtpBloc/postForMessage";
import { overrideServerRoot } from "../config";
import { RequestReplaced } from "../core/bloc";
import type { Either } from "../core/either";
import type { ApiFailure } from "../error/ApiFailure";
import { NotConfirmedError } from "../error/exceptions";
import { chooseLanguage } from "../i18n/language";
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
import type { Endpoint } from "./endpoints";
import { isKeyed, type KeyedEndpoint, onNotConfirmed } from "./sendOnce";
import { forgetRequestKeys, honoursKeys, sendOnceSettings } from "./sendOnceWork";

// Set once for the whole test run of this module, so that the waits between repeated sends do not
// slow down the retry tests.
sendOnceSettings.backOffMs = 5;

/**
 * One server shared by the two scripted groups. Their tests count and index its requests from
 * their own start, so they rely on the list being empty when a test begins.
 */
const local = appTestServer({ userId: "u-3" });
const { server } = local;

/** A server that honours keys: it echoes the key of every request. */
const echoing = (request: SeenRequest, body: Record<string, unknown>): Reply =>
  json({ ...body, request_key: keyOf(request.body) });

/**
 * Builds a new repository per call, so two calls are equal presses that share no object; a key
 * carried from one to the next cannot come from the repository instance.
 */
const withdraw = () => new PaymentRepository().withdrawPayment("paytm", "300");

// Many tests make the same withdrawal of 300, and some leave it unconfirmed. Without this reset
// the next test's first press could go out with the key left over from the one before.
beforeEach(() => {
  forgetRequestKeys();
  // the scripted answers below say themselves whether they echo the key
  server.echoKeys = false;
});

describe("request keys", () => {
  // Both presses are answered, which closes their keys; that is why the second one, though equal
  // in every field, must carry a new key.
  it("each press sends a fresh 32-character key as the last field; the echo tells the server honours keys", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    // Asked before the first press, since support for keys is learnt from an echo and not assumed.
    expect(honoursKeys(server.root)).toBe(false);
    expect((await withdraw()).isRight).toBe(true);
    expect((await withdraw()).isRight).toBe(true);
    const [first, second] = server.requests.map((r) => new URLSearchParams(r.body));
    expect([...first!.keys()]).toEqual(["userid", "amount", "to_ac", "request_key"]);
    expect(first!.get("request_key")).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second!.get("request_key")).not.toBe(first!.get("request_key"));
    expect(honoursKeys(server.root)).toBe(true);
  });

  // The two rows differ only in the second answer. The key is carried over in both, which shows
  // that it comes from the app's own memory of the unanswered press and not from an echo.
  it.each([
    ["a server that echoes keys", true],
    ["a server that does not", false],
  ])(
    "%s: a lost answer is not confirmed, told once; the next equal press carries the same key",
    async (_, echoes) => {
      const lostOnes: string[] = [];
      // The returned function removes the listener. It is called in the finally block so that a
      // failed expectation does not leave the listener collecting losses of later tests.
      const stop = onNotConfirmed((endpoint) => lostOnes.push(endpoint));
      try {
        // the app knows nothing of this server yet, so it cannot ask again safely
        server.answer(() => LOST);
        // One request and no retry: a server not known to honour keys might carry out a second
        // copy as a second withdrawal.
        const outcome = await withdraw();
        expect(outcome.isLeft && outcome.value.kind).toBe("notConfirmed");
        expect(server.requests).toHaveLength(1);
        expect(lostOnes).toEqual(["withdraw"]);

        server.answer((request) =>
          echoes ? echoing(request, { status: true, message: "ok" }) : json({ status: true, message: "ok" }),
        );
        expect((await withdraw()).isRight).toBe(true);
        // Over the whole test the keys run k1 (lost), k1 (answered), k2 (new press).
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

  // Three sends make up one press: lost, told that the first is still pending, then answered. The
  // pending answer has status false, yet it must lead to another send and not be taken as a
  // refusal.
  it("on a server known to honour keys, a lost answer is asked again with the same key, and a pending one later", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    await withdraw(); // learnt
    // The script below is indexed by the number of recorded requests, so the teaching press has to
    // be removed first.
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
    // A request is recorded before its answer is asked for, so the first one sees length 1 and
    // takes entry 0. A fourth request would find no entry and fail.
    server.answer((request) => script[server.requests.length - 1]!(request));
    const outcome = await withdraw();
    expect(outcome.isRight).toBe(true);
    expect(server.requests).toHaveLength(3);
    // A set of size 1 means that all three sends carried the same key.
    expect(new Set(server.requests.map((r) => keyOf(r.body))).size).toBe(1);
  });

  it("gives up after a few lost answers and leaves the press not confirmed", async () => {
    server.answer((request) => echoing(request, { status: true }));
    await withdraw();
    server.requests.length = 0;
    server.answer(() => LOST);
    const outcome = await withdraw();
    expect(outcome.isLeft && outcome.value.kind).toBe("notConfirmed");
    // The first send plus the retries, taken from the setting so that the test follows a change to
    // it.
    expect(server.requests).toHaveLength(1 + sendOnceSettings.lostRetries);
  });

  // The fields of both bids are equal, so only the bid object passed as the last argument can tell
  // the presses apart.
  it("two equal StarLine bids of one basket are two presses, each with its key", async () => {
    server.answer(() => LOST);
    const a = new BidListModel("5", "10", "sd", "");
    const b = new BidListModel("5", "10", "sd", "");
    const repository = new BidRepository();
    for (const bid of [a, b]) await repository.placeStarLineBid(bid.digit, "sd", bid.points, "4", bid);
    server.answer((request) => json({ status: true, request_key: keyOf(request.body) }));
    // Sent again in reverse order, so that a key handed out by position would be noticed. Requests
    // 0 to 3 are a, b, b, a; therefore key 3 must equal key 0 and key 2 must equal key 1.
    for (const bid of [b, a]) await repository.placeStarLineBid(bid.digit, "sd", bid.points, "4", bid);
    const keys = server.requests.map((r) => keyOf(r.body));
    expect(keys[0]).not.toBe(keys[1]);
    expect([keys[3], keys[2]]).toEqual([keys[0], keys[1]]);
    expect(server.requests.every((r) => endpointOf(r) === "sbid")).toBe(true);
  });
});

/** The request's own signal (its ticket's), as a store's time-out or a newer request aborts it. */
describe("request keys and the request's signal", () => {
  // The error's name is what marks this as a time-out and not a replacement. Nothing waits 45
  // seconds: the tests abort the signal by hand.
  const timeOut = () => new DOMException("no answer within 45000 ms", "TimeoutError");
  const withdrawWith = (signal: AbortSignal) => new PaymentRepository(signal).withdrawPayment("paytm", "300");

  // Once the request has arrived the server may act on it, so running out of time leaves the
  // outcome unknown, just as a lost answer does.
  it("a money request whose time runs out while the server holds it is not confirmed, and its fetch is given up", async () => {
    const lostOnes: string[] = [];
    const stop = onNotConfirmed((endpoint) => lostOnes.push(endpoint));
    try {
      const held = new HeldAnswer((request: SeenRequest) =>
        echoing(request, { status: true, message: "ok" }),
      );
      server.answer(held.answer);
      const request = new AbortController();
      // Not awaited here, because the test still has to abort the request while the server holds
      // it.
      const outcome = withdrawWith(request.signal);
      // Without this wait the abort could come before the request is sent, which is a different
      // case with a different outcome.
      await held.arrived();
      request.abort(timeOut());
      const told = await outcome;
      expect(told.isLeft && told.value.kind).toBe("notConfirmed");
      expect(lostOnes).toEqual(["withdraw"]);
      // The server notices the dropped connection a little after the app gives up, so this is
      // polled.
      await vi.waitFor(() => expect(held.requests[0]?.abandoned).toBe(true));
      // the server may have acted on it: the same press again carries the same key
      server.answer((r) => echoing(r, { status: true, message: "ok" }));
      // Sent without the aborted signal and from a new repository: the open key belongs to the
      // press, not to the signal that ended it.
      expect((await withdraw()).isRight).toBe(true);
      expect(keyOf(server.requests[1]!.body)).toBe(keyOf(server.requests[0]!.body));
    } finally {
      stop();
    }
  });

  // The guard around repository methods raises a replacement on instead of turning it into a
  // failure, so the promise rejects here, where a time-out gives a left value.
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

  // The signal is aborted while the first send is being answered, so the loss and the time-out
  // come together. The server is known to honour keys, so without the abort more sends would
  // follow.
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

  // The signal is aborted before the call. Nothing reaches the server, so there is no doubt about
  // what it did and no reason to report one.
  it("a money request whose time ran out before it was sent is not sent and not left unconfirmed", async () => {
    server.answer((request) => echoing(request, { status: true, message: "ok" }));
    const request = new AbortController();
    request.abort(timeOut());
    const outcome = await withdrawWith(request.signal);
    expect(outcome.isLeft && outcome.value.kind).not.toBe("notConfirmed");
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * The demo server behind a proxy that loses the answers it is told to, after the demo did the work
 * (or before the request reached it), and that can make the demo a server that ignores request
 * keys: the key is taken out of each form and of each answer.
 */
function demoBehindProxy() {
  // Call this directly in a describe body: it registers hooks for that group, and the state it
  // returns is filled in only when they run.
  const proxy = new TestServer();
  // the answers are the demo's own: the proxy adds no key to them
  proxy.echoKeys = false;
  // The hooks, the proxy's answer and the tests all hold this one object, so it is changed in
  // place and never replaced.
  const state = {
    demo: null as DemoServer | null,
    /** The next answers of money requests lost after the demo did the work. */
    loseNext: 0,
    /** The next money requests lost on the way there: the demo never sees them. */
    dropNext: 0,
    stripKeys: false,
    /** Runs after the demo did a money request whose answer is then lost. */
    meanwhile: null as (() => void) | null,
    proxy,
  };
  // Takes the last path segment without the query: a URL ending in "/withdraw?x=1" gives
  // "withdraw". The test is whether the endpoint carries a key, so addbank counts as well,
  // although it moves no money.
  const isMoney = (url: string) => isKeyed(url.split("?")[0]!.split("/").at(-1) as Endpoint);
  beforeAll(async () => {
    state.demo = await startTestServer();
    await proxy.start();
    proxy.answer(async (request) => {
      const money = isMoney(request.url);
      // Comes before the forwarding, so the demo never does the work of a dropped request.
      if (money && state.dropNext > 0) {
        state.dropNext -= 1;
        return LOST;
      }
      const form = new URLSearchParams(request.body);
      // With the key gone the demo cannot recognise a repeated request, so a second send would be
      // carried out as a second movement.
      if (state.stripKeys) form.delete("request_key");
      // The body is left out for a GET because fetch refuses one there.
      const answer = await fetch(`${state.demo!.base}${request.url}`, {
        method: request.method,
        body: request.method === "POST" ? form.toString() : undefined,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
      let body = await answer.text();
      // Only bodies that mention the key are parsed and written again; others pass on exactly as
      // the demo sent them.
      if (state.stripKeys && body.includes("request_key")) {
        const { request_key: _, ...rest } = JSON.parse(body) as Record<string, unknown>;
        body = JSON.stringify(rest);
      }
      // Comes after the demo's answer has been read, so its work is finished. The meanwhile step
      // runs before the loss is reported, so the app's later read-back already sees its effect.
      if (money && state.loseNext > 0) {
        state.loseNext -= 1;
        state.meanwhile?.();
        return LOST;
      }
      return { status: answer.status, body, headers: { "content-type": "application/json" } };
    });
  });
  afterAll(async () => {
    await proxy.stop();
    // The demo is still null if it failed to start, and the clean-up must not hide that first
    // error.
    await state.demo?.close();
  });
  // Resets the switches but not the demo's database, which lives as long as the group. Tests must
  // therefore compare differences in balances and counts, not fixed totals.
  beforeEach(async () => {
    Object.assign(state, { loseNext: 0, dropNext: 0, stripKeys: false, meanwhile: null });
    proxy.requests.length = 0;
    overrideServerRoot(proxy.root);
    const preferences = new MemoryPreferenceStore();
    installPlatform({ preferences });
    await preferences.setString("userId", await state.demo!.login());
  });
  return state;
}

describe("request keys against the demo server", () => {
  const state = demoBehindProxy();
  let demo: DemoServer;
  beforeEach(() => {
    // Assigned per test, because the demo does not exist yet when the group's body runs.
    demo = state.demo!;
  });
  const lose = (n: number) => {
    state.loseNext = n;
  };

  // Builds new bid objects on every call, so a repeated basket is recognised as the same press by
  // its content and not by object identity.
  const basket = () => [new BidListModel("7", "open", "100", "")];
  const place = () => new BidRepository().placeBid("sd", "3", basket());
  const session = async () => (await platform().preferences.getString("userId")) ?? "";
  const bidsOf = (id: string) =>
    (
      demo.db.prepare("SELECT COUNT(*) AS n FROM bids WHERE user_id = ?").get(demo.playerId(id)) as {
        n: number;
      }
    ).n;

  // With n bids at the start, the count is n + 1 after the lost press and still n + 1 after the
  // repeated one.
  it("a basket whose answer is lost is placed once: not confirmed at first, the same press then gets the first answer", async () => {
    const id = await session();
    const [bids, before] = [bidsOf(id), demo.balance(id)];
    lose(1);
    const lost = await place();
    expect(lost.isLeft && lost.value.kind).toBe("notConfirmed");
    expect(bidsOf(id)).toBe(bids + 1); // the server did the work
    const moved = before - demo.balance(id);
    // Guards the comparison below, which would also hold if nothing had been charged at all.
    expect(moved).toBeGreaterThan(0);
    expect((await place()).isRight).toBe(true); // the first answer again: nothing more moves
    expect([bidsOf(id), before - demo.balance(id)]).toEqual([bids + 1, moved]);
  });

  // The first press teaches the app that keys are honoured and also measures what one basket
  // costs.
  it("once the app knows the server honours keys, a lost answer is asked again at once and the bid is placed once", async () => {
    const id = await session();
    const first = demo.balance(id);
    expect((await place()).isRight).toBe(true);
    const cost = first - demo.balance(id);
    const [bids, before] = [bidsOf(id), demo.balance(id)];
    // Two losses in a row, so the third send of the same press brings the answer; this needs at
    // least two retries in the settings.
    lose(2);
    expect((await place()).isRight).toBe(true);
    expect([bidsOf(id), before - demo.balance(id)]).toEqual([bids + 1, cost]);
  });
});

/** What a press came to, as its screen hears it. */
type Told = { readonly done: boolean; readonly message: string } | "not confirmed";

/**
 * A read-back that finds the request not done arrives as a failure with its own message, while one
 * that finds it done is a plain success without text. Only the undecided case has the kind tested
 * here.
 */
function toldOf(outcome: Either<ApiFailure, unknown>): Told {
  if (outcome.isRight) return { done: true, message: "" };
  if (outcome.value.kind === "notConfirmed") return "not confirmed";
  return { done: false, message: outcome.value.failureMessage };
}

describe("a server that ignores request keys: a lost answer is read back", () => {
  const state = demoBehindProxy();
  const demo = () => state.demo!;
  const session = async () => (await platform().preferences.getString("userId")) ?? "";
  const count = (sql: string, id: string) =>
    (demo().db.prepare(sql).get(demo().playerId(id)) as { n: number }).n;
  const bidsOf = (id: string) => count("SELECT COUNT(*) AS n FROM bids WHERE user_id = ?", id);
  // Counts requests as they reach the proxy, dropped ones included, since the start of the current
  // test.
  const sent = (endpoint: string) => state.proxy.requests.filter((r) => endpointOf(r) === endpoint).length;

  beforeAll(() => {
    // The credit must cover the presses of all cases together, because the balance carries over
    // from test to test and a refusal for lack of money would look like a failed press.
    creditPlayer(demo().operator, DEFAULT_DEMO_PHONE, "100000");
  });

  // The first number of held must be the player's own balance, since the credit test corrects that
  // entry.
  interface MoneyCase {
    readonly endpoint: KeyedEndpoint;
    readonly press: () => Promise<Told>;
    /** What the server holds of such presses: one press done moves it by the same step each time. */
    readonly held: (id: string) => Promise<number[]>;
    readonly notDone: string;
  }
  const cases: MoneyCase[] = [
    {
      endpoint: "bidmul",
      // The two amounts are read as 10000 and 5000 paise; their sum of 15000 is what the message
      // shows as ₹ 150.
      press: async () =>
        toldOf(
          await new BidRepository().placeBid("sd", String(MARKET.bothOpen), [
            new BidListModel("7", "open", "100", ""),
            new BidListModel("8", "open", "50", ""),
          ]),
        ),
      held: async (id) => [demo().balance(id), bidsOf(id)],
      notDone: "Your 2 bids for ₹ 150 were not placed: nothing was charged",
    },
    {
      endpoint: "bidonPana",
      press: async () => {
        const id = await session();
        // Asked of the demo directly, so this request does not pass through the proxy or its
        // counters.
        const list = (await demo().get(`getpatties?userid=${id}&type=spa&pana=5`)).body.result.all_bp;
        return toldOf(
          await new BidRepository().placeBidForPatti("spa", String(MARKET.bothOpen), list, "10", "open"),
        );
      },
      held: async (id) => [demo().balance(id), bidsOf(id)],
      // twelve panas: more than the newest page of the bid history holds
      notDone: "Your 12 bids for ₹ 120 were not placed: nothing was charged",
    },
    {
      endpoint: "sbid",
      press: async () => {
        const id = await session();
        const draws = (await demo().get(`starlines?userid=${id}`)).body.result as Record<string, string>[];
        // Which draws are open depends on the time of the run, so one is looked up at every press.
        const open = draws.find((d) => d.starline_status === "Open")!.id!;
        return toldOf(await new BidRepository().placeStarLineBid("5", "sd", "10", open));
      },
      held: async (id) => [demo().balance(id), bidsOf(id)],
      notDone: "Your bid of ₹ 10 was not placed: nothing was charged",
    },
    {
      endpoint: "withdraw",
      press: async () => {
        const id = await session();
        // Gives the withdrawal a saved method to go to. It must bypass the proxy: addbank is a
        // keyed endpoint, and there it would use up the loss or drop meant for the withdrawal.
        await demo().post("addbank", {
          userid: id,
          ac_no: "",
          gpay: "",
          paytm: "9876501234",
          phonepe: "",
          ifsc: "",
        });
        return toldOf(await new PaymentRepository().withdrawPayment("paytm", "300"));
      },
      held: async (id) => [
        demo().balance(id),
        count("SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?", id),
      ],
      notDone: "Your withdrawal request of ₹ 300 was not placed: nothing was charged",
    },
    {
      endpoint: "fundTransfer",
      press: async () => {
        const userid = await session();
        try {
          const answer = await postForMessage("fundTransfer", {
            userid,
            amount: "50",
            to_mobile: DEMO_FRIEND_PHONE,
          });
          return { done: answer.kind === "accepted", message: answer.message ?? "" };
        } catch (error) {
          // This path throws instead of returning a failure value, with the unconfirmed state in
          // the error's cause. Other errors are raised on so that they fail the test.
          if ((error as Error).cause instanceof NotConfirmedError) return "not confirmed";
          throw error;
        }
      },
      // Looks at both ends of the transfer, so a second payment to the friend would show even if
      // the sender's balance looked right.
      held: async (id) => [demo().balance(id), demo().balance(demo().sessionOf(DEMO_FRIEND_PHONE))],
      notDone: "Your transfer of ₹ 50 was not sent: nothing was charged",
    },
  ];
  // The type check is needed because "not confirmed" is a string without a done field.
  const done = (told: Told) => typeof told === "object" && told.done;
  // The change per entry: from [50000, 4] to [35000, 6] gives [-15000, 2].
  const step = (from: number[], to: number[]) => to.map((value, i) => value - from[i]!);

  it.each(cases)(
    "$endpoint: a server that stopped echoing keys is relearnt; an answer lost after its work is read back as done, one movement",
    async ({ endpoint, press, held }) => {
      const id = await session();
      // Teaches the app that keys are honoured, so that the next press can show it unlearning
      // this.
      expect(done(await press())).toBe(true); // the key echoed
      expect(honoursKeys(state.proxy.root)).toBe(true);
      state.stripKeys = true;
      const h0 = await held(id);
      // Answered without an echo, which withdraws the earlier belief. It also gives the measure h0
      // to h1 of what one press moves.
      expect(done(await press())).toBe(true);
      expect(honoursKeys(state.proxy.root)).toBe(false);
      const h1 = await held(id);
      state.loseNext = 1;
      const lost = await press();
      expect(done(lost)).toBe(true);
      expect(step(h1, await held(id))).toEqual(step(h0, h1));
      // Three presses and three sends: the lost one was settled by reading balance and history,
      // not by sending it again.
      expect(sent(endpoint)).toBe(3);
    },
  );

  it.each(cases)(
    "$endpoint: a request lost before it reached the server is read back as not done: told so, nothing moved",
    async ({ endpoint, press, held, notDone }) => {
      const id = await session();
      state.stripKeys = true;
      await press(); // learnt: this server ignores keys
      const before = await held(id);
      state.dropNext = 1;
      // Balance and history are both unchanged since before the send, the one picture that counts
      // as not done.
      expect(await press()).toEqual({ done: false, message: notDone });
      expect(await held(id)).toEqual(before);
      expect(sent(endpoint)).toBe(2);
    },
  );

  it.each(cases)(
    "$endpoint: the balance moved by something else meanwhile: not confirmed; pressing again finds it done and sends nothing",
    async ({ endpoint, press, held }) => {
      const id = await session();
      state.stripKeys = true;
      const h0 = await held(id);
      await press();
      const h1 = await held(id);
      // For the bid basket the balance then falls by 15000 - 500 = 14500 paise. That is not the
      // 15000 asked for, so the read-back cannot decide.
      state.meanwhile = () => creditPlayer(demo().operator, DEFAULT_DEMO_PHONE, "5");
      state.loseNext = 1;
      expect(await press()).toBe("not confirmed");
      // Before sending again the app looks at the request's records alone, whatever the balance
      // did. It finds them in the history and reports the first press as done.
      expect(done(await press())).toBe(true);
      expect(sent(endpoint)).toBe(2);
      const moved = step(h1, await held(id));
      // A credit of 5 rupees is 500 paise. Taking it out turns -14500 back into -15000 for the
      // basket, the step of a single press.
      moved[0]! -= 500; // the credit
      expect(moved).toEqual(step(h0, h1));
    },
  );

  // Here the saved methods themselves are compared: equal to those asked for means done, equal to
  // those held before means not done. Each call uses a different account number so that the two
  // cannot be confused.
  it("addbank: the saved methods are read back: saved when lost after the work, not saved when lost before", async () => {
    const id = await session();
    const methods = (acNo: string) => ({ acNo, ifsc: "ABCD0123456", phonepe: "", gpay: "", paytm: "" });
    const saved = async () => (await demo().post("getbank", { userid: id })).body.result?.ac_no;
    state.stripKeys = true;
    // The answer comes back without a key, so the app learns to use the read-back for the two
    // calls that follow.
    expect((await new PaymentRepository().addAccount(methods("111111111111"))).isRight).toBe(true);
    state.loseNext = 1;
    expect((await new PaymentRepository().addAccount(methods("222222222222"))).isRight).toBe(true);
    expect(await saved()).toBe("222222222222");
    state.dropNext = 1;
    expect(toldOf(await new PaymentRepository().addAccount(methods("333333333333")))).toEqual({
      done: false,
      message: "Your withdrawal methods were not saved",
    });
    expect(await saved()).toBe("222222222222");
  });

  it("the outcome is told in the chosen language", async () => {
    await chooseLanguage("hi");
    try {
      state.stripKeys = true;
      await cases[0]!.press();
      state.dropNext = 1;
      // The number and the noun are joined by a no-break space, written as an escape because it
      // would look like an ordinary space.
      expect(await cases[0]!.press()).toEqual({
        done: false,
        message: "आपकी 2\u00a0बोलियाँ (₹ 150) नहीं लगीं: आपके बैलेंस से कुछ नहीं कटा",
      });
    } finally {
      // The chosen language is shared by the whole module, and the other tests compare English
      // messages.
      await chooseLanguage("en");
    }
  });
});
