import { Equatable } from "../../core/equatable";

export abstract class ChangePasswordEvent extends Equatable {}

export class ChangePasswordUserEvent extends ChangePasswordEvent {
  constructor(
    readonly newPassword: string,
    readonly oldPassword: string,
  ) {
    super();
  }
  get props() {
    return [this.newPassword, this.oldPassword];
  }
}

/** Sent by the screen after each outcome, so that a second change in a row is told too. */
export class InitialChangePassword extends ChangePasswordEvent {
  get props() {
    return [];
  }
}
