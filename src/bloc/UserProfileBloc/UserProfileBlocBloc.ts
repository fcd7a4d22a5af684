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
  knownProfile,
  UserProfileBlocInitial,
  type UserProfileBlocState,
  UserProfileFetchedState,
} from "./UserProfileBlocState";

/**
 * What the app knows of the signed-in player: profile, balance, the operator's contact number and
 * whether the server's app version changed. Every fetch passes through the loading state, and a
 * failed fetch leaves the store there; that state carries the last profile fetched, which the home
 * screen keeps showing until a fetch succeeds.
 * Many screens ask for it (the home screen, the bid and wallet screens, each balance check): a
 * fetch asked for while one is under way shares it, so the answer a screen hears is never older
 * than the one it asked for, and two answers never race.
 */
export class UserProfileBlocBloc extends Bloc<UserProfileBlocEvent, UserProfileBlocState> {
  static readonly storeKey = "UserProfileBlocBloc";
  constructor() {
    super(new UserProfileBlocInitial());
    this.on(
      GetUserProfileEvent,
      async (_event, emit, request) => {
        emit(new GetUserProfileLoadingState(knownProfile(this.state)));
        if ((await readUserId()) === null) return;
        // one after the other, each on a new repository
        const contactNumber = await new UserProfileRepository(request.signal).getNUmber();
        const profile = await new UserProfileRepository(request.signal).getUserProfile();
        const versionChanged = await new UserProfileRepository(request.signal).getVersion();
        if (profile.isLeft) throw new Error(`Profile not fetched: ${profile.value}`);
        if (typeof contactNumber !== "string") {
          throw new Error(`Contact number is not a text: ${String(contactNumber)}`);
        }
        emit(new UserProfileFetchedState(profile.value, contactNumber, versionChanged));
      },
      { concurrency: "shared" },
    );
    // emits nothing: the sender waits for its ticket, and the next fetch finds no change
    this.on(
      AcceptServerVersionEvent,
      (_event, _emit, request) => new UserProfileRepository(request.signal).acceptServerVersion(),
      { concurrency: "sequential" },
    );
  }
}
