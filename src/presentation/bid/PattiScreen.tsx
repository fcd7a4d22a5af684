import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { BidBloc, PLACEMENT } from "../../bloc/BidBloc/BidBloc";
import { GetPittiesEvent, PlaceBudEventerForPitties } from "../../bloc/BidBloc/BidEvents";
import { PattiState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import {
  type UserProfileBlocState,
  UserProfileFetchedState,
} from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useRequest, useStore, useStoreState, useUnderWay } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { formatRupees } from "../../widget/money";
import { dialogButton } from "../homescreen/dialogButton";
import { MessageDialog } from "../MessageDialog";
import { LazyAddMoneyScreen } from "../screens";
import { BetSlip, rupees } from "./BetSlip";
import { CaptionBox, DateLine, FormColumn, type Half, HalfChoice } from "./BidFormParts";
import { placementSummary } from "./BidOutcomeDialog";
import { paise, pointsCheck, rupeesText, showsHalfChoice } from "./bidChecks";
import { DropDownCustom, selectedPatti } from "./DropDownCustom";
import { fetchedBalance } from "./fetchedBalance";
import { NumberField } from "./NumberField";
import { PlaceBidButton } from "./PlaceBidButton";
import type { Placing } from "./usePlacements";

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
 * check runs and during the pause before the confirmation. From "Place bid" until the confirmation
 * closes, and while the bid is placed, the pick, the half and the points are locked: what "Yes"
 * sends is what the confirmation was opened for and what the screen shows.
 */
export function PattiScreen({
  shortcode,
  pattiState,
  market,
  gameType,
  closeOnly,
  openClosed = null,
  half,
  onHalf,
  placing,
}: {
  shortcode: string;
  pattiState: PattiState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
  /** The open half has closed: when, as the "open" choice says it. */
  openClosed?: string | null;
  half: Half;
  onHalf: (half: Half) => void;
  placing: Placing;
}) {
  const navigator = useNavigator();
  const { t, typeName } = useTexts();
  const bloc = useStore(BidBloc);
  const profile = useStore(UserProfileBlocBloc);
  const placed = useUnderWay(bloc, PLACEMENT);
  const formKey = useFormKey();
  const [points, setPoints] = useState("");
  // a pick's pana list (a later pick replaces an earlier one); its failure is told here
  const pickPanas = useRequest(bloc, (entry: string) => bloc.add(new GetPittiesEvent(shortcode, entry)), {
    onEnd: ({ state }) => {
      if (state instanceof PattiState && state.outcome?.isLeft) {
        void navigator.showDialog(<MessageDialog title={state.outcome.value.failureMessage} />);
      }
    },
  });
  // the balance of a profile fetched for "Place bid" or "Yes"
  const balanceCheck = useRequest(profile, () => profile.add(new GetUserProfileEvent()));
  // from a covered "Place bid" through the pause until the confirmation has closed
  const [confirming, setConfirming] = useState(false);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = balanceCheck.pending || pickPanas.pending || confirming;
  // what a bid under way will send (or was confirmed for) cannot change meanwhile
  const inputsLocked = placed || balanceCheck.pending || confirming;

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
  const covered = (state: UserProfileBlocState | null, stake: bigint): boolean => {
    const balance = fetchedBalance(state);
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

  const yes = (stakePoints: string, panas: string, chosenHalf: Half, stake: bigint) => {
    log.debug("Patti=>", selectedPatti, shortcode, gameType.shortcode, panas, pattiState.suggestions);
    balanceCheck.send(undefined, ({ state }) => {
      if (!covered(state, stake)) return;
      const count = panaCount(panas);
      placing.send({
        event: new PlaceBudEventerForPitties(
          market,
          selectedPatti,
          gameType,
          shortcode,
          panas,
          stakePoints,
          chosenHalf,
        ),
        summary: placementSummary(Array.from({ length: count }, () => ({ points: stakePoints }))),
        receipt: {
          place: market.name ?? "",
          half: showsHalfChoice(shortcode) ? t(chosenHalf) : null,
          lines: [
            t("{count} panas × {points} = {amount}", { count, points: stakePoints, amount: rupees(stake) }),
            panas.split(",").join(", "),
          ],
          total: stake,
        },
      });
      log.debug("Patti bid=>", stakePoints, panas, count);
    });
  };

  const placeBid = () => {
    if (placed || busy || !formKey.validate()) return;
    hideKeyboard();
    // what the confirmation is opened for; the fields stay locked until it closed
    const panas = pattiState.panas;
    const count = panaCount(panas);
    const stakePoints = points;
    const chosenHalf = half;
    const stake = (paise(stakePoints) ?? 0n) * BigInt(count);
    balanceCheck.send(undefined, ({ state }) => {
      if (!covered(state, stake)) return;
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
      setConfirming(true);
      confirmTimer.current = setTimeout(() => {
        confirmTimer.current = null;
        void navigator
          .showDialog(
            <ConfirmPattiBid stake={stake} onYes={() => yes(stakePoints, panas, chosenHalf, stake)} />,
            { barrierDismissible: false },
          )
          .then(() => setConfirming(false));
      }, CONFIRM_DELAY_MS);
    });
  };

  const listed = pattiState.panas === "" ? 0 : panaCount(pattiState.panas);
  const perPana = /^\d+$/.test(points) ? points : "0";
  return (
    <>
      <Form formKey={formKey}>
        <FormColumn>
          <DateLine />
          <CaptionBox>{typeName({ code: gameType.shortcode, name: gameType.name })}</CaptionBox>
          {showsHalfChoice(shortcode) && (
            <HalfChoice half={half} onChoose={chooseHalf} disabled={inputsLocked} openClosed={openClosed} />
          )}
          <PanaList panas={pattiState.panas} />
          <DropDownCustom
            shortcode={shortcode}
            items={pattiState.suggestions}
            onPick={(entry) => pickPanas.send(entry)}
            disabled={inputsLocked}
          />
          <NumberField
            value={points}
            onChange={setPoints}
            amount
            hint="Enter points"
            validator={pointsCheck}
            disabled={inputsLocked}
          />
          <Box sx={{ height: scaled(8) }} />
        </FormColumn>
        <BetSlip
          summary={t("{count} panas × {points} = {amount}", {
            count: listed,
            points: perPana,
            amount: rupees((paise(perPana) ?? 0n) * BigInt(listed)),
          })}
          stake={(paise(perPana) ?? 0n) * BigInt(listed)}
          action={<PlaceBidButton bloc={bloc} onPress={placeBid} busy={busy} />}
        />
      </Form>
    </>
  );
}

/** The panas of the pick, one by one as the player reads them (the text is the server's, unchanged). */
function PanaList({ panas }: { panas: string }) {
  const { t } = useTexts();
  const parts = panas === "" ? [] : panas.split(",");
  return (
    <Box
      component="ul"
      aria-label={t("Panas")}
      data-testid="patti-panas"
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        display: "grid",
        gridTemplateColumns: `repeat(auto-fill, minmax(${scaled(52)}, 1fr))`,
        gap: scaled(6),
      }}
    >
      {parts.map((part, i) => (
        <Box
          component="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positions in one text
          key={i}
          sx={{
            ...withSize(CustomFont.blackStyle, 15),
            fontVariantNumeric: "tabular-nums",
            textAlign: "center",
            border: "1px solid rgba(0, 0, 0, 0.24)",
            borderRadius: scaled(8),
            bgcolor: "#F5F5F5",
            py: scaled(4),
          }}
        >
          {part}
        </Box>
      ))}
    </Box>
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
