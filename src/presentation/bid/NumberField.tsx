import { useRef, useState } from "react";
import { type AppText, fill, useTexts } from "../../i18n/language";
import { AppTextField } from "../../widget/AppTextField";
import { useFormField, type Validator } from "../../widget/FormKey";
import { digitsOnly, pointsKeystrokes, pointsText } from "./bidChecks";

/**
 * A digits-only field of the bid screens: the numeric keyboard, a filter that keeps the digits of
 * whatever is typed or pasted (of any script) and drops every other character, then an optional
 * hard limit (no counter), the hint as its placeholder and as the label that names it, checked with its form; a message's `{number}` is
 * the text that was checked. A points field (`amount`) keeps "." and "," too, for its check to refuse. `onChange` hears only
 * real changes, already filtered and limited. While an input method composes, its text is left
 * alone; only the committed text is filtered.
 */
export function NumberField({
  value,
  onChange,
  hint,
  maxLength,
  validator,
  dense = false,
  disabled = false,
  amount = false,
  refusal = null,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: AppText;
  maxLength?: number | null;
  validator: Validator;
  /** Smaller text and less padding at the sides, for two fields sharing a row. */
  dense?: boolean;
  disabled?: boolean;
  /** The field holds points: leading zeros are dropped ("010" is 10). */
  amount?: boolean;
  /** The server's refusal of what the field holds, told beside it. */
  refusal?: string | null;
}) {
  const { say } = useTexts();
  // the text the last check read, for its message's {number}
  const checked = useRef("");
  const error = useFormField(value, (text) => {
    checked.current = text;
    return validator(text);
  });
  const message =
    error !== null ? fill(say(error), { number: checked.current }) : refusal ? say(refusal) : null;
  const named = say(hint);
  const limit = maxLength ?? undefined;
  // the text of a composition under way, shown as the input method writes it
  const [composing, setComposing] = useState<string | null>(null);
  const commit = (raw: string) => {
    // the digits first, then the limit: a pasted " 128" keeps all three
    const digits = amount ? pointsText(pointsKeystrokes(raw)) : digitsOnly(raw);
    const text = limit !== undefined ? digits.slice(0, limit) : digits;
    if (text !== value) onChange(text);
  };
  return (
    <AppTextField
      label={named}
      dense={dense}
      value={composing ?? value}
      disabled={disabled}
      onChange={(event) => {
        const native = event.nativeEvent as InputEvent;
        if (composing !== null || native.isComposing) setComposing(event.target.value);
        else commit(event.target.value);
      }}
      placeholder={named}
      error={message !== null}
      helperText={message ?? undefined}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          "aria-label": named,
          inputMode: "numeric",
          onCompositionStart: () => setComposing(value),
          onCompositionEnd: (event: React.CompositionEvent<HTMLInputElement>) => {
            setComposing(null);
            commit(event.currentTarget.value);
          },
        },
      }}
    />
  );
}
