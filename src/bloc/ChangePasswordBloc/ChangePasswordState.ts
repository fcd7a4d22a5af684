import { Equatable } from "../../core/equatable";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class ChangePasswordState extends Equatable {}

export class InitialChangePasswordState extends ChangePasswordState {
  get props() {
    return [];
  }
}

/** The answer to a change: the server's refusal or a failure, or success (compared by value). */
export class ChangePasswordNowState extends ChangePasswordState {
  constructor(readonly outcome?: AuthOutcome) {
    super();
  }
  get props() {
    return [this.outcome];
  }
}
