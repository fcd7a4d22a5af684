/*
 * Draws the sign-up form and runs two requests one after the other. The first asks for a code and,
 * when it succeeds, pushes the OTP screen with the typed values and a send function. The OTP
 * screen starts the second request, the registration, through that function, so its answer comes
 * back to this screen's handler. Success replaces the whole route stack with the home screen,
 * while a refusal leaves the stack as it is; either way the registration store is then reset.
 */
import Person from "@mui/icons-material/Person";
import { Box, Button, CircularProgress } from "@mui/material";
import { useState } from "react";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { GetHomes } from "../../bloc/HomeBloc/HomeEvent";
import { RegisterBloc } from "../../bloc/RegisterBloc/RegisterBloc";
import { InitialEvent, type RegisterUserEvent } from "../../bloc/RegisterBloc/RegisterEvents";
import { RegisterNowState } from "../../bloc/RegisterBloc/RegisterState";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { SendOtpEvent } from "../../bloc/VerifyOtpBloc/VerifyOtpEvent";
import { LoadedState, LoadingState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useRequest, useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { Form, useFormKey } from "../../widget/FormKey";
import { SimpleButton } from "../../widget/SimpleButton";
import { TextFormWidget } from "../../widget/TextFormWidget";
import { LazyHomeScreen, LazySignInScreen, LazyVerifyOtpScreen } from "../screens";
import { AuthLogo } from "./AuthLogo";
import { AMBER, AuthScreenFrame, DARK } from "./AuthScreenFrame";
import { AuthTitle } from "./AuthTitle";
import { HelpIcon } from "./HelpIcon";
import { tellRefusal } from "./otpRefusals";
import { PasswordField } from "./PasswordField";
import { PhoneField } from "./PhoneField";
import { mobileValidator, nameValidator, passwordValidator } from "./validators";

/**
 * Sign-up: asks for a code to the typed number, opens the OTP screen with the three values, and
 * (staying mounted beneath it) finishes the flow when the registration store answers.
 */
export function SignUpScreen() {
  const navigator = useNavigator();
  const otpBloc = useStore(VerifyOtpBloc);
  const registerBloc = useStore(RegisterBloc);
  const homeBloc = useStore(HomeBloc);
  // Follows the shared OTP store and not this screen's own request, so a LoadingState there swaps
  // the button for the spinner whichever screen caused it.
  const otpState = useStoreState(otpBloc);
  const formKey = useFormKey();
  const { t, say } = useTexts();
  const [name, setName] = useState("");
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  // The registration sent from the OTP screen this screen opened: only its answer is acted on here
  // (another sign-up screen may be stacked above this one). An answer that comes after the player
  // went back from the OTP screen still finishes the flow, and after a refusal the player may
  // verify again.
  const registration = useRequest(registerBloc, (event: RegisterUserEvent) => registerBloc.add(event), {
    onEnd: ({ state }) => {
      // A request can end in a state that carries no outcome; there is then nothing to tell and
      // nothing to reset.
      if (!(state instanceof RegisterNowState) || !state.outcome) return;
      const outcome = state.outcome;
      if (outcome.isRight) {
        // Puts the shared store back to its initial state, so this outcome is not left there for a
        // later registration to start from.
        registerBloc.add(new InitialEvent());
        // The market list is asked for before the home screen is pushed, so the fetch need not
        // wait for that screen to mount.
        homeBloc.add(new GetHomes());
        navigator.showSnackBar(t("Register Successfully"));
        // Removes the OTP screen and this one together, so the player cannot go back into a
        // finished registration.
        void navigator.pushAndRemoveAll(<LazyHomeScreen />);
      } else {
        // No route changes here. The player stays where the answer found them, and with the store
        // reset the OTP screen can send the registration again.
        navigator.showSnackBar(say(outcome.value.failureMessage));
        registerBloc.add(new InitialEvent());
      }
    },
  });

  const codeAsked = useRequest(otpBloc, (phone: string) => otpBloc.add(new SendOtpEvent(phone)), {
    onEnd: ({ state }) => {
      // Must come before the check below, which returns for any state other than LoadedState; a
      // refusal would otherwise go untold.
      tellRefusal(navigator, state);
      if (!(state instanceof LoadedState)) return; // code not sent: the button is back, nothing else
      navigator.showToast(state.message);
      // The three values are fixed in the pushed element, so the OTP screen keeps those it was
      // opened with. Handing over registration.send, rather than letting that screen add the event
      // itself, is what ties the answer to this screen's onEnd.
      void navigator.push(
        <LazyVerifyOtpScreen
          name={name}
          mobile={mobile}
          password={password}
          sendRegistration={registration.send}
        />,
      );
    },
  });

  const register = () => {
    // The form's own submit also lands here, even while the spinner stands in for the button, so a
    // pending request has to be checked. Validation shows the errors under the fields; a
    // nine-digit number, for instance, stops here and no code is requested.
    if (codeAsked.pending || !formKey.validate()) return;
    codeAsked.send(mobile);
  };

  return (
    <AuthScreenFrame>
      <AuthLogo size={200} />
      <AuthTitle>{t("CREATE NEW \n ACCOUNT")}</AuthTitle>
      <Form formKey={formKey} onSubmit={register}>
        <TextFormWidget
          value={name}
          onChange={setName}
          hint="Enter your name"
          icon={Person}
          name="name"
          autoComplete="name"
          validator={nameValidator}
        />
        <PhoneField
          value={mobile}
          onChange={setMobile}
          hint="Type your phone number"
          validator={mobileValidator}
        />
        <PasswordField
          value={password}
          onChange={setPassword}
          hint="Type your password"
          name="new-password"
          autoComplete="new-password"
          validator={passwordValidator}
        />
      </Form>
      {otpState instanceof LoadingState ? (
        <CircularProgress aria-label={t("Sending the code")} sx={{ alignSelf: "center", color: DARK }} />
      ) : (
        <SimpleButton tag="Register" onClick={register} background={AMBER}>
          <span style={CustomFont.blackStyle}>{t("REGISTER")}</span>
        </SimpleButton>
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: scaled(4) }}>
        <Box component="span" sx={withSize(CustomFont.blackStyle, 14)}>
          {t("Already have an Account?")}
        </Box>
        <Button
          variant="text"
          onClick={() => void navigator.push(<LazySignInScreen />)}
          sx={{
            ...withSize(CustomFont.blackStyle, 14),
            color: DARK,
            textTransform: "none",
            minHeight: 48,
            textDecoration: "underline",
          }}
        >
          {t("Log In")}
        </Button>
      </Box>
      <HelpIcon />
    </AuthScreenFrame>
  );
}
