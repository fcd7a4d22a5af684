import { Box } from "@mui/material";
import { BidBloc, PLACEMENT } from "../../bloc/BidBloc/BidBloc";
import { GetBidEvent } from "../../bloc/BidBloc/BidEvents";
import type { BidNowState } from "../../bloc/BidBloc/BidState";
import { log } from "../../core/log";
import { useStore, useUnderWay } from "../../core/react";
import { type Translate, useTexts } from "../../i18n/language";
import type { BidListModel } from "../../model/BidListModel";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { scaled } from "../../widget/CustomFont";
import { BetSlip, rupees } from "./BetSlip";
import { BidForm } from "./BidForm";
import type { Half } from "./BidFormParts";
import { bidNumbers, placementSummary, receiptLine } from "./BidOutcomeDialog";
import { BidTable } from "./BidTable";
import { paise } from "./bidChecks";
import { PlaceBidButton } from "./PlaceBidButton";
import type { Placing } from "./usePlacements";

/**
 * The basket view: the form (its balance check counts the basket's total), the basket table, and
 * the bet slip docked at the bottom: the count, the total, the balance and what is left after it,
 * and "Place bid", which sends the whole basket. Each bid
 * passed the balance check when it was added, so there is no confirmation here. From the press
 * until the answer the basket is locked: what the table shows is what is sent.
 */
export function PlayBid({
  shortcode,
  bidNowState,
  market,
  gameType,
  closeOnly,
  openClosed = null,
  half,
  onHalf,
  placing,
}: {
  shortcode: string;
  bidNowState: BidNowState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
  /** The open half has closed: when, as the "open" choice says it. */
  openClosed?: string | null;
  half: Half;
  onHalf: (half: Half) => void;
  placing: Placing;
}) {
  const bloc = useStore(BidBloc);
  const locked = useUnderWay(bloc, PLACEMENT);
  const { t, list } = useTexts();
  log.debug(`Play Bid Screen ${shortcode}`);
  const place = () =>
    placing.send({
      event: new GetBidEvent(market, gameType, shortcode, bidNowState.bids),
      summary: placementSummary(bidNowState.bids),
      receipt: {
        place: market.name ?? "",
        half: basketHalf(shortcode, bidNowState.bids, t, list),
        lines: bidNowState.bids.map((bid) => receiptLine(bidNumbers(shortcode, bid), bid.points)),
        total: paise(bidNowState.total) ?? 0n,
      },
    });
  return (
    <Box sx={{ pb: scaled(24) }}>
      <BidForm
        shortcode={shortcode}
        bidNowState={bidNowState}
        gameType={gameType}
        closeOnly={closeOnly}
        openClosed={openClosed}
        half={half}
        onHalf={onHalf}
        locked={locked}
      />
      <Box sx={{ height: scaled(20) }} />
      <BidTable
        shortcode={shortcode}
        bidNowState={bidNowState}
        locked={locked}
        typeLabel={(bid) => halfLabel(shortcode, bid.type, t)}
      />
      <BetSlip
        summary={basketSummary(bidNowState, t)}
        stake={paise(bidNowState.total) ?? 0n}
        action={<PlaceBidButton bloc={bloc} onPress={place} />}
      />
    </Box>
  );
}

/** The basket's count and total as the slip says them: "2 bids · ₹ 35". */
export function basketSummary(state: BidNowState, t: Translate): string {
  return t("{count} bids · {amount}", {
    count: state.bids.length,
    amount: rupees(paise(state.total) ?? 0n),
  });
}

/**
 * What the Type column says of a market bid: its half, or for the types that span both halves
 * which number stands for which half.
 */
export function halfLabel(shortcode: string, half: string, t: Translate): string {
  if (shortcode === "jd") return t("both");
  if (shortcode === "fsd") return t("open · close");
  if (half !== "open" && half !== "close") return half;
  if (shortcode === "hsd") return half === "open" ? t("open pana") : t("close pana");
  return t(half);
}

/** The half of a basket as its receipt tells it: each half its bids were on, once. */
export function basketHalf(
  shortcode: string,
  bids: readonly BidListModel[],
  t: Translate,
  list: (items: string[]) => string,
): string {
  return list([...new Set(bids.map((bid) => halfLabel(shortcode, bid.type, t)))]);
}
