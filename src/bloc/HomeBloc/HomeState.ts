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
 * The outcome of the last fetch: on success no outcome, the list and when it arrived; on failure
 * the failure result with the last list that did arrive and its time (none and `null` before any
 * did), so that the screen keeps what it knew and says how old it is.
 */
export class HomeFetchedState extends HomeState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly markets: readonly MarketModel[],
    readonly outcome: Either<ApiFailure, never> | null = null,
    /** When `markets` arrived (ms since the epoch, the device's clock); `null` when no list ever did. */
    readonly fetchedAt: number | null = null,
  ) {
    super();
  }
  /** The list is the last one known, not today's latest: the fetch that should have renewed it failed. */
  get stale(): boolean {
    return this.outcome?.isLeft === true;
  }
  get props() {
    return [this.outcome, this.markets, this.fetchedAt];
  }
}
