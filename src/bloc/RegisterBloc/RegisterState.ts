import { Equatable } from "../../core/equatable";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";
import type { RegisterUserEvent } from "./RegisterEvents";

export abstract class RegisterState extends Equatable {}

export class InitialRegisterState extends RegisterState {
  get props() {
    return [];
  }
}

/**
 * The answer to a registration: a failure or success (compared by value), and the event it
 * answers, so that only the screen that sent it acts on it.
 */
export class RegisterNowState extends RegisterState {
  constructor(
    readonly outcome?: AuthOutcome,
    readonly request?: RegisterUserEvent,
  ) {
    super();
  }
  get props() {
    return [this.outcome, this.request];
  }
}
