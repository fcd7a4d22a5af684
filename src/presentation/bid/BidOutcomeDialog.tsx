import type { BidState } from "../../bloc/BidBloc/BidState";
import type { Either } from "../../core/either";
import { type ApiFailure, NOT_CONFIRMED_MESSAGE, NOT_CONFIRMED_TITLE } from "../../error/ApiFailure";
import { currentTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import type { AppNavigator } from "../../navigation/Navigator";
import { CANT_PLACE_BID } from "../../repository/BidRepository";
import { MessageDialog } from "../MessageDialog";
import { BidReceipt, type ReceiptDetails } from "./BidReceipt";

/**
 * What a placement sent: how many bids, and their points together. The sentences that tell it
 * ("2 bids for 35 points") take both as places, so that their words follow the count.
 */
export interface PlacementSummary {
  readonly count: number;
  readonly points: string;
}

export const NOTHING_PLACED: PlacementSummary = { count: 0, points: "0" };

export function placementSummary(bids: readonly Pick<BidListModel, "points">[]): PlacementSummary {
  const points = bids.reduce((sum, bid) => sum + BigInt(/^\d+$/.test(bid.points) ? bid.points : "0"), 0n);
  return { count: bids.length, points: String(points) };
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
 * the receipt "Bid placed" shows what was placed, until the player presses "Ok".
 */
export function showBidOutcome(
  navigator: AppNavigator,
  outcome: Either<ApiFailure, unknown>,
  receipt: ReceiptDetails,
): void {
  if (outcome.isLeft) {
    void navigator.showDialog(<MessageDialog {...refusalText(outcome.value, CANT_PLACE_BID)} />, {
      barrierDismissible: true,
    });
    return;
  }
  navigator.pop();
  const reference = typeof outcome.value === "string" ? outcome.value : "";
  void navigator.showDialog(<BidReceipt details={receipt} references={[reference]} />, {
    barrierDismissible: false,
  });
}

/** The numbers of a market bid as the player typed them: a sangam's pana beside its digit. */
export function bidNumbers(shortcode: string, bid: Pick<BidListModel, "digit" | "pana" | "type">): string {
  if (shortcode === "hsd")
    return bid.type === "open" ? `${bid.pana} X ${bid.digit}` : `${bid.digit} X ${bid.pana}`;
  if (shortcode === "fsd") return `${bid.digit} X ${bid.pana}`;
  return bid.digit;
}

/** One line of a receipt: a bid's numbers and its points. */
export function receiptLine(numbers: string, points: string): string {
  return currentTexts().t("{digit} for {points} points", { digit: numbers, points });
}

/** The one line a snack bar tells of a market or patti placement whose page had closed. */
export function outcomeLine(answer: BidState, summary: PlacementSummary): string | null {
  const outcome = "outcome" in answer ? (answer.outcome as Either<ApiFailure, unknown> | null) : null;
  if (!outcome) return null;
  const { t, say } = currentTexts();
  if (outcome.isRight) return t("Bid placed: {count} bids for {points} points", summary);
  const { title, text } = refusalText(outcome.value, CANT_PLACE_BID);
  return text ? t("{title}: {reason}", { title: say(title), reason: say(text) }) : say(title);
}
