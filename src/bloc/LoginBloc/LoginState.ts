import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class LoginState extends Equatable {}

export class InitialLoginState extends LoginState {
  get props() {
    return [];
  }
}

/** The answer to a sign-in: a failure or success (compared by value). */
export class LoginNowState extends LoginState {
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
