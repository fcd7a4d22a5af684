import Call from "@mui/icons-material/Call";
import type { PlainText } from "../../i18n/language";
import type { Validator } from "../../widget/FormKey";
import { TextFormWidget } from "../../widget/TextFormWidget";

export interface PhoneFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The placeholder, also the field's accessible name. */
  hint: PlainText;
  validator: Validator;
}

/** The account screens' mobile field: phone keyboard, at most 10 characters, a call icon in front. */
export function PhoneField({ value, onChange, hint, validator }: PhoneFieldProps) {
  return (
    <TextFormWidget
      value={value}
      onChange={onChange}
      hint={hint}
      keyboardType="phone"
      maxLength={10}
      icon={Call}
      name="phone"
      autoComplete="tel"
      validator={validator}
    />
  );
}
