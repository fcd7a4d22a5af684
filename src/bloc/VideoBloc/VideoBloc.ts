import { Bloc } from "../../core/bloc";
import { left } from "../../core/either";
import { WinRepository } from "../../repository/WinRepository";
import { VideoEvent } from "./VideoEvent";
import { VideoFetchedState, VideoInitial, type VideoState } from "./VideoState";

/**
 * The operator's videos (titles, descriptions, like counts). No screen shows them yet; the store
 * is there for one. No loading state.
 */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  static readonly storeKey = "VideoBloc";
  constructor() {
    super(new VideoInitial());
    this.on(
      VideoEvent,
      async (_event, emit, request) => {
        const outcome = await new WinRepository(request.signal).getVideos();
        emit(
          outcome.isLeft
            ? new VideoFetchedState([], left(outcome.value))
            : new VideoFetchedState(outcome.value),
        );
      },
      { concurrency: "restartable" },
    );
  }
}
