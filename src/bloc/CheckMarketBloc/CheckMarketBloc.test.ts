// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import type { Reply } from "../../testing/TestServer";
import { CheckMarketBloc } from "./CheckMarketBloc";
import { StarLineLoadEvent } from "./CheckMarketEvent";
import { MarketErrorState, MarketLoadingState, StarLineLoadedState } from "./CheckMarketState";

/**
 * Checks the StarLine draw check from the posted form to the sequence of states heard. Most cases
 * go through `check`, which sets one reply, runs one event on a new bloc and returns what was
 * emitted; the last two tests keep one bloc across two checks to show that it can be used again.
 * Log output is captured so that a reported error can be examined.
 */
const local = appTestServer({ log: "captured" });
const { server, log } = local;

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

/**
 * The listener is added after construction, so the initial state is not in the returned list,
 * which starts with loading.
 */
async function check(reply: Reply) {
  server.answer(() => reply);
  const bloc = new CheckMarketBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  await bloc.add(new StarLineLoadEvent("12"));
  // Holds for every reply passed in: a check that ended in loading would leave the store busy.
  expect(bloc.state).not.toBeInstanceOf(MarketLoadingState);
  return heard;
}

describe("CheckMarketBloc", () => {
  it("posts userid and starline as a form and loads the draw's status", async () => {
    // The server was set up without a user id, so this test stores one itself; otherwise the form
    // would carry the text "null".
    await local.preferences.setString("userId", "u1");
    const heard = await check(json({ status: true, message: "ok", result: { starline_status: "Closed" } }));
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", "/alpha/api/checkStarlinestatus", "userid=u1&starline=12"],
    ]);
    expect(heard).toEqual([new MarketLoadingState(), new StarLineLoadedState("Closed")]);
  });

  // The status code is looked at before the body, so the first row fails although its JSON says
  // "Open". In the last two rows the JSON reader throws, and the catch branch turns the error into
  // the message: a `status` of 1 does not count as true.
  it.each<[string, Reply, string]>([
    [
      "an HTTP 500 with a JSON body",
      json({ status: true, result: { starline_status: "Open" } }, 500),
      "Error in Api",
    ],
    ["an HTTP 500 error page", { status: 500, body: "<html>oops</html>" }, "Error in Api"],
    ["a refusal", json({ status: false, message: "Draw closed" }), "Draw closed"],
    [
      "status 1",
      json({ status: 1, message: "x" }),
      "FormatError: status: expected a boolean, found a number",
    ],
    [
      "no starline_status",
      json({ status: true, result: {} }),
      "FormatError: result.starline_status: expected text, but the key is missing",
    ],
  ])("%s gives MarketErrorState", async (_case, reply, message) => {
    const heard = await check(reply);
    expect(heard).toEqual([new MarketLoadingState(), new MarketErrorState(message)]);
  });

  it("without a session sends the text null; a second check starts again with loading", async () => {
    server.answer(() => json({ status: true, result: { starline_status: "Open" } }));
    const bloc = new CheckMarketBloc();
    const heard: unknown[] = [];
    bloc.subscribe((s) => heard.push(s));
    await bloc.add(new StarLineLoadEvent("12"));
    // The first check has been awaited, so this one follows it and does not replace it: four
    // states are heard, two for each check.
    await bloc.add(new StarLineLoadEvent("12"));
    expect(server.requests.map((r) => r.body)).toEqual([
      "userid=null&starline=12",
      "userid=null&starline=12",
    ]);
    // the same answer twice: each check is heard, loading first
    expect(heard).toEqual([
      new MarketLoadingState(),
      new StarLineLoadedState("Open"),
      new MarketLoadingState(),
      new StarLineLoadedState("Open"),
    ]);
  });

  it("an error is reported on the console and the store keeps working", async () => {
    server.answer(() => ({ status: 200, body: "not json" }));
    const bloc = new CheckMarketBloc();
    // The handler emits the error state and then rethrows; awaiting the ticket still resolves,
    // with the outcome "failed".
    expect((await bloc.add(new StarLineLoadEvent("1"))).outcome).toBe("failed");
    expect(bloc.state).toBeInstanceOf(MarketErrorState);
    expect(log.errors.join("\n")).toContain("StarLine check failed");
    server.answer(() => json({ status: true, result: { starline_status: "Open" } }));
    // The same bloc is asked again, which shows that the earlier throw did not stop its handler.
    await bloc.add(new StarLineLoadEvent("1"));
    expect(bloc.state).toEqual(new StarLineLoadedState("Open"));
  });
});
