import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { StarLineGameModel } from "./StarLineGameModel";

export abstract class StarLineGameState extends Equatable {}

/** Nothing fetched yet, or the last fetch failed in transport or format. */
export class StarLineGameInitState extends StarLineGameState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

export class StarLineGameLoadingState extends StarLineGameState {
  get props() {
    return [];
  }
}

/** The bid types (the parsed answer is compared by identity). */
export class StarLineGameLoadedState extends StarLineGameState {
  constructor(readonly starLineGameModel: StarLineGameModel) {
    super();
  }
  get props() {
    return [this.starLineGameModel];
  }
}

/** The server refused the list; its text is not shown. */
export class StarLineGameErrorState extends StarLineGameState {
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
