import { Equatable } from "../../core/equatable";

export abstract class FundTransferEvent extends Equatable {}

/** Send `amount` (as typed) to the player with the mobile number `mobile`. */
export class FetchedData extends FundTransferEvent {
  constructor(
    readonly mobile: string,
    readonly amount: string,
  ) {
    super();
  }
  get props() {
    return [this.mobile, this.amount];
  }
}

/**
 * Ask the server who a transfer of `amount` to `mobile` would reach, before it is sent: the
 * sender confirms a name, not only a number.
 */
export class LookUpRecipient extends FundTransferEvent {
  constructor(
    readonly mobile: string,
    readonly amount: string,
  ) {
    super();
  }
  get props() {
    return [this.mobile, this.amount];
  }
}
