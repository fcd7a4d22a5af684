import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { StarLineBidHistModel } from "./StarLineBidHistModel";

export abstract class StarLineBidHistoryState extends Equatable {}

/** The StarLine bid history's own initial state. */
export class InitState extends StarLineBidHistoryState {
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

export class LoadingState extends StarLineBidHistoryState {
  get props() {
    return [];
  }
}

export class LoadedState extends StarLineBidHistoryState {
  constructor(readonly starLineBidHistModel: StarLineBidHistModel) {
    super();
  }
  get props() {
    return [this.starLineBidHistModel];
  }
}

export class ErrorState extends StarLineBidHistoryState {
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
