import { TextField } from "@mui/material";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { useFormField, type Validator } from "../../widget/FormKey";
import { digitsOnly } from "./bidChecks";

/**
 * A digits-only field of the bid screens: the numeric keyboard, a filter that drops every other
 * character, an optional hard limit (no counter), the hint as its name, checked with its form.
 * `onChange` hears only real changes, already filtered and limited.
 */
export function NumberField({
  value,
  onChange,
  hint,
  maxLength,
  validator,
  dense = false,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength?: number | null;
  validator: Validator;
  /** Smaller text and padding, for two fields sharing a row. */
  dense?: boolean;
}) {
  const message = useFormField(value, validator);
  const limit = maxLength ?? undefined;
  return (
    <TextField
      value={value}
      onChange={(event) => {
        const digits = digitsOnly(event.target.value);
        const text = limit !== undefined ? digits.slice(0, limit) : digits;
        if (text !== value) onChange(text);
      }}
      placeholder={hint}
      error={message !== null}
      helperText={message ?? undefined}
      fullWidth
      size="small"
      autoComplete="off"
      slotProps={{ htmlInput: { "aria-label": hint, inputMode: "numeric", maxLength: limit } }}
      sx={{
        "& .MuiInputBase-root": {
          borderRadius: scaled(10),
          ...withSize(CustomFont.blackStyle, dense ? 14 : 16),
          fontWeight: 400,
          minHeight: 48,
        },
        "& .MuiInputBase-input": dense ? { px: scaled(10) } : {},
        "& input::placeholder": { color: "rgba(0, 0, 0, 0.6)", opacity: 1 },
      }}
    />
  );
}
