// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../server/startTestServer";
import { NoticeBloc } from "../bloc/NoticeBloc/NoticeBloc";
import { FetchNoticeEvent } from "../bloc/NoticeBloc/NoticeEvent";
import { LoadedState } from "../bloc/NoticeBloc/NoticeState";
import { VideoBloc } from "../bloc/VideoBloc/VideoBloc";
import { VideoEvent } from "../bloc/VideoBloc/VideoEvent";
import { VideoFetchedState } from "../bloc/VideoBloc/VideoState";
import { overrideServerRoot } from "../config";
import { setLogEnabled } from "../core/log";
import { MemoryPreferenceStore } from "../platform/Preferences";
import { installPlatform } from "../platform/platform";
import { UserProfileRepository } from "./UserProfileRepository";
import { WinRepository } from "./WinRepository";

/** The information answers of the real demo server, read by the app's own models. */
let server: TestServer;

// The order matters: the server's base is known only once it has started, and the id from login is
// stored before the platform is installed, so the repositories find a signed-in user from their
// first call.
beforeAll(async () => {
  server = await startTestServer();
  overrideServerRoot(`${server.base}/`);
  setLogEnabled(false);
  const preferences = new MemoryPreferenceStore();
  await preferences.setString("userId", await server.login());
  installPlatform({ preferences });
});
afterAll(async () => {
  // The root override and the log switch outlive a single test, so both are put back before the
  // server closes.
  overrideServerRoot(null);
  setLogEnabled(true);
  await server.close();
});

describe("information answers of the demo server", () => {
  it("the notices load whole, the Hindi one intact", async () => {
    const bloc = new NoticeBloc();
    bloc.add(new FetchNoticeEvent());
    // Adding an event does not wait for the answer, so the state is polled until the notices
    // arrive or waitFor times out.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
    const notices = (bloc.state as LoadedState).noticeModel.result.map((n) => n.description);
    expect(notices.length).toBeGreaterThan(1);
    // Comparing the full sentence catches a cut text as well as one decoded with the wrong
    // charset.
    expect(notices).toContain(
      "बोली लगाने के बाद उसे रद्द नहीं किया जा सकता। परिणाम घोषित होते ही जीत की राशि वॉलेट में जुड़ जाती है।",
    );
  });

  it("every win rate has its game type and rate as text", async () => {
    const rates = await new WinRepository().getWinRates();
    expect(rates.isRight).toBe(true);
    const list = rates.isRight ? rates.value : [];
    // Needed because the loop below would pass on an empty list, which is also what a failure is
    // turned into above.
    expect(list.length).toBeGreaterThan(0);
    // The typeof of null is "object", so a missing game type or rate fails here too.
    for (const rate of list) expect([typeof rate.game_type, typeof rate.rate]).toEqual(["string", "string"]);
  });

  it("the videos and the contact number read without a fault", async () => {
    const bloc = new VideoBloc();
    bloc.add(new VideoEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VideoFetchedState));
    const state = bloc.state as VideoFetchedState;
    // Reaching the fetched state is not enough; the outcome must be null as well.
    expect(state.outcome).toBeNull();
    expect(state.videos.length).toBeGreaterThan(0);
    // The texts are tested for truth, so an empty one fails, but is_like is compared with null
    // because false is a valid value.
    expect(state.videos.every((v) => v.videoId && v.title && v.total_likes && v.is_like !== null)).toBe(true);
    // getNUmber answers undefined on any failure, which cannot match; the anchors allow exactly
    // ten digits and nothing around them.
    expect(await new UserProfileRepository().getNUmber()).toMatch(/^\d{10}$/);
  });
});
