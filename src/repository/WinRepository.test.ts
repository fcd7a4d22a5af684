// @vitest-environment node
import { describe, expect, it } from "vitest";
import { overrideServerRoot } from "../config";
import { left, right } from "../core/either";
import { ApiFailure } from "../error/ApiFailure";
import { VideoModel } from "../model/VideoModel";
import { WinRatesModel } from "../model/WinRatesModel";
import { appTestServer } from "../testing/appTestServer";
import { closedPort } from "../testing/TestServer";
import { WinRepository } from "./WinRepository";

/**
 * Checks how WinRepository reads its two lists from a local test server: the request sent, the
 * models built and the failure text for a faulty record. Each test sets the next answer, calls the
 * repository and compares the whole Either, so a wrong side fails as clearly as a wrong value. The
 * exact request lists need a record holding only the current test's requests.
 */
const { server } = appTestServer({ userId: "u-7" });

/**
 * Wraps a result in the usual answer fields; of these the repository reads only result.
 */
const envelope = (result: unknown) => ({ status: true, error: 0, success: 1, message: "ok", result });

describe("getWinRates", () => {
  it("POSTs userid and reads the rates in order; absent and null give null", async () => {
    server.answerJson(
      envelope([
        { game_type: "SINGLE DIGIT", rate: "₹ 10 pays ₹ 95" },
        { game_type: "JODI DIGIT", rate: null },
        {},
      ]),
    );
    const rates = await new WinRepository().getWinRates();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", "/alpha/api/winingRates", "userid=u-7"],
    ]);
    // The empty record still yields a model, with both fields null, so the list keeps its length
    // and order.
    expect(rates).toEqual(
      right([
        new WinRatesModel("SINGLE DIGIT", "₹ 10 pays ₹ 95"),
        new WinRatesModel("JODI DIGIT", null),
        new WinRatesModel(null, null),
      ]),
    );
    // JSON.stringify drops undefined values but keeps null, so this exact text shows that the rate
    // key is written even without a value. The isRight test also narrows the type before value is
    // indexed.
    expect(rates.isRight && JSON.stringify(rates.value[1]!.toJson())).toBe(
      '{"game_type":"JODI DIGIT","rate":null}',
    );
  });

  it("does not consult status or the status code: the list decides", async () => {
    // Both signs of trouble are set at once, status false and code 500, and the list is still
    // returned.
    server.answerJson({ status: false, result: [{ game_type: "SP", rate: "1500" }] }, 500);
    expect(await new WinRepository().getWinRates()).toEqual(right([new WinRatesModel("SP", "1500")]));
  });

  // The expected text carries the path to the fault. In the first case SP at index 0 is fine and
  // DP at index 1 has a numeric rate, giving result[1].rate, and the good record is not returned
  // on its own.
  it.each<[string, unknown, string]>([
    [
      "a rate sent as a number fails the whole list",
      envelope([
        { game_type: "SP", rate: "1500" },
        { game_type: "DP", rate: 3000 },
      ]),
      "FormatError: result[1].rate: expected text, found a number",
    ],
    [
      "a result that is not a list",
      envelope({ game_type: "SP" }),
      "FormatError: result: expected a list, found an object",
    ],
    ["no result", { status: true }, "FormatError: result: expected a list, but the key is missing"],
  ])("%s", async (_case, answer, text) => {
    server.answerJson(answer);
    expect(await new WinRepository().getWinRates()).toEqual(left(ApiFailure.other(text)));
  });

  it("a refused connection is Poor Internet connection", async () => {
    // Points the app at a port nobody listens on, which leaves the shared server running.
    overrideServerRoot(`http://127.0.0.1:${await closedPort()}/`);
    try {
      expect(await new WinRepository().getWinRates()).toEqual(left(ApiFailure.poorConnection()));
    } finally {
      // Without this the getVideos tests below would also be sent to the closed port.
      overrideServerRoot(server.root);
    }
  });
});

describe("getVideos", () => {
  it("POSTs userid and reads every field, is_like a boolean", async () => {
    // The key order of this object is reused below as the expected order of toJson.
    const video = {
      videoId: "vg-1",
      title: "How to play",
      total_likes: "120",
      description: "खेलने की विधि",
      id: "1",
      is_like: true,
    };
    server.answerJson(envelope([video, { title: "Bare" }]));
    const videos = await new WinRepository().getVideos();
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([["/alpha/api/videos", "userid=u-7"]]);
    expect(videos).toEqual(right([new VideoModel(video), new VideoModel({ title: "Bare" })]));
    expect(videos.isRight && Object.keys(videos.value[0]!.toJson())).toEqual(Object.keys(video));
    // An absent is_like stays null and is not turned into false.
    expect(videos.isRight && videos.value[1]!.is_like).toBeNull();
  });

  // Values are not converted: the text "true" is no boolean and the number 12 is no text, so
  // either one fails the list.
  it.each<[string, unknown, string]>([
    [
      "is_like as text",
      { is_like: "true" },
      "FormatError: result[0].is_like: expected a boolean, found a text",
    ],
    [
      "likes as a number",
      { total_likes: 12 },
      "FormatError: result[0].total_likes: expected text, found a number",
    ],
  ])("%s fails the list", async (_case, video, text) => {
    server.answerJson(envelope([video]));
    expect(await new WinRepository().getVideos()).toEqual(left(ApiFailure.other(text)));
  });
});
