import { Equatable } from "../../core/equatable";

export abstract class GameTypeEvents extends Equatable {}

/** Load the bid types. */
export class GameTypeEvent extends GameTypeEvents {
  get props() {
    return [];
  }
}

/** Back to the state at creation. */
export class InitialEvent extends GameTypeEvents {
  get props() {
    return [];
  }
}
