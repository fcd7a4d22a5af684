// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { GameType } from "../model/GameType";
import { appTestServer } from "../testing/appTestServer";
import { GameRepository } from "./GameRepository";

const local = appTestServer({ userId: "u1" });
const { server } = local;

describe("GameRepository.getAllAvailableGame", () => {
  // The answer deliberately says `status` false and still yields a list. The second type lacks
  // `rate` and has `name` null, and both come out as null.
  it("reads the list in order, keeping null for a missing key; status is not read", async () => {
    server.answerJson({
      status: false,
      result: [
        { id: "1", shortcode: "sd", name: "SINGLE DIGIT", rate: "9.5" },
        { id: "2", shortcode: "jd", name: null },
      ],
    });
    const outcome = await new GameRepository().getAllAvailableGame();
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/gameTypes?userid=u1"]);
    const types = outcome.value as GameType[];
    expect(types.map((t) => t.toJson())).toEqual([
      { id: "1", shortcode: "sd", name: "SINGLE DIGIT", rate: "9.5" },
      { id: "2", shortcode: "jd", name: null, rate: null },
    ]);
    // `toEqual` ignores the order of object keys, so the order `toJson` writes them in needs its
    // own check.
    expect(Object.keys(types[0]!.toJson())).toEqual(["id", "shortcode", "name", "rate"]);
  });

  // One bad element discards the whole list instead of being skipped. The message carries the path
  // to the fault: a numeric rate in the first element is reported at `result[0].rate`.
  it.each<[string, unknown, string]>([
    [
      "a rate that is a number",
      { result: [{ shortcode: "sd", rate: 9.5 }] },
      "result[0].rate: expected text, found a number",
    ],
    ["a result that is an object", { result: {} }, "result: expected a list, found an object"],
    ["no result", { status: true }, "result: expected a list, but the key is missing"],
  ])("%s fails the whole list", async (_case, body, message) => {
    server.answerJson(body);
    const outcome = await new GameRepository().getAllAvailableGame();
    // A success would compare `false` with the text and fail.
    expect(outcome.isLeft && outcome.value.failureMessage).toBe(`FormatError: ${message}`);
  });
});
