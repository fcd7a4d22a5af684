import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import { InitialLogin, type LoginEvent, LoginUserEvent } from "./LoginEvent";
import { InitialLoginState, LoginNowState, type LoginState } from "./LoginState";

/**
 * Sign-in. No loading state: the screen that sent the request shows it busy until its answer, and
 * a sign-in sent while one is under way is dropped (a second press of LOGIN).
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static readonly storeKey = "LoginBloc";
  constructor() {
    super(new InitialLoginState());
    this.on(
      LoginUserEvent,
      async (event, emit, request) => {
        emit(
          new LoginNowState(
            await new AuthenticationRepository(request.signal).loginUser(event.password, event.phoneNumber),
          ),
        );
      },
      { concurrency: "droppable" },
    );
    this.on(InitialLogin, (_event, emit) => emit(new InitialLoginState()));
  }
}
