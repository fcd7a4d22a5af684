import { InputAdornment, type SvgIcon } from "@mui/material";
import type { ReactNode } from "react";
import { type PlainText, useTexts } from "../i18n/language";
import { AppTextField, FIELD_TEXT } from "./AppTextField";
import { scaled } from "./CustomFont";
import { useFormField, type Validator } from "./FormKey";

export type KeyboardType = "text" | "phone" | "number" | "email";

export interface TextFormWidgetProps {
  /** The text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** Shown while the field is empty, and as its label above it; also its accessible name. One of the app's texts. */
  hint: PlainText;
  keyboardType?: KeyboardType;
  /** Applied only with the phone keyboard (typing stops there, no counter). */
  maxLength?: number;
  /** Obscures the text (passwords). */
  hidden?: boolean;
  /** For example the show/hide eye of a password field; give it an accessible name. */
  trailing?: ReactNode;
  icon: typeof SvgIcon;
  /** Run when the owning form validates. */
  validator?: Validator;
  /** Autofill hint: "tel" by default for the phone keyboard, "current-password" and so on otherwise. */
  autoComplete?: string;
  name?: string;
}

const keyboards: Record<KeyboardType, { type: string; inputMode: "text" | "tel" | "numeric" | "email" }> = {
  text: { type: "text", inputMode: "text" },
  phone: { type: "tel", inputMode: "tel" },
  number: { type: "text", inputMode: "numeric" },
  email: { type: "email", inputMode: "email" },
};

/** The app's text field: leading icon, hint, optional trailing button, validated with its form. */
export function TextFormWidget({
  value,
  onChange,
  hint,
  keyboardType = "text",
  maxLength,
  hidden = false,
  trailing,
  icon: Icon,
  validator,
  autoComplete,
  name,
}: TextFormWidgetProps) {
  const { say } = useTexts();
  const error = useFormField(value, validator);
  const message = error === null ? null : say(error);
  // a hint has no places to fill: drawn as any other of the app's texts
  const named = say(hint);
  const keyboard = keyboards[keyboardType];
  const limit = keyboardType === "phone" ? maxLength : undefined;

  return (
    <AppTextField
      name={name}
      value={value}
      onChange={(event) => {
        const text = event.target.value;
        // The attribute stops typing; this also holds the limit for pasted and filled-in text.
        onChange(limit !== undefined && text.length > limit ? text.slice(0, limit) : text);
      }}
      type={hidden ? "password" : keyboard.type}
      autoComplete={autoComplete ?? (keyboardType === "phone" ? "tel" : undefined)}
      placeholder={named}
      label={named}
      error={message !== null}
      helperText={message ?? undefined}
      slotProps={{
        htmlInput: { "aria-label": named, inputMode: keyboard.inputMode, maxLength: limit },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: FIELD_TEXT }}>
              <Icon sx={{ color: FIELD_TEXT, fontSize: scaled(24) }} />
            </InputAdornment>
          ),
          endAdornment: trailing ? (
            <InputAdornment
              position="end"
              sx={{ color: FIELD_TEXT, "& .MuiIconButton-root": { color: "inherit" } }}
            >
              {trailing}
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
