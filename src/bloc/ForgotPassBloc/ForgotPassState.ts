import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";

export abstract class ForgotPassState extends Equatable {}

/** Nothing asked, or the change met a server error or a fault; `reason` is what the player is told. */
export class ForgotPassInitState extends ForgotPassState {
  /** As the end of a request: it met a server error or a fault. */
  get verdict(): Verdict {
    return "failed";
  }
  constructor(readonly reason?: string) {
    super();
  }
  get props() {
    return [this.reason];
  }
}

export class ForgotPassLoadingState extends ForgotPassState {
  get props() {
    return [];
  }
}

/** The password was changed; `message` is the server's. */
export class ForgotPassLoadedState extends ForgotPassState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The server refused the change; `message` is its reason. */
export class ForgotPassErrorState extends ForgotPassState {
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
