import type { BidState } from "../../bloc/BidBloc/BidState";
import type { Either } from "../../core/either";
import { type ApiFailure, NOT_CONFIRMED_MESSAGE, NOT_CONFIRMED_TITLE } from "../../error/ApiFailure";
import { currentTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import type { AppNavigator } from "../../navigation/Navigator";
import { CANT_PLACE_BID } from "../../repository/BidRepository";
import { MessageDialog } from "../MessageDialog";

/** "2 bids for 35 points": what a placement sent, in the chosen language. */
export function placementSummary(bids: readonly Pick<BidListModel, "points">[]): string {
  const points = bids.reduce((sum, bid) => sum + BigInt(/^\d+$/.test(bid.points) ? bid.points : "0"), 0n);
  const { t } = currentTexts();
  const values = { count: bids.length, points: String(points) };
  return bids.length === 1
    ? t("{count} bid for {points} points", values)
    : t("{count} bids for {points} points", values);
}

/**
 * A refusal as the player reads it: the screen's title ("Can't Place Bid") with the server's reason
 * beneath it when the server gave one; a failure on the way (no connection) titled with its text.
 */
export function refusalText(failure: ApiFailure, title: string): { title: string; text?: string } {
  if (failure.kind === "notConfirmed") return { title: NOT_CONFIRMED_TITLE, text: NOT_CONFIRMED_MESSAGE };
  const reason = failure.kind === "other" || failure.kind === "serverError" ? failure.message : undefined;
  if (reason === undefined) return { title: failure.failureMessage };
  return reason === title ? { title } : { title, text: reason };
}

/**
 * Tells the player how a placement went. A failure: a dialog titled "Can't Place Bid" with the
 * server's reason. A success: the top page closes (the bid page, back to the game types) and
 * "Bid placed" shows, with what was placed.
 */
export function showBidOutcome(
  navigator: AppNavigator,
  outcome: Either<ApiFailure, unknown>,
  summary: string,
): void {
  if (outcome.isLeft) {
    void navigator.showDialog(<MessageDialog {...refusalText(outcome.value, CANT_PLACE_BID)} />, {
      barrierDismissible: true,
    });
    return;
  }
  navigator.pop();
  const { t } = currentTexts();
  void navigator.showDialog(
    <MessageDialog
      title="Bid placed"
      text={t("Your bid has been placed successfully. {summary}.", { summary })}
    />,
    {
      barrierDismissible: true,
    },
  );
}

/** The one line a snack bar tells of a market or patti placement whose page had closed. */
export function outcomeLine(answer: BidState, summary: string): string | null {
  const outcome = "outcome" in answer ? (answer.outcome as Either<ApiFailure, unknown> | null) : null;
  if (!outcome) return null;
  const { t, say } = currentTexts();
  if (outcome.isRight) return t("Bid placed: {summary}", { summary });
  const { title, text } = refusalText(outcome.value, CANT_PLACE_BID);
  return text ? `${say(title)}: ${text}` : say(title);
}
