import { Equatable } from "../../core/equatable";
import type { BidListModel } from "../../model/BidListModel";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";

export abstract class BidEvents extends Equatable {}

/** Empty the basket. */
export class InitialBidEvent extends BidEvents {
  get props() {
    return [];
  }
}

/** Append one bid to the basket. */
export class AddBidEvent extends BidEvents {
  constructor(
    readonly digit: string,
    readonly points: string,
    readonly type: string,
    readonly pana: string,
  ) {
    super();
  }
  get props() {
    return [this.digit, this.points, this.type, this.pana];
  }
}

/** Remove the bid at `index` of the basket. */
export class DeleteBid extends BidEvents {
  constructor(readonly index: number) {
    super();
  }
  get props() {
    return [this.index];
  }
}

/** Place the whole basket on `market` as bids of `shortcode`. */
export class GetBidEvent extends BidEvents {
  constructor(
    readonly market: MarketModel,
    readonly gameType: GameType,
    readonly shortcode: string,
    readonly bids: readonly BidListModel[],
  ) {
    super();
  }
  get props() {
    return [this.market, this.gameType, this.shortcode, this.bids];
  }
}

/** Fetch the suggestions of the patti type `type`. */
export class GetSuggestionsPittiesEvent extends BidEvents {
  constructor(readonly type: string) {
    super();
  }
  get props() {
    return [this.type];
  }
}

/** Fetch the pana list of the picked suggestion `pana`. */
export class GetPittiesEvent extends BidEvents {
  constructor(
    readonly type: string,
    readonly pana: string,
  ) {
    super();
  }
  get props() {
    return [this.type, this.pana];
  }
}

/** Place one patti bid: `points` on each number of the list `pana`, on the half `type`. */
export class PlaceBudEventerForPitties extends BidEvents {
  constructor(
    readonly market: MarketModel,
    /** The last picked suggestion; carried, not sent. */
    readonly selected: string,
    readonly gameType: GameType,
    readonly mtype: string,
    readonly pana: string,
    readonly points: string,
    readonly type: string,
  ) {
    super();
  }
  get props() {
    return [this.market, this.selected, this.gameType, this.mtype, this.pana, this.points, this.type];
  }
}

/**
 * Place the StarLine basket on the draw `starline`: each bid as its own request, one after the
 * other; the placed ones leave the basket, the refused ones stay in it with their reasons.
 */
export class StarLinePlaceBidEvent extends BidEvents {
  constructor(
    readonly starline: string,
    readonly mtype: string,
  ) {
    super();
  }
  get props() {
    return [this.starline, this.mtype];
  }
}
