import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { BidNowState, InitialBidState, PattiState } from "../../bloc/BidBloc/BidState";
import { log } from "../../core/log";
import { useStore, useStoreListener, useStoreState } from "../../core/react";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { BidForm } from "./BidForm";
import { showBidOutcome } from "./BidOutcomeDialog";
import { BidPage } from "./BidPage";
import { PattiScreen } from "./PattiScreen";
import { PlayBid } from "./PlayBid";

/**
 * The page of one market and one bid type. It shows what the basket store calls for (the lone
 * form, the basket view or the patti screen) and the outcome dialogs of placements.
 */
export function BidSelector({ market, gameType }: { market: MarketModel; gameType: GameType }) {
  const navigator = useNavigator();
  const bloc = useStore(BidBloc);
  const state = useStoreState(bloc);
  // decided once, from the market the page was opened with
  const [closeOnly] = useState(() => market.market_open_status === "Closed");
  useEffect(() => log.debug(`Message ${gameType.shortcode}`), [gameType]);
  // Every pass through the empty basket makes the form afresh, also when the two states of a
  // deletion reach the screen in one redraw; the key carries that.
  const [formGeneration, setFormGeneration] = useState(0);
  const shortcode = gameType.shortcode ?? "";

  useStoreListener(bloc, (next) => {
    if (next instanceof InitialBidState) setFormGeneration((g) => g + 1);
    const told =
      (next instanceof BidNowState && next.outcome !== null) ||
      (next instanceof PattiState && next.selected !== "" && next.outcome !== null);
    if (told && next.outcome) showBidOutcome(navigator, next.outcome);
  });

  let body = null;
  if (state instanceof InitialBidState) {
    body = <BidForm key={formGeneration} shortcode={shortcode} gameType={gameType} closeOnly={closeOnly} />;
  } else if (state instanceof BidNowState) {
    body = (
      <PlayBid
        key={formGeneration}
        shortcode={shortcode}
        bidNowState={state}
        market={market}
        gameType={gameType}
        closeOnly={closeOnly}
      />
    );
  } else if (state instanceof PattiState) {
    body = (
      <PattiScreen
        shortcode={shortcode}
        pattiState={state}
        market={market}
        gameType={gameType}
        closeOnly={closeOnly}
      />
    );
  }
  return (
    <BidPage title={market.name ?? ""}>
      <Box>{body}</Box>
    </BidPage>
  );
}
