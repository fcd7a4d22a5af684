import { Box } from "@mui/material";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { GetBidEvent } from "../../bloc/BidBloc/BidEvents";
import type { BidNowState } from "../../bloc/BidBloc/BidState";
import { log } from "../../core/log";
import { useStore } from "../../core/react";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { scaled } from "../../widget/CustomFont";
import { BidForm } from "./BidForm";
import { BidTable } from "./BidTable";
import { PlaceBidButton } from "./PlaceBidButton";

/**
 * The basket view: the form (its balance check counts the basket's total), the basket table and
 * "Place bid", which sends the whole basket. Each bid passed the balance check when it was added,
 * so there is no confirmation here.
 */
export function PlayBid({
  shortcode,
  bidNowState,
  market,
  gameType,
  closeOnly,
}: {
  shortcode: string;
  bidNowState: BidNowState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
}) {
  const bloc = useStore(BidBloc);
  log.debug(`Play Bid Screen ${shortcode}`);
  return (
    <Box sx={{ pb: scaled(24) }}>
      <BidForm shortcode={shortcode} bidNowState={bidNowState} gameType={gameType} closeOnly={closeOnly} />
      <Box sx={{ height: scaled(20) }} />
      <BidTable shortcode={shortcode} bidNowState={bidNowState} />
      <Box sx={{ px: scaled(16), pt: scaled(16), display: "grid" }}>
        <PlaceBidButton
          bloc={bloc}
          onPress={() => bloc.add(new GetBidEvent(market, gameType, shortcode, bidNowState.bids))}
        />
      </Box>
    </Box>
  );
}
