import { useCallback } from "react";
import { useStoreContainer } from "../core/react";
import type { StoreContainer } from "../core/StoreContainer";
import type { AppNavigator } from "../navigation/Navigator";
import { useNavigator } from "../navigation/NavigatorHost";
import { platform } from "../platform/platform";
import { LazySignInScreen } from "./screens";

/**
 * Signs the player out: the preference store is cleared first (waited for, so that a quick
 * restart cannot find the old session), then every store is made anew, then the sign-in screen
 * stands alone so that back leaves the app. The next player never sees the last one's data.
 */
export async function logOut(navigator: AppNavigator, container: StoreContainer): Promise<void> {
  await platform().preferences.clear();
  container.reset();
  navigator.pushAndRemoveAll(<LazySignInScreen />);
}

export function useLogOut(): () => Promise<void> {
  const navigator = useNavigator();
  const container = useStoreContainer();
  return useCallback(() => logOut(navigator, container), [navigator, container]);
}
