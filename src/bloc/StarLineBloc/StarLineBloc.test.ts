// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import type { Reply } from "../../testing/TestServer";
import { StarLineBloc } from "./StarLineBloc";
import { FetchStarLineMarket } from "./StarLineEvent";
import { StarLineModel } from "./StarLineModel";
import {
  StarLineErrorState,
  StarLineInitState,
  StarLineLoadedState,
  StarLineLoadingState,
} from "./StarLineState";

/**
 * The user id holds a space on purpose: the URL test can then see that it is escaped.
 */
const local = appTestServer({ userId: "u 7", log: "captured" });
const { server, log } = local;

/**
 * JSON.stringify leaves out keys whose value is undefined, which is how the "draw without
 * charturl" case below sends a draw with no such key.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

const DRAW = {
  id: "4",
  name: "Dhruv Tara 12:00 PM",
  stime: "12:00:00",
  status: "1",
  deleted: "0",
  dt: "2025-03-10 12:00:00",
  etime: "12:45:00",
  charturl: "https://example.test/charts/4",
  starline_status: "Open",
  result: "XXX-X",
};
/**
 * The key order here counts, since the first test compares serialized text with it.
 */
const ANSWER = { status: true, error: 0, success: 1, message: "StarLine draws", result: [DRAW] };

/** Fetches once and returns the states heard, after the handler has ended. */
async function fetchWith(reply: Reply) {
  server.answer(() => reply);
  const bloc = new StarLineBloc();
  const heard: unknown[] = [];
  // Subscribing before the event is added lets the list start with the loading state; the initial
  // state set at creation is not heard.
  bloc.subscribe((s) => heard.push(s));
  await bloc.add(new FetchStarLineMarket()); // its handler has ended
  // The server's list of requests grows through a test, so this helper fits one call per test.
  expect(server.requests).toHaveLength(1);
  return { bloc, heard };
}

describe("StarLineBloc", () => {
  it("asks starlines for the signed-in user and loads the draws, written back in the same order", async () => {
    const { heard } = await fetchWith(json(ANSWER));
    // The space in "u 7" has to arrive as %20.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "/alpha/api/starlines?userid=u%207"],
    ]);
    expect(heard[0]).toEqual(new StarLineLoadingState());
    const loaded = heard[1] as StarLineLoadedState;
    expect(loaded).toBeInstanceOf(StarLineLoadedState);
    expect(heard).toHaveLength(2);
    // Comparing text rather than objects makes key order part of the check. Only dt changes:
    // "2025-03-10 12:00:00" is read as local time and written as "2025-03-10T12:00:00.000", so the
    // result does not depend on the machine's time zone.
    expect(JSON.stringify(loaded.starLineModel.toJson())).toBe(
      JSON.stringify({ ...ANSWER, result: [{ ...DRAW, dt: "2025-03-10T12:00:00.000" }] }),
    );
    expect(log.lines.some((l) => l.startsWith("debug Url=>") && l.includes("starlines?userid="))).toBe(true);
  });

  it("fills absent texts with the empty text but needs dt and charturl", () => {
    // Destructuring is used to drop three keys; the underscore names are otherwise unused.
    const { id: _id, name: _name, result: _result, ...rest } = DRAW;
    const draw = StarLineModel.fromJson({ ...ANSWER, result: [rest] }).result[0];
    expect([draw?.id, draw?.name, draw?.result]).toEqual(["", "", ""]);
    expect(() => StarLineModel.fromJson({ ...ANSWER, result: [{ ...DRAW, charturl: null }] })).toThrow(
      "result[0].charturl: expected text, found null",
    );
    // parseISO returns an invalid date for "today" instead of throwing, so readDateTime has to
    // check it and raise the error that names the key.
    expect(() => StarLineModel.fromJson({ ...ANSWER, result: [{ ...DRAW, dt: "today" }] })).toThrow(
      'result[0].dt: expected a date-time, found "today"',
    );
  });

  it("a refusal gives the server's message", async () => {
    // The refusal carries no result list, which is fine because the model is parsed only when
    // status is true.
    const { heard } = await fetchWith(json({ status: false, message: "No draws today" }));
    expect(heard).toEqual([new StarLineLoadingState(), new StarLineErrorState("No draws today")]);
  });

  it.each<[string, Reply]>([
    ["a JSON answer", json(ANSWER, 500)],
    ["an error page", { status: 502, body: "<html>bad gateway</html>" }],
  ])("a status other than 200 (%s) leaves the store loading", async (_case, reply) => {
    // The 500 case has a body that would load, which shows that the status code is checked before
    // the body is read.
    const { bloc, heard } = await fetchWith(reply);
    expect(heard).toEqual([new StarLineLoadingState()]);
    expect(bloc.state).toEqual(new StarLineLoadingState());
    expect(log.errors.some((l) => l.startsWith("Error in api "))).toBe(true);
  });

  it.each<[string, Reply, string]>([
    ["a body that is not JSON", { status: 200, body: "oops" }, "is not valid JSON"],
    ["status as text", json({ ...ANSWER, status: "true" }), "status: expected a boolean"],
    ["a draw without charturl", json({ ...ANSWER, result: [{ ...DRAW, charturl: undefined }] }), "charturl"],
  ])(
    "%s goes back to the initial state and is reported; the store keeps working",
    async (_c, reply, fault) => {
      const { bloc, heard } = await fetchWith(reply);
      // fetchStarLineList emits the initial state and then throws. The awaited add does not
      // reject, so the fault is looked for in the error log.
      expect(heard).toEqual([new StarLineLoadingState(), new StarLineInitState()]);
      expect(log.errors.join("\n")).toContain(fault);
      server.answer(() => json(ANSWER));
      bloc.add(new FetchStarLineMarket());
      // This second add is not awaited, so the test polls until the loaded state appears.
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(StarLineLoadedState));
    },
  );
});
