import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { WinHistoryModel } from "./WinHistoryModel";

export abstract class WinHistoryState extends Equatable {}

/** At creation, and after any answer that brought no page. */
export class WinHistoryInitial extends WinHistoryState {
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
