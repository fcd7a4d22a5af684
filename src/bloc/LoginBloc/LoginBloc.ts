import { Bloc } from "../../core/bloc";
import { AuthenticationRepository } from "../../repository/AuthenticationRepository";
import { InitialLogin, type LoginEvent, LoginUserEvent } from "./LoginEvent";
import { InitialLoginState, LoginNowState, type LoginState } from "./LoginState";
import { nextTask } from "./nextTask";

/**
 * Sign-in. No loading state: the screen that sent the request shows it busy until its answer, and
 * a sign-in sent while one is under way is dropped (a second press of LOGIN).
 *
 * What a success leads to (the home screen's first requests) may be started before the success is
 * told (`whenSignedIn`): they are started as the answer arrives, and the state follows in the next
 * task, so that their fetches leave before the page redraws for it (the sign-in screen giving way
 * to the home screen is one long render, and a request that has to read the session first would
 * otherwise wait behind it).
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static readonly storeKey = "LoginBloc";
  readonly #onSignedIn = new Set<() => void | Promise<void>>();

  constructor() {
    super(new InitialLoginState());
    this.on(
      LoginUserEvent,
      async (event, emit, request) => {
        const outcome = await new AuthenticationRepository(request.signal).loginUser(
          event.password,
          event.phoneNumber,
        );
        if (outcome.isRight && this.#onSignedIn.size > 0) {
          await Promise.all([...this.#onSignedIn].map((start) => start()));
          await nextTask();
        }
        emit(new LoginNowState(outcome));
      },
      { concurrency: "droppable" },
    );
    this.on(InitialLogin, (_event, emit) => emit(new InitialLoginState()));
  }

  /**
   * Runs `start` on each successful sign-in, before its state is emitted (and waits for what it
   * returns); returns the unsubscribe.
   */
  whenSignedIn(start: () => void | Promise<void>): () => void {
    this.#onSignedIn.add(start);
    return () => this.#onSignedIn.delete(start);
  }
}
