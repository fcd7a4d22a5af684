// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { StateStore, Ticket } from "../core/bloc";
import { ApiFailure } from "../error/ApiFailure";
import { appTestServer } from "../testing/appTestServer";
import type { Reply } from "../testing/TestServer";
import { BidHistoryBloc } from "./BidHistoryBloc/BidHistoryBloc";
import { GetBidHistoryEvent, GetBidHistoryWithPaginationEvent } from "./BidHistoryBloc/BidHistoryEvent";
import type { BidHistoryFetched } from "./BidHistoryBloc/BidHistoryState";
import { BidHistoryCubit } from "./BidHistoryCubit/BidHistoryCubit";
import { RESULT_KEYS as BID_KEYS, BidHistoryModel } from "./BidHistoryCubit/BidHistoryModel";
import * as BidStates from "./BidHistoryCubit/BidHistoryState";
import { SERVER_DID_NOT_ANSWER } from "./loadHistoryPage";
import { FetchBidHistoryEvent } from "./StarLineBidHistoryBloc/StarLineBidHistEvent";
import {
  RESULT_KEYS as SBID_KEYS,
  StarLineBidHistModel,
} from "./StarLineBidHistoryBloc/StarLineBidHistModel";
import { StarLineBidHistoryBloc } from "./StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import * as SBidStates from "./StarLineBidHistoryBloc/StarLineBidHistoryState";
import { StarLineWinHistoryBloc } from "./StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { FetchWinHistoryEvent } from "./StarLineWinHistoryBloc/StarLineWinHistoryEvent";
import {
  StarLineWinHistoryModel,
  RESULT_KEYS as SWIN_KEYS,
} from "./StarLineWinHistoryBloc/StarLineWinHistoryModel";
import * as SWinStates from "./StarLineWinHistoryBloc/StarLineWinHistoryState";
import { WalletHistoryBloc } from "./WalletHistoryBloc/WalletHistoryBloc";
import { FetchWalletHistoryEvent } from "./WalletHistoryBloc/WalletHistoryEvent";
import { RESULT_KEYS as WALLET_KEYS, WalletHistoryModel } from "./WalletHistoryBloc/WalletHistoryModel";
import * as WalletStates from "./WalletHistoryBloc/WalletHistoryState";
import { WinHistoryBloc } from "./WinHistoryBloc/WinHistoryBloc";
import { FetchWinHistoryDataEvent } from "./WinHistoryBloc/WinHistoryEvent";
import { RESULT_KEYS as WIN_KEYS, WinHistoryModel } from "./WinHistoryBloc/WinHistoryModel";
import * as WinStates from "./WinHistoryBloc/WinHistoryState";

/**
 * The space in the user id is deliberate: the expected URLs carry it as `u%201`, so they also
 * prove that the id is encoded. Tests that compare the whole of `server.requests` count on that
 * list being empty when they start, and the console report test reads the captured `log.errors`.
 */
const local = appTestServer({ userId: "u 1", log: "captured" });
const { server, log } = local;

/**
 * `JSON.stringify` leaves out keys whose value is `undefined`, so `page({ totalPages: undefined
 * })` reaches the store as an answer without that key, not with a null one.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

/**
 * Written without a time zone and read as local time: the record tests expect `new Date(2025, 2,
 * 9, 7, 0, 0)` (month 2 is March) and an ISO text with no zone suffix.
 */
const DT = "2025-03-09 07:00:00";
/**
 * `over` is spread last, so it replaces a default key or adds a new one. The result satisfies the
 * paged stores and the wallet store alike; the failure cases spoil one key at a time, which ties
 * the outcome to that key.
 */
const page = (over: Record<string, unknown> = {}) => ({
  status: true,
  error: 0,
  success: 1,
  message: "History",
  totalPages: 3,
  currentPage: 1,
  result: [{ dt: DT, marketName: "Kesar Noon" }],
  ...over,
});

// biome-ignore lint/suspicious/noExplicitAny: each store has its own state family
type AnyStore = StateStore<any>;
/**
 * What the shared tests need to drive one store without knowing its event or state classes. A
 * store added to the table gets the whole suite, provided its load settles through a ticket.
 */
