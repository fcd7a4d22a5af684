import type { HomeBloc } from "../HomeBloc/HomeBloc";
import { GetHomes } from "../HomeBloc/HomeEvent";
import type { UserProfileBlocBloc } from "../UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../UserProfileBloc/UserProfileBlocEvent";

/**
 * What a sign-in sends as its answer arrives, ahead of the home screen it leads to: the market
 * list, and the profile, whose balance needs three requests one after the other. The profile's
 * fetch is shared, so the home screen's own requests for it, made as it is built, join this one
 * instead of starting the three again.
 */
export function startHomeRequests(home: HomeBloc, profile: UserProfileBlocBloc): void {
  home.add(new GetHomes());
  profile.add(new GetUserProfileEvent());
}
