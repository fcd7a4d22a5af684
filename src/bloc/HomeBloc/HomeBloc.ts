import { Bloc } from "../../core/bloc";
import { left } from "../../core/either";
import { log } from "../../core/log";
import { HomeRepository } from "../../repository/HomeRepository";
import { GetHomes, type HomeEvent } from "./HomeEvent";
import { HomeFetchedState, type HomeState, InitialHomeState } from "./HomeState";

/**
 * The day's market list. No loading state: the old list stays on screen until the answer comes,
 * and a failure keeps the last list that arrived (with its time) beside the failure. A fetch asked
 * for while one is under way shares it (the sign-in's and the new home screen's, a refresh pulled
 * meanwhile): one answer, so an older list never shows over a newer one, and the first list is not
 * held back by a second request.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  static readonly storeKey = "HomeBloc";
  constructor() {
    super(new InitialHomeState());
    this.on(
      GetHomes,
      async (_event, emit, request) => {
        const outcome = await new HomeRepository(request.signal).getAllMarket();
        if (outcome.isLeft) {
          const known = this.state instanceof HomeFetchedState ? this.state : null;
          emit(new HomeFetchedState(known?.markets ?? [], left(outcome.value), known?.fetchedAt ?? null));
          return;
        }
        log.debug("Market list=>", outcome.value);
        emit(new HomeFetchedState(outcome.value, null, Date.now()));
      },
      { concurrency: "shared" },
    );
  }
}
