// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { left, right } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { BidListModel } from "../../model/BidListModel";
import { GameType } from "../../model/GameType";
import { MarketModel } from "../../model/MarketModel";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import { keyOf, withoutKey } from "../../testing/requestKeys";
import type { Reply, SeenRequest } from "../../testing/TestServer";
import { BidBloc, PLACEMENT } from "./BidBloc";
import {
  AddBidEvent,
  DeleteBid,
  GetBidEvent,
  GetPittiesEvent,
  GetSuggestionsPittiesEvent,
  InitialBidEvent,
  PlaceBudEventerForPitties,
  StarLinePlaceBidEvent,
} from "./BidEvents";
import {
  BidNowState,
  type BidState,
  InitialBidState,
  PattiState,
  RefusedBid,
  StarLinePlacedState,
} from "./BidState";

/**
 * The handlers take no user id from the events, so the `userid=u1` that the tests below look for
 * in query strings and forms comes from this set-up.
 */
const local = appTestServer({ userId: "u1" });
const { server } = local;

/**
 * Refusals are built with this too, so they also arrive with status 200. What tells them apart is
 * the `status` field inside the body, not the HTTP status.
 */
const json = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
const market = new MarketModel({ id: "3", name: "Sitara Morning", market_status: "Open" });
/**
 * Handed to the events as their `gameType`, but the store's handlers don't read it. The `mtype`
 * that reaches the server comes from the separate text argument of the event.
 */
const sd = new GameType("1", "sd", "SINGLE DIGIT", "9.5");
const endpoint = (r: SeenRequest) => r.url.replace("/alpha/api/", "");

/** A fresh basket store and the states its subscribers hear. */
function basketStore() {
  // Each call makes its own store, so basket, total and suggestions start empty in each test. The
  // subscriber and `names` share the one `heard` array. A test that wants a clean record must
  // therefore cut it with `heard.length = 0`, as a new array would not be filled.
  const bloc = new BidBloc();
  const heard: BidState[] = [];
  bloc.subscribe((s) => heard.push(s));
  const names = () => heard.map((s) => s.constructor.name);
  return { bloc, heard, names };
}

/** Adds bids of these points and waits until their states are heard. */
async function add(bloc: BidBloc, ...points: string[]) {
  // The digit is the position in the argument list, the type is "open" and the pana is empty.
  // `add(bloc, "10")` therefore leaves one entry equal to `BidListModel("0", "open", "10", "")`,
  // which a later test expects inside a failure state.
  const sent = points.map((p, i) => bloc.add(new AddBidEvent(String(i), p, "open", "")));
  await Promise.all(sent.map((ticket) => ticket.done));
}

/** Places the basket and waits until the answer's states are heard. */
function place(bloc: BidBloc) {
  // The placing handler copies the store's own basket and does not read `event.bids`, so the list
  // given here has no effect on what is sent. The resolved value carries the outcome of the
  // request and is what the callers check.
  return bloc.add(new GetBidEvent(market, sd, "sd", bloc.state instanceof BidNowState ? bloc.state.bids : []))
    .done;
}

