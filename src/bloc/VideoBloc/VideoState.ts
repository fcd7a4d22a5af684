import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { VideoModel } from "../../model/VideoModel";

export abstract class VideoState extends Equatable {}

/** Nothing fetched yet. */
export class VideoInitial extends VideoState {
  get props() {
    return [];
  }
}

/** The last fetch: no outcome and the list on success; the failure and an empty list on failure. */
export class VideoFetchedState extends VideoState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly videos: readonly VideoModel[],
    readonly outcome: Either<ApiFailure, never> | null = null,
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.videos];
  }
}
