import { Equatable } from "../../core/equatable";
import type { VerifyOtpEvent } from "./VerifyOtpEvent";

export abstract class VerifyOtpState extends Equatable {}

/**
 * Nothing asked, or the last request met a server error or a fault: the buttons show. After a
 * request, `request` is the event it answers and `reason` what the player is told (the server's
 * message sent with an error code, or the failure's text), when there is one.
 */
export class InitState extends VerifyOtpState {
  constructor(
    readonly request?: VerifyOtpEvent,
    readonly reason?: string,
  ) {
    super();
  }
  get props() {
    return [this.request, this.reason];
  }
}

export class LoadingState extends VerifyOtpState {
  get props() {
    return [];
  }
}

/**
 * The server accepted the request (a code sent, or a code confirmed). Several requests may be
 * under way and their answers may come in any order, so each answer carries the event it answers.
 */
export class LoadedState extends VerifyOtpState {
  constructor(
    readonly message: string,
    readonly request: VerifyOtpEvent,
  ) {
    super();
  }
  get props() {
    return [this.message, this.request];
  }
}

/** The server refused the request; screens show their button again and the message. */
export class ErrorState extends VerifyOtpState {
  constructor(
    readonly message: string,
    readonly request: VerifyOtpEvent,
  ) {
    super();
  }
  get props() {
    return [this.message, this.request];
  }
}

/** The states that end a request. */
export type VerifyOtpAnswer = InitState | LoadedState | ErrorState;