interface StoreCase {
  name: string;
  make: () => AnyStore;
  ask: (store: AnyStore) => Ticket;
  url: string;
  /** the state emitted before the answer, if the store has one */
  loading: unknown;
  /**
   * Builds the state expected after a load that failed; `failure` is the exact text the player is
   * shown, and it is compared strictly.
   */
  initial: (failure: string) => unknown;
  refused: (message: string) => unknown;
  isLoaded: (state: unknown) => boolean;
  /** whether the answer needs the paging keys */
  paged: boolean;
}

const STORES: StoreCase[] = [
  {
    name: "BidHistoryCubit",
    make: () => new BidHistoryCubit(),
    // The market is empty here, so the expected URL has no `market` key; the filter has tests of
    // its own further down.
    ask: (s) => (s as BidHistoryCubit).getBidHistory("01-03-2025", "10-03-2025", "", "2"),
    url: "/alpha/api/bidHistory?userid=u%201&sdate=01-03-2025&edate=10-03-2025&page=2",
    loading: new BidStates.BidHistoryLoadingState(),
    initial: (failure) => new BidStates.BidHistoryInitState(failure),
    refused: (m) => new BidStates.BidHistoryErrorState(m),
    isLoaded: (s) => s instanceof BidStates.BidHistoryLoadedState,
    paged: true,
  },
  {
    name: "WinHistoryBloc",
    make: () => new WinHistoryBloc(),
    // This event takes the page first, while the cubit above takes it last; the expected URLs
    // still agree on the order sdate, edate, page. All three are strings, so the compiler would
    // not notice a swap, but the URL check does.
    ask: (s) => (s as WinHistoryBloc).add(new FetchWinHistoryDataEvent("2", "01-03-2025", "10-03-2025")),
    url: "/alpha/api/winningHistory?userid=u%201&sdate=01-03-2025&edate=10-03-2025&page=2",
    loading: new WinStates.WinHistoryLoading(),
    // Failure and refusal give the same class in this store and differ in `failure` alone: a text
    // here, null for a refusal. The strict comparison keeps the two apart.
    initial: (failure) => new WinStates.WinHistoryInitial(failure),
    // it has no error state: a refusal is an answer without a page
    refused: () => new WinStates.WinHistoryInitial(),
    isLoaded: (s) => s instanceof WinStates.WinHistoryFetchedState,
    paged: true,
  },
  {
    name: "StarLineBidHistoryBloc",
    make: () => new StarLineBidHistoryBloc(),
    ask: (s) => (s as StarLineBidHistoryBloc).add(new FetchBidHistoryEvent("2")),
    url: "/alpha/api/sbidHistory?userid=u%201&page=2",
    loading: new SBidStates.LoadingState(),
    initial: (failure) => new SBidStates.InitState(failure),
    refused: (m) => new SBidStates.ErrorState(m),
    isLoaded: (s) => s instanceof SBidStates.LoadedState,
    paged: true,
  },
  {
    name: "StarLineWinHistoryBloc",
    make: () => new StarLineWinHistoryBloc(),
    ask: (s) => (s as StarLineWinHistoryBloc).add(new FetchWinHistoryEvent("2")),
    url: "/alpha/api/starLinewinningHistory?userid=u%201&page=2",
    loading: null,
    initial: (failure) => new SWinStates.InitState(failure),
    refused: (m) => new SWinStates.ErrorState(m),
    isLoaded: (s) => s instanceof SWinStates.LoadedState,
    paged: true,
  },
  {
    name: "WalletHistoryBloc",
    make: () => new WalletHistoryBloc(),
    ask: (s) => (s as WalletHistoryBloc).add(new FetchWalletHistoryEvent("40")),
    url: "/alpha/api/accountStatementHistory?userid=u%201&page=40",
    loading: new WalletStates.WalletLoadingState(),
    initial: (failure) => new WalletStates.WalletInitState(failure),
    refused: (m) => new WalletStates.WalletErrorState(m),
    isLoaded: (s) => s instanceof WalletStates.WalletLoadedState,
    paged: false,
  },
];

/**
 * Repeats the text `loadFailureText` returns for a failure of kind "other"; it is not exported
 * from there, so the two must be changed together.
 */
