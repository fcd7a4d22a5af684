import { Equatable } from "../../core/equatable";
import type { StarLineGameModel } from "./StarLineGameModel";

export abstract class StarLineGameState extends Equatable {}

/** Nothing fetched yet, or the last fetch failed in transport or format. */
export class StarLineGameInitState extends StarLineGameState {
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
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
