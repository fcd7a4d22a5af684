import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import {
  type ChangePasswordEvent,
  ChangePasswordUserEvent,
  InitialChangePassword,
} from "./ChangePasswordEvent";
import {
  ChangePasswordNowState,
  type ChangePasswordState,
  InitialChangePasswordState,
} from "./ChangePasswordState";

/** Change of the signed-in player's password. Nothing is emitted before the answer. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  static readonly storeKey = "ChangePasswordBloc";
  constructor() {
    super(new InitialChangePasswordState());
    this.on(ChangePasswordUserEvent, async (event, emit) => {
      const outcome = await new AuthenticationRepository().changePassword(
        event.newPassword,
        event.oldPassword,
      );
      emit(new ChangePasswordNowState(outcome));
    });
    this.on(InitialChangePassword, (_event, emit) => emit(new InitialChangePasswordState()));
  }
}
