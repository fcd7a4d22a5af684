import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class RegisterState extends Equatable {}

export class InitialRegisterState extends RegisterState {
  get props() {
    return [];
  }
}

/**
 * The answer to a registration: a failure or success (compared by value). It reaches the screens
 * with the ticket of the registration it answers, so only the screen that sent it acts on it.
 */
export class RegisterNowState extends RegisterState {
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return outcomeVerdict(this.outcome);
  }
  constructor(readonly outcome?: AuthOutcome) {
    super();
  }
  get props() {
    return [this.outcome];
  }
}
