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
import { log } from "../../core/log";
import { useRequest, useStore } from "../../core/react";
import { type AppText, useTexts } from "../../i18n/language";
import type { GameType } from "../../model/GameType";
import { useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform/platform";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { LazyAddMoneyScreen } from "../screens";
import { SecondaryButton } from "./BetSlip";
import { CaptionBox, DateLine, FormColumn, type Half, HalfChoice } from "./BidFormParts";
import {
  digitCheck,
  digitCut,
  digitHint,
  digitLimit,
  MAX_BASKET,
  paise,
  panaCheck,
  pointsCheck,
  sangamDigitCheck,
  showsHalfChoice,
} from "./bidChecks";
import { fetchedBalance } from "./fetchedBalance";
import { NumberField } from "./NumberField";

/** A number sent to be checked, and the field it stands in. */
interface Checked {
  readonly field: "digit" | "pana";
  readonly type: string;
  readonly q: string;
}

/** The server's refusal of the text a field held. */
interface Refusal {
  readonly field: Checked["field"];
  readonly text: string;
  readonly message: string;
}

/**
 * The form of one typed market bid: the half, the number fields its type needs, the points and
 * "Add", which checks the fields and the balance fetched afresh and puts the bid into the basket;
 * until that balance came the fields are locked, so what was checked is what goes in. While the
 * player types, the server is asked whether the number can be played; a refusal of what the field
 * holds now is told beside that field, which keeps what was typed, and "Add" waits until it is
 * mended (the check of a number typed on from replaces the older one, whose answer is never
 * heard). Nothing typed is lost on the way to Add Funds and back. Alone while the basket is empty;
 * above the basket table (with its `bidNowState`, whose total counts in the balance check) once it
 * holds bids. `locked` while the basket is being placed: nothing can be typed or added.
 */
export function BidForm({
  shortcode,
  bidNowState,
  gameType,
  closeOnly,
  openClosed = null,
  half,
  onHalf,
  locked = false,
}: {
  shortcode: string;
  bidNowState?: BidNowState;
  gameType: GameType;
  closeOnly: boolean;
  /** The open half has closed: when, as the "open" choice says it. */
  openClosed?: string | null;
  half: Half;
  onHalf: (half: Half) => void;
  locked?: boolean;
}) {
  const navigator = useNavigator();
  const bids = useStore(BidBloc);
  const profile = useStore(UserProfileBlocBloc);
  const suggestions = useStore(SuggestionListBloc);
  const formKey = useFormKey();
  const { t, typeName } = useTexts();
  const [digit, setDigit] = useState("");
  const [pana, setPana] = useState("");
  const [points, setPoints] = useState("");

  // the server's refusal of what a field holds: told beside it while the field still holds that
  const [refused, setRefused] = useState<Refusal | null>(null);
  const refusalOf = (field: Refusal["field"], text: string): string | null =>
    refused && refused.field === field && refused.text === text ? refused.message : null;

  const hideKeyboard = () => void platform().keyboard.hide();
  const clearFields = () => {
    setPoints("");
    setDigit("");
    setPana("");
  };

  // only the refusal of this form's latest check clears it (not one left from an earlier form)
  const check = useRequest(
    suggestions,
    (typed: Checked) => suggestions.add(new SuggestionListLoadEvent(typed.type, typed.q)),
    {
      onEnd: ({ state }, typed) => {
        if (!(state instanceof ErrorState)) return;
        setRefused({ field: typed.field, text: typed.q, message: state.message });
      },
    },
  );
  // the balance of a profile fetched for this "Add"
  const balanceCheck = useRequest(profile, () => profile.add(new GetUserProfileEvent()));
  const fieldsLocked = locked || balanceCheck.pending;

  const ask = (field: Refusal["field"], type: string, q: string) => check.send({ field, type, q });

  const typeDigit = (text: string) => {
    // cut first: a number longer than the type takes is never sent to be checked
    const cut = digitCut(shortcode);
    const kept = text.length > cut ? text.slice(0, cut) : text;
    setDigit(kept);
    if (!(shortcode === "jd" && kept.length !== 2)) ask("digit", shortcode, kept);
    else check.forget(); // what was checked is no longer in the field
  };
  const typeSangamDigit = (text: string) => {
    setDigit(text);
    ask("digit", "sd", text);
  };
  const typePana = (text: string) => {
    const kept = text.length > 3 ? text.slice(0, 3) : text;
    setPana(kept);
    ask("pana", shortcode === "hsd" ? "hsd" : "fsd", kept);
  };

  const chooseHalf = (chosen: Half) => {
    if (chosen === "open") {
      if (closeOnly && shortcode !== "fp") return;
      onHalf("open");
    } else {
      onHalf("close");
      log.debug(`game ${chosen}`);
    }
  };

  const add = () => {
    // a number the server refused is told beside its field until it is mended
    if (fieldsLocked || refusalOf("digit", digit) || refusalOf("pana", pana)) return;
    if (!formKey.validate()) return;
    if ((bidNowState?.bids.length ?? 0) >= MAX_BASKET) {
      navigator.showSnackBar(t("At most {most} bids at once", { most: MAX_BASKET }));
      return;
    }
    hideKeyboard();
    const typed = { digit, points, half, pana };
    const total = bidNowState?.total ?? "0";
    balanceCheck.send(undefined, ({ state }) => {
      const balance = fetchedBalance(state);
      if (balance === null) {
        // the typed bid stays in the fields, to add once the balance can be read
        navigator.showSnackBar("Please try again later");
        return;
      }
      log.debug("Points=>", typed.points);
      const needed = (paise(typed.points) ?? 0n) + (paise(total) ?? 0n);
      if (needed <= balance) {
        bids.add(new AddBidEvent(typed.digit, typed.points, typed.half, typed.pana));
        clearFields();
      } else {
        // the bid stays in the fields, to add once money has been added
        navigator.showSnackBar("Please add the balance");
        void navigator.push(<LazyAddMoneyScreen />);
      }
    });
  };

  const digitField = (hint: AppText) => (
    <NumberField
      value={digit}
      onChange={typeDigit}
      hint={hint}
      maxLength={digitLimit(shortcode)}
      validator={(text) => digitCheck(shortcode, text)}
      refusal={refusalOf("digit", digit)}
      disabled={fieldsLocked}
    />
  );
  const sangamDigitField = (
    <NumberField
      value={digit}
      onChange={typeSangamDigit}
      hint="Enter digit"
      maxLength={1}
      validator={sangamDigitCheck}
      refusal={refusalOf("digit", digit)}
      dense
      disabled={fieldsLocked}
    />
  );
  const panaField = (hint: AppText) => (
    <NumberField
      value={pana}
      onChange={typePana}
      hint={hint}
      validator={panaCheck}
      refusal={refusalOf("pana", pana)}
      dense={shortcode === "hsd"}
      disabled={fieldsLocked}
    />
  );
  const times = (
    <Box
      component="span"
      aria-hidden
      // level with the middle of the fields, below their labels
      sx={{ ...withSize(CustomFont.blackStyle, 18), px: scaled(4), pt: `calc(${scaled(7)} + 32px)` }}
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
    numbers = digitField(digitHint(shortcode));
  }

  return (
    <Form formKey={formKey} onSubmit={add}>
      <FormColumn>
        <DateLine />
        <CaptionBox>{typeName({ code: gameType.shortcode, name: gameType.name })}</CaptionBox>
        {showsHalfChoice(shortcode) && (
          <HalfChoice
            half={half}
            onChoose={chooseHalf}
            disabled={fieldsLocked}
            openClosed={shortcode === "fp" ? null : openClosed}
          />
        )}
        {numbers}
        <NumberField
          value={points}
          onChange={setPoints}
          amount
          hint="Enter points"
          validator={pointsCheck}
          disabled={fieldsLocked}
        />
        <SecondaryButton onClick={add} disabled={locked} busy={balanceCheck.pending}>
          {t("Add")}
        </SecondaryButton>
      </FormColumn>
    </Form>
  );
}
