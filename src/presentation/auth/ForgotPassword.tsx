import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useState } from "react";
import { ForgotPassBloc } from "../../bloc/ForgotPassBloc/ForgotPassBloc";
import { ForgotPassDataEvent } from "../../bloc/ForgotPassBloc/ForgotPassEvent";
import {
  ForgotPassErrorState,
  ForgotPassInitState,
  ForgotPassLoadedState,
  ForgotPassLoadingState,
} from "../../bloc/ForgotPassBloc/ForgotPassState";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { SendOtpEvent, VerifyOtpDataEvent } from "../../bloc/VerifyOtpBloc/VerifyOtpEvent";
import { LoadedState, LoadingState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useRequest, useStore, useStoreState } from "../../core/react";
import { type PlainText, useTexts } from "../../i18n/language";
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
import { PasswordField } from "./PasswordField";
import { PhoneField } from "./PhoneField";
import { ResendButton } from "./ResendButton";
import { useResendCountdown } from "./useResendCountdown";
import { newPasswordValidator, recoveryMobileValidator } from "./validators";

type Page = 1 | 2 | 3;

/**
 * Password recovery, one pager of three pages that only the code moves through (no swiping, no
 * way back but leaving): the number gets a code, the code is confirmed, the new password is set.
 * Whatever the server answers to the last step, the screen closes back to sign-in. Each request
 * is heard as this screen's own (a code asked for, a resend and a verification may be under way at
 * once); a refusal or a failure of one is told in a snack bar.
 */
