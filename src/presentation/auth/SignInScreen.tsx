import { Button } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { LoginBloc } from "../../bloc/LoginBloc/LoginBloc";
import { InitialLogin, LoginUserEvent } from "../../bloc/LoginBloc/LoginEvent";
import { LoginNowState } from "../../bloc/LoginBloc/LoginState";
import { startHomeRequests } from "../../bloc/LoginBloc/startHomeRequests";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { useRequest, useStore, useUnderWay } from "../../core/react";
import { type AppText, useTexts } from "../../i18n/language";
import { SNACK_BAR_MS } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont } from "../../widget/CustomFont";
import { Form, useFormKey, type Validator } from "../../widget/FormKey";
import { SimpleButton } from "../../widget/SimpleButton";
import { LanguageChoice } from "../LanguageChoice";
import { LazyForgotPassword, LazyHomeScreen, LazySignUpScreen } from "../screens";
import { AuthLogo } from "./AuthLogo";
import { AMBER, AuthScreenFrame, DARK } from "./AuthScreenFrame";
import { AuthTitle } from "./AuthTitle";
import { HelpIcon } from "./HelpIcon";
import { PasswordField } from "./PasswordField";
import { PhoneField } from "./PhoneField";
import { mobileValidator, passwordValidator } from "./validators";

/**
 * Sign-in with mobile number and password; success leads to the home screen with no way back. The
 * server's refusal of the pair ("Wrong mobile number or password") stands under the password field
 * for as long as it holds the refused password; a failure to ask is told in a snack bar.
 */
export function SignInScreen() {
  const navigator = useNavigator();
  const loginBloc = useStore(LoginBloc);
  const homeBloc = useStore(HomeBloc);
  const profileBloc = useStore(UserProfileBlocBloc);
  const formKey = useFormKey();
  const { t, say } = useTexts();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const refused = useRef<{ mobile: string; password: string; message: string } | null>(null);
  const checkPassword: Validator = (typed) => {
    const own = passwordValidator(typed);
    if (own) return own;
    const last = refused.current;
    // the server's words, drawn with `say` like the app's own
    return last && last.password === typed && last.mobile === mobile ? (last.message as AppText) : null;
  };

  // only this screen's own sign-in is answered here (another sign-in screen may be stacked above)
  const login = useRequest(
    loginBloc,
    (typed: { mobile: string; password: string }) =>
      loginBloc.add(new LoginUserEvent(typed.mobile, typed.password)),
    {
      // a success is acted on as it reaches the store (its market and profile requests have left)
      onState: (state) => {
        if (!(state instanceof LoginNowState) || !state.outcome?.isRight) return;
        loginBloc.add(new InitialLogin());
        // goes with the move to the home screen
        navigator.showSnackBar(t("Login Successfully"), SNACK_BAR_MS);
        void navigator.pushAndRemoveAll(<LazyHomeScreen />);
      },
      onEnd: ({ state }) => {
        if (!(state instanceof LoginNowState) || !state.outcome || state.outcome.isRight) return;
        const failure = state.outcome.value;
        if (failure.kind === "other") {
          refused.current = { ...typedPair.current, message: failure.failureMessage };
          formKey.validate();
        } else navigator.showSnackBar(say(failure.failureMessage));
        loginBloc.add(new InitialLogin());
      },
    },
  );
  const typedPair = useRef({ mobile: "", password: "" });
  // the market list and the profile are asked for as the sign-in's answer arrives
  useLayoutEffect(
    () => loginBloc.whenSignedIn(() => startHomeRequests(homeBloc, profileBloc)),
    [loginBloc, homeBloc, profileBloc],
  );
  // a sign-in under way (this screen's, or one stacked below's) keeps LOGIN busy
  const busy = useUnderWay(loginBloc, LoginUserEvent);

  const signIn = () => {
    refused.current = null;
    if (busy || !formKey.validate()) return;
    typedPair.current = { mobile, password };
    login.send({ mobile, password });
  };

  return (
    <AuthScreenFrame>
      <AuthLogo size={200} />
      <AuthTitle>{t("LOGIN")}</AuthTitle>
      <Form formKey={formKey} onSubmit={signIn}>
        <PhoneField value={mobile} onChange={setMobile} hint="Mobile" validator={mobileValidator} />
        <PasswordField
          value={password}
          onChange={setPassword}
          hint="Password"
          name="password"
          autoComplete="current-password"
          validator={checkPassword}
        />
      </Form>
      <SimpleButton tag="Submit" onClick={signIn} background={AMBER} busy={busy}>
        <span style={CustomFont.blackStyle}>{t("LOGIN")}</span>
      </SimpleButton>
      <Button
        variant="text"
        onClick={() => void navigator.push(<LazyForgotPassword />)}
        sx={{
          ...CustomFont.blackStyle,
          color: DARK,
          textTransform: "none",
          alignSelf: "center",
          minHeight: 48,
        }}
      >
        {t("Forgot Password?")}
      </Button>
      <SimpleButton
        tag="Register"
        onClick={() => void navigator.push(<LazySignUpScreen />)}
        background={DARK}
      >
        <span style={CustomFont.whiteStyle}>{t("Register Now")}</span>
      </SimpleButton>
      <LanguageChoice />
      <HelpIcon />
    </AuthScreenFrame>
  );
}
