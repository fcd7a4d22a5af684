// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { left } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { VideoModel } from "../../model/VideoModel";
import { appTestServer } from "../../testing/appTestServer";
import { VideoBloc } from "./VideoBloc";
import { VideoEvent } from "./VideoEvent";
import { VideoFetchedState, VideoInitial } from "./VideoState";

const { server } = appTestServer({ userId: "u-7" });

/**
 * The answer is set before the event is added, and the listener is in place by then, so `heard`
 * holds each state the fetch emits. The initial state is checked on the bloc itself because a
 * subscription does not replay it: the first test counts one state, not two.
 */
function fetched(answer: unknown) {
  server.answerJson(answer);
  const bloc = new VideoBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  expect(bloc.state).toEqual(new VideoInitial());
  bloc.add(new VideoEvent());
  return { bloc, heard };
}

describe("VideoBloc", () => {
  it("emits the list without an outcome and no loading state", async () => {
    const { heard } = fetched({
      status: true,
      result: [{ videoId: "vg-1", title: "StarLine", is_like: false }],
    });
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toBeInstanceOf(VideoFetchedState);
    const state = heard[0] as VideoFetchedState;
    expect(state.outcome).toBeNull();
    expect(state.videos).toEqual([new VideoModel({ videoId: "vg-1", title: "StarLine", is_like: false })]);
  });

  it("a failure gives the failure and an empty list; the next fetch is heard again", async () => {
    // `id` 5 is a number where the model reads text. The reader's error names the path to it,
    // `result[0].id`, and comes back as the `left` that the bloc puts beside an empty list.
    const { bloc, heard } = fetched({ status: true, result: [{ id: 5 }] });
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(
      new VideoFetchedState(
        [],
        left(ApiFailure.other("FormatError: result[0].id: expected text, found a number")),
      ),
    );
    // The same bloc is asked again: one failed fetch must not end its handler.
    server.answerJson({ status: true, result: [] });
    bloc.add(new VideoEvent());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(new VideoFetchedState([]));
  });
});
