import { Equatable } from "../../core/equatable";

export abstract class RegisterEvents extends Equatable {}

export class RegisterUserEvent extends RegisterEvents {
  constructor(
    readonly name: string,
    readonly password: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
  get props() {
    return [this.name, this.password, this.phoneNumber];
  }
}

/** Sent by the sign-up screen once it has acted on an outcome. */
export class InitialEvent extends RegisterEvents {
  get props() {
    return [];
  }
}