describe("BidBloc basket", () => {
  it("totals 10 + 20 + 30 = 60; deleting the middle gives 40 through the lone form; deleting the rest leaves it", async () => {
    const { bloc, heard, names } = basketStore();
    await add(bloc, "10", "20", "30");
    expect(names()).toEqual(["BidNowState", "BidNowState", "BidNowState"]);
    const full = bloc.state as BidNowState;
    expect(full.total).toBe("60");
    expect(full.outcome).toBeNull();
    expect(full.bids.map((b) => b.points)).toEqual(["10", "20", "30"]);

    heard.length = 0;
    // Index 1 of 10, 20, 30 is the 20, so 10 + 30 = 40 remains. Two states are heard because the
    // handler emits the lone form before it splices and the basket after the recount.
    await bloc.add(new DeleteBid(1)).done;
    expect(names()).toEqual(["InitialBidState", "BidNowState"]);
    expect((bloc.state as BidNowState).total).toBe("40");
    expect((bloc.state as BidNowState).bids.map((b) => b.points)).toEqual(["10", "30"]);

    heard.length = 0;
    // Index 0 is used twice because the splice moves the remaining bids up: 10, 30 becomes 30, and
    // then nothing.
    await bloc.add(new DeleteBid(0)).done;
    await bloc.add(new DeleteBid(0)).done;
    // deleting the last one: the lone form, emitted once (two InitialBidStates are equal)
    expect(names()).toEqual(["InitialBidState", "BidNowState", "InitialBidState"]);
    expect(bloc.state).toBeInstanceOf(InitialBidState);
    // every state carries the store's one basket list
    expect((bloc.state as InitialBidState).bids).toBe(full.bids);
    // `full` was captured while the basket held three bids, yet its list is empty now. States hold
    // the store's list itself, which is changed in place, so an old state is no snapshot of the
    // bids it once showed.
    expect(full.bids).toEqual([]);
  });

  it("InitialBidEvent empties the basket and sets the total back to 0", async () => {
    const { bloc } = basketStore();
    await add(bloc, "10");
    await bloc.add(new InitialBidEvent()).done;
    // Had the old bid or its total survived the reset, the sum here would be 10 + 15 = 25 instead
    // of 15.
    await add(bloc, "15");
    expect((bloc.state as BidNowState).total).toBe("15");
    expect((bloc.state as BidNowState).bids).toHaveLength(1);
  });
});

describe("BidBloc placing the basket", () => {
  it("sends a two-bid basket as one bidmul request with its objects in basket order, then empties it; the key the server echoes is the reference", async () => {
    server.answer((r) =>
      json({ status: true, message: "Bid placed successfully", request_key: keyOf(r.body) }),
    );
    const { bloc, heard, names } = basketStore();
    // The event takes digit, points, type, pana, whereas `BidListModel` takes digit, type, points,
    // pana. The handler swaps the middle two; all are strings, so the compiler would not notice a
    // mix-up, but the `bids` text checked below would.
    bloc.add(new AddBidEvent("5", "10", "open", ""));
    await bloc.add(new AddBidEvent("7", "25", "close", "123")).done;
    heard.length = 0;
    expect((await place(bloc)).outcome).toBe("answered");
    expect(server.requests.map(endpoint)).toEqual(["bidmul"]);
    // The request key is taken out before the field names are compared, and is checked on its own
    // as the reference further down.
    const body = withoutKey(server.requests[0]!.body);
    expect([...new URLSearchParams(body).keys()]).toEqual(["userid", "bids", "market", "mtype"]);
    const form = new URLSearchParams(body);
    expect(form.get("userid")).toBe("u1");
    expect(form.get("market")).toBe("3");
    expect(form.get("mtype")).toBe("sd");
    // the keys in this order, every value a string
    expect(form.get("bids")).toBe(
      '[{"digit":"5","type":"open","points":"10","pana":""},{"digit":"7","type":"close","points":"25","pana":"123"}]',
    );
    expect(names()).toEqual(["InitialBidState", "BidNowState"]);
    const done = bloc.state as BidNowState;
    expect(done.outcome).toEqual(right(keyOf(server.requests[0]!.body)));
    expect(done.bids).toEqual([]);
    expect(done.total).toBe("0");
  });

  // Each row gives a title, the server's reply and the message the player should get. The first
  // row pins down that the text "true" does not count as the boolean `true`.
  it.each<[string, Reply, string]>([
    ["status the text true", json({ status: "true" }), "Can't Place Bid"],
    ["no status", json({}), "Can't Place Bid"],
    ["a refusal without a reason", json({ status: false, message: "" }), "Can't Place Bid"],
    // the server's reason reaches the player
    ["a refusal", json({ status: false, message: "Betting is closed" }), "Betting is closed"],
    [
      "a body that is not JSON",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Unexpected token '<', \"<html>Bad \"... is not valid JSON",
    ],
  ])("%s: the basket stays and the failure is the outcome", async (_case, reply, message) => {
    server.answer(() => reply);
    const { bloc } = basketStore();
    await add(bloc, "10", "20");
    const told = await place(bloc);
    // The outcome expected follows from the row's message. A readable body that does not accept
    // the bid is "refused", while the HTML page that cannot be parsed is "failed".
    expect(told.outcome).toBe(
      message === "Can't Place Bid" || message === "Betting is closed" ? "refused" : "failed",
    );
    const state = bloc.state as BidNowState;
    expect(state.outcome).toEqual(left(ApiFailure.other(message)));
    expect(state.outcome?.isLeft && (state.outcome.value as ApiFailure).failureMessage).toBe(message);
    // 10 + 20 = 30 is unchanged, because the handler removes the sent bids only when the outcome
    // is a right.
    expect(state.total).toBe("30");
    expect(state.bids.map((b) => b.points)).toEqual(["10", "20"]);
  });

  it("a second Place bid while the first waits sends nothing; once answered, Place bid works again", async () => {
    const first = new HeldAnswer({ status: false, message: "no" });
    server.answer(first.answer);
    const { bloc } = basketStore();
    await add(bloc, "10");
    const underWay: boolean[] = [];
    bloc.subscribeUnderWay(() => underWay.push(bloc.isUnderWay(PLACEMENT)));
    const event = new GetBidEvent(market, sd, "sd", (bloc.state as BidNowState).bids);
    const placing = bloc.add(event);
    // Added without waiting for the first, so it meets a placement under way. The third press
    // comes after the request has reached the server, which covers both moments of a double press.
    const twice = bloc.add(event);
    await first.arrived();
    const again = bloc.add(event); // pressed again a moment later
    expect([twice.outcome, again.outcome]).toEqual(["dropped", "dropped"]);
    expect(bloc.isUnderWay(PLACEMENT)).toBe(true);
    first.release();
    expect((await placing.done).outcome).toBe("refused");
    expect(server.requests).toHaveLength(1);
    // The dropped presses leave no trace here: one change to true when the placement starts and
    // one to false when it ends.
    expect(underWay).toEqual([true, false]);

    // The refusal left the bid of 10 in the basket, so there is still something to send, and the
    // second request is a fresh placement.
    server.answer(() => json({ status: true }));
    expect((await place(bloc)).outcome).toBe("answered");
    expect(server.requests).toHaveLength(2);
    // the reference is the key the server echoed
    expect((bloc.state as BidNowState).outcome).toEqual(right(keySentIn(server.requests.at(-1)!.body)));
  });
});

