import { Equatable } from "../../core/equatable";
import type { UserProfile } from "../../model/UserProfile";

export abstract class UserProfileBlocState extends Equatable {}

/** Nothing asked for yet. */
export class UserProfileBlocInitial extends UserProfileBlocState {
  get props() {
    return [];
  }
}

/** A fetch is under way, or the last one failed (the store stays here until one succeeds). */
export class GetUserProfileLoadingState extends UserProfileBlocState {
  get props() {
    return [];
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
