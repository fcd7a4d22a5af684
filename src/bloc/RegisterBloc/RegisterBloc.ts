import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import { InitialEvent, type RegisterEvents, RegisterUserEvent } from "./RegisterEvents";
import { InitialRegisterState, RegisterNowState, type RegisterState } from "./RegisterState";

/**
 * Registration, sent by the OTP screen once the code is confirmed. No loading state. A
 * registration sent while one is under way is dropped (the code confirmed twice).
 */
export class RegisterBloc extends Bloc<RegisterEvents, RegisterState> {
  static readonly storeKey = "RegisterBloc";
  constructor() {
    super(new InitialRegisterState());
    this.on(
      RegisterUserEvent,
      async (event, emit, request) => {
        const outcome = await new AuthenticationRepository(request.signal).registerUser(
          event.name,
          event.password,
          event.phoneNumber,
        );
        emit(new RegisterNowState(outcome));
      },
      { concurrency: "droppable" },
    );
    this.on(InitialEvent, (_event, emit) => emit(new InitialRegisterState()));
  }
}
