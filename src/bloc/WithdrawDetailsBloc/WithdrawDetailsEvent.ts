import { Equatable } from "../../core/equatable";

export abstract class WithdrawDetailsEvent extends Equatable {}

/** Fetch the payout details and the withdrawal hours. */
export class FetchBankDetailsEvent extends WithdrawDetailsEvent {
  get props() {
    return [];
  }
}

/** Save all five payout values (the ones not edited keep what is on file). */
export class AddBankDetailsEvent extends WithdrawDetailsEvent {
  constructor(
    readonly acNo: string,
    readonly ifsc: string,
    readonly phonepe: string,
    readonly gpay: string,
    readonly paytm: string,
  ) {
    super();
  }
  get props() {
    return [this.acNo, this.ifsc, this.phonepe, this.gpay, this.paytm];
  }
}

/** Ask the operator to pay `amount` (whole rupees, as typed) to the method `method`. */
export class WithdrawPaymentEvent extends WithdrawDetailsEvent {
  constructor(
    readonly amount: string,
    readonly method: string,
  ) {
    super();
  }
  get props() {
    return [this.amount, this.method];
  }
}
