import { UserProfileBlocBloc } from "../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../bloc/UserProfileBloc/UserProfileBlocEvent";
import type { StoreContainer } from "../core/StoreContainer";
import { SESSION_ENDED_MESSAGE } from "../error/ApiFailure";
import type { AppNavigator } from "../navigation/Navigator";
import { onNotConfirmed } from "../service/sendOnce";
import { setSessionEndedListener } from "../service/sessionEnd";
import { logOut } from "./logOut";
import { MessageDialog } from "./MessageDialog";

/**
 * What the whole app does on two answers of the server, wherever they come from:
 * - the server ended the session: the device forgets it as Log Out does (the stores are closed,
 *   so no screen tells the refusal again), sign-in stands alone, and the player is told once;
 * - a money or account request was left not confirmed: the balance is read again, so that what
 *   the screens show is what the server holds.
 * Returns the function that stops both.
 */
export function watchSessionAndMoney(navigator: AppNavigator, container: StoreContainer): () => void {
  setSessionEndedListener(async () => {
    await logOut(navigator, container, { tellServer: false });
    void navigator.showDialog(<MessageDialog title={SESSION_ENDED_MESSAGE} />, { barrierDismissible: true });
  });
  const stop = onNotConfirmed(() => {
    container.get(UserProfileBlocBloc).add(new GetUserProfileEvent());
  });
  return () => {
    setSessionEndedListener(null);
    stop();
  };
}
