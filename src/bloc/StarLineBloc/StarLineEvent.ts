import { Equatable } from "../../core/equatable";

export abstract class StarLineEvent extends Equatable {}

/** Fetch the day's StarLine draws. */
export class FetchStarLineMarket extends StarLineEvent {
  get props() {
    return [];
  }
}
