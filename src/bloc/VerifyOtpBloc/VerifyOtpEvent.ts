import { Equatable } from "../../core/equatable";

export abstract class VerifyOtpEvent extends Equatable {}

/**
 * Asks the server to send a one-time code to the number. A code for password recovery says so,
 * and the server then refuses a number that has no account at once.
 */
export class SendOtpEvent extends VerifyOtpEvent {
  constructor(
    readonly phoneNumber: string,
    readonly purpose?: "recovery",
  ) {
    super();
  }
  get props() {
    return [this.phoneNumber, this.purpose];
  }
}

/** Asks the server to confirm the code typed for the number. */
export class VerifyOtpDataEvent extends VerifyOtpEvent {
  constructor(
    readonly phoneNumber: string,
    readonly code: string,
  ) {
    super();
  }
  get props() {
    return [this.phoneNumber, this.code];
  }
}
