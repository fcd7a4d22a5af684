// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { StarLineGameBloc } from "./StarLineGameBloc";
import { FetchStarLineGameEvent } from "./StarLineGameEvent";
import {
  StarLineGameErrorState,
  StarLineGameInitState,
  type StarLineGameLoadedState,
  StarLineGameLoadingState,
} from "./StarLineGameState";

const { server } = appTestServer({ userId: "u1" });

/**
 * The rates are texts, as the model requires; one case below puts the number 9.5 in place of "9.5"
 * to break that rule.
 */
const TYPES = [
  { id: "1", shortcode: "sd", name: "SINGLE DIGIT", rate: "9.5" },
  { id: "3", shortcode: "sp", name: "SINGLE PANA", rate: "150" },
];
const ANSWER = { status: true, error: 0, success: 1, message: "StarLine game types", result: TYPES };

async function fetchOnce() {
  const bloc = new StarLineGameBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new FetchStarLineGameEvent());
  // Loading is the first state heard, so more than one means the outcome has arrived. A fetch that
  // stopped at loading would make this wait time out.
  await vi.waitFor(() => expect(heard.length).toBeGreaterThan(1));
  return heard;
}

describe("StarLineGameBloc", () => {
  it("asks sgameTypes for the signed-in user and loads the types in order", async () => {
    server.answerJson(ANSWER);
    const heard = await fetchOnce();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "/alpha/api/sgameTypes?userid=u1"],
    ]);
    expect(heard[0]).toEqual(new StarLineGameLoadingState());
    const loaded = heard[1] as StarLineGameLoadedState;
    // Comparing the JSON texts also checks the order of types and keys. Nothing is reformatted
    // here, so the answer must come back exactly as sent.
    expect(JSON.stringify(loaded.starLineGameModel.toJson())).toBe(JSON.stringify(ANSWER));
  });

  // Only a refusal ends in the error state. The two malformed types fail while being parsed, and
  // one bad entry is enough to send the whole list back to the initial state.
  it.each<[string, unknown, unknown]>([
    ["a refusal", { status: false, message: "Closed" }, new StarLineGameErrorState("Closed")],
    [
      "a type whose rate is a number",
      { ...ANSWER, result: [{ ...TYPES[0], rate: 9.5 }] },
      new StarLineGameInitState(),
    ],
    [
      "a type without shortcode",
      { ...ANSWER, result: [{ id: "1", name: "x", rate: "1" }] },
      new StarLineGameInitState(),
    ],
  ])("%s", async (_case, answer, last) => {
    server.answerJson(answer);
    expect(await fetchOnce()).toEqual([new StarLineGameLoadingState(), last]);
  });
});
