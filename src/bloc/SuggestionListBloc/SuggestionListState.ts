import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { SuggestionListModel } from "./SuggestionListModel";

export abstract class SuggestionListState extends Equatable {}

/** At creation, and after a request that failed on the way. */
export class InitialState extends SuggestionListState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

export class LoadingState extends SuggestionListState {
  get props() {
    return [];
  }
}

/** The server may play the text; its list is not shown. */
export class LoadedState extends SuggestionListState {
  constructor(readonly model: SuggestionListModel) {
    super();
  }
  get props() {
    return [this.model];
  }
}

/** The server refused the text, with its reason. */
export class ErrorState extends SuggestionListState {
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
