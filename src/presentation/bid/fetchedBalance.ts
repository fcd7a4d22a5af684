import {
  type UserProfileBlocState,
  UserProfileFetchedState,
} from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { paise } from "./bidChecks";

/**
 * The balance a profile fetch answered, in paise: read from the state that answered the screen's
 * own fetch (its ticket's), never from whatever the store held before. Null when the fetch brought
 * no profile; a balance that cannot be read counts as nothing, so no bid is let through on it.
 */
export function fetchedBalance(state: UserProfileBlocState | null): bigint | null {
  if (!(state instanceof UserProfileFetchedState)) return null;
  return paise(state.userProfile.balance ?? "0") ?? 0n;
}
