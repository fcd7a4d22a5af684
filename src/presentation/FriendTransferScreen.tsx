import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Phone from "@mui/icons-material/Phone";
import { Box, CircularProgress, InputAdornment, type SvgIcon } from "@mui/material";
import { useEffect, useState } from "react";
import { FundTransferBloc } from "../bloc/FundTransferBloc/FundTransferBloc";
import { FetchedData } from "../bloc/FundTransferBloc/FundTransferEvent";
import { ErrorState, LoadedState, LoadingState } from "../bloc/FundTransferBloc/FundTransferState";
import { UserProfileBlocBloc } from "../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../bloc/UserProfileBloc/UserProfileBlocEvent";
import { log } from "../core/log";
import { useRequest, useStore, useStoreListener, useStoreState } from "../core/react";
import { type PlainText, useTexts } from "../i18n/language";
import { useNavigator } from "../navigation/NavigatorHost";
import { platform } from "../platform/platform";
import { AppTextField, FIELD_TEXT } from "../widget/AppTextField";
import { ButtonWidget } from "../widget/ButtonWidget";
import { CustomFont, scaled } from "../widget/CustomFont";
import { Form, useFormField, useFormKey, type Validator } from "../widget/FormKey";
import { typedRupees, wholeRupeesRule } from "../widget/wholeRupees";
import { WalletAppBar } from "./payment/WalletAppBar";

const MOBILE_LENGTH = 10;

/** Exactly ten characters: a longer number pasted in is refused, never cut to another player's. */
export const mobileRule: Validator = (mobile) => {
  if (mobile === "") return "Please enter mobile no";
  return mobile.length === MOBILE_LENGTH ? null : "Mobile number must be 10 digit";
};

/** Whole rupees within the server's limits; a fraction (the keyboard allows a point) is refused. */
export const transferAmountRule: Validator = wholeRupeesRule("amount should be greater than zero");

/**
 * Money to another player, named by mobile number. The server decides and words the outcome,
 * told in a toast. The fields are emptied once this screen's transfer is taken, and keep what was
 * typed when it is refused; the balance is fetched again after each transfer told here.
 */
export function FriendTransferScreen() {
  const navigator = useNavigator();
  const bloc = useStore(FundTransferBloc);
  const state = useStoreState(bloc);
  const formKey = useFormKey();
  const { t } = useTexts();
  const [mobile, setMobile] = useState("");
  const [amount, setAmount] = useState("");

  const profile = useStore(UserProfileBlocBloc);
  // the balance shown in the title bar is fresh when the screen opens
  useEffect(() => {
    profile.add(new GetUserProfileEvent());
  }, [profile]);

  useStoreListener(bloc, (outcome) => {
    if (outcome instanceof LoadedState || outcome instanceof ErrorState) navigator.showToast(outcome.message);
    if (outcome instanceof LoadedState) profile.add(new GetUserProfileEvent());
  });
  const transfer = useRequest(
    bloc,
    (typed: { mobile: string; amount: string }) => bloc.add(new FetchedData(typed.mobile, typed.amount)),
    {
      // this screen's transfer taken: emptied, so that a further press cannot send it again
      onEnd: ({ state }) => {
        if (!(state instanceof LoadedState)) return;
        setMobile("");
        setAmount("");
        formKey.reset();
      },
    },
  );

  const send = () => {
    if (!formKey.validate()) return;
    // sent as the plain number it is ("1,000" is 1000)
    transfer.send({ mobile, amount: typedRupees(amount) });
    platform()
      .keyboard.hide()
      .catch((error: unknown) => log.error("Keyboard hide failed", error));
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <WalletAppBar title={t("Transfer Money Friends")} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: scaled(16),
          p: scaled(20),
        }}
      >
        <Form formKey={formKey} autovalidate onSubmit={send}>
          <NumberField
            label="Enter Mobile No"
            icon={Phone}
            value={mobile}
            onChange={setMobile}
            validator={mobileRule}
            autoComplete="tel"
          />
          <NumberField
            label="Enter amount"
            icon={CurrencyRupee}
            value={amount}
            onChange={setAmount}
            validator={transferAmountRule}
          />
        </Form>
        {state instanceof LoadingState ? (
          <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48, alignItems: "center" }}>
            <CircularProgress aria-label={t("Sending money")} />
          </Box>
        ) : (
          <ButtonWidget background="#FFC107" onClick={send}>
            <span style={CustomFont.blackStyle}>{t("Send Money")}</span>
          </ButtonWidget>
        )}
      </Box>
    </Box>
  );
}

/** A labelled field with a number keyboard that allows a decimal point and no sign. */
function NumberField({
  label,
  icon: Icon,
  value,
  onChange,
  validator,
  autoComplete = "off",
}: {
  label: PlainText;
  icon: typeof SvgIcon;
  value: string;
  onChange: (text: string) => void;
  validator: Validator;
  autoComplete?: string;
}) {
  const message = useFormField(value, validator);
  const { t, say } = useTexts();
  return (
    <AppTextField
      label={t(label)}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== null}
      helperText={message === null ? undefined : say(message)}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { inputMode: "decimal" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: FIELD_TEXT, fontSize: scaled(24) }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
