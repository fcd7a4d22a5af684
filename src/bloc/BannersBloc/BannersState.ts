import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { BannersModel } from "../../model/BannersModel";

export abstract class BannersState extends Equatable {}

/** Nothing fetched yet. */
export class InitialBannersState extends BannersState {
  get props() {
    return [];
  }
}

/** The last fetch: no outcome and the list on success; on failure the failure and the last list that arrived. */
export class BannersFetchedState extends BannersState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly banners: readonly BannersModel[],
    readonly outcome: Either<ApiFailure, never> | null = null,
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.banners];
  }
}
