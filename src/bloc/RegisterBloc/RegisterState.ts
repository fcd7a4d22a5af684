import { Equatable } from "../../core/equatable";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class RegisterState extends Equatable {}

export class InitialRegisterState extends RegisterState {
  get props() {
    return [];
  }
}

/** The answer to a registration: a failure or success (compared by value). */
export class RegisterNowState extends RegisterState {
  constructor(readonly outcome?: AuthOutcome) {
    super();
  }
  get props() {
    return [this.outcome];
  }
}
