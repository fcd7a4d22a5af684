import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { StarLineModel } from "./StarLineModel";

export abstract class StarLineState extends Equatable {}

/** Nothing fetched yet, or the last fetch failed in transport or format. */
export class StarLineInitState extends StarLineState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

export class StarLineLoadingState extends StarLineState {
  get props() {
    return [];
  }
}

/** The draws (the parsed answer is compared by identity, so every fetch is a new state). */
export class StarLineLoadedState extends StarLineState {
  constructor(readonly starLineModel: StarLineModel) {
    super();
  }
  get props() {
    return [this.starLineModel];
  }
}

/** The server refused the list; its text is not shown. */
export class StarLineErrorState extends StarLineState {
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
