// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import type { Reply } from "../../testing/TestServer";
import { SuggestionListBloc } from "./SuggestionListBloc";
import { SuggestionListLoadEvent } from "./SuggestionListEvent";
import { SuggestionListModel } from "./SuggestionListModel";
import {
  ErrorState,
  InitialState,
  LoadedState,
  LoadingState,
  type SuggestionListState,
} from "./SuggestionListState";

const local = appTestServer({ userId: "u1", log: "captured" });
const { server, log } = local;

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
/**
 * Keys stand in the order that toJson has to reproduce.
 */
const OK = { status: true, error: 0, success: 1, message: "Can be played", result: [{ digit: "120" }] };

/**
 * Runs one check on a fresh store and returns the states heard, starting with the loading state
 * because the subscription comes before the event.
 */
async function ask(reply: Reply, q = "12") {
  server.answer(() => reply);
  const bloc = new SuggestionListBloc();
  const heard: SuggestionListState[] = [];
  bloc.subscribe((s) => heard.push(s));
  await bloc.add(new SuggestionListLoadEvent("sp", q));
  expect(server.requests).toHaveLength(1);
  return { bloc, heard };
}

describe("SuggestionListBloc", () => {
  it("posts userid, type and q and loads the answer", async () => {
    const { heard } = await ask(json(OK));
    // The body is form-encoded, in the order in which the handler lists its fields.
    expect(server.requests[0]?.body).toBe("userid=u1&type=sp&q=12");
    expect(heard.map((s) => s.constructor.name)).toEqual(["LoadingState", "LoadedState"]);
    const model = (heard[1] as LoadedState).model;
    expect(model.toJson()).toEqual(OK);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(model.toJson())).toEqual(["status", "error", "success", "message", "result"]);
    expect(SuggestionListModel.fromJson(OK).result[0]?.digit).toBe("120");
  });

  it("a refusal gives ErrorState with the server's message", async () => {
    // No result list is sent: with status false the handler reads just the message.
    const { heard } = await ask(json({ status: false, message: "11 cannot be a single pana" }), "11");
    expect(heard).toEqual([new LoadingState(), new ErrorState("11 cannot be a single pana")]);
  });

  it("another status code logs the body and stays loading", async () => {
    // The handler parses the body before it looks at the status code, so this reply has to be JSON
    // to reach the logging branch. A 503 with an HTML body would end in InitialState instead.
    const { bloc } = await ask(json({ status: false, message: "down" }, 503));
    expect(bloc.state).toEqual(new LoadingState());
    expect(log.errors.join("\n")).toContain('Error in api {"status":false,"message":"down"}');
  });

  // "status 1" fails because the reader wants a real boolean; the undefined result disappears when
  // the reply is serialized.
  it.each<[string, Reply]>([
    ["a body that is not JSON", { status: 200, body: "oops" }],
    ["status 1", json({ ...OK, status: 1 })],
    ["a loaded answer without its result", json({ ...OK, result: undefined })],
  ])("%s: back to InitialState, reported, and the store keeps working", async (_case, reply) => {
    const { bloc, heard } = await ask(reply);
    // InitialState is emitted first, then the error is thrown again with the prefix looked for in
    // the log.
    expect(heard).toEqual([new LoadingState(), new InitialState()]);
    expect(log.errors.join("\n")).toContain("Suggestion check failed");
    server.answer(() => json(OK));
    bloc.add(new SuggestionListLoadEvent("sp", "1"));
    // The second add is not awaited, so the state is polled.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
  });
});
