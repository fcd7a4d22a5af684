import { Equatable } from "../../core/equatable";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class LoginState extends Equatable {}

export class InitialLoginState extends LoginState {
  get props() {
    return [];
  }
}

/** The answer to a sign-in: a failure or success (compared by value). */
export class LoginNowState extends LoginState {
  constructor(readonly outcome?: AuthOutcome) {
    super();
  }
  get props() {
    return [this.outcome];
  }
}
