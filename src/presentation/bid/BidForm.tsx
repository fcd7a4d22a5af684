import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { AddBidEvent } from "../../bloc/BidBloc/BidEvents";
import type { BidNowState } from "../../bloc/BidBloc/BidState";
import { SuggestionListBloc } from "../../bloc/SuggestionListBloc/SuggestionListBloc";
import { SuggestionListLoadEvent } from "../../bloc/SuggestionListBloc/SuggestionListEvent";
import { ErrorState } from "../../bloc/SuggestionListBloc/SuggestionListState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreListener } from "../../core/react";
import type { GameType } from "../../model/GameType";
import { useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { LazyAddMoneyScreen } from "../screens";
import { CaptionBox, DateLine, FormColumn, type Half, HalfChoice } from "./BidFormParts";
import {
  digitCheck,
  digitCut,
  digitLimit,
  panaCheck,
  pointsCheck,
  readDecimal,
  sangamDigitCheck,
  showsHalfChoice,
} from "./bidChecks";
import { NumberField } from "./NumberField";

export const BID_BUTTON_COLOUR = "#053331";

/**
 * The form of one typed market bid: the half, the number fields its type needs, the points and
 * "Add", which checks the fields and the balance and puts the bid into the basket. While the
 * player types, the server is asked whether the number can be played; its refusal clears the
 * fields. Alone while the basket is empty; above the basket table (with its `bidNowState`, whose
 * total counts in the balance check) once it holds bids.
 */
export function BidForm({
  shortcode,
  bidNowState,
  gameType,
  closeOnly,
}: {
  shortcode: string;
  bidNowState?: BidNowState;
  gameType: GameType;
  closeOnly: boolean;
}) {
  const navigator = useNavigator();
  const bids = useStore(BidBloc);
  const profile = useStore(UserProfileBlocBloc);
  const suggestions = useStore(SuggestionListBloc);
  const formKey = useFormKey();
  const [half, setHalf] = useState<Half>(closeOnly ? "close" : "open");
  const [digit, setDigit] = useState("");
  const [pana, setPana] = useState("");
  const [points, setPoints] = useState("");

  const hideKeyboard = () => void platform().keyboard.hide();
  const clearFields = () => {
    setPoints("");
    setDigit("");
    setPana("");
  };

  // only a refusal heard while this form is shown clears it (not one left from an earlier form)
  useStoreListener(suggestions, (state) => {
    if (!(state instanceof ErrorState)) return;
    clearFields();
    navigator.showToast(state.message);
    hideKeyboard();
  });

  const ask = (type: string, q: string) => suggestions.add(new SuggestionListLoadEvent(type, q));

  const typeDigit = (text: string) => {
    if (!(shortcode === "jd" && text.length !== 2)) ask(shortcode, text);
    const cut = digitCut(shortcode);
    setDigit(text.length > cut ? text.slice(0, cut) : text);
  };
  const typeSangamDigit = (text: string) => {
    setDigit(text);
    ask("sd", text);
  };
  const typePana = (text: string) => {
    const kept = text.length > 3 ? text.slice(0, 3) : text;
    setPana(kept);
    ask(shortcode === "hsd" ? "hsd" : "fsd", kept);
  };

  const chooseHalf = (chosen: Half) => {
    if (chosen === "open") {
      if (closeOnly && shortcode !== "fp") return;
      setHalf("open");
    } else {
      setHalf("close");
      log.debug(`game ${chosen}`);
    }
  };

  const add = () => {
    if (!formKey.validate()) return;
    profile.add(new GetUserProfileEvent());
    // the refresh just sent has not started yet: this is the profile as it stood at the tap
    const current = profile.state;
    if (!(current instanceof UserProfileFetchedState)) {
      navigator.showSnackBar("Please try again later");
    } else {
      log.debug("Points=>", points);
      const needed = (readDecimal(points) ?? 0) + (bidNowState ? (readDecimal(bidNowState.total) ?? 0) : 0);
      // a balance that cannot be read counts as nothing: the bid is not let through on it
      const balance = readDecimal(current.userProfile.balance ?? "0") ?? 0;
      if (needed <= balance) {
        bids.add(new AddBidEvent(digit, points, half, pana));
      } else {
        navigator.showSnackBar("Please add the balance");
        void navigator.push(<LazyAddMoneyScreen />);
      }
    }
    clearFields();
    hideKeyboard();
  };

  const digitField = (hint: string) => (
    <NumberField
      value={digit}
      onChange={typeDigit}
      hint={hint}
      maxLength={digitLimit(shortcode)}
      validator={(text) => digitCheck(shortcode, text)}
    />
  );
  const sangamDigitField = (
    <NumberField
      value={digit}
      onChange={typeSangamDigit}
      hint="Enter digit"
      maxLength={1}
      validator={sangamDigitCheck}
      dense
    />
  );
  const panaField = (hint: string) => (
    <NumberField
      value={pana}
      onChange={typePana}
      hint={hint}
      validator={panaCheck}
      dense={shortcode === "hsd"}
    />
  );
  const times = (
    <Box
      component="span"
      aria-hidden
      sx={{ ...withSize(CustomFont.blackStyle, 18), px: scaled(4), pt: scaled(10) }}
    >
      X
    </Box>
  );

  let numbers: ReactNode;
  if (shortcode === "hsd") {
    numbers = (
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        {half === "open" ? panaField("Enter open pana") : sangamDigitField}
        {times}
        {half === "open" ? sangamDigitField : panaField("Enter close pana")}
      </Box>
    );
  } else if (shortcode === "fsd") {
    numbers = (
      <>
        {digitField("Enter open pana")}
        {panaField(half === "open" ? "Enter close pana" : "Enter open pana")}
      </>
    );
  } else {
    numbers = digitField("Enter digit");
  }

  return (
    <Form formKey={formKey}>
      <FormColumn>
        <DateLine />
        <CaptionBox>{gameType.name}</CaptionBox>
        {showsHalfChoice(shortcode) && <HalfChoice half={half} onChoose={chooseHalf} />}
        {numbers}
        <NumberField value={points} onChange={setPoints} hint="Enter points" validator={pointsCheck} />
        <ButtonWidget onClick={add} background={BID_BUTTON_COLOUR}>
          <Box component="span" sx={CustomFont.whiteStyle}>
            Add
          </Box>
        </ButtonWidget>
      </FormColumn>
    </Form>
  );
}
