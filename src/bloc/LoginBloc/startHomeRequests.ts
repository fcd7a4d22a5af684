import type { HomeBloc } from "../HomeBloc/HomeBloc";
import { GetHomes } from "../HomeBloc/HomeEvent";
import type { UserProfileBlocBloc } from "../UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../UserProfileBloc/UserProfileBlocEvent";
import { nextTask } from "./nextTask";

/**
 * What a sign-in sends as its answer arrives, ahead of the home screen it leads to: the profile,
 * whose balance needs three requests one after the other, and the market list. The profile's first
 * request leaves a task ahead of the markets' (settles once both have left), so that its answer
 * comes first and the next one leaves before the page draws the market cards, a long render that
 * would hold it up. Both fetches are shared, so the home screen's own requests, made as it is
 * built, join these instead of sending them again.
 */
export async function startHomeRequests(home: HomeBloc, profile: UserProfileBlocBloc): Promise<void> {
  profile.add(new GetUserProfileEvent());
  await nextTask();
  home.add(new GetHomes());
}
