import type { StoreContainer } from "../core/StoreContainer";
import type { AppNavigator } from "../navigation/Navigator";
import { onNotConfirmed } from "../service/sendOnce";
import { setSessionEndedListener } from "../service/sessionEnd";

/**
 * What the whole app does on two answers of the server, wherever they come from:
 * - the server ended the session: the device forgets it as Log Out does (the stores are closed,
 *   so no screen tells the refusal again), sign-in stands alone, and the player is told once;
 * - a money or account request was left not confirmed: the balance is read again, so that what
 *   the screens show is what the server holds.
 * Their work loads only when it is needed: the first screen does not carry it.
 * Returns the function that stops both.
 */
export function watchSessionAndMoney(navigator: AppNavigator, container: StoreContainer): () => void {
  setSessionEndedListener(async () => {
    const { endEndedSession } = await import("./sessionEnded");
    await endEndedSession(navigator, container);
  });
  const stop = onNotConfirmed(() => {
    void import("./sessionEnded").then(({ readBalanceAgain }) => readBalanceAgain(container));
  });
  return () => {
    setSessionEndedListener(null);
    stop();
  };
}