const UNREADABLE = "The server's answer could not be read";
/**
 * Each row is a title, a reply (or a function that picks one by `paged`) and either "refused" or
 * the failure text expected in the initial state. The status code outranks the body: the 502 page
 * fails to parse as JSON, but its code was noted before parsing, so the text is
 * `SERVER_DID_NOT_ANSWER` and not `UNREADABLE`. Titles matter too, since rows with "dt" in theirs
 * are skipped for the wallet store.
 */
const FAILURES: [string, Reply | ((paged: boolean) => Reply), "refused" | string][] = [
  ["status false", json({ status: false, message: "No bids" }), "refused"],
  ["HTTP 500 with a page", json(page(), 500), SERVER_DID_NOT_ANSWER],
  ["HTTP 502 error page", { status: 502, body: "<html>bad gateway</html>" }, SERVER_DID_NOT_ANSWER],
  ["a body that is not JSON", { status: 200, body: "not json" }, UNREADABLE],
  ["status as text", json(page({ status: "true" })), UNREADABLE],
  ["a record without dt", json(page({ result: [{ marketName: "x" }] })), UNREADABLE],
  ["a dt that does not parse", json(page({ result: [{ dt: "09/03/2025" }] })), UNREADABLE],
  ["result not a list", json(page({ result: {} })), UNREADABLE],
  [
    "a required key missing (totalPages) or mistyped (error)",
    (paged) => json(paged ? page({ totalPages: undefined }) : page({ error: "0" })),
    UNREADABLE,
  ],
];

/** Asks once and returns every state heard until the answer has been handled. */
async function ask(c: StoreCase, reply: Reply, store = c.make()): Promise<unknown[]> {
  server.answer(() => reply);
  const heard: unknown[] = [];
  // The subscription starts before the request, so a loading state emitted early is not missed.
  // The state the store already holds is not replayed: the length checks below count just the
  // states emitted by this request.
  const stop = store.subscribe((s) => heard.push(s));
  const before = server.requests.length;
  await c.ask(store).done;
  expect(server.requests.length).toBe(before + 1);
  // A test may ask the same store again; without this, the first list would go on growing during
  // the second request.
  stop();
  return heard;
}

describe.each(STORES)("$name", (c) => {
  it("asks for its page with the keys in order and loads the answer", async () => {
    const heard = await ask(c, json(page()));
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([["GET", c.url]]);
    if (c.loading) expect(heard[0]).toStrictEqual(c.loading);
    // A store with a loading state is heard twice, loading then loaded; `StarLineWinHistoryBloc`
    // has none and is heard once. A third state would mean that an answer was emitted twice.
    expect(heard).toHaveLength(c.loading ? 2 : 1);
    expect(c.isLoaded(heard.at(-1))).toBe(true);
  });

  it("an equal answer is a new page: it is emitted again", async () => {
    const store = c.make();
    await ask(c, json(page()), store);
    const first = store.state;
    const heard = await ask(c, json(page()), store);
    expect(c.isLoaded(heard.at(-1))).toBe(true);
    // Identity is compared, not content: both answers hold the same values, yet the second must
    // put a new object in place. The strictest case is the store without a loading state, where
    // two equal loaded states follow each other directly.
    expect(store.state).not.toBe(first);
  });

  // the wallet statement's records have no time
  it.each(FAILURES.filter(([name]) => c.paged || !name.includes("dt")))(
    "%s",
    async (_case, reply, outcome) => {
      const store = c.make();
      // The function form serves the last row: a paged store gets an answer without `totalPages`,
      // while the wallet store, which does not need that key, gets `error` as the text "0".
      await ask(c, typeof reply === "function" ? reply(c.paged) : reply, store);
      // a failed load says why: it is not taken for an empty history
      expect(store.state).toStrictEqual(outcome === "refused" ? c.refused("No bids") : c.initial(outcome));
    },
  );

  it("a newer request replaces the one under way: the older answer, arriving last, is not shown", async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function merely
    // gives the variable a value before that.
    let releaseOld = () => {};
    const oldAnswered = new Promise<void>((done) => {
      releaseOld = done;
    });
    // Requests are told apart by arrival: index 0 is the older one and is held until `releaseOld`
    // runs, later ones are answered immediately. The differing `id` values are what the checks
    // look for in the serialized state.
    server.answer(async (request) => {
      if (server.requests.indexOf(request) === 0) {
        await oldAnswered;
        return json(page({ result: [{ dt: DT, id: "old-answer" }] }));
      }
      return json(page({ result: [{ dt: DT, id: "new-answer" }] }));
    });
    const store = c.make();
    const older = c.ask(store);
    // The older request must have reached the server before the newer is asked for; otherwise the
    // newer could arrive as index 0 and be the one held back.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await c.ask(store).done;
    expect(JSON.stringify(store.state)).toContain("new-answer");
    // The older ticket settles while its answer is still held on the server, so a caller awaiting
    // a replaced request is not left hanging.
    expect((await older.done).outcome).toBe("replaced");
    releaseOld();
    // the older request was given up: its answer is never read
    await vi.waitFor(() => expect(server.requests[0]?.abandoned).toBe(true));
    // Checked again after the release, because only now could a late answer have overwritten the
    // newer page.
    expect(JSON.stringify(store.state)).toContain("new-answer");
    expect(JSON.stringify(store.state)).not.toContain("old-answer");
  });

  it("a failure is reported on the console and the store keeps working", async () => {
    const store = c.make();
    // Status 200 with a body cut short: parsing throws, `loadHistoryPage` emits the initial state
    // and then raises "History page failed: …", which the store reports.
    await ask(c, { status: 200, body: "{" }, store);
    expect(log.errors.join("\n")).toContain("History page failed");
    const heard = await ask(c, json(page()), store);
    expect(c.isLoaded(heard.at(-1))).toBe(true);
  });
});

