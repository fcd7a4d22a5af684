import {
  ErrorState,
  InitState,
  type VerifyOtpAnswer,
  type VerifyOtpState,
} from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import type { AppNavigator } from "../../navigation/Navigator";

/** Long enough to read a refusal such as "Please wait 30 seconds before asking for a new OTP". */
export const REFUSAL_MS = 4000;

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
  if (refusal) navigator.showSnackBar(refusal, REFUSAL_MS);
}
