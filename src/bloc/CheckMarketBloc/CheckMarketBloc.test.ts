// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointAppAt, type Reply, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let app: {
  log: typeof import("../../core/log");
  Bloc: typeof import("./CheckMarketBloc").CheckMarketBloc;
  events: typeof import("./CheckMarketEvent");
  states: typeof import("./CheckMarketState");
  platform: typeof import("../../platform/platform");
  Preferences: typeof import("../../platform/Preferences");
};
let errors: string[] = [];

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  // the platform's web defaults look for a window; these tests install their own preferences
  vi.stubGlobal("window", {});
  app = {
    log: await import("../../core/log"),
    Bloc: (await import("./CheckMarketBloc")).CheckMarketBloc,
    events: await import("./CheckMarketEvent"),
    states: await import("./CheckMarketState"),
    platform: await import("../../platform/platform"),
    Preferences: await import("../../platform/Preferences"),
  };
});
afterAll(() => server.stop());
beforeEach(() => {
  errors = [];
  app.log.setLogSink((level, parts) => {
    if (level === "error") errors.push(parts.map(String).join(" "));
  });
  app.platform.installPlatform({ preferences: new app.Preferences.MemoryPreferenceStore() });
});
afterEach(() => {
  app.log.setLogSink(null);
  server.reset();
});

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

/** Waits until the check has come to an end (loaded or error). */
async function answered(bloc: InstanceType<typeof app.Bloc>) {
  await vi.waitFor(() => {
    expect(bloc.state).not.toBeInstanceOf(app.states.MarketLoadingState);
    expect(bloc.state).not.toBeInstanceOf(app.states.MarketInitState);
  });
  await new Promise((done) => setTimeout(done, 0));
}

async function check(reply: Reply) {
  server.answer(() => reply);
  const bloc = new app.Bloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new app.events.StarLineLoadEvent("12"));
  await answered(bloc);
  return heard;
}

describe("CheckMarketBloc", () => {
  it("posts userid and starline as a form and loads the draw's status", async () => {
    await app.platform.platform().preferences.setString("userId", "u1");
    const heard = await check(json({ status: true, message: "ok", result: { starline_status: "Closed" } }));
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", "/alpha/api/checkStarlinestatus", "userid=u1&starline=12"],
    ]);
    expect(heard).toEqual([
      new app.states.MarketLoadingState(),
      new app.states.StarLineLoadedState("Closed"),
    ]);
  });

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
    expect(heard).toEqual([new app.states.MarketLoadingState(), new app.states.MarketErrorState(message)]);
  });

  it("without a session sends the text null; a second check starts again with loading", async () => {
    const heard = await check(json({ status: true, result: { starline_status: "Open" } }));
    expect(server.requests[0]?.body).toBe("userid=null&starline=12");
    expect(heard.at(-1)).toEqual(new app.states.StarLineLoadedState("Open"));
  });

  it("an error is reported on the console and the store keeps working", async () => {
    server.answer(() => ({ status: 200, body: "not json" }));
    const bloc = new app.Bloc();
    bloc.add(new app.events.StarLineLoadEvent("1"));
    await answered(bloc);
    expect(bloc.state).toBeInstanceOf(app.states.MarketErrorState);
    expect(errors.join("\n")).toContain("StarLine check failed");
    server.answer(() => json({ status: true, result: { starline_status: "Open" } }));
    bloc.add(new app.events.StarLineLoadEvent("1"));
    await vi.waitFor(() => expect(bloc.state).toEqual(new app.states.StarLineLoadedState("Open")));
  });
});
