import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useState } from "react";
import { RegisterUserEvent } from "../../bloc/RegisterBloc/RegisterEvents";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { SendOtpEvent, VerifyOtpDataEvent } from "../../bloc/VerifyOtpBloc/VerifyOtpEvent";
import { LoadedState, LoadingState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useRequest, useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { SimpleButton } from "../../widget/SimpleButton";
import { AuthLogo } from "./AuthLogo";
import { AMBER, AuthScreenFrame, DARK } from "./AuthScreenFrame";
import { AuthTitle } from "./AuthTitle";
import { CountdownLine } from "./CountdownLine";
import { HelpIcon } from "./HelpIcon";
import { OtpCodeInput } from "./OtpCodeInput";
import { OtpPrompt } from "./OtpPrompt";
import { tellCodeRefusal, tellRefusal } from "./otpRefusals";
import { ResendButton } from "./ResendButton";
import { useResendCountdown } from "./useResendCountdown";

export interface VerifyOtpScreenProps {
  name: string;
  mobile: string;
  password: string;
  /**
   * Sends the registration to the registration store on behalf of the sign-up screen that opened
   * this one, which alone acts on its answer.
   */
  sendRegistration: (event: RegisterUserEvent) => void;
}

/**
 * The code step of sign-up. Only a confirmed code sends the registration; the sign-up screen
 * beneath handles its outcome and the navigation. A verification and a resend may be under way at
 * once, answered in either order: each is heard as its own request (a refusal or a failure is told
 * in a snack bar), and only the latest resend steers the countdown.
 */
export function VerifyOtpScreen({ name, mobile, password, sendRegistration }: VerifyOtpScreenProps) {
  const navigator = useNavigator();
  const otpBloc = useStore(VerifyOtpBloc);
  const otpState = useStoreState(otpBloc);
  const formKey = useFormKey();
  const { t } = useTexts();
  const [code, setCode] = useState("");
  // the server's word on the code last sent, shown under it until the code is changed
  const [codeRefusal, setCodeRefusal] = useState<string | null>(null);
  const countdown = useResendCountdown();

  const verification = useRequest(
    otpBloc,
    (typed: string) => otpBloc.add(new VerifyOtpDataEvent(mobile, typed)),
    {
      onEnd: ({ state }) => {
        tellCodeRefusal(navigator, state, setCodeRefusal);
        if (!(state instanceof LoadedState)) return; // refused or failed: the button shows again
        navigator.showToast(state.message);
        sendRegistration(new RegisterUserEvent(name, password, mobile));
      },
    },
  );
  const resending = useRequest(otpBloc, () => otpBloc.add(new SendOtpEvent(mobile)), {
    onEnd: ({ state }) => {
      tellRefusal(navigator, state);
      countdown.answered(state);
      if (state instanceof LoadedState) navigator.showToast(state.message);
    },
  });

  const verify = () => {
    if (verification.pending) return;
    formKey.validate(); // the code input has no validator
    verification.send(code);
  };
  const resend = () => {
    resending.send();
    countdown.start();
  };
  // a resend answered first must not bring the button back while the code is still being checked
  const verifying = otpState instanceof LoadingState || verification.pending;

  return (
    <AuthScreenFrame>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <IconButton aria-label={t("Back")} onClick={() => navigator.pop()} sx={{ color: DARK }}>
          <ArrowBack />
        </IconButton>
        <ResendButton onClick={resend} />
      </Box>
      <AuthLogo size={200} />
      <AuthTitle>{t("ENTER \nOTP")}</AuthTitle>
      <OtpPrompt />
      <Form formKey={formKey} onSubmit={verify}>
        <OtpCodeInput
          value={code}
          onChange={(typed) => {
            setCode(typed);
            setCodeRefusal(null);
          }}
          refusal={codeRefusal}
        />
      </Form>
      <CountdownLine line={countdown.line} />
      {verifying ? (
        <CircularProgress aria-label={t("Checking the code")} sx={{ alignSelf: "center", color: DARK }} />
      ) : (
        <SimpleButton tag="Verify Otp" onClick={verify} background={AMBER}>
          <span style={CustomFont.blackStyle}>{t("VERIFY OTP")}</span>
        </SimpleButton>
      )}
      <HelpIcon />
    </AuthScreenFrame>
  );
}
