import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { MarketModel } from "../../model/MarketModel";

export abstract class HomeState extends Equatable {}

/** Nothing fetched yet. */
export class InitialHomeState extends HomeState {
  get props() {
    return [];
  }
}

/**
 * The outcome of the last fetch: on success no outcome and the list; on failure the failure result
 * and an empty list.
 */
export class HomeFetchedState extends HomeState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly markets: readonly MarketModel[],
    readonly outcome: Either<ApiFailure, never> | null = null,
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.markets];
  }
}