describe("BidBloc patti suggestions and bids", () => {
  // Answers the three patti endpoints by the start of their URL. The suggestions are `unknown` so
  // that a test can mix numbers and texts. A request to another path gets a 404.
  const patti = (suggestions: unknown[], allBp = "123,145,167") =>
    server.answer((r) => {
      if (r.url.startsWith("/alpha/api/suggestpatties")) {
        return json({ status: true, result: suggestions.map((s) => ({ bet_patties: s })) });
      }
      if (r.url.startsWith("/alpha/api/getpatties")) return json({ status: true, result: { all_bp: allBp } });
      if (r.url.startsWith("/alpha/api/bidonPana")) return json({ status: true, message: "Bid placed" });
      return { status: 404, body: "{}" };
    });

  it("loads the suggestions (numbers as text), then the panas of a pick, and places the list unchanged", async () => {
    patti([5, "6"]);
    const { bloc, heard } = basketStore();
    await bloc.add(new GetSuggestionsPittiesEvent("spa")).done;
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/suggestpatties?userid=u1&type=spa"]);
    expect(heard).toEqual([new PattiState("spa", null, [], "0", ["5", "6"], "", "5")]);
    expect((bloc.state as PattiState).selected).toBe("5");

    // The handler stores the pick before it sends the request, so `selected` changes from "5" to
    // "6" even if the pana list then fails to load.
    await bloc.add(new GetPittiesEvent("spa", "6")).done;
    expect(server.requests.at(-1)?.url).toBe("/alpha/api/getpatties?userid=u1&type=spa&pana=6");
    const withPanas = bloc.state as PattiState;
    expect(withPanas.panas).toBe("123,145,167");
    expect(withPanas.selected).toBe("6");

    heard.length = 0;
    await bloc.add(new PlaceBudEventerForPitties(market, "6", sd, "spa", withPanas.panas, "10", "close"))
      .done;
    expect(withoutKey(server.requests.at(-1)!.body)).toBe(
      "userid=u1&points=10&market=3&type=close&mtype=spa&pana=123%2C145%2C167",
    );
    expect(heard.map((s) => s.constructor.name)).toEqual(["PattiState"]);
    const placed = bloc.state as PattiState;
    expect(placed.outcome).toEqual(right(keySentIn(server.requests.at(-1)!.body)));
    // The panas are cleared once the bid has been placed; they would be kept only for an outcome
    // of kind `notConfirmed`. The pick stays, as the handler never touches it.
    expect(placed.panas).toBe("");
    expect(placed.selected).toBe("6");
  });

  it("an empty suggestion list emits nothing; equal outcomes emit once", async () => {
    patti([]);
    const { bloc, heard } = basketStore();
    await add(bloc, "10");
    heard.length = 0;
    await bloc.add(new GetSuggestionsPittiesEvent("spa")).done;
    expect(heard).toEqual([]);
    expect(bloc.state).toBeInstanceOf(BidNowState);

    patti(["1", "2"], "11,22");
    await bloc.add(new GetSuggestionsPittiesEvent("fj")).done;
    await bloc.add(new GetPittiesEvent("fj", "1")).done;
    // the same pana list again, for another pick: told again, to the pick that asked
    await bloc.add(new GetPittiesEvent("fj", "2")).done;
    expect(heard.map((s) => (s as PattiState).panas)).toEqual(["", "11,22", "11,22"]);
    expect((bloc.state as PattiState).selected).toBe("2");

    // two equal failures of the suggestion request: each told to its request, on the patti screen
    await server.stop();
    // The server is shared by the tests, so it is started again even when an expectation or a
    // request in between throws.
    try {
      heard.length = 0;
      await bloc.add(new GetSuggestionsPittiesEvent("fj")).done;
      await bloc.add(new GetSuggestionsPittiesEvent("fj")).done;
    } finally {
      await server.start();
    }
    // The failure still carries the basket of 10, the pick "2" and the suggestions "1" and "2",
    // since the stored suggestions are of the same type "fj". For another type the list would be
    // empty.
    const failed = new PattiState(
      "fj",
      left(ApiFailure.poorConnection()),
      [new BidListModel("0", "open", "10", "")],
      "10",
      ["1", "2"],
      "",
      "2",
    );
    expect(heard).toEqual([failed, failed]);
  });

  it("a suggestion fetch replaced by another type's stops: its late answer is not kept, and its request is given up", async () => {
    const late = new HeldAnswer({ status: true, result: [{ bet_patties: "9" }] });
    server.answer((r) => {
      if (r.url === "/alpha/api/suggestpatties?userid=u1&type=spa") return late.answer(r);
      if (r.url.startsWith("/alpha/api/suggestpatties")) {
        return json({ status: true, result: [{ bet_patties: "11" }, { bet_patties: "22" }] });
      }
      return json({ status: true, result: { all_bp: "112,121" } });
    });
    const { bloc } = basketStore();
    const replaced = bloc.add(new GetSuggestionsPittiesEvent("spa"));
    await late.arrived();
    await bloc.add(new GetSuggestionsPittiesEvent("fj")).done;
    late.release();
    await replaced.done;
    // The pana request makes the store show what it has kept. Had the late "9" been stored, the
    // remembered type would be "spa" and this "fj" state would carry no suggestions at all.
    await bloc.add(new GetPittiesEvent("fj", "11")).done;
    const state = bloc.state as PattiState;
    expect(state.type).toBe("fj");
    expect(state.suggestions).toEqual(["11", "22"]);
    await vi.waitFor(() => expect(late.requests[0]?.abandoned).toBe(true));
  });

  it("a refused patti bid stays on the patti screen with the server's reason", async () => {
    server.answer(() => json({ status: false, message: "no" }));
    const { bloc, heard } = basketStore();
    await bloc.add(new PlaceBudEventerForPitties(market, "", sd, "spa", "", "10", "open")).done;
    expect(withoutKey(server.requests[0]!.body)).toBe(
      "userid=u1&points=10&market=3&type=open&mtype=spa&pana=",
    );
    expect(heard).toEqual([new PattiState("spa", left(ApiFailure.other("no")), [], "0", [], "", "")]);
  });

  it("a failed pana list keeps the patti screen with the failure and no panas", async () => {
    server.answer(() => json({ status: false, result: "none" }));
    const { bloc } = basketStore();
    await bloc.add(new GetPittiesEvent("spa", "3")).done;
    const state = bloc.state as PattiState;
    expect(state).toBeInstanceOf(PattiState);
    expect(state.panas).toBe("");
    expect(state.selected).toBe("3");
    expect(state.outcome?.isLeft).toBe(true);
  });
});

