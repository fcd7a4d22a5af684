import { Equatable } from "../../core/equatable";

export abstract class VerifyOtpState extends Equatable {}

/** Nothing asked, or the last request met a server error or a fault: the buttons show. */
export class InitState extends VerifyOtpState {
  get props() {
    return [];
  }
}

export class LoadingState extends VerifyOtpState {
  get props() {
    return [];
  }
}

/** The server accepted the request (a code sent, or a code confirmed: the sender knows which). */
export class LoadedState extends VerifyOtpState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The server refused the request; screens show their button again without the message. */
export class ErrorState extends VerifyOtpState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
