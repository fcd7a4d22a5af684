import { UserProfileBlocBloc } from "../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../bloc/UserProfileBloc/UserProfileBlocEvent";
import type { StoreContainer } from "../core/StoreContainer";
import { SESSION_ENDED_MESSAGE } from "../error/ApiFailure";
import type { AppNavigator } from "../navigation/Navigator";
import { logOut } from "./logOut";
import { MessageDialog } from "./MessageDialog";

/** The server ended the session: the device forgets it as Log Out does and the player is told once. */
export async function endEndedSession(navigator: AppNavigator, container: StoreContainer): Promise<void> {
  await logOut(navigator, container, { tellServer: false });
  void navigator.showDialog(<MessageDialog title={SESSION_ENDED_MESSAGE} />, { barrierDismissible: true });
}

/** A money or account request was left not confirmed: the balance shown is read again. */
export function readBalanceAgain(container: StoreContainer): void {
  container.get(UserProfileBlocBloc).add(new GetUserProfileEvent());
}