describe("BidBloc StarLine bids", () => {
  it("posts each bid on its own, in basket order; the placed leave the basket, the refused stay with their reasons", async () => {
    server.answer((r) =>
      json(
        new URLSearchParams(r.body).get("digit") === "9"
          ? { status: false, message: "Insufficient balance: the bids need ₹ 40" }
          : { status: true },
      ),
    );
    const { bloc } = basketStore();
    bloc.add(new AddBidEvent("3", "20", "sd", ""));
    bloc.add(new AddBidEvent("9", "40", "sd", ""));
    await bloc.add(new AddBidEvent("4", "10", "sd", "")).done;
    const ticket = bloc.add(new StarLinePlaceBidEvent("4", "sd"));
    const told = await ticket.done;
    // The refusal of digit 9 does not end the loop: the bid on 4 is still sent after it.
    expect(server.requests.map((r) => withoutKey(r.body))).toEqual([
      "userid=u1&points=20&starline=4&mtype=sd&digit=3",
      "userid=u1&points=40&starline=4&mtype=sd&digit=9",
      "userid=u1&points=10&starline=4&mtype=sd&digit=4",
    ]);
    const state = bloc.state as StarLinePlacedState;
    expect(state).toBeInstanceOf(StarLinePlacedState);
    expect(told.state).toBe(state);
    expect(told.outcome).toBe("refused"); // not every bid was placed
    expect(state.placed.map((b) => b.digit)).toEqual(["3", "4"]);
    expect(state.refused).toEqual([
      new RefusedBid(
        new BidListModel("9", "sd", "40", ""),
        ApiFailure.other("Insufficient balance: the bids need ₹ 40"),
      ),
    ]);
    expect(state.bids).toEqual([new BidListModel("9", "sd", "40", "")]);
    // 20 + 40 + 10 = 70 was in the basket; the placed 20 and 10 leave it, so 40 remains.
    expect(state.total).toBe("40");
  });
});

