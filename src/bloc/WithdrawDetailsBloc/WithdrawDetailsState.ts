import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { BankDetailsModel } from "../../model/BankDetailsModel";
import type { WithdrwalTiming } from "../../model/WithdrwalTiming";

export abstract class WithdrawDetailsState extends Equatable {}

export class WithdrawDetailsInitial extends WithdrawDetailsState {
  get props() {
    return [];
  }
}

export class WithdrawDetailsLoading extends WithdrawDetailsState {
  get props() {
    return [];
  }
}

/** The payout details and the window (none until one was fetched): the screen shows its form. */
export class AccountAddedSuccessfullyState extends WithdrawDetailsState {
  constructor(
    readonly bankDetails: BankDetailsModel,
    readonly timing: WithdrwalTiming | null,
  ) {
    super();
  }
  get props() {
    return [this.bankDetails, this.timing];
  }
}

/**
 * The payout details could not be read (no connection, an answer that could not be read): the
 * screen says so and offers to try again, and offers no form that would save over details it has
 * not seen.
 */
export class BankDetailsUnreadable extends WithdrawDetailsState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/**
 * The outcome of a save or a withdrawal request, told in a dialog. `verdict` (not compared) tells a
 * refusal from a failure on the way.
 */
export class WithdrawRequested extends WithdrawDetailsState {
  constructor(
    readonly message: string,
    readonly isError: boolean,
    readonly verdict: Verdict = isError ? "refused" : "answered",
  ) {
    super();
  }
  get props() {
    return [this.message, this.isError];
  }
}
