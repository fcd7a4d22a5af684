import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import { InitialLogin, type LoginEvent, LoginUserEvent } from "./LoginEvent";
import { InitialLoginState, LoginNowState, type LoginState } from "./LoginState";

/** Sign-in. No loading state: the screen shows nothing while the request runs. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static readonly storeKey = "LoginBloc";
  constructor() {
    super(new InitialLoginState());
    this.on(LoginUserEvent, async (event, emit) => {
      emit(
        new LoginNowState(await new AuthenticationRepository().loginUser(event.password, event.phoneNumber)),
      );
    });
    this.on(InitialLogin, (_event, emit) => emit(new InitialLoginState()));
  }
}
