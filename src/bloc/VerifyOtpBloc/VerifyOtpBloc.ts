import { Bloc, type Emitter } from "../../core/bloc";
import { log } from "../../core/log";
import type { Endpoint } from "../../service/endpoints";
import type { FormFields } from "../../service/Service";
import { faultReason, postForMessage } from "./postForMessage";
import { SendOtpEvent, VerifyOtpDataEvent, type VerifyOtpEvent } from "./VerifyOtpEvent";
import { ErrorState, InitState, LoadedState, LoadingState, type VerifyOtpState } from "./VerifyOtpState";

/**
 * Sending and confirming one-time codes, for sign-up and password recovery. Only the phone
 * number is logged, never the code.
 */
export class VerifyOtpBloc extends Bloc<VerifyOtpEvent, VerifyOtpState> {
  static readonly storeKey = "VerifyOtpBloc";
  constructor() {
    super(new InitState());
    this.on(SendOtpEvent, (event, emit) =>
      this.#request(emit, event, "sendOtp", event.purpose ? { purpose: event.purpose } : {}),
    );
    this.on(VerifyOtpDataEvent, (event, emit) =>
      this.#request(emit, event, "verifyOtp", { otp: event.code }),
    );
  }

  /**
   * Each answer names the event it answers, so that a resend answered before a verification is
   * not taken for it.
   */
  async #request(
    emit: Emitter<VerifyOtpState>,
    event: SendOtpEvent | VerifyOtpDataEvent,
    endpoint: Endpoint,
    more: FormFields,
  ) {
    const phone = event.phoneNumber;
    emit(new LoadingState());
    log.debug("Mobile", phone);
    try {
      const answer = await postForMessage(endpoint, { phone, ...more });
      if (answer.kind === "accepted") emit(new LoadedState(answer.message, event));
      else if (answer.kind === "refused") emit(new ErrorState(answer.message, event));
      else emit(new InitState(event, answer.message));
    } catch (error) {
      emit(new InitState(event, faultReason(error)));
      throw error;
    }
  }
}