export function ForgotPassword() {
  const navigator = useNavigator();
  const otpBloc = useStore(VerifyOtpBloc);
  const forgotBloc = useStore(ForgotPassBloc);
  const otpState = useStoreState(otpBloc);
  const forgotState = useStoreState(forgotBloc);
  const { t } = useTexts();
  const [page, setPage] = useState<Page>(1);
  const pageKeys = [useFormKey(), useFormKey(), useFormKey()] as const;
  const [phoneNo, setPhoneNo] = useState("");
  const [otp, setOtp] = useState("");
  const [newPass, setNewPass] = useState("");
  const [confirmPass, setConfirmPass] = useState("");
  const countdown = useResendCountdown();
  // the server's word on the code last sent, shown under it until the code is changed
  const [codeRefusal, setCodeRefusal] = useState<string | null>(null);

  const codeAsked = useRequest(otpBloc, (phone: string) => otpBloc.add(new SendOtpEvent(phone, "recovery")), {
    onEnd: ({ state }) => {
      tellRefusal(navigator, state);
      if (!(state instanceof LoadedState)) return; // refused or failed: the button shows again
      navigator.showToast(state.message);
      setPage(2);
      countdown.start();
    },
  });
  const resending = useRequest(otpBloc, (phone: string) => otpBloc.add(new SendOtpEvent(phone, "recovery")), {
    onEnd: ({ state }) => {
      tellRefusal(navigator, state);
      countdown.answered(state);
      if (state instanceof LoadedState) navigator.showToast(state.message);
    },
  });
  const verification = useRequest(
    otpBloc,
    (typed: { phone: string; code: string }) => otpBloc.add(new VerifyOtpDataEvent(typed.phone, typed.code)),
    {
      onEnd: ({ state }) => {
        tellCodeRefusal(navigator, state, setCodeRefusal);
        if (!(state instanceof LoadedState)) return;
        navigator.showToast(state.message);
        setPage(3);
      },
    },
  );
  const change = useRequest(
    forgotBloc,
    (typed: { phone: string; password: string }) =>
      forgotBloc.add(new ForgotPassDataEvent(typed.phone, typed.password)),
    {
      onEnd: ({ state }) => {
        if (state instanceof ForgotPassLoadedState || state instanceof ForgotPassErrorState) {
          navigator.showToast(state.message);
          navigator.pop();
        } else if (state instanceof ForgotPassInitState && state.reason) {
          // a server error or no connection: the button is back, and the player is told why
          navigator.showSnackBar(state.reason);
        }
      },
    },
  );

  const getOtp = () => {
    if (!codeAsked.pending && pageKeys[0].validate()) codeAsked.send(phoneNo);
  };
  const resend = () => {
    resending.send(phoneNo);
    countdown.start();
  };
  const verify = () => {
    if (verification.pending) return;
    pageKeys[1].validate(); // the code input has no validator
    verification.send({ phone: phoneNo, code: otp });
  };
  const changePassword = () => {
    if (change.pending || !pageKeys[2].validate()) return;
    change.send({ phone: phoneNo, password: confirmPass });
  };

  const otpBusy = otpState instanceof LoadingState;
  // a resend answered first must not bring the button back while the code is still being checked
  const verifying = otpBusy || verification.pending;
  const spinner = (label: PlainText) => (
    <CircularProgress aria-label={t(label)} sx={{ alignSelf: "center", color: DARK }} />
  );

  return (
    <AuthScreenFrame>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <IconButton aria-label={t("Back")} onClick={() => navigator.pop()} sx={{ color: DARK }}>
          <ArrowBack />
        </IconButton>
        {page === 2 && <ResendButton onClick={resend} />}
      </Box>
      <AuthLogo size={150} />
      {page === 1 && (
        <Form formKey={pageKeys[0]} onSubmit={getOtp}>
          <AuthTitle>{t("Forgot \nPassword")}</AuthTitle>
          <PhoneField
            value={phoneNo}
            onChange={setPhoneNo}
            hint="Enter registered mobile no"
            validator={recoveryMobileValidator}
          />
          {otpBusy ? (
            spinner("Sending the code")
          ) : (
            <SimpleButton tag="Get Otp" onClick={getOtp} background={AMBER}>
              <span style={CustomFont.blackStyle}>{t("GET OTP")}</span>
            </SimpleButton>
          )}
        </Form>
      )}
      {page === 2 && (
        <Form formKey={pageKeys[1]} onSubmit={verify}>
          <AuthTitle>{t("ENTER \nOTP")}</AuthTitle>
          <OtpPrompt />
          <OtpCodeInput
            value={otp}
            onChange={(typed) => {
              setOtp(typed);
              setCodeRefusal(null);
            }}
            refusal={codeRefusal}
          />
          <CountdownLine line={countdown.line} />
          {verifying ? (
            spinner("Checking the code")
          ) : (
            <SimpleButton tag="Verify Otp" onClick={verify} background={AMBER}>
              <span style={CustomFont.blackStyle}>{t("VERIFY OTP")}</span>
            </SimpleButton>
          )}
        </Form>
      )}
      {page === 3 && (
        <Form formKey={pageKeys[2]} onSubmit={changePassword}>
          <AuthTitle>{t("Create New Password")}</AuthTitle>
          {/* the number, for password managers that save the new password under it */}
          <input type="hidden" name="username" autoComplete="username" value={phoneNo} />
          <PasswordField
            value={newPass}
            onChange={setNewPass}
            hint="Enter new pass"
            name="new-password"
            autoComplete="new-password"
            validator={newPasswordValidator(() => confirmPass)}
          />
          <PasswordField
            value={confirmPass}
            onChange={setConfirmPass}
            hint="Enter Confirm Pass"
            name="confirm-password"
            autoComplete="new-password"
            validator={newPasswordValidator(() => newPass)}
          />
          {forgotState instanceof ForgotPassLoadingState ? (
            spinner("Changing the password")
          ) : (
            <SimpleButton tag="Change Password" onClick={changePassword} background={AMBER}>
              <span style={CustomFont.blackStyle}>{t("Change Password")}</span>
            </SimpleButton>
          )}
        </Form>
      )}
      <HelpIcon />
    </AuthScreenFrame>
  );
}
