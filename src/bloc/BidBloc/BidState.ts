import type { Verdict } from "../../core/bloc";
import type { Either } from "../../core/either";
import { Equatable } from "../../core/equatable";
import type { ApiFailure } from "../../error/ApiFailure";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { BidListModel } from "../../model/BidListModel";

/** A placement's result: the failure, or the placed bid's reference (empty when the server gave none). */
export type BidOutcome = Either<ApiFailure, string>;

export abstract class BidState extends Equatable {}

/** The empty-basket view (the lone bid form). Two of them are always equal. */
export class InitialBidState extends BidState {
  constructor(readonly bids: readonly BidListModel[]) {
    super();
  }
  get props() {
    return [];
  }
}

/**
 * The basket view. `outcome` is absent after a change of the basket and present after a server
 * call (a placement, or a failed suggestion request).
 */
export class BidNowState extends BidState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly outcome: Either<ApiFailure, unknown> | null,
    readonly bids: readonly BidListModel[],
    readonly total: string,
    readonly suggestions: readonly string[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.outcome, this.bids, this.total, this.suggestions];
  }
}

/**
 * The patti screen of the patti type `type`: its suggestions, the pana list of the picked one (or
 * empty). A failure of its suggestions, pana lists or placements stays on the patti screen.
 */
export class PattiState extends BidState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(
    readonly type: string,
    readonly outcome: Either<ApiFailure, unknown> | null,
    readonly bids: readonly BidListModel[],
    readonly total: string,
    readonly suggestions: readonly string[],
    readonly panas: string,
    /** The suggestion last picked (or the first one); not compared. */
    readonly selected: string,
  ) {
    super();
  }
  get props() {
    return [this.type, this.outcome, this.bids, this.total, this.suggestions, this.panas];
  }
}

/** A StarLine bid the server refused, and its reason. */
export class RefusedBid extends Equatable {
  constructor(
    readonly bid: BidListModel,
    readonly reason: ApiFailure,
  ) {
    super();
  }
  get props() {
    return [this.bid, this.reason];
  }
}

/**
 * The StarLine basket after it was sent: the bids placed (gone from the basket) with the reference
 * of each (in the same order), and the bids refused with their reasons (still in the basket, to fix
 * or delete).
 */
export class StarLinePlacedState extends BidNowState {
  /** What this state makes of the request it answers. */
  override get verdict(): Verdict {
    return this.refused.length === 0 ? "answered" : "refused";
  }
  constructor(
    bids: readonly BidListModel[],
    total: string,
    readonly placed: readonly BidListModel[],
    readonly refused: readonly RefusedBid[],
    readonly references: readonly string[] = [],
  ) {
    super(null, bids, total, []);
  }
  override get props() {
    return [...super.props, this.placed, this.refused, this.references];
  }
}
