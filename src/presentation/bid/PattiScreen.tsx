import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { Fragment, useEffect, useRef, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { PlaceBudEventerForPitties } from "../../bloc/BidBloc/BidEvents";
import type { PattiState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreState } from "../../core/react";
import type { GameType } from "../../model/GameType";
import type { MarketModel } from "../../model/MarketModel";
import { useNavigator, useRoute } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { dialogButton } from "../homescreen/dialogButton";
import { LazyAddMoneyScreen } from "../screens";
import { CaptionBox, DateLine, FormColumn, type Half, HalfChoice } from "./BidFormParts";
import { pointsCheck, readDecimal, showsHalfChoice } from "./bidChecks";
import { DropDownCustom, selectedPatti } from "./DropDownCustom";
import { NumberField } from "./NumberField";
import { PlaceBidButton } from "./PlaceBidButton";

/** How many numbers a pana list holds: its parts between commas (an empty list counts one). */
export function panaCount(panas: string): number {
  return panas.split(",").length;
}

/** A decimal number written with its fraction part, 390 as "390.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const CONFIRM_DELAY_MS = 1000;
const hideKeyboard = () => void platform().keyboard.hide();

/**
 * A bid on a whole group of panas: the server's suggestions in the drop-down, the pana list of
 * the pick, the points per pana; the stake is the points times the number of panas. After a
 * balance check and a confirmation the list goes to the server unchanged.
 */
export function PattiScreen({
  shortcode,
  pattiState,
  market,
  gameType,
  closeOnly,
}: {
  shortcode: string;
  pattiState: PattiState;
  market: MarketModel;
  gameType: GameType;
  closeOnly: boolean;
}) {
  const navigator = useNavigator();
  const bloc = useStore(BidBloc);
  const profile = useStore(UserProfileBlocBloc);
  const formKey = useFormKey();
  const [half, setHalf] = useState<Half>(closeOnly ? "close" : "open");
  const [points, setPoints] = useState("");
  // the balance left after the stake, worked out at "Place bid" and used unchanged at "Yes"
  const remaining = useRef(0);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    profile.add(new GetUserProfileEvent());
    return () => {
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
    };
  }, [profile]);
  log.debug(`Patti Screen ${gameType.shortcode} & ${shortcode}`);

  const chooseHalf = (chosen: Half) => {
    if (chosen === "open" && closeOnly) return;
    setHalf(chosen);
  };

  const yes = (stakePoints: string, panas: string, chosenHalf: Half) => {
    log.debug(
      "Patti=>",
      selectedPatti,
      shortcode,
      gameType.shortcode,
      panas,
      pattiState.suggestions,
      panas.length,
    );
    const current = profile.state;
    if (!(current instanceof UserProfileFetchedState)) return;
    const balance = readDecimal(current.userProfile.balance ?? "0") ?? 0;
    log.debug("Balance=>", balance, remaining.current);
    if (remaining.current <= Math.trunc(balance)) {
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
      );
      log.debug("Patti bid=>", stakePoints, panas, panaCount(panas));
      profile.add(new GetUserProfileEvent());
    } else {
      void navigator.push(<LazyAddMoneyScreen />);
    }
  };

  const placeBid = () => {
    if (!formKey.validate()) return;
    profile.add(new GetUserProfileEvent());
    const current = profile.state;
    if (!(current instanceof UserProfileFetchedState)) return;
    const panas = pattiState.panas;
    const count = panaCount(panas);
    const balance = readDecimal(current.userProfile.balance ?? "0") ?? 0;
    remaining.current = balance - (readDecimal(points) ?? 0) * count;
    const short = Math.trunc(remaining.current) < 0;
    log.debug(`Total ${short}`);
    if (short) {
      navigator.showToast("Insufficient Balance");
      hideKeyboard();
      void navigator.push(<LazyAddMoneyScreen />);
      return;
    }
    const stakePoints = points;
    const chosenHalf = half;
    if (confirmTimer.current) clearTimeout(confirmTimer.current);
    confirmTimer.current = setTimeout(() => {
      confirmTimer.current = null;
      void navigator.showDialog(
        <ConfirmPattiBid
          stake={Number.parseInt(stakePoints, 10) * count}
          onYes={() => yes(stakePoints, panas, chosenHalf)}
        />,
        { barrierDismissible: false },
      );
    }, CONFIRM_DELAY_MS);
    profile.add(new GetUserProfileEvent());
  };

  return (
    <Form formKey={formKey}>
      <FormColumn>
        <DateLine />
        <CaptionBox>{gameType.name}</CaptionBox>
        {showsHalfChoice(shortcode) && <HalfChoice half={half} onChoose={chooseHalf} />}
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
        <DropDownCustom shortcode={shortcode} items={pattiState.suggestions} />
        <NumberField value={points} onChange={setPoints} hint="Enter points" validator={pointsCheck} />
        <PlaceBidButton bloc={bloc} onPress={placeBid} />
      </FormColumn>
    </Form>
  );
}

/** "Place bid" of a patti bid: the stake and the balance it leaves (live), then "No" or "Yes". */
function ConfirmPattiBid({ stake, onYes }: { stake: number; onYes: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const balance =
    profile instanceof UserProfileFetchedState
      ? (readDecimal(profile.userProfile.balance ?? "0") ?? 0)
      : null;
  const row = { display: "flex", justifyContent: "space-between", gap: scaled(16), py: scaled(4) };
  return (
    <>
      <DialogTitle>Place bid</DialogTitle>
      <DialogContent sx={withSize(CustomFont.blackStyle, 15)}>
        <Box sx={row}>
          <span>Bid Amount</span>
          <span data-testid="bid-amount">{stake}</span>
        </Box>
        <Box sx={row}>
          <span>Remaining Wallet Amount</span>
          <span data-testid="remaining-amount">{balance === null ? "" : decimalText(balance - stake)}</span>
        </Box>
        <Box sx={{ mt: scaled(16), fontWeight: 400 }}>Note: Game once played can't be cancelled</Box>
      </DialogContent>
      <DialogActions>
        <Button
          sx={dialogButton}
          onClick={() => {
            hideKeyboard();
            navigator.remove(route);
          }}
        >
          No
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
          Yes
        </Button>
      </DialogActions>
    </>
  );
}
