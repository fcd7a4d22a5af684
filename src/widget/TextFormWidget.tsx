import { InputAdornment, type SvgIcon, TextField } from "@mui/material";
import { type ReactNode, useId } from "react";
import { type PlainText, useTexts } from "../i18n/language";
import { CustomFont, scaled } from "./CustomFont";
import { useFormField, type Validator } from "./FormKey";

export type KeyboardType = "text" | "phone" | "number" | "email";

export interface TextFormWidgetProps {
  /** The text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** Shown while the field is empty; also the field's accessible name. One of the app's texts. */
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
  /** Shows the hint as a label above the field too, so the field stays named once text is typed. */
  labelled?: boolean;
}

const TEXT_COLOUR = "#F2F1EC";
/** The field's fill: dark enough that the light hint and text read well on it. */
export const FIELD_FILL = "#053331";

const LABEL_ABOVE = {
  position: "static",
  transform: "none",
  mb: 0.5,
  ...CustomFont.blackStyle,
  fontSize: scaled(14),
  color: FIELD_FILL,
  "&.Mui-focused": { color: FIELD_FILL },
  "&.Mui-error": { color: "#D32F2F" },
} as const;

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
  labelled = false,
}: TextFormWidgetProps) {
  const id = useId();
  const { say } = useTexts();
  const error = useFormField(value, validator);
  const message = error === null ? null : say(error);
  // a hint has no places to fill: drawn as any other of the app's texts
  const named = say(hint);
  const keyboard = keyboards[keyboardType];
  const limit = keyboardType === "phone" ? maxLength : undefined;

  return (
    <TextField
      id={id}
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
      label={labelled ? named : undefined}
      error={message !== null}
      helperText={message ?? undefined}
      fullWidth
      slotProps={{
        // above the field, in the screen's text colour: the dark fill has no border to sit in
        inputLabel: { shrink: true, sx: LABEL_ABOVE },
        htmlInput: { "aria-label": named, inputMode: keyboard.inputMode, maxLength: limit },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: TEXT_COLOUR }}>
              <Icon sx={{ color: TEXT_COLOUR, fontSize: scaled(24) }} />
            </InputAdornment>
          ),
          endAdornment: trailing ? (
            <InputAdornment
              position="end"
              sx={{ color: TEXT_COLOUR, "& .MuiIconButton-root": { color: "inherit" } }}
            >
              {trailing}
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        "& .MuiInputBase-root": {
          borderRadius: scaled(10),
          overflow: "hidden",
          bgcolor: FIELD_FILL,
          color: TEXT_COLOUR,
          fontFamily: CustomFont.whiteStyle.fontFamily,
          fontSize: scaled(16),
        },
        "& .MuiOutlinedInput-notchedOutline": { border: "none", "& legend": { display: "none" } },
        "& .Mui-focused .MuiOutlinedInput-notchedOutline": { border: `2px solid ${TEXT_COLOUR}` },
        "& .Mui-error .MuiOutlinedInput-notchedOutline": { border: "2px solid #F44336" },
        "& input::placeholder": { ...CustomFont.whiteStyle, opacity: 1 },
      }}
    />
  );
}
