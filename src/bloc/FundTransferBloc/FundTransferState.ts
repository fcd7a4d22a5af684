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
