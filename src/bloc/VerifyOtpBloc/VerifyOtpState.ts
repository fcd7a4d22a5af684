import type { Verdict } from "../../core/bloc";
import { Equatable } from "../../core/equatable";

export abstract class VerifyOtpState extends Equatable {}

/**
 * Nothing asked, or the last request met a server error or a fault: the buttons show. After such
 * a request, `reason` is what the player is told (the server's message sent with an error code, or
 * the failure's text), when there is one.
 */
export class InitState extends VerifyOtpState {
  constructor(readonly reason?: string) {
    super();
  }
  /** As the end of a request: it met a server error or a fault. */
  get verdict(): Verdict {
    return "failed";
  }
  get props() {
    return [this.reason];
  }
}

export class LoadingState extends VerifyOtpState {
  get props() {
    return [];
  }
}

/**
 * The server accepted the request (a code sent, or a code confirmed). Several requests may be
 * under way and their answers may come in any order: each answer reaches the screens with the
 * ticket of the request it answers.
 */
export class LoadedState extends VerifyOtpState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The server refused the request; screens show their button again and the message. */
export class ErrorState extends VerifyOtpState {
  constructor(readonly message: string) {
    super();
  }
  /** What this state makes of the request it answers. */
  get verdict(): Verdict {
    return "refused";
  }
  get props() {
    return [this.message];
  }
}

/** The states that end a request. */
export type VerifyOtpAnswer = InitState | LoadedState | ErrorState;
