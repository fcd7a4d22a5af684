import { Equatable } from "../../core/equatable";

export abstract class WalletHistoryEvent extends Equatable {}

/** The statement from an offset: `page` is the decimal text of the page key. */
export class FetchWalletHistoryEvent extends WalletHistoryEvent {
  constructor(readonly page: string) {
    super();
  }
  get props() {
    return [this.page];
  }
}
