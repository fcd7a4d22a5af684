import { Bloc, type Emitter } from "../../core/bloc";
import { log } from "../../core/log";
import type { Endpoint } from "../../service/endpoints";
import type { FormFields } from "../../service/Service";
import { faultReason, postForMessage } from "./postForMessage";
import { SendOtpEvent, VerifyOtpDataEvent, type VerifyOtpEvent } from "./VerifyOtpEvent";
import { ErrorState, InitState, LoadedState, LoadingState, type VerifyOtpState } from "./VerifyOtpState";

/** Codes asked for and codes checked run side by side; each answer is told to its own request. */
const SIDE_BY_SIDE = { concurrency: "concurrent" } as const;

/**
 * Sending and confirming one-time codes, for sign-up and password recovery. Only the phone
 * number is logged, never the code. Several requests may be under way (a resend while the code is
 * checked), answered in any order: each answer carries the ticket of the request it answers.
 */
export class VerifyOtpBloc extends Bloc<VerifyOtpEvent, VerifyOtpState> {
  static readonly storeKey = "VerifyOtpBloc";
  constructor() {
    super(new InitState());
    this.on(
      SendOtpEvent,
      (event, emit, request) =>
        this.#request(
          emit,
          request.signal,
          event,
          "sendOtp",
          event.purpose ? { purpose: event.purpose } : {},
        ),
      SIDE_BY_SIDE,
    );
    this.on(
      VerifyOtpDataEvent,
      (event, emit, request) => this.#request(emit, request.signal, event, "verifyOtp", { otp: event.code }),
      SIDE_BY_SIDE,
    );
  }

  async #request(
    emit: Emitter<VerifyOtpState>,
    signal: AbortSignal,
    event: SendOtpEvent | VerifyOtpDataEvent,
    endpoint: Endpoint,
    more: FormFields,
  ) {
    const phone = event.phoneNumber;
    emit(new LoadingState());
    log.debug("Mobile", phone);
    try {
      const answer = await postForMessage(endpoint, { phone, ...more }, signal);
      if (answer.kind === "accepted") emit(new LoadedState(answer.message));
      else if (answer.kind === "refused") emit(new ErrorState(answer.message));
      else emit(new InitState(answer.message));
    } catch (error) {
      emit(new InitState(faultReason(error)));
      throw error;
    }
  }
}
