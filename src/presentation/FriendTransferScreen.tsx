import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Phone from "@mui/icons-material/Phone";
import { Box, CircularProgress, InputAdornment, type SvgIcon } from "@mui/material";
import { useEffect, useState } from "react";
import { FundTransferBloc } from "../bloc/FundTransferBloc/FundTransferBloc";
import { FetchedData, LookUpRecipient } from "../bloc/FundTransferBloc/FundTransferEvent";
import {
  ErrorState,
  LoadedState,
  LoadingState,
  RecipientRefusedState,
  RecipientState,
} from "../bloc/FundTransferBloc/FundTransferState";
import { UserProfileBlocBloc } from "../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../core/log";
import { useRequest, useStore, useStoreState } from "../core/react";
import { type PlainText, useTexts } from "../i18n/language";
import { useNavigator } from "../navigation/NavigatorHost";
import { platform } from "../platform/platform";
import { AppTextField, FIELD_TEXT } from "../widget/AppTextField";
import { ButtonWidget } from "../widget/ButtonWidget";
import { CustomFont, scaled } from "../widget/CustomFont";
import { Form, useFormField, useFormKey, type Validator } from "../widget/FormKey";
import { formatRupees } from "../widget/money";
import { typedRupees, wholeRupeesRule } from "../widget/wholeRupees";
import { spacedMobile, TransferConfirmDialog } from "./FriendTransferScreenDialogs";
import { WalletAppBar } from "./payment/WalletAppBar";
import { ReceiptDialog } from "./ReceiptDialog";
import { LazyAddMoneyScreen } from "./screens";

const MOBILE_LENGTH = 10;

/** Exactly ten characters: a longer number pasted in is refused, never cut to another player's. */
export const mobileRule: Validator = (mobile) => {
  if (mobile === "") return "Please enter mobile no";
  return mobile.length === MOBILE_LENGTH ? null : "Mobile number must be 10 digit";
};

/** Whole rupees within the server's limits; a fraction (the keyboard allows a point) is refused. */
export const transferAmountRule: Validator = wholeRupeesRule("amount should be greater than zero");

interface Transfer {
  readonly mobile: string;
  readonly amount: string;
}

/**
 * Money to another player, named by mobile number. "Send Money" first asks the server who the
 * number belongs to, and the player confirms the amount and that name (or the number alone, from a
 * server that does not tell names) before anything moves. A transfer made is told in a receipt
 * that stays until "Done"; a refusal in a snack bar, which offers "Add money" when the balance is
 * short of the amount. The fields are emptied once this screen's transfer is taken, and keep what
 * was typed when it is refused. The balance is fetched again after every transfer's outcome, also
 * one told after the screen closed (in a snack bar on the screen below).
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

  /** A refusal, with the way to add money when the balance the app knows is short of the amount. */
  const tellRefusal = (message: string, amount: string) => {
    const known = profile.state;
    const balance = known instanceof UserProfileFetchedState ? Number(known.userProfile.balance) : Number.NaN;
    const short = Number.isFinite(balance) && balance < Number(amount);
    navigator.showSnackBar(
      message,
      short
        ? { action: { label: t("Add money"), onPress: () => void navigator.push(<LazyAddMoneyScreen />) } }
        : {},
    );
  };

  const transfer = useRequest(
    bloc,
    (press: Transfer & { name: string | null }) => bloc.add(new FetchedData(press.mobile, press.amount)),
    {
      onEnd: ({ state }, press) => {
        if (!(state instanceof LoadedState || state instanceof ErrorState)) return;
        const balanceAfter = profile.add(new GetUserProfileEvent());
        if (state instanceof ErrorState) {
          tellRefusal(state.message, press.amount);
          return;
        }
        // this screen's transfer taken: emptied, so that a further press cannot send it again
        setMobile("");
        setAmount("");
        formKey.reset();
        const to = spacedMobile(press.mobile);
        void navigator.showDialog(
          <ReceiptDialog
            title={t("Money sent")}
            rows={[
              { label: t("Amount"), value: formatRupees(press.amount) },
              { label: t("To"), value: press.name === null ? to : `${press.name} (${to})` },
            ]}
            note={state.message}
            balanceAfter={balanceAfter}
          />,
        );
      },
      // Back before the answer: told on the screen below, and the balance read again
      onLate: ({ state }) => {
        if (!(state instanceof LoadedState || state instanceof ErrorState)) return;
        profile.add(new GetUserProfileEvent());
        navigator.showSnackBar(state.message);
      },
    },
  );
  const lookUp = useRequest(
    bloc,
    (press: Transfer) => bloc.add(new LookUpRecipient(press.mobile, press.amount)),
    {
      onEnd: ({ state }, press) => {
        if (state instanceof RecipientRefusedState) tellRefusal(state.message, press.amount);
        if (!(state instanceof RecipientState)) return;
        void navigator
          .showDialog<boolean>(
            <TransferConfirmDialog amount={press.amount} mobile={press.mobile} name={state.name} />,
          )
          .then((confirmed) => {
            if (confirmed) transfer.send({ ...press, name: state.name });
          });
      },
    },
  );

  const send = () => {
    if (lookUp.pending || transfer.pending || !formKey.validate()) return;
    // sent as the plain number it is ("1,000" is 1000)
    lookUp.send({ mobile, amount: typedRupees(amount) });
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
