import type { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { paise } from "./bidChecks";

/**
 * Fetches the profile again and answers the balance of that very fetch, in paise; null when it
 * failed. A balance that cannot be read counts as nothing: no bid is let through on it.
 */
export function freshBalance(profile: UserProfileBlocBloc): Promise<bigint | null> {
  return new Promise((resolve) => {
    let balance: bigint | null = null;
    const ticket = profile.add(new GetUserProfileEvent());
    const stop = profile.subscribe((state, answering) => {
      if (answering === ticket && state instanceof UserProfileFetchedState) {
        balance = paise(state.userProfile.balance ?? "0") ?? 0n;
      }
    });
    void ticket.done.then(() =>
      // its last state reaches subscribers a microtask after it was emitted
      queueMicrotask(() => {
        stop();
        resolve(balance);
      }),
    );
  });
}
