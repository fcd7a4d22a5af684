/*
 * Types, pastes and clicks in rendered text fields, then checks the value, attributes and messages
 * that come out. The fields are controlled, so small host components hold their text in state and
 * pass it back down; without that, typed characters would not stay. The first group covers
 * keyboard types, the length limit and hidden text. The second presses a "check" button that calls
 * the form key's `validate` and collects its answers in a `results` array, so a test can compare
 * the whole sequence of outcomes with the messages on screen.
 */
import Call from "@mui/icons-material/Call";
import Lock from "@mui/icons-material/Lock";
import Visibility from "@mui/icons-material/Visibility";
import { IconButton } from "@mui/material";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Form, useFormKey } from "./FormKey";
import { type KeyboardType, TextFormWidget, type TextFormWidgetProps } from "./TextFormWidget";

/**
 * What a test may choose for a field. `FormScreen` supplies the three omitted props itself: the
 * text and its setter from its state, and one fixed icon.
 */
type FieldSetup = Omit<TextFormWidgetProps, "value" | "onChange" | "icon">;

/** A screen that owns the text of each field, as screens do, with a button that validates the form. */
function FormScreen({ fields, onValidated }: { fields: FieldSetup[]; onValidated?: (ok: boolean) => void }) {
  // The same key goes to `Form` and to the button, so pressing "check" runs the validators of the
  // fields mounted inside that form.
  const formKey = useFormKey();
  // Sized once, on the first render. If `fields` gets shorter later, the spare text stays unused
  // at the end and the earlier indexes still match their fields; a longer list would find no text
  // for its new fields.
  const [texts, setTexts] = useState<string[]>(fields.map(() => ""));
  return (
    <Form formKey={formKey}>
      {fields.map((field, i) => (
        <TextFormWidget
          key={field.hint}
          icon={Call}
          {...field}
          value={texts[i]!}
          onChange={(text) => setTexts((all) => all.map((t, j) => (j === i ? text : t)))}
        />
      ))}
      <button type="button" onClick={() => onValidated?.(formKey.validate())}>
        check
      </button>
    </Form>
  );
}

/**
 * Empty text is tested first, so it gets its own message rather than the length one: "98765" has 5
 * characters and gives the ten-digit message. Only the length is checked, not that the characters
 * are digits.
 */
const mobileRule = (text: string) =>
  text.length === 0 ? "Please enter mobile no" : text.length !== 10 ? "mobile no must be 10 digit" : null;
const passwordRule = (text: string) => (text.length === 0 ? "Please enter your password" : null);
/**
 * The order matters: `Toggling` keeps the entry at index 0 and drops the password.
 */
const signInFields: FieldSetup[] = [
  { hint: "Mobile", keyboardType: "phone", maxLength: 10, validator: mobileRule },
  { hint: "Password", hidden: true, validator: passwordRule },
];

/**
 * Holds `hidden` next to the text, so that the trailing button can flip the field between obscured
 * and plain while the text is kept.
 */
function PasswordScreen() {
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState("");
  return (
    <TextFormWidget
      value={text}
      onChange={setText}
      hint="Password"
      icon={Lock}
      hidden={hidden}
      autoComplete="current-password"
      trailing={
        <IconButton aria-label="Show password" onClick={() => setHidden(!hidden)}>
          <Visibility />
        </IconButton>
      }
    />
  );
}

/**
 * Takes the password field away while `FormScreen` stays mounted, so the form key and the typed
 * mobile number survive the change.
 */
function Toggling({ onValidated }: { onValidated: (ok: boolean) => void }) {
  const [withPassword, setWithPassword] = useState(true);
  return (
    <>
      <FormScreen fields={withPassword ? signInFields : [signInFields[0]!]} onValidated={onValidated} />
      <button type="button" onClick={() => setWithPassword(false)}>
        drop
      </button>
    </>
  );
}

