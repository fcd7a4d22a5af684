import { Bloc } from "../../core/bloc";
import { log } from "../../core/log";
import { faultReason, postForMessage } from "../VerifyOtpBloc/postForMessage";
import { ForgotPassDataEvent, type ForgotPassEvent } from "./ForgotPassEvent";
import {
  ForgotPassErrorState,
  ForgotPassInitState,
  ForgotPassLoadedState,
  ForgotPassLoadingState,
  type ForgotPassState,
} from "./ForgotPassState";

/**
 * Password recovery: the new password for a number whose code the server has confirmed. The
 * code itself is not sent again. Only the phone number is logged. A change sent while one is under
 * way is dropped.
 */
export class ForgotPassBloc extends Bloc<ForgotPassEvent, ForgotPassState> {
  static readonly storeKey = "ForgotPassBloc";
  constructor() {
    super(new ForgotPassInitState());
    this.on(
      ForgotPassDataEvent,
      async (event, emit, request) => {
        emit(new ForgotPassLoadingState());
        log.debug("Mobile", event.phoneNumber);
        try {
          const answer = await postForMessage(
            "forgetpassword",
            { phone: event.phoneNumber, new_password: event.newPassword },
            request.signal,
          );
          if (answer.kind === "accepted") emit(new ForgotPassLoadedState(answer.message));
          else if (answer.kind === "refused") emit(new ForgotPassErrorState(answer.message));
          else emit(new ForgotPassInitState(answer.message));
        } catch (error) {
          emit(new ForgotPassInitState(faultReason(error)));
          throw error;
        }
      },
      { concurrency: "droppable" },
    );
  }
}
