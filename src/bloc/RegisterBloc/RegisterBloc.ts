/*
 * Turns a registration event into one repository call and one `RegisterNowState`, which holds the
 * outcome together with the event so that the sender can recognise its own answer. A separate
 * event restores the initial state.
 */
import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import { InitialEvent, type RegisterEvents, RegisterUserEvent } from "./RegisterEvents";
import { InitialRegisterState, RegisterNowState, type RegisterState } from "./RegisterState";

/** Registration, sent by the OTP screen once the code is confirmed. No loading state. */
export class RegisterBloc extends Bloc<RegisterEvents, RegisterState> {
  static readonly storeKey = "RegisterBloc";
  constructor() {
    super(new InitialRegisterState());
    this.on(RegisterUserEvent, async (event, emit) => {
      // All three arguments are strings, so a swapped order would still compile.
      const outcome = await new AuthenticationRepository().registerUser(
        event.name,
        event.password,
        event.phoneNumber,
      );
      emit(new RegisterNowState(outcome, event));
    });
    this.on(InitialEvent, (_event, emit) => emit(new InitialRegisterState()));
  }
}
