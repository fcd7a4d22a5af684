import {
  ErrorState,
  InitState,
  type VerifyOtpAnswer,
  type VerifyOtpState,
} from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import type { AppNavigator } from "../../navigation/Navigator";

/** What the player is told when a request of theirs was not accepted, if anything. */
export function refusalText(state: VerifyOtpAnswer | VerifyOtpState | null): string | undefined {
  if (state instanceof ErrorState) return state.message;
  if (state instanceof InitState) return state.reason;
  return undefined;
}

/**
 * A refusal of a screen's own code request (a wrong code, a code asked for too soon, a capped
 * number) or its failure is told in a snack bar with the server's reason.
 */
export function tellRefusal(navigator: AppNavigator, state: VerifyOtpState | null): void {
  const refusal = refusalText(state);
  if (refusal) navigator.showSnackBar(refusal);
}

/**
 * A verification of a typed code answered: the server's refusal of the code ("Wrong OTP. 4 tries
 * left") is the code's own, shown under it (`onCodeRefused`); a failure to ask is told in a snack bar.
 */
export function tellCodeRefusal(
  navigator: AppNavigator,
  state: VerifyOtpState | null,
  onCodeRefused: (message: string) => void,
): void {
  if (state instanceof ErrorState) onCodeRefused(state.message);
  else tellRefusal(navigator, state);
}