describe("BidBloc basket while it is being placed", () => {
  it("a delete is not taken, a bid added meanwhile survives the success, a second placement is dropped", async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => {
      // The promise runs this function at once, so `release` is set before it is called below,
      // which is what the `!` on its declaration relies on.
      release = done;
    });
    server.answer(async () => {
      await held;
      return json({ status: true });
    });
    const { bloc } = basketStore();
    await add(bloc, "10", "100");
    const first = bloc.add(new GetBidEvent(market, sd, "sd", []));
    const second = bloc.add(new GetBidEvent(market, sd, "sd", []));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    bloc.add(new DeleteBid(1));
    // This empties the basket but not the handler's own copy, so the two bids sent are unaffected.
    // The bid on 7 added next is not in that copy, so the success leaves it in place with a total
    // of 25.
    bloc.add(new InitialBidEvent());
    await bloc.add(new AddBidEvent("7", "25", "close", "")).done;
    release();
    await first.done;
    expect(second.dropped).toBe(true);
    expect(JSON.parse(new URLSearchParams(server.requests[0]!.body).get("bids")!)).toHaveLength(2);
    const state = bloc.state as BidNowState;
    expect(state.outcome).toEqual(right(keySentIn(server.requests[0]!.body)));
    expect(state.bids).toEqual([new BidListModel("7", "close", "25", "")]);
    expect(state.total).toBe("25");
  });
});

/** The request key a form carried (the scripted server echoes it, as the demo server does). */
function keySentIn(form: string): string {
  const key = new URLSearchParams(form).get("request_key");
  // A missing key fails here too, since null cannot match the pattern, so the `!` below holds.
  expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
  return key!;
}
