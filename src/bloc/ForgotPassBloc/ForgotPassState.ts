import { Equatable } from "../../core/equatable";

export abstract class ForgotPassState extends Equatable {}

export class ForgotPassInitState extends ForgotPassState {
  get props() {
    return [];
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
