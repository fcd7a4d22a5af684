import { Box, CircularProgress } from "@mui/material";
import { useEffect } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { InitialBidEvent } from "../../bloc/BidBloc/BidEvents";
import { GameTypeBloc } from "../../bloc/GameTypeBloc/GameTypeBloc";
import { GameTypeEvent } from "../../bloc/GameTypeBloc/GameTypeEvents";
import { GameTypeNowState, InitialGameTypeState } from "../../bloc/GameTypeBloc/GameTypeState";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { GetHomes } from "../../bloc/HomeBloc/HomeEvent";
import { HomeFetchedState } from "../../bloc/HomeBloc/HomeState";
import { log } from "../../core/log";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { scaled } from "../../widget/CustomFont";
import { openClosedNote } from "../bid/BidFormParts";
import { BidPage } from "../bid/BidPage";
import { PATTI_TYPES } from "../bid/bidChecks";
import { LazyBidSelector } from "../screens";
import { useFreshOnScreen } from "../useFreshOnScreen";
import { GameTypeTile } from "./GameTypeTile";
import { untilMarketClosing } from "./marketClock";

/** The types that need the market's open half: greyed and refused once it has closed. */
const NEEDS_OPEN_HALF = new Set(["jd", "hsd", "fsd", "fj"]);
/** The types refused on a market that takes no bids. */
const NEEDS_OPEN_MARKET = new Set(["jd", "hsd", "fsd", "fj", "fp"]);

/**
 * The bid types of one market as picture tiles. A tap refuses the type when the market's state
 * does not allow it, or prepares the basket store and opens the bid page.
 */
export function GameTypeScreen({ market: opened }: { market: MarketModel }) {
  const navigator = useNavigator();
  const bloc = useStore(GameTypeBloc);
  const bids = useStore(BidBloc);
  const home = useStore(HomeBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  const markets = useStoreState(home);
  // the market as the server last described it: a half may have closed since the page opened
  const market =
    (markets instanceof HomeFetchedState && markets.markets.find((m) => m.id === opened.id)) || opened;
  useFreshOnScreen(() => home.add(new GetHomes()), untilMarketClosing([market]));
  const openHalfClosed = market.market_open_status === "Closed";
  /** Why a type cannot be played now, by the same rules as its tap; null when it can. */
  const reasonOf = (code: string): string | null => {
    if (NEEDS_OPEN_HALF.has(code) && openHalfClosed) {
      return openClosedNote(market, t);
    }
    if (market.market_status !== "Open" && NEEDS_OPEN_MARKET.has(code)) {
      return t("Closed today|a bid type's tile");
    }
    return null;
  };

  useEffect(() => {
    if (bloc.state instanceof InitialGameTypeState) bloc.add(new GameTypeEvent());
  }, [bloc]);

  const tap = (gameType: GameType) => {
    const code = gameType.shortcode ?? "";
    log.debug(code);
    if (NEEDS_OPEN_HALF.has(code) && openHalfClosed) {
      navigator.showSnackBar("Can't play.");
      return;
    }
    if (market.market_status !== "Open" && NEEDS_OPEN_MARKET.has(code)) {
      navigator.showSnackBar("Can't place the order.");
      return;
    }
    // a patti type's page asks for its own suggestions; a typed type starts on an empty basket
    if (!PATTI_TYPES.has(code)) bids.add(new InitialBidEvent());
    void navigator.push(<LazyBidSelector market={market} gameType={gameType} />);
  };

  let body = null;
  if (state instanceof InitialGameTypeState) {
    body = (
      <Box sx={{ display: "grid", placeItems: "center", py: scaled(40) }}>
        <CircularProgress aria-label={t("Loading bid types")} />
      </Box>
    );
  } else if (state instanceof GameTypeNowState) {
    body = (
      <Box
        component="ul"
        aria-label={t("Bid types")}
        sx={{ display: "flex", flexWrap: "wrap", listStyle: "none", m: 0, p: 0 }}
      >
        {state.gameTypes.map((gameType, i) => (
          <Box
            component="li"
            // the list is shown in the server's order; ids may be absent
            key={gameType.id ?? `#${i}`}
            sx={{
              // the first tile stands alone, centred; the later ones flow two to a row
              boxSizing: "border-box",
              width: i === 0 ? "100%" : scaled(120),
              px: i === 0 ? scaled(116) : 0,
              mx: i === 0 ? 0 : scaled(29),
              my: scaled(10),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <GameTypeTile
              gameType={gameType}
              reason={reasonOf(gameType.shortcode ?? "")}
              onTap={() => tap(gameType)}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return <BidPage title={market.name ?? ""}>{body}</BidPage>;
}
