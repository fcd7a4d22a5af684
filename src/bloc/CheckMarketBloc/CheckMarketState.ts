import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";

export abstract class CheckMarketState extends Equatable {}

export class MarketInitState extends CheckMarketState {
  get props() {
    return [];
  }
}

export class MarketLoadingState extends CheckMarketState {
  get props() {
    return [];
  }
}

/** The draw's status as the server sent it; bids are placed only when it is "Open". */
export class StarLineLoadedState extends CheckMarketState {
  constructor(readonly starline_status: string) {
    super();
  }
  get props() {
    return [this.starline_status];
  }
}

export class MarketErrorState extends CheckMarketState {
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
