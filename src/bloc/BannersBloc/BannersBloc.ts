import { Bloc } from "../../core/bloc";
import { left } from "../../core/either";
import { log } from "../../core/log";
import { HomeRepository } from "../../repository/HomeRepository";
import { type BannersEvent, GetBanners } from "./BannersEvent";
import { BannersFetchedState, type BannersState, InitialBannersState } from "./BannersState";

/**
 * The home screen's banners. No loading state; a failure keeps the last list that arrived (none
 * before one did), without a message, so the page does not jump. A newer fetch replaces one under way.
 */
export class BannersBloc extends Bloc<BannersEvent, BannersState> {
  static readonly storeKey = "BannersBloc";
  constructor() {
    super(new InitialBannersState());
    this.on(
      GetBanners,
      async (_event, emit, request) => {
        const outcome = await new HomeRepository(request.signal).getBanners();
        if (outcome.isLeft) {
          const known = this.state instanceof BannersFetchedState ? this.state.banners : [];
          emit(new BannersFetchedState(known, left(outcome.value)));
          return;
        }
        log.debug("Banners list=>", outcome.value);
        emit(new BannersFetchedState(outcome.value));
      },
      { concurrency: "restartable" },
    );
  }
}
