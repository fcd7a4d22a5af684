import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { Fragment, type RefObject, useEffect, useRef, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { PlaceBudEventerForPitties } from "../../bloc/BidBloc/BidEvents";
import type { PattiState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import type { Ticket } from "../../core/bloc";
import { log } from "../../core/log";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { formatRupees } from "../../widget/money";
import { dialogButton } from "../homescreen/dialogButton";
import { LazyAddMoneyScreen } from "../screens";
import { CaptionBox, DateLine, FormColumn, type Half, HalfChoice } from "./BidFormParts";
import { outcomeLine, type PlacementSummary, placementSummary } from "./BidOutcomeDialog";
import { paise, pointsCheck, rupeesText, showsHalfChoice } from "./bidChecks";
import { DropDownCustom, selectedPatti } from "./DropDownCustom";
import { freshBalance } from "./freshBalance";
import { NumberField } from "./NumberField";
import { PlaceBidButton } from "./PlaceBidButton";
import type { usePlacements } from "./usePlacements";

/** How many numbers a pana list holds: its parts between commas (an empty list counts one). */
export function panaCount(panas: string): number {
  return panas.split(",").length;
}

const CONFIRM_DELAY_MS = 1000;
const hideKeyboard = () => void platform().keyboard.hide();

/**
 * A bid on a whole group of panas: the server's suggestions in the drop-down, the pana list of
 * the pick, the points per pana; the stake is the points times the number of panas. The stake is
 * compared in exact paise with the balance fetched afresh, at "Place bid" before the confirmation
 * and again at "Yes"; then the list goes to the server unchanged. "Place bid" is busy, and ignores
 * presses, while the pick's pana list is on its way (the stake counts its panas), while a balance
 * check runs and during the pause before the confirmation.
 */
export function PattiScreen({
  shortcode,
  pattiState,
  market,
  gameType,
  closeOnly,
  half,
  onHalf,
  requests,
  summary,
}: {
  shortcode: string;
  pattiState: PattiState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
  half: Half;
  onHalf: (half: Half) => void;
  requests: ReturnType<typeof usePlacements>;
  summary: RefObject<PlacementSummary>;
}) {
  const navigator = useNavigator();
  const { typeName } = useTexts();
  const bloc = useStore(BidBloc);
  const profile = useStore(UserProfileBlocBloc);
  const locked = useStoreState(bloc.placement);
  const formKey = useFormKey();
  const [points, setPoints] = useState("");
  // from a tap on "Place bid" or "Yes" until the fresh balance decided it
  const [checking, setChecking] = useState(false);
  // from a pick until its pana list came (a later pick replaces an earlier one)
  const [picking, setPicking] = useState(false);
  const pick = useRef<Ticket | null>(null);
  // from a covered "Place bid" until the confirmation opens
  const [pausing, setPausing] = useState(false);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = checking || picking || pausing;

  const trackPick = (ticket: Ticket): Ticket => {
    requests.track(ticket);
    pick.current = ticket;
    setPicking(true);
    void ticket.done.then(() => {
      if (pick.current !== ticket) return;
      pick.current = null;
      setPicking(false);
    });
    return ticket;
  };

  useEffect(() => {
    profile.add(new GetUserProfileEvent());
    return () => {
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
    };
  }, [profile]);
  log.debug(`Patti Screen ${gameType.shortcode} & ${shortcode}`);

  const chooseHalf = (chosen: Half) => {
    if (chosen === "open" && closeOnly) return;
    onHalf(chosen);
  };

  /** The balance fetched afresh covers the stake; otherwise the player is told and sent to add some. */
  const covered = async (stake: bigint): Promise<boolean> => {
    setChecking(true);
    const balance = await freshBalance(profile);
    setChecking(false);
    if (balance === null) {
      navigator.showSnackBar("Please try again later");
      return false;
    }
    log.debug("Balance=>", balance, "stake=>", stake);
    if (stake <= balance) return true;
    navigator.showSnackBar("Please add the balance");
    hideKeyboard();
    void navigator.push(<LazyAddMoneyScreen />);
    return false;
  };

  const yes = async (stakePoints: string, panas: string, chosenHalf: Half, stake: bigint) => {
    log.debug("Patti=>", selectedPatti, shortcode, gameType.shortcode, panas, pattiState.suggestions);
    if (!(await covered(stake))) return;
    const count = panaCount(panas);
    const sent = placementSummary(Array.from({ length: count }, () => ({ points: stakePoints })));
    summary.current = sent;
    requests.place(
      bloc.add(
        new PlaceBudEventerForPitties(
          market,
          selectedPatti,
          gameType,
          shortcode,
          panas,
          stakePoints,
          chosenHalf,
        ),
      ),
      (answer) => outcomeLine(answer, sent),
    );
    log.debug("Patti bid=>", stakePoints, panas, count);
  };

  const placeBid = async () => {
    if (locked || busy || !formKey.validate()) return;
    hideKeyboard();
    const panas = pattiState.panas;
    const count = panaCount(panas);
    const stakePoints = points;
    const chosenHalf = half;
    const stake = (paise(stakePoints) ?? 0n) * BigInt(count);
    if (!(await covered(stake))) return;
    if (confirmTimer.current) clearTimeout(confirmTimer.current);
    setPausing(true);
    confirmTimer.current = setTimeout(() => {
      confirmTimer.current = null;
      setPausing(false);
      void navigator.showDialog(
        <ConfirmPattiBid stake={stake} onYes={() => void yes(stakePoints, panas, chosenHalf, stake)} />,
        { barrierDismissible: false },
      );
    }, CONFIRM_DELAY_MS);
  };

  return (
    <Form formKey={formKey}>
      <FormColumn>
        <DateLine />
        <CaptionBox>{typeName({ code: gameType.shortcode, name: gameType.name })}</CaptionBox>
        {showsHalfChoice(shortcode) && <HalfChoice half={half} onChoose={chooseHalf} disabled={locked} />}
        <Box
          data-testid="patti-panas"
          sx={{ ...withSize(CustomFont.blackStyle, 15), fontWeight: 400, overflowWrap: "anywhere" }}
        >
          {/* the text as the server sent it; a long list may break after a comma, not inside a number */}
          {pattiState.panas.split(",").map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positions in one text
            <Fragment key={i}>
              {i > 0 && (
                <>
                  ,<wbr />
                </>
              )}
              {part}
            </Fragment>
          ))}
        </Box>
        <DropDownCustom shortcode={shortcode} items={pattiState.suggestions} track={trackPick} />
        <NumberField
          value={points}
          onChange={setPoints}
          amount
          hint="Enter points"
          validator={pointsCheck}
          disabled={locked}
        />
        <PlaceBidButton bloc={bloc} onPress={() => void placeBid()} busy={busy} />
      </FormColumn>
    </Form>
  );
}

