import { Equatable } from "../../core/equatable";

export abstract class StarLineWinHistoryEvent extends Equatable {}

/** One page of StarLine wins; `page` is decimal text. */
export class FetchWinHistoryEvent extends StarLineWinHistoryEvent {
  constructor(readonly page: string) {
    super();
  }
  get props() {
    return [this.page];
  }
}
