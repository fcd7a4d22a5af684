import { Equatable } from "../../core/equatable";

export abstract class ForgotPassEvent extends Equatable {}

/** Sets a new password for the number whose code was confirmed. */
export class ForgotPassDataEvent extends ForgotPassEvent {
  constructor(
    readonly phoneNumber: string,
    readonly newPassword: string,
  ) {
    super();
  }
  get props() {
    return [this.phoneNumber, this.newPassword];
  }
}
