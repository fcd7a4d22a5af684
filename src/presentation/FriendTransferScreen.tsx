import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Phone from "@mui/icons-material/Phone";
import { Box, CircularProgress, InputAdornment, type SvgIcon, TextField } from "@mui/material";
import { useState } from "react";
import { FundTransferBloc } from "../bloc/FundTransferBloc/FundTransferBloc";
import { FetchedData } from "../bloc/FundTransferBloc/FundTransferEvent";
import { ErrorState, LoadedState, LoadingState } from "../bloc/FundTransferBloc/FundTransferState";
import { log } from "../core/log";
import { useStore, useStoreListener, useStoreState } from "../core/react";
import { useNavigator } from "../navigation/NavigatorHost";
import { platform } from "../platform/platform";
import { ButtonWidget } from "../widget/ButtonWidget";
import { CustomFont, scaled } from "../widget/CustomFont";
import { Form, useFormField, useFormKey, type Validator } from "../widget/FormKey";
import { readableField } from "../widget/readableField";
import { PageAppBar } from "./PageAppBar";

const MOBILE_LENGTH = 10;

export const mobileRule: Validator = (mobile) => {
  if (mobile === "") return "Please enter mobile no";
  return mobile.length === MOBILE_LENGTH ? null : "Mobile number must be 10 digit";
};

/** A whole number of rupees above 0; a fraction (the keyboard allows a point) is not valid. */
export const transferAmountRule: Validator = (amount) => {
  if (amount === "") return "Please enter amount";
  const value = /^[+-]?\d+$/.test(amount) ? Number(amount) : Number.NaN;
  if (!Number.isSafeInteger(value)) return "Please enter valid amount";
  return value > 0 ? null : "amount should be greater than zero";
};

/**
 * Money to another player, named by mobile number. The server decides and words the outcome,
 * told in a toast; both fields are emptied as soon as the request is sent.
 */
export function FriendTransferScreen() {
  const navigator = useNavigator();
  const bloc = useStore(FundTransferBloc);
  const state = useStoreState(bloc);
  const formKey = useFormKey();
  const [mobile, setMobile] = useState("");
  const [amount, setAmount] = useState("");

  useStoreListener(bloc, (outcome) => {
    if (outcome instanceof LoadedState || outcome instanceof ErrorState) navigator.showToast(outcome.message);
  });

  const send = () => {
    if (!formKey.validate()) return;
    bloc.add(new FetchedData(mobile, amount));
    platform()
      .keyboard.hide()
      .catch((error: unknown) => log.error("Keyboard hide failed", error));
    setMobile("");
    setAmount("");
    formKey.reset();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title="Transfer Money Friends" />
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
        <Form formKey={formKey} autovalidate>
          <NumberField
            label="Enter Mobile No"
            icon={Phone}
            value={mobile}
            onChange={(text) => setMobile(text.slice(0, MOBILE_LENGTH))}
            validator={mobileRule}
            maxLength={MOBILE_LENGTH}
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
            <CircularProgress aria-label="Sending money" />
          </Box>
        ) : (
          <ButtonWidget background="#FFC107" onClick={send}>
            <span style={CustomFont.blackStyle}>Send Money</span>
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
  maxLength,
  autoComplete = "off",
}: {
  label: string;
  icon: typeof SvgIcon;
  value: string;
  onChange: (text: string) => void;
  validator: Validator;
  maxLength?: number;
  autoComplete?: string;
}) {
  const message = useFormField(value, validator);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== null}
      helperText={message ?? undefined}
      autoComplete={autoComplete}
      fullWidth
      sx={readableField}
      slotProps={{
        htmlInput: { inputMode: "decimal", maxLength },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
