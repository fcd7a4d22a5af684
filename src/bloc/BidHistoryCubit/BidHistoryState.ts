import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { BidHistoryModel } from "./BidHistoryModel";

export abstract class BidHistoryState extends Equatable {}

/** At creation, and after a failed or refused-by-status-code request. */
export class BidHistoryInitState extends BidHistoryState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return this.failure === null ? "answered" : "failed";
  }
  /** Why the last load brought no page (no answer, an answer that could not be read); null at creation. */
  constructor(readonly failure: string | null = null) {
    super();
  }
  get props() {
    return [this.failure];
  }
}

export class BidHistoryLoadingState extends BidHistoryState {
  get props() {
    return [];
  }
}

/** A parsed page is equal only to itself, so every answer is a new state. */
export class BidHistoryLoadedState extends BidHistoryState {
  constructor(readonly bidHistoryModel: BidHistoryModel) {
    super();
  }
  get props() {
    return [this.bidHistoryModel];
  }
}

/** The server said no; its message is kept but not shown. */
export class BidHistoryErrorState extends BidHistoryState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "refused";
  }
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
