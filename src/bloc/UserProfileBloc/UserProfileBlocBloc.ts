import { Bloc } from "../../core/bloc";
import { UserProfileRepository } from "../../repository/UserProfileRepository";
import { readUserId } from "../../service/session";
import {
  AcceptServerVersionEvent,
  GetUserProfileEvent,
  type UserProfileBlocEvent,
} from "./UserProfileBlocEvent";
import {
  GetUserProfileLoadingState,
  UserProfileBlocInitial,
  type UserProfileBlocState,
  UserProfileFetchedState,
} from "./UserProfileBlocState";

/**
 * What the app knows of the signed-in player: profile, balance, the operator's contact number and
 * whether the server's app version changed. Every fetch passes through the loading state, and a
 * failed fetch leaves the store there (what shows profile data disappears until one succeeds).
 */
export class UserProfileBlocBloc extends Bloc<UserProfileBlocEvent, UserProfileBlocState> {
  static readonly storeKey = "UserProfileBlocBloc";
  constructor() {
    super(new UserProfileBlocInitial());
    this.on(GetUserProfileEvent, async (_event, emit) => {
      emit(new GetUserProfileLoadingState());
      if ((await readUserId()) === null) return;
      // one after the other, each on a new repository
      const contactNumber = await new UserProfileRepository().getNUmber();
      const profile = await new UserProfileRepository().getUserProfile();
      const versionChanged = await new UserProfileRepository().getVersion();
      if (profile.isLeft) throw new Error(`Profile not fetched: ${profile.value}`);
      if (typeof contactNumber !== "string") {
        throw new Error(`Contact number is not a text: ${String(contactNumber)}`);
      }
      emit(new UserProfileFetchedState(profile.value, contactNumber, versionChanged));
    });
    // emits nothing: the sender waits for its ticket, and the next fetch finds no change
    this.on(AcceptServerVersionEvent, () => new UserProfileRepository().acceptServerVersion());
  }
}
