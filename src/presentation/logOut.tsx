import { useCallback } from "react";
import { log } from "../core/log";
import { useStoreContainer } from "../core/react";
import type { StoreContainer } from "../core/StoreContainer";
import type { AppText } from "../i18n/language";
import type { AppNavigator } from "../navigation/Navigator";
import { useNavigator } from "../navigation/NavigatorHost";
import { platform } from "../platform/platform";
import { endServerSession } from "../repository/endServerSession";
import { clearPreferences, followDeviceSession, holdsOwnSession, USER_ID_KEY } from "../service/session";
import { LazySignInScreen } from "./screens";

export const LOG_OUT_FAILED_MESSAGE = "Could not log out. Please try again" satisfies AppText;

/**
 * Signs the player out: the preference store is cleared first (waited for, so that a quick
 * restart cannot find the old session), then every player store is made anew (the operator's
 * settings stay), then the sign-in screen stands alone so that back leaves the app. The next
 * player never sees the last one's data. The server is asked to end the session as well (not when
 * it ended it itself). When the clearing fails the session is still stored, so
 * the player stays where they are and is told.
 */
export async function logOut(
  navigator: AppNavigator,
  container: StoreContainer,
  { tellServer = true }: { tellServer?: boolean } = {},
): Promise<void> {
  try {
    const preferences = platform().preferences;
    // the device holds another player's session now (another tab signed in): that one is neither
    // ended nor forgotten here; the app shows that player instead
    if (tellServer && !(await holdsOwnSession())) {
      followDeviceSession();
      return;
    }
    const userId = tellServer ? await preferences.getString(USER_ID_KEY) : null;
    await clearPreferences();
    // the server ends the session too, once the device has forgotten it; its answer is not waited
    // for and changes nothing here
    if (userId !== null) void endServerSession(userId);
  } catch (error) {
    log.error("Log Out failed", error);
    navigator.showSnackBar(LOG_OUT_FAILED_MESSAGE);
    return;
  }
  container.reset();
  navigator.pushAndRemoveAll(<LazySignInScreen />);
}

export function useLogOut(): () => Promise<void> {
  const navigator = useNavigator();
  const container = useStoreContainer();
  return useCallback(() => logOut(navigator, container), [navigator, container]);
}
