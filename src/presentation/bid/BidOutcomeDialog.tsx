import type { Either } from "../../core/either";
import type { ApiFailure } from "../../error/ApiFailure";
import type { AppNavigator } from "../../navigation/Navigator";
import { MessageDialog } from "../MessageDialog";

/**
 * Tells the player how a placement went. A failure: a dialog titled with the failure's text. A
 * success: the top page closes (the bid page, back to the game types) and "Bid placed" shows.
 */
export function showBidOutcome(navigator: AppNavigator, outcome: Either<ApiFailure, unknown>): void {
  if (outcome.isLeft) {
    void navigator.showDialog(<MessageDialog title={outcome.value.failureMessage} />, {
      barrierDismissible: true,
    });
    return;
  }
  navigator.pop();
  void navigator.showDialog(
    <MessageDialog title="Bid placed" text="Your bid has been placed successfully." />,
    {
      barrierDismissible: true,
    },
  );
}
