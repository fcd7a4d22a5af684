import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { GameType } from "../../model/GameType";

export abstract class GameTypeState extends Equatable {}

/** Nothing loaded yet. */
export class InitialGameTypeState extends GameTypeState {
  get props() {
    return [];
  }
}

/** The last load: its result, and the types to show (empty when it failed). */
export class GameTypeNowState extends GameTypeState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly outcome: Either<ApiFailure, readonly GameType[]>,
    readonly gameTypes: readonly GameType[],
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.gameTypes];
  }
}
