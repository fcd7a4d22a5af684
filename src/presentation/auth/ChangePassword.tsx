import { Box, TextField } from "@mui/material";
import { useId, useState } from "react";
import { ChangePasswordBloc } from "../../bloc/ChangePasswordBloc/ChangePasswordBloc";
import {
  ChangePasswordUserEvent,
  InitialChangePassword,
} from "../../bloc/ChangePasswordBloc/ChangePasswordEvent";
import { ChangePasswordNowState } from "../../bloc/ChangePasswordBloc/ChangePasswordState";
import { useStore, useStoreListener } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled } from "../../widget/CustomFont";
import { Form, useFormField, useFormKey, type Validator } from "../../widget/FormKey";
import { SimpleButton } from "../../widget/SimpleButton";
import { PageAppBar } from "../PageAppBar";
import { AMBER } from "./AuthScreenFrame";

const notEmpty: Validator = (text) => (text === "" ? "Value cannont be empty" : null);

/**
 * Change of the signed-in player's password. The outcome is told in a snack bar and the screen
 * stays; after each outcome the store goes back to its initial state, so that a second change in
 * a row is told as well.
 */
export function ChangePassword() {
  const navigator = useNavigator();
  const bloc = useStore(ChangePasswordBloc);
  const formKey = useFormKey();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");

  useStoreListener(bloc, (state) => {
    if (!(state instanceof ChangePasswordNowState) || !state.outcome) return;
    const outcome = state.outcome;
    navigator.showSnackBar(outcome.isRight ? "Password has been changed" : outcome.value.failureMessage);
    bloc.add(new InitialChangePassword());
  });

  const submit = () => {
    if (!formKey.validate()) return;
    // An outcome left in the store (the screen closed before it came) must not hide an equal one.
    bloc.add(new InitialChangePassword());
    bloc.add(new ChangePasswordUserEvent(newPassword, oldPassword));
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title="Change Password" />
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
            hint="password"
            autoComplete="new-password"
          />
        </Form>
        <SimpleButton tag="Change Password" onClick={submit} background={AMBER}>
          <span style={CustomFont.blackStyle}>Submit</span>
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
  hint: string;
  autoComplete: string;
}) {
  const id = useId();
  const message = useFormField(value, notEmpty);
  return (
    <TextField
      id={id}
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      autoComplete={autoComplete}
      error={message !== null}
      helperText={message ?? undefined}
      fullWidth
      slotProps={{ htmlInput: { "aria-label": hint } }}
    />
  );
}
