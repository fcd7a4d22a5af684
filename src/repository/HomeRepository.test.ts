// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BannersBloc } from "../bloc/BannersBloc/BannersBloc";
import { GetBanners } from "../bloc/BannersBloc/BannersEvent";
import type { BannersFetchedState } from "../bloc/BannersBloc/BannersState";
import { HomeBloc } from "../bloc/HomeBloc/HomeBloc";
import { GetHomes } from "../bloc/HomeBloc/HomeEvent";
import { type HomeFetchedState, InitialHomeState } from "../bloc/HomeBloc/HomeState";
import { MARKET_KEYS, type MarketModel } from "../model/MarketModel";
import { appTestServer } from "../testing/appTestServer";
import { HomeRepository } from "./HomeRepository";

/**
 * The server and the preferences behind `local` are shared by every test here, so each test sets
 * its own session and its own answer before it calls a repository or a bloc.
 */
const local = appTestServer();
const { server } = local;

/**
 * `null` only skips the write; it does not remove an id already stored. A test of the signed-out
 * case therefore relies on starting with no `userId` in the preferences.
 */
async function signedIn(userId: string | null) {
  if (userId !== null) await local.preferences.setString("userId", userId);
}

/** A market as the server sends it: every key a text. */
function market(name: string, overrides: Record<string, unknown> = {}) {
  const json: Record<string, unknown> = {};
  // For the name "B" the key `market_status` holds "market_status-B", so a value read from the
  // wrong key would show.
  for (const key of MARKET_KEYS) json[key] = `${key}-${name}`;
  // The order of the spreads matters: `name` replaces the generated "name-B" with plain "B", and
  // `overrides` come last so that a case can break any key, `name` included.
  return { ...json, name, ...overrides };
}

describe("HomeRepository.getAllMarket", () => {
  it("asks markets/?userid= with the session id and keeps the server's order, 500 or not", async () => {
    // The blank and the `&` would split or damage an unencoded query; they must arrive as
    // `u%201%26x`.
    await signedIn("u 1&x");
    for (const status of [200, 500]) {
      // Both passes expect a list of exactly one request, so the one recorded for status 200 must
      // be gone before the 500 pass.
      server.reset();
      // B stands before A so that a sorted list would fail, and `status: false` shows that the
      // flag does not turn the answer into a failure.
      server.answerJson({ status: false, result: [market("B"), market("A", { result: null })] }, status);
      const outcome = await new HomeRepository().getAllMarket();
      expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/markets/?userid=u%201%26x"]);
      expect(outcome.isRight).toBe(true);
      const list = outcome.value as InstanceType<typeof MarketModel>[];
      expect(list.map((m) => m.name)).toEqual(["B", "A"]);
      expect(list[1]?.result).toBeNull();
      expect(Object.keys(list[0]?.toJson() ?? {})).toEqual([...MARKET_KEYS]);
    }
  });

  it("sends the text null without a session, and an empty result is an empty list", async () => {
    await signedIn(null);
    server.answerJson({ status: true, result: [] });
    const outcome = await new HomeRepository().getAllMarket();
    expect(server.requests[0]?.url).toBe("/alpha/api/markets/?userid=null");
    // On a failure the expression is `false`, which is not equal to `[]`, so this one line checks
    // both the side and the value.
    expect(outcome.isRight && outcome.value).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    [
      "a number in market_status of the second market",
      () => [market("A"), market("B", { market_status: 1 })],
    ],
    ["a boolean in name", () => [market("A", { name: true })]],
    ["an element that is not an object", () => [market("A"), "B"]],
    ["result an object", () => ({ 0: market("A") })],
    ["no result", () => undefined],
  ])("%s fails the whole list", async (_case, result) => {
    await signedIn("u1");
    server.answerJson({ status: true, result: result() });
    const outcome = await new HomeRepository().getAllMarket();
    expect(outcome.isLeft).toBe(true);
    // The name in the message tells a wrong type inside valid JSON from other failures, such as a
    // lost connection or a body that does not parse.
    expect(
      outcome.fold(
        (f) => f.failureMessage,
        () => "",
      ),
    ).toContain("FormatError");
  });
});

describe("HomeBloc and BannersBloc", () => {
  it("GetHomes emits the list with its time, then a failure that keeps that list and time; no loading state", async () => {
    await signedIn("u1");
    const bloc = new HomeBloc();
    const heard: unknown[] = [];
    bloc.subscribe((s) => heard.push(s));
    expect(bloc.state).toBeInstanceOf(InitialHomeState);
    // before any list arrived, a failure has nothing to keep
    server.answer(() => ({ status: 200, body: "<html>down</html>" }));
    await bloc.add(new GetHomes());
    server.answerJson({ status: true, result: [market("A")] });
    // The bloc takes the time itself; the two clock readings around the call give the range in
    // which `fetchedAt` must lie.
    const before = Date.now();
    await bloc.add(new GetHomes());
    const after = Date.now();
    server.answer(() => ({ status: 200, body: "<html>down</html>" }));
    await bloc.add(new GetHomes());
    // Three events give three states, so an extra loading state would make the count wrong.
    expect(heard).toHaveLength(3);
    const [first, loaded, failed] = heard as InstanceType<typeof HomeFetchedState>[];
    expect(first?.markets).toEqual([]);
    expect(first?.fetchedAt).toBeNull();
    expect(first?.stale).toBe(true);
    expect(loaded?.outcome).toBeNull();
    expect(loaded?.stale).toBe(false);
    expect(loaded?.markets.map((m) => m.name)).toEqual(["A"]);
    expect(loaded?.fetchedAt).toBeGreaterThanOrEqual(before);
    expect(loaded?.fetchedAt).toBeLessThanOrEqual(after);
    expect(failed?.outcome?.isLeft).toBe(true);
    expect(failed?.stale).toBe(true);
    // `toBe` demands the very same array, not an equal copy.
    expect(failed?.markets).toBe(loaded?.markets);
    expect(failed?.fetchedAt).toBe(loaded?.fetchedAt);
  });

  it("GetBanners asks banners without a user and keeps the last list on failure", async () => {
    await signedIn("u1");
    const bloc = new BannersBloc();
    const banner = { id: "1", imgpath: "https://x/1.png", description: null, deleted: "0", dt: "d" };
    server.answerJson({ result: [banner] });
    await bloc.add(new GetBanners());
    // A session exists, yet the URL carries no `userid`.
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/banners"]);
    const loaded = bloc.state as InstanceType<typeof BannersFetchedState>;
    expect(loaded.banners.map((b) => b.toJson())).toEqual([banner]);
    // Only the type of `id` changes, from text to number, and that is enough to fail the whole
    // list.
    server.answerJson({ result: [{ ...banner, id: 1 }] });
    await bloc.add(new GetBanners());
    const failed = bloc.state as InstanceType<typeof BannersFetchedState>;
    expect(failed.banners).toBe(loaded.banners);
    expect(failed.outcome?.isLeft).toBe(true);
  });
});
