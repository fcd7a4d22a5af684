import { Box } from "@mui/material";
import { BidBloc, PLACEMENT } from "../../bloc/BidBloc/BidBloc";
import { GetBidEvent } from "../../bloc/BidBloc/BidEvents";
import type { BidNowState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreState, useUnderWay } from "../../core/react";
import { type Translate, useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { BidForm } from "./BidForm";
import type { Half } from "./BidFormParts";
import { placementSummary } from "./BidOutcomeDialog";
import { BidTable } from "./BidTable";
import { paise, rupeesText } from "./bidChecks";
import { PlaceBidButton } from "./PlaceBidButton";
import type { Placing } from "./usePlacements";

/**
 * The basket view: the form (its balance check counts the basket's total), the basket table with
 * the balance and what is left after it, and "Place bid", which sends the whole basket. Each bid
 * passed the balance check when it was added, so there is no confirmation here. From the press
 * until the answer the basket is locked: what the table shows is what is sent.
 */
export function PlayBid({
  shortcode,
  bidNowState,
  market,
  gameType,
  closeOnly,
  half,
  onHalf,
  placing,
}: {
  shortcode: string;
  bidNowState: BidNowState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
  half: Half;
  onHalf: (half: Half) => void;
  placing: Placing;
}) {
  const bloc = useStore(BidBloc);
  const locked = useUnderWay(bloc, PLACEMENT);
  const { t } = useTexts();
  log.debug(`Play Bid Screen ${shortcode}`);
  const place = () =>
    placing.send({
      event: new GetBidEvent(market, gameType, shortcode, bidNowState.bids),
      summary: placementSummary(bidNowState.bids),
    });
  return (
    <Box sx={{ pb: scaled(24) }}>
      <BidForm
        shortcode={shortcode}
        bidNowState={bidNowState}
        gameType={gameType}
        closeOnly={closeOnly}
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
      <BalanceLine total={bidNowState.total} />
      <Box sx={{ px: scaled(16), pt: scaled(16), display: "grid" }}>
        <PlaceBidButton bloc={bloc} onPress={place} />
      </Box>
    </Box>
  );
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

/** The balance as last fetched, and what is left of it after the basket's total. */
function BalanceLine({ total }: { total: string }) {
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const { t } = useTexts();
  if (!(profile instanceof UserProfileFetchedState)) return null;
  const balance = profile.userProfile.balance ?? "0";
  const left = (paise(balance) ?? 0n) - (paise(total) ?? 0n);
  return (
    <Box
      data-testid="basket-balance"
      sx={{
        display: "flex",
        justifyContent: "space-between",
        px: scaled(26),
        pt: scaled(8),
        ...withSize(CustomFont.blackStyle, 14),
        fontWeight: 400,
      }}
    >
      <span>{t("Balance {amount}", { amount: formatRupees(balance) })}</span>
      <span>
        {left < 0n
          ? t("Short by {amount}", { amount: formatRupees(rupeesText(-left)) })
          : t("Left after {amount}", { amount: formatRupees(rupeesText(left)) })}
      </span>
    </Box>
  );
}
