import { Equatable } from "../../core/equatable";

export abstract class CheckMarketEvent extends Equatable {}

/** Ask whether the StarLine draw `starline` still takes bids. */
export class StarLineLoadEvent extends CheckMarketEvent {
  constructor(readonly starline: string) {
    super();
  }
  get props() {
    return [this.starline];
  }
}
