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

/**
 * Change of the signed-in player's password. Nothing is emitted before the answer; a change sent
 * while one is under way is dropped, and every answer is told to the request that asked.
 */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  static readonly storeKey = "ChangePasswordBloc";
  constructor() {
    super(new InitialChangePasswordState());
    this.on(
      ChangePasswordUserEvent,
      async (event, emit, request) => {
        const outcome = await new AuthenticationRepository(request.signal).changePassword(
          event.newPassword,
          event.oldPassword,
        );
        emit(new ChangePasswordNowState(outcome));
      },
      { concurrency: "droppable" },
    );
    this.on(InitialChangePassword, (_event, emit) => emit(new InitialChangePasswordState()));
  }
}
