import { Box, CircularProgress } from "@mui/material";
import { useEffect, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { GetSuggestionsPittiesEvent } from "../../bloc/BidBloc/BidEvents";
import { BidNowState, InitialBidState, PattiState } from "../../bloc/BidBloc/BidState";
import { log } from "../../core/log";
import { useRequest, useStore, useStoreListener, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { scaled } from "../../widget/CustomFont";
import { MessageDialog } from "../MessageDialog";
import { BidForm } from "./BidForm";
import { type Half, openClosedNote } from "./BidFormParts";
import { outcomeLine, showBidOutcome } from "./BidOutcomeDialog";
import { BidPage } from "./BidPage";
import { PATTI_TYPES } from "./bidChecks";
import { PattiScreen } from "./PattiScreen";
import { PlayBid } from "./PlayBid";
import { usePlacements } from "./usePlacements";

/**
 * The page of one market and one bid type. It shows what the basket store calls for (the lone
 * form, the basket view or, for a patti type, the patti screen of this type only) and the
 * outcomes of the requests it sent. The half chosen stays as the player set it while the form
 * is made afresh. Its placements are heard here, as the form beneath is made afresh meanwhile.
 */
export function BidSelector({ market, gameType }: { market: MarketModel; gameType: GameType }) {
  const navigator = useNavigator();
  const bloc = useStore(BidBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  // decided once, from the market the page was opened with
  const [closeOnly] = useState(() => market.market_open_status === "Closed");
  const [half, setHalf] = useState<Half>(closeOnly ? "close" : "open");
  useEffect(() => log.debug(`Message ${gameType.shortcode}`), [gameType]);
  // Every pass through the empty basket makes the form afresh, also when the two states of a
  // deletion reach the screen in one redraw; the key carries that.
  const [formGeneration, setFormGeneration] = useState(0);
  const shortcode = gameType.shortcode ?? "";
  const patti = PATTI_TYPES.has(shortcode);

  useStoreListener(bloc, (next) => {
    if (next instanceof InitialBidState) setFormGeneration((g) => g + 1);
  });

  const placing = usePlacements(
    bloc,
    ({ state }, placement) => {
      const outcome = state instanceof BidNowState || state instanceof PattiState ? state.outcome : null;
      if (outcome) showBidOutcome(navigator, outcome, placement.receipt);
    },
    (answer, placement) => outcomeLine(answer, placement.summary),
  );
  const suggestions = useRequest(bloc, (type: string) => bloc.add(new GetSuggestionsPittiesEvent(type)), {
    onEnd: ({ state }) => {
      if (state instanceof PattiState && state.outcome?.isLeft) {
        void navigator.showDialog(<MessageDialog title={state.outcome.value.failureMessage} />);
      }
    },
  });

  const askSuggestions = suggestions.send;
  useEffect(() => {
    if (patti) askSuggestions(shortcode);
  }, [patti, shortcode, askSuggestions]);

  const openClosed = closeOnly ? openClosedNote(market, t) : null;
  const page = { shortcode, market, gameType, closeOnly, openClosed, half, onHalf: setHalf, placing };
  let body = null;
  if (patti) {
    // only this type's patti screen: never another type's basket or suggestions
    body =
      state instanceof PattiState && state.type === shortcode ? (
        <PattiScreen {...page} pattiState={state} />
      ) : (
        <Box sx={{ display: "grid", placeItems: "center", py: scaled(40) }}>
          <CircularProgress aria-label={t("Loading suggestions")} />
        </Box>
      );
  } else if (state instanceof BidNowState) {
    body = <PlayBid key={formGeneration} {...page} bidNowState={state} />;
  } else {
    body = (
      <BidForm
        key={formGeneration}
        shortcode={shortcode}
        gameType={gameType}
        closeOnly={closeOnly}
        openClosed={openClosed}
        half={half}
        onHalf={setHalf}
      />
    );
  }
  return <BidPage title={market.name ?? ""}>{body}</BidPage>;
}
