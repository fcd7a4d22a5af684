/*
 * Collects the old and the new password, sends them through the bloc and tells the outcome. The
 * typed text lives in `ChangePassword`, while each `PasswordBox` enters its check into the
 * surrounding `Form`. A press runs `submit`, which validates through `formKey` and hands both
 * texts to `change`; the answer comes back in its `onEnd`.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { ChangePasswordBloc } from "../../bloc/ChangePasswordBloc/ChangePasswordBloc";
import { ChangePasswordUserEvent } from "../../bloc/ChangePasswordBloc/ChangePasswordEvent";
import { ChangePasswordNowState } from "../../bloc/ChangePasswordBloc/ChangePasswordState";
import { useRequest, useStore, useUnderWay } from "../../core/react";
import { type PlainText, useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { AppTextField } from "../../widget/AppTextField";
import { CustomFont, scaled } from "../../widget/CustomFont";
import { Form, useFormField, useFormKey, type Validator } from "../../widget/FormKey";
import { SimpleButton } from "../../widget/SimpleButton";
import { PageAppBar } from "../PageAppBar";
import { AMBER } from "./AuthScreenFrame";

/**
 * Only the empty text is refused; a single space passes and is sent as typed.
 */
const notEmpty: Validator = (text) => (text === "" ? "Value cannont be empty" : null);

/**
 * Change of the signed-in player's password. "Submit" shows it is busy until the answer, which is
 * told in a snack bar (every answer, also a second equal one in a row); the screen stays.
 */
export function ChangePassword() {
  const navigator = useNavigator();
  const bloc = useStore(ChangePasswordBloc);
  const formKey = useFormKey();
  const { t, say } = useTexts();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");

  // The two passwords travel by name because both are strings and the event takes the new one
  // first; swapped arguments would still compile.
  const change = useRequest(
    bloc,
    (typed: { newPassword: string; oldPassword: string }) =>
      bloc.add(new ChangePasswordUserEvent(typed.newPassword, typed.oldPassword)),
    {
      onEnd: ({ state }) => {
        // An end in another state, or without an outcome, is passed over without a message.
        if (!(state instanceof ChangePasswordNowState) || !state.outcome) return;
        const outcome = state.outcome;
        // A success has a fixed text, so a server message of "ok" still shows as "Password has
        // been changed"; a failure shows its own message.
        navigator.showSnackBar(
          outcome.isRight ? t("Password has been changed") : say(outcome.value.failureMessage),
        );
      },
    },
  );
  // Asked of the bloc by event type, and fixed for the render: a second press before the redraw
  // still sees the old value.
  const busy = useUnderWay(bloc, ChangePasswordUserEvent);

  const submit = () => {
    // `busy` comes first, so a press during a request does not run the checks again. With "" and
    // "xyz" typed, `validate` fails, the message appears under the first field and nothing is
    // sent.
    if (busy || !formKey.validate()) return;
    change.send({ newPassword, oldPassword });
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("Change Password")} />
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
        <Form formKey={formKey}>
          <PasswordBox
            value={oldPassword}
            onChange={setOldPassword}
            hint="Old password"
            autoComplete="current-password"
          />
          <PasswordBox
            value={newPassword}
            onChange={setNewPassword}
            hint="password|the new password"
            autoComplete="new-password"
          />
        </Form>
        <SimpleButton tag="Change Password" onClick={submit} background={AMBER} busy={busy}>
          <span style={CustomFont.blackStyle}>{t("Submit")}</span>
        </SimpleButton>
      </Box>
    </Box>
  );
}

/** An outlined field that hides what is typed, checked with its form. */
function PasswordBox({
  value,
  onChange,
  hint,
  autoComplete,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * May carry a note after a bar: "password|the new password" is shown as "password".
   */
  hint: PlainText;
  autoComplete: string;
}) {
  const { t, say } = useTexts();
  // Stays null on a fresh empty field until the form is validated, so the screen does not open
  // with errors.
  const message = useFormField(value, notEmpty);
  const named = t(hint);
  return (
    <AppTextField
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={named}
      placeholder={named}
      autoComplete={autoComplete}
      error={message !== null}
      helperText={message === null ? undefined : say(message)}
    />
  );
}