describe("TextFormWidget keyboards and lengths", () => {
  it("stops a phone field with maximum length 10 at ten characters", async () => {
    const user = userEvent.setup();
    render(<FormScreen fields={[{ hint: "Mobile", keyboardType: "phone", maxLength: 10 }]} />);
    const field = screen.getByRole("textbox", { name: "Mobile" });
    // Eleven characters are typed; the last one, "1", must not arrive.
    await user.type(field, "98765432101");
    expect(field).toHaveValue("9876543210");
    await user.clear(field);
    await user.click(field);
    // Fifteen characters are pasted. The first ten are "+91 98765 " with its closing space,
    // because the limit counts characters of any kind, not digits.
    await user.paste("+91 98765 43210");
    expect(field).toHaveValue("+91 98765 ");
    // Android keyboards can pass the attribute while composing; the field still holds ten.
    fireEvent.change(field, { target: { value: "12345678901" } });
    // `fireEvent.change` sets the value directly, past the `maxlength` attribute, so the cut from
    // eleven characters to ten here comes from the slice in the field's `onChange`.
    expect(field).toHaveValue("1234567890");
    expect(screen.queryByText(/\/\s*10/)).toBeNull(); // no character counter
  });

  // The limit is handed on only for the phone keyboard. For these two it is undefined, so no
  // attribute is rendered and all eleven characters remain.
  it.each<KeyboardType>(["text", "number"])(
    "ignores the maximum length with the %s keyboard",
    async (keyboardType) => {
      const user = userEvent.setup();
      render(<FormScreen fields={[{ hint: "Mobile", keyboardType, maxLength: 10 }]} />);
      const field = screen.getByRole("textbox", { name: "Mobile" });
      await user.type(field, "12345678901");
      expect(field).toHaveValue("12345678901");
      expect(field).not.toHaveAttribute("maxlength");
    },
  );

  // The columns are keyboard, `type`, `inputmode` and `autocomplete`. An undefined keyboard falls
  // back to "text", and null means that the attribute is absent. The number row keeps type "text",
  // which also lets the test find it by the textbox role; a real number input has the spinbutton
  // role.
  it.each<[KeyboardType | undefined, string, string, string | null]>([
    [undefined, "text", "text", null],
    ["phone", "tel", "tel", "tel"],
    ["number", "text", "numeric", null],
    ["email", "email", "email", null],
  ])("keyboard %s gives type %s and input mode %s", (keyboardType, type, inputMode, autoComplete) => {
    render(<FormScreen fields={[{ hint: "Mobile", keyboardType }]} />);
    const field = screen.getByRole("textbox", { name: "Mobile" });
    expect(field).toHaveAttribute("type", type);
    expect(field).toHaveAttribute("inputmode", inputMode);
    expect(field.getAttribute("autocomplete")).toBe(autoComplete);
  });

  it("hides the text and keeps the trailing button working", async () => {
    const user = userEvent.setup();
    render(<PasswordScreen />);
    // A password input has no textbox role, so it is found by its label. The exact match on
    // "Password" leaves out the button labelled "Show password".
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    expect(field).toHaveAttribute("autocomplete", "current-password");
    await user.type(field, "secret");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    // Finding the field by the textbox role proves that it is no longer obscured, and the value
    // shows that the switch lost no text.
    expect(screen.getByRole("textbox", { name: "Password" })).toHaveValue("secret");
  });
});

describe("TextFormWidget validation with its form", () => {
  it("shows nothing until the form validates, then every field's own message", async () => {
    const user = userEvent.setup();
    const results: boolean[] = [];
    render(<FormScreen fields={signInFields} onValidated={(ok) => results.push(ok)} />);
    const mobile = screen.getByRole("textbox", { name: "Mobile" });
    await user.type(mobile, "98765");
    // Five characters already break the rule, but this form does not use `autovalidate`, so typing
    // alone sets no message.
    expect(screen.queryByText("mobile no must be 10 digit")).toBeNull();

    await user.click(screen.getByRole("button", { name: "check" }));
    // Both fields fail, yet one press gives one result. Validation does not stop at the mobile
    // field, which is why the password message is expected below as well.
    expect(results).toEqual([false]);
    expect(mobile).toHaveAccessibleDescription("mobile no must be 10 digit");
    expect(mobile).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByLabelText("Password")).toHaveAccessibleDescription("Please enter your password");
  });

  it("keeps a message while the player types and clears it on the next passing validation", async () => {
    const user = userEvent.setup();
    const results: boolean[] = [];
    render(<FormScreen fields={signInFields} onValidated={(ok) => results.push(ok)} />);
    await user.click(screen.getByRole("button", { name: "check" }));
    expect(screen.getByText("Please enter mobile no")).toBeInTheDocument();

    await user.type(screen.getByRole("textbox", { name: "Mobile" }), "9876543210");
    await user.type(screen.getByLabelText("Password"), "pw");
    // The text now passes, but the message is state set by the last validation and stays until the
    // next one.
    expect(screen.getByText("Please enter mobile no")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "check" }));
    expect(results).toEqual([false, true]);
    expect(screen.queryByText("Please enter mobile no")).toBeNull();
    expect(screen.queryByText("Please enter your password")).toBeNull();
  });

  // The first check fails on the empty password alone. Unmounting that field runs the cleanup that
  // takes it out of the form key, so the second check asks only the mobile field and passes. If it
  // stayed registered, its validator would still answer false.
  it("forgets a field that left the screen", async () => {
    const user = userEvent.setup();
    const results: boolean[] = [];
    render(<Toggling onValidated={(ok) => results.push(ok)} />);
    await user.type(screen.getByRole("textbox", { name: "Mobile" }), "9876543210");
    await user.click(screen.getByRole("button", { name: "check" }));
    await user.click(screen.getByRole("button", { name: "drop" }));
    await user.click(screen.getByRole("button", { name: "check" }));
    expect(results).toEqual([false, true]);
  });
});
