import { Equatable } from "../../core/equatable";

export abstract class SuggestionListEvent extends Equatable {}

/** Ask whether the typed text `q` can be played as the bid type `type`. */
export class SuggestionListLoadEvent extends SuggestionListEvent {
  constructor(
    readonly type: string,
    readonly q: string,
  ) {
    super();
  }
  get props() {
    return [this.type, this.q];
  }
}
