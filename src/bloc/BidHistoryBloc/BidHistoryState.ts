import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { BidHistoryModel } from "../../model/BidHistoryModel";

export abstract class BidHistoryState extends Equatable {}

export class BidHistoryInitial extends BidHistoryState {
  get props() {
    return [];
  }
}

/** The list after a fetch: no outcome on success; on failure the failure result and an empty list. */
export class BidHistoryFetched extends BidHistoryState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly bidHistory: readonly BidHistoryModel[],
    readonly outcome: Either<ApiFailure, never> | null = null,
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.bidHistory];
  }
}
