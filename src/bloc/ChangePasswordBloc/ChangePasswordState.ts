import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";
import { outcomeVerdict } from "../../error/ApiFailure";
import type { AuthOutcome } from "../../repository/AuthenticationRepository";

export abstract class ChangePasswordState extends Equatable {}

export class InitialChangePasswordState extends ChangePasswordState {
  get props() {
    return [];
  }
}

/** The answer to a change: the server's refusal or a failure, or success (compared by value). */
export class ChangePasswordNowState extends ChangePasswordState {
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
