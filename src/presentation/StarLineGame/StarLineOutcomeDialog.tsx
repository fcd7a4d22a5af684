import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { RefusedBid, StarLinePlacedState } from "../../bloc/BidBloc/BidState";
import { NOT_CONFIRMED_MESSAGE } from "../../error/ApiFailure";
import { currentTexts, useTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { CANT_PLACE_STARLINE_BID } from "../../repository/BidRepository";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { placementSummary, refusalText } from "../bid/BidOutcomeDialog";
import { dialogButton } from "../homescreen/dialogButton";

const bidText = (bid: BidListModel) =>
  currentTexts().t("{digit} for {points} points", { digit: bid.digit, points: bid.points });
const reasonOf = (refused: RefusedBid) => {
  const { say } = currentTexts();
  const { title, text } = refusalText(refused.reason, CANT_PLACE_STARLINE_BID);
  return say(text ?? title);
};
const refusedText = (refused: RefusedBid) =>
  currentTexts().t("{digit} for {points} points: {reason}", {
    digit: refused.bid.digit,
    points: refused.bid.points,
    reason: reasonOf(refused),
  });

/** The one line a snack bar tells of a StarLine placement whose screen had closed. */
export function starLineOutcomeLine(answer: StarLinePlacedState): string {
  const { t, list } = currentTexts();
  if (answer.refused.length === 0)
    return t("Bid placed: {count} bids for {points} points", placementSummary(answer.placed));
  const refused = list(
    answer.refused.map((r) =>
      t("{digit} for {points} points ({reason})", {
        digit: r.bid.digit,
        points: r.bid.points,
        reason: reasonOf(r),
      }),
    ),
  );
  if (answer.placed.length === 0) return t("Cant' Place Bid: {refused}", { refused });
  return t("Some bids were not placed: placed {count} bids for {points} points; refused {refused}", {
    ...placementSummary(answer.placed),
    refused,
  });
}

/**
 * A StarLine basket that was not placed whole: which bids were placed and which were refused,
 * each with the server's reason. The refused ones are still in the basket. When some were placed,
 * the title says so, lest the player place them again.
 */
export function StarLineOutcomeDialog({
  placed,
  refused,
}: {
  placed: readonly BidListModel[];
  refused: readonly RefusedBid[];
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { t, say } = useTexts();
  const list = { m: 0, pl: scaled(20), "& li": { py: scaled(2) } };
  const heading = { ...withSize(CustomFont.blackStyle, 15), mt: scaled(8) };
  // a bid whose answer was lost may have been placed: it is not told as refused
  const unconfirmed = refused.filter((r) => r.reason.kind === "notConfirmed");
  const refusedOnes = refused.filter((r) => r.reason.kind !== "notConfirmed");
  return (
    <>
      <DialogTitle>
        {placed.length > 0 ? t("Some bids were not placed") : say(CANT_PLACE_STARLINE_BID)}
      </DialogTitle>
      <DialogContent sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>
        {placed.length > 0 && (
          <>
            <Box sx={heading}>{t("Placed: {count} bids for {points} points", placementSummary(placed))}</Box>
            <Box component="ul" aria-label={t("Placed bids")} sx={list}>
              {placed.map((bid, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a bid may repeat another one exactly
                <li key={i}>{bidText(bid)}</li>
              ))}
            </Box>
          </>
        )}
        {unconfirmed.length > 0 && (
          <>
            <Box sx={heading}>
              {t(
                "Not confirmed, still in the basket: {count} bids for {points} points",
                placementSummary(unconfirmed.map((r) => r.bid)),
              )}
            </Box>
            <Box component="ul" aria-label={t("Bids not confirmed")} sx={list}>
              {unconfirmed.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a bid may repeat another one exactly
                <li key={i}>{bidText(r.bid)}</li>
              ))}
            </Box>
            <Box sx={{ mt: scaled(8) }}>{say(NOT_CONFIRMED_MESSAGE)}</Box>
          </>
        )}
        {refusedOnes.length > 0 && (
          <>
            <Box sx={heading}>
              {t(
                "Refused, still in the basket: {count} bids for {points} points",
                placementSummary(refusedOnes.map((r) => r.bid)),
              )}
            </Box>
            <Box component="ul" aria-label={t("Refused bids")} sx={list}>
              {refusedOnes.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a bid may repeat another one exactly
                <li key={i}>{refusedText(r)}</li>
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={dialogButton} onClick={() => navigator.remove(route)}>
          {t("Ok")}
        </Button>
      </DialogActions>
    </>
  );
}
