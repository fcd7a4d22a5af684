import { Equatable } from "../../core/equatable";

export abstract class ForgotPassState extends Equatable {}

/** Nothing asked, or the change met a server error or a fault; `reason` is what the player is told. */
export class ForgotPassInitState extends ForgotPassState {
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
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
