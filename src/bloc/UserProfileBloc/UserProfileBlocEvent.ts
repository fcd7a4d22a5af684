import { Equatable } from "../../core/equatable";

export abstract class UserProfileBlocEvent extends Equatable {}

/** Fetch the contact number, the profile and the version check, one after the other. */
export class GetUserProfileEvent extends UserProfileBlocEvent {
  get props() {
    return [];
  }
}

/** The player took the update the version check told of: remember the server's version as running. */
export class AcceptServerVersionEvent extends UserProfileBlocEvent {
  get props() {
    return [];
  }
}
