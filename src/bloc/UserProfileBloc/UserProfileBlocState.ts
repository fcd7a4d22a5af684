import { Equatable } from "../../core/equatable";
import type { UserProfile } from "../../model/UserProfile";

export abstract class UserProfileBlocState extends Equatable {}

/** Nothing asked for yet. */
export class UserProfileBlocInitial extends UserProfileBlocState {
  get props() {
    return [];
  }
}

/**
 * A fetch is under way, or the last one failed (the store stays here until one succeeds). It
 * carries the last profile that did arrive, if any, so that the balance a screen last showed can
 * stay on it, marked as not current, instead of vanishing.
 */
export class GetUserProfileLoadingState extends UserProfileBlocState {
  constructor(readonly lastKnown: UserProfileFetchedState | null = null) {
    super();
  }
  get props() {
    return [this.lastKnown];
  }
}

/** The profile (compared by identity, so every fetch is a new state), contact number and flag. */
export class UserProfileFetchedState extends UserProfileBlocState {
  constructor(
    readonly userProfile: UserProfile,
    readonly contactNumber: string,
    readonly versionChanged: boolean,
  ) {
    super();
  }
  get props() {
    return [this.userProfile, this.contactNumber, this.versionChanged];
  }
}

/** The profile last fetched: the current one, or the one a fetch under way (or a failed one) keeps. */
export function knownProfile(state: UserProfileBlocState): UserProfileFetchedState | null {
  if (state instanceof UserProfileFetchedState) return state;
  if (state instanceof GetUserProfileLoadingState) return state.lastKnown;
  return null;
}
