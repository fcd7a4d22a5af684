import { Equatable } from "../core/equatable";

/**
 * One bid of the basket, four texts. A market bid: the digit (for full sangam the open pana), the
 * half "open" or "close" as `type`, the points as typed and the pana (empty for one-field types).
 * A StarLine bid: the digit, the bid type code as `type`, the points and an empty pana.
 */
export class BidListModel extends Equatable {
  constructor(
    readonly digit: string,
    readonly type: string,
    readonly points: string,
    readonly pana: string,
  ) {
    super();
  }

  get props() {
    return [this.digit, this.type, this.points, this.pana];
  }

  /** The keys in the order the server reads them. */
  toJson() {
    return { digit: this.digit, type: this.type, points: this.points, pana: this.pana };
  }
}