describe("BidHistoryCubit market filter", () => {
  it.each([
    ["", "/alpha/api/bidHistory?userid=u%201&sdate=10-03-2025&edate=10-03-2025&page=0"],
    [
      "Kesar Noon",
      "/alpha/api/bidHistory?userid=u%201&sdate=10-03-2025&edate=10-03-2025&page=0&market=Kesar%20Noon",
    ],
    ["A&B=C", "/alpha/api/bidHistory?userid=u%201&sdate=10-03-2025&edate=10-03-2025&page=0&market=A%26B%3DC"],
  ])("market %j is sent as %s", async (market, url) => {
    // Both dates are equal, so the market is the one thing that varies. An empty market leaves the
    // key out altogether, and "A&B=C" must arrive as `A%26B%3DC`, since a bare `&` would begin
    // another parameter.
    server.answerJson(page());
    await new BidHistoryCubit().getBidHistory("10-03-2025", "10-03-2025", market, "0").done;
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });
});

describe("history answer records", () => {
  it.each([
    ["bid history", BidHistoryModel, BID_KEYS],
    ["win history", WinHistoryModel, WIN_KEYS],
    ["StarLine bid history", StarLineBidHistModel, SBID_KEYS],
    ["StarLine win history", StarLineWinHistoryModel, SWIN_KEYS],
  ] as const)(
    "%s: absent texts read empty, toJson writes every key in order and dt in ISO form",
    (_n, Model, keys) => {
      // The page goes straight to `fromJson`, without a trip through JSON text. `digit: null`
      // stands for an absent text, and the number in `to_ac` shows that this field is not turned
      // into text.
      const model = Model.fromJson(page({ Total_sum: null, result: [{ dt: DT, to_ac: 7, digit: null }] }));
      const record = model.result[0]!.toJson() as Record<string, unknown>;
      // Arrays are compared in order, so this pins the sequence in which `toJson` writes the keys
      // as well as the set of them.
      expect(Object.keys(record)).toEqual([...keys]);
      expect(record.dt).toBe("2025-03-09T07:00:00.000");
      expect(record.digit).toBe("");
      // Not all four record types have `to_ac`, hence the guard.
      if ("to_ac" in record) expect(record.to_ac).toBe(7);
      expect(model.result[0]!.dt).toEqual(new Date(2025, 2, 9, 7, 0, 0));
    },
  );

  it("the page keys: Total_sum falls back to empty, StarLine bids have no message, StarLine wins may lack it", () => {
    // The fixture has no `Total_sum`, yet `toJson` writes it, between `currentPage` and `result`.
    expect(Object.keys(BidHistoryModel.fromJson(page()).toJson())).toEqual([
      "status",
      "error",
      "success",
      "message",
      "totalPages",
      "currentPage",
      "Total_sum",
      "result",
    ]);
    expect(BidHistoryModel.fromJson(page()).Total_sum).toBe("");
    expect(Object.keys(StarLineBidHistModel.fromJson(page()).toJson())).not.toContain("message");
    expect(StarLineWinHistoryModel.fromJson(page({ message: undefined })).message).toBe("");
    // The win history requires `message`, unlike the StarLine wins just above, and the error names
    // the missing key.
    expect(() => WinHistoryModel.fromJson(page({ message: undefined }))).toThrow("message");
  });

  // The answer has no paging keys, which this model does not ask for. A null `amount` and an
  // absent `paid` both read as empty text, while the number and the object pass through unchanged.
  it("a wallet movement keeps game_type and to_ac as they came", () => {
    const model = WalletHistoryModel.fromJson({
      status: true,
      error: 0,
      success: 1,
      message: "ok",
      result: [{ type: "add_fund", game_type: 3, to_ac: { bank: "x" }, amount: null }],
    });
    const record = model.result[0]!.toJson();
    expect(Object.keys(record)).toEqual([...WALLET_KEYS]);
    expect(record).toMatchObject({
      type: "add_fund",
      game_type: 3,
      to_ac: { bank: "x" },
      amount: "",
      paid: "",
    });
  });
});

