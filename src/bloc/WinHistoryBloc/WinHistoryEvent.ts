import { Equatable } from "../../core/equatable";

export abstract class WinHistoryEvent extends Equatable {}

/** One page of wins between two dates ("dd-MM-yyyy"); `page` is decimal text. */
export class FetchWinHistoryDataEvent extends WinHistoryEvent {
  constructor(
    readonly page: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
  get props() {
    return [this.page, this.startDate, this.endDate];
  }
}
