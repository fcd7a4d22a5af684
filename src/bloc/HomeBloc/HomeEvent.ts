import { Equatable } from "../../core/equatable";

export abstract class HomeEvent extends Equatable {}

/** Fetch the day's market list. */
export class GetHomes extends HomeEvent {
  get props() {
    return [];
  }
}
