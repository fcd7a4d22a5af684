import { Equatable } from "../../core/equatable";

export abstract class VerifyOtpEvent extends Equatable {}

/** Asks the server to send a one-time code to the number. */
export class SendOtpEvent extends VerifyOtpEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
  get props() {
    return [this.phoneNumber];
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
