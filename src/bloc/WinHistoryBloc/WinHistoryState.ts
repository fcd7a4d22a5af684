import { Equatable } from "../../core/equatable";
import type { WinHistoryModel } from "./WinHistoryModel";

export abstract class WinHistoryState extends Equatable {}

/** At creation, and after any answer that brought no page. */
export class WinHistoryInitial extends WinHistoryState {
  get props() {
    return [];
  }
}

export class WinHistoryLoading extends WinHistoryState {
  get props() {
    return [];
  }
}

export class WinHistoryFetchedState extends WinHistoryState {
  constructor(readonly winHistoryModel: WinHistoryModel) {
    super();
  }
  get props() {
    return [this.winHistoryModel];
  }
}
