import Lock from "@mui/icons-material/Lock";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { IconButton } from "@mui/material";
import { useState } from "react";
import { type PlainText, useTexts } from "../../i18n/language";
import type { Validator } from "../../widget/FormKey";
import { TextFormWidget } from "../../widget/TextFormWidget";

export interface PasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The placeholder, also the field's accessible name. */
  hint: PlainText;
  name: string;
  /** "current-password" where a saved password is filled in, "new-password" where one is made. */
  autoComplete: "current-password" | "new-password";
  validator: Validator;
}

/**
 * The account screens' password field: a lock in front, the text hidden until the eye at the end
 * shows it (visibility-off while hidden, visibility while shown).
 */
export function PasswordField({ value, onChange, hint, name, autoComplete, validator }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const { t } = useTexts();
  return (
    <TextFormWidget
      value={value}
      onChange={onChange}
      hint={hint}
      hidden={hidden}
      icon={Lock}
      name={name}
      autoComplete={autoComplete}
      trailing={
        <IconButton
          aria-label={t(hidden ? "Show password" : "Hide password")}
          onClick={() => setHidden((h) => !h)}
          edge="end"
        >
          {hidden ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      }
      validator={validator}
    />
  );
}
