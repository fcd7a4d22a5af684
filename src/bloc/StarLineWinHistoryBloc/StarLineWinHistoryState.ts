import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { StarLineWinHistoryModel } from "./StarLineWinHistoryModel";

export abstract class StarLineWinHistoryState extends Equatable {}

/** The StarLine win history's own initial state. */
export class InitState extends StarLineWinHistoryState {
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

/** Each answer is a new record, so it replaces the page shown even when its content is equal. */
export class LoadedState extends StarLineWinHistoryState {
  constructor(readonly starLineWinHistoryModel: StarLineWinHistoryModel) {
    super();
  }
  get props() {
    return [this.starLineWinHistoryModel];
  }
}

export class ErrorState extends StarLineWinHistoryState {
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
