import { Equatable } from "../../core/equatable";

export abstract class BidHistoryEvent extends Equatable {}

/** The first page again: the kept list is replaced. */
export class GetBidHistoryEvent extends BidHistoryEvent {
  get props() {
    return [];
  }
}

/** The next page, appended to the kept list. */
export class GetBidHistoryWithPaginationEvent extends BidHistoryEvent {
  get props() {
    return [];
  }
}