describe("BidHistoryBloc (the older store)", () => {
  // `status` is false on purpose: this store lists the records all the same, unlike the stores
  // above, where false means a refusal.
  const bids = (...digits: string[]) => json({ status: false, result: digits.map((digit) => ({ digit })) });

  it("first page replaces the list, the next page is appended, a failure empties the state but not the kept list", async () => {
    const bloc = new BidHistoryBloc();
    // The cast checks nothing. Before the first page is in, reading the list may throw, which
    // `vi.waitFor` treats as "not yet" and tries again.
    const digitsOf = () => (bloc.state as BidHistoryFetched).bidHistory.map((b) => b.digit);
    server.answer(() => bids("1", "2"));
    bloc.add(new GetBidHistoryEvent());
    await vi.waitFor(() => expect(digitsOf()).toEqual(["1", "2"]));
    server.answer(() => bids("3"));
    bloc.add(new GetBidHistoryWithPaginationEvent());
    await vi.waitFor(() => expect(digitsOf()).toEqual(["1", "2", "3"]));
    // An answer without `result` is the failure here.
    server.answer(() => ({ status: 200, body: "{}" }));
    bloc.add(new GetBidHistoryWithPaginationEvent());
    await vi.waitFor(() => expect((bloc.state as BidHistoryFetched).outcome?.isLeft).toBe(true));
    expect(digitsOf()).toEqual([]);
    expect((bloc.state as BidHistoryFetched).outcome?.value).toBeInstanceOf(ApiFailure);
    server.answer(() => bids("4"));
    bloc.add(new GetBidHistoryWithPaginationEvent());
    // The state was empty after the failure, but the store kept 1, 2, 3 apart from it, so the next
    // good page gives 1, 2, 3, 4.
    await vi.waitFor(() => expect(digitsOf()).toEqual(["1", "2", "3", "4"]));
    // The page number moves on even when a load fails: page 2 brought nothing, and the following
    // request asks for page 3 instead of repeating it.
    expect(server.requests.map((r) => r.url)).toEqual([
      "/alpha/api/bidHistory?userid=u%201&page=0",
      "/alpha/api/bidHistory?userid=u%201&page=1",
      "/alpha/api/bidHistory?userid=u%201&page=2",
      "/alpha/api/bidHistory?userid=u%201&page=3",
    ]);
    // A plain fetch starts over at page 0, whatever page the paging had reached.
    bloc.add(new GetBidHistoryEvent());
    await vi.waitFor(() =>
      expect(server.requests.at(-1)?.url).toBe("/alpha/api/bidHistory?userid=u%201&page=0"),
    );
  });
});
