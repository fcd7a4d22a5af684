import { Equatable } from "../../core/equatable";

export abstract class UserProfileBlocEvent extends Equatable {}

/** Fetch the contact number, the profile and the version check, one after the other. */
export class GetUserProfileEvent extends UserProfileBlocEvent {
  get props() {
    return [];
  }
}
