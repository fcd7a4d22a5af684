import { log } from "../core/log";
import type { StoreContainer } from "../core/StoreContainer";
import type { AppNavigator } from "../navigation/Navigator";
import { onNotConfirmed } from "../service/sendOnce";
import { actFor, holdsOwnSession, setSessionChangedListener, storedUserId } from "../service/session";
import { setSessionEndedListener } from "../service/sessionEnd";
import { LazyHomeScreen, LazySignInScreen } from "./screens";

/**
 * What the whole app does on three happenings, wherever they come from:
 * - the server ended the session: the device forgets it as Log Out does (the stores are closed,
 *   so no screen tells the refusal again), sign-in stands alone, and the player is told once;
 * - the device's session changed under the app (another tab logged out or signed in as someone
 *   else; the browser tells it with a `storage` event, and every request checks it): the stores
 *   are closed at once, so nothing more is done for the player the screens were opened for, and
 *   the current player's home stands alone (sign-in when nobody is signed in);
 * - a money or account request was left not confirmed: the balance is read again, so that what
 *   the screens show is what the server holds.
 * The work of the first and last loads only when it is needed: the first screen does not carry it.
 * Returns the function that stops all three.
 */
export function watchSessionAndMoney(navigator: AppNavigator, container: StoreContainer): () => void {
  setSessionEndedListener(async () => {
    const { endEndedSession } = await import("./sessionEnded");
    await endEndedSession(navigator, container);
  });
  let following: Promise<void> | null = null;
  const follow = () => {
    if (following) return;
    // closed before anything else runs: a refused request's store tells nothing
    container.reset();
    following = (async () => {
      const id = await storedUserId();
      actFor(id);
      navigator.pushAndRemoveAll(id === null ? <LazySignInScreen /> : <LazyHomeScreen />);
    })()
      .catch((error: unknown) => log.error("Following the device's session failed", error))
      .finally(() => {
        following = null;
      });
  };
  setSessionChangedListener(follow);
  const onStorage = () => {
    void holdsOwnSession().then((same) => {
      if (!same) follow();
    });
  };
  window.addEventListener("storage", onStorage);
  const stop = onNotConfirmed(() => {
    void import("./sessionEnded").then(({ readBalanceAgain }) => readBalanceAgain(container));
  });
  return () => {
    setSessionEndedListener(null);
    setSessionChangedListener(null);
    window.removeEventListener("storage", onStorage);
    stop();
  };
}
