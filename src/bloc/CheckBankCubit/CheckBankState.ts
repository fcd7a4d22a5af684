import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import type { CheckBankModel } from "./CheckBankModel";

export abstract class CheckBankState extends Equatable {}

export class InitialState extends CheckBankState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [];
  }
}

export class LoadingState extends CheckBankState {
  get props() {
    return [];
  }
}

/** The server accepts the method (the answer is compared by identity: every check is new). */
export class LoadedState extends CheckBankState {
  constructor(readonly checkBankModel: CheckBankModel) {
    super();
  }
  get props() {
    return [this.checkBankModel];
  }
}

/** The server refused the method; `message` says why. */
export class ErrorState extends CheckBankState {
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