/** "Place bid" of a patti bid: the stake and the balance it leaves (live), then "No" or "Yes". */
function ConfirmPattiBid({ stake, onYes }: { stake: bigint; onYes: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const { t } = useTexts();
  const balance =
    profile instanceof UserProfileFetchedState ? (paise(profile.userProfile.balance ?? "0") ?? 0n) : null;
  const row = { display: "flex", justifyContent: "space-between", gap: scaled(16), py: scaled(4) };
  return (
    <>
      <DialogTitle>{t("Place bid")}</DialogTitle>
      <DialogContent sx={withSize(CustomFont.blackStyle, 15)}>
        <Box sx={row}>
          <span>{t("Bid Amount")}</span>
          <span data-testid="bid-amount">{formatRupees(rupeesText(stake))}</span>
        </Box>
        <Box sx={row}>
          <span>{t("Remaining Wallet Amount")}</span>
          <span data-testid="remaining-amount">
            {balance === null ? "" : formatRupees(rupeesText(balance - stake))}
          </span>
        </Box>
        <Box sx={{ mt: scaled(16), fontWeight: 400 }}>{t("Note: Game once played can't be cancelled")}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          sx={dialogButton}
          onClick={() => {
            hideKeyboard();
            navigator.remove(route);
          }}
        >
          {t("No")}
        </Button>
        <Button
          sx={dialogButton}
          onClick={() => {
            // the dialog goes first, so that a page the answer opens is not the one closed
            navigator.remove(route);
            onYes();
            hideKeyboard();
          }}
        >
          {t("Yes")}
        </Button>
      </DialogActions>
    </>
  );
}
