import { Equatable } from "../../core/equatable";

export abstract class StarLineGameEvent extends Equatable {}

/** Fetch the StarLine bid types. */
export class FetchStarLineGameEvent extends StarLineGameEvent {
  get props() {
    return [];
  }
}
