import { Equatable } from "../../core/equatable";

export abstract class StarLineBidHistEvent extends Equatable {}

/** One page of StarLine bids; `page` is decimal text. */
export class FetchBidHistoryEvent extends StarLineBidHistEvent {
  constructor(readonly page: string) {
    super();
  }
  get props() {
    return [this.page];
  }
}
