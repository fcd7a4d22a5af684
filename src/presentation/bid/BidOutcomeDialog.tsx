import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import type { Either } from "../../core/either";
import type { ApiFailure } from "../../error/ApiFailure";
import type { AppNavigator } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/NavigatorHost";
import { dialogButton } from "../homescreen/dialogButton";

function OkDialog({ title, text }: { title: string; text?: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.pop()}>
          Ok
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Tells the player how a placement went. A failure: a dialog titled with the failure's text. A
 * success: the top page closes (the bid page, back to the game types) and "Bid placed" shows.
 */
export function showBidOutcome(navigator: AppNavigator, outcome: Either<ApiFailure, unknown>): void {
  if (outcome.isLeft) {
    void navigator.showDialog(<OkDialog title={outcome.value.failureMessage} />, {
      barrierDismissible: true,
    });
    return;
  }
  navigator.pop();
  void navigator.showDialog(<OkDialog title="Bid placed" text="Your bid has been placed successfully." />, {
    barrierDismissible: true,
  });
}
