import { useEffect } from "react";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { HomeFetchedState } from "../../bloc/HomeBloc/HomeState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";
import { keepTheAppShell } from "../../platform/serviceWorker";
import { whenIdle } from "../../widget/scheduling";

/**
 * Draws nothing: once the home screen shows the markets and the balance and the page is idle, it
 * lets the service worker fetch the rest of the app, which would otherwise have shared the line
 * with those first answers. A component of its own, so that only it redraws as they come.
 */
export function AppShellKeeper() {
  const markets = useStoreState(useStore(HomeBloc));
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const shown = markets instanceof HomeFetchedState && profile instanceof UserProfileFetchedState;
  useEffect(() => (shown ? whenIdle(keepTheAppShell) : undefined), [shown]);
  return null;
}
