import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";

export abstract class FundTransferState extends Equatable {}

/** At creation, and after a transfer that could not be asked or answered. */
export class InitState extends FundTransferState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

export class LoadingState extends FundTransferState {
  get props() {
    return [];
  }
}

/** The transfer was made; `message` is the server's wording. */
export class LoadedState extends FundTransferState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The server refused the transfer; `message` says why. */
export class ErrorState extends FundTransferState {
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

/**
 * Who a transfer would reach, asked before it is sent: `name` as the server knows the player, or
 * null when the server does not tell names (the sender then confirms the number alone).
 */
export class RecipientState extends FundTransferState {
  constructor(
    readonly mobile: string,
    readonly amount: string,
    readonly name: string | null,
  ) {
    super();
  }
  get props() {
    return [this.mobile, this.amount, this.name];
  }
}

/** The server would refuse the transfer (or could not be asked); `message` says why. Nothing moved. */
export class RecipientRefusedState extends FundTransferState {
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
