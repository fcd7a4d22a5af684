import {
  type InputBaseComponentProps,
  type OutlinedInputProps,
  type SelectProps,
  TextField,
  type TextFieldProps,
} from "@mui/material";
import { useId } from "react";
import { CustomFont, scaled, textSize } from "./CustomFont";

import { FIELD_FILL, FIELD_TEXT } from "./fieldLook";

export { FIELD_FILL, FIELD_TEXT };

const ERROR = "#D32F2F";
/** Every field is this tall with one line of text, whatever screen it stands on. */
export const FIELD_HEIGHT = 56;
export const FIELD_RADIUS = scaled(10);
/**
 * A thin outline of the field's own light colour; it thickens while the field has the keyboard,
 * which also rings it (the app's theme draws the states: focus, refusal, hover, hint).
 */
export const FIELD_OUTLINE = "1px solid rgba(242, 241, 236, 0.45)";

const LABEL_ABOVE = {
  position: "static",
  transform: "none",
  mb: 0.5,
  ...CustomFont.blackStyle,
  fontSize: textSize(14),
  lineHeight: 1.3,
  whiteSpace: "normal",
  color: FIELD_FILL,
  "&.Mui-focused": { color: FIELD_FILL },
  "&.Mui-error": { color: ERROR },
  "&.Mui-disabled": { color: "rgba(5, 51, 49, 0.6)" },
} as const;

function look(dense: boolean) {
  return {
    "& .MuiInputBase-root": {
      minHeight: FIELD_HEIGHT,
      borderRadius: FIELD_RADIUS,
      overflow: "hidden",
      bgcolor: FIELD_FILL,
      color: FIELD_TEXT,
      fontFamily: CustomFont.whiteStyle.fontFamily,
      // two fields sharing a row write smaller, so that their hints fit
      fontSize: textSize(dense ? 14 : 16),
      fontWeight: 400,
    },
    "& .MuiInputBase-root.Mui-disabled": { opacity: 0.6 },
    "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: FIELD_TEXT },
    "& .MuiInputBase-input": dense ? { px: scaled(10) } : {},
    "& .MuiSelect-icon": { color: FIELD_TEXT },
    "& .MuiOutlinedInput-notchedOutline": {
      border: FIELD_OUTLINE,
      "& legend": { display: "none" },
    },
    "& .MuiFormHelperText-root": { mx: 0 },
  } as const;
}

export type AppTextFieldProps = Omit<TextFieldProps, "label" | "sx" | "variant" | "size" | "slotProps"> & {
  /** The field's name: shown above it, and kept there once text is typed. Already in the player's language. */
  label: string;
  /** Smaller text and less padding at the sides, for two fields sharing a row. */
  dense?: boolean;
  slotProps?: {
    input?: Partial<OutlinedInputProps>;
    htmlInput?: InputBaseComponentProps;
    select?: Partial<SelectProps>;
  };
};

/**
 * The app's one text field look, on every screen: a dark rounded field with light text and a thin
 * outline, named by a label above it that stays while text is in it.
 */
export function AppTextField({ label, dense = false, slotProps, id, ...field }: AppTextFieldProps) {
  const ownId = useId();
  return (
    <TextField
      {...field}
      id={id ?? ownId}
      label={label}
      fullWidth
      slotProps={{ ...slotProps, inputLabel: { shrink: true, sx: LABEL_ABOVE } }}
      sx={look(dense)}
    />
  );
}
