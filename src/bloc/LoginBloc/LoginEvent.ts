import { Equatable } from "../../core/equatable";

export abstract class LoginEvent extends Equatable {}

export class LoginUserEvent extends LoginEvent {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.phoneNumber, this.password];
  }
}

/** Sent by the screen once it has acted on an outcome, so that the next outcome is heard. */
export class InitialLogin extends LoginEvent {
  get props() {
    return [];
  }
}
