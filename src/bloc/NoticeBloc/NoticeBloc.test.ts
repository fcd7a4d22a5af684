// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { overrideServerRoot } from "../../config";
import { appTestServer } from "../../testing/appTestServer";
import { closedPort, type Reply } from "../../testing/TestServer";
import { NoticeBloc } from "./NoticeBloc";
import { FetchNoticeEvent } from "./NoticeEvent";
import { NoticeModel, Result } from "./NoticeModel";
import { ErrorState, InitState, LoadedState, LoadingState } from "./NoticeState";

/**
 * Fetches notices from a local test server and checks the states emitted, the model built from the
 * answer and the errors logged. Cases that end in a second state go through `fetchEnding` or wait
 * for that state themselves; an HTTP error brings no second state, so those cases wait on the
 * ticket from `started`. Console output is captured because several cases assert on it.
 */
const local = appTestServer({ log: "captured" });
const { server, log } = local;

/**
 * Devanagari letters and the rupee sign take several bytes each in UTF-8, so a wrong decoding
 * would show in the comparison.
 */
const HINDI = "बोली लगाने के बाद उसे रद्द नहीं किया जा सकता। ₹ 10 से कम की बोली नहीं।";
/**
 * Key order counts: the round trip through `toJson` is compared as a JSON string, so the model
 * must write its keys in this order.
 */
const ANSWER = {
  status: true,
  error: 0,
  success: 1,
  message: "Notices",
  result: [{ description: "Results at 9 PM" }, { description: HINDI }],
};

/**
 * `JSON.stringify` leaves out keys whose value is `undefined`, so `{ ...ANSWER, error: undefined
 * }` reaches the store with no `error` at all.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

function started() {
  const bloc = new NoticeBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  const ticket = bloc.add(new FetchNoticeEvent());
  return { bloc, heard, ticket };
}

/** Fetches once against `reply` and waits for the fetch to end in a state other than loading. */
async function fetchEnding(reply: Reply) {
  server.answer(() => reply);
  const { bloc, heard } = started();
  // A reply that brings no state after loading makes this wait fail.
  await vi.waitFor(() => expect(heard.length).toBeGreaterThan(1));
  return { bloc, heard };
}

describe("NoticeBloc", () => {
  it("GETs notice without a user and loads the whole answer, Hindi and ₹ intact", async () => {
    // A user id is stored so that the bare address and empty body below prove that it is not sent.
    await local.preferences.setString("userId", "u1");
    const { heard } = await fetchEnding(json(ANSWER));
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([["GET", "/alpha/api/notice", ""]]);
    expect(heard).toHaveLength(2);
    expect(heard[0]).toEqual(new LoadingState());
    const model = (heard[1] as LoadedState).noticeModel;
    // The cast above checks nothing at run time, so the class is asserted here.
    expect(heard[1]).toBeInstanceOf(LoadedState);
    expect(model).toEqual(
      new NoticeModel(true, 0, 1, "Notices", [new Result("Results at 9 PM"), new Result(HINDI)]),
    );
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(ANSWER));
  });

  // A `status` other than `true` that comes with a message ends in `ErrorState`; a missing
  // message, a missing or mistyped field, or an unreadable body ends in `InitState`.
  it.each<[string, Reply, unknown]>([
    ["status false with a message", json({ status: false, message: "No notices" }), new ErrorState()],
    ["status 1 (only true is success)", json({ ...ANSWER, status: 1 }), new ErrorState()],
    ["a refusal without message", json({ status: false }), new InitState()],
    ["an answer without error", json({ ...ANSWER, error: undefined }), new InitState()],
    ["success as text", json({ ...ANSWER, success: "1" }), new InitState()],
    ["a notice without description", json({ ...ANSWER, result: [{ text: "x" }] }), new InitState()],
    ["a body that is not JSON", { status: 200, body: "<html>oops</html>" }, new InitState()],
  ])("%s: loading, then %o", async (_case, reply, last) => {
    const { heard } = await fetchEnding(reply);
    expect(heard).toEqual([new LoadingState(), last]);
  });

  it("a format fault is reported on the console and the store keeps working", async () => {
    const { bloc } = await fetchEnding(json({ ...ANSWER, error: "0" }));
    expect(log.errors.join("\n")).toContain(
      "Notice fetch failed: FormatError: error: expected an integer, found a text",
    );
    server.answer(() => json(ANSWER));
    bloc.add(new FetchNoticeEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
  });

  it("a refused connection ends in the initial state", async () => {
    overrideServerRoot(`http://127.0.0.1:${await closedPort()}/`);
    try {
      const { heard } = started();
      await vi.waitFor(() => expect(heard).toEqual([new LoadingState(), new InitState()]));
      expect(log.errors.join("\n")).toContain("Notice fetch failed: SocketError");
    } finally {
      // The override outlives the test body, so the root is put back even when an expectation
      // fails; otherwise later requests could still go to the closed port.
      overrideServerRoot(server.root);
    }
  });

  it.each<[string, Reply]>([
    ["an HTTP 404 with the envelope", json(ANSWER, 404)],
    ["an HTTP 404 error page", { status: 404, body: "<html>Not Found</html>" }],
    ["an HTTP 500", json(ANSWER, 500)],
  ])("%s leaves the store loading and names the address on the console", async (_case, reply) => {
    server.answer(() => reply);
    const { bloc, heard, ticket } = started();
    await ticket; // its handler has ended
    // `errors` is searched as an array here, so one whole entry has to match; the joined text in
    // the tests above matches on a part.
    expect(log.errors).toContain(`Error in api ${server.root}alpha/api/notice`);
    expect(heard).toEqual([new LoadingState()]);
    expect(bloc.state).toEqual(new LoadingState());
  });
});
