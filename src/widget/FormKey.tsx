import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { AppText } from "../i18n/language";

/** Checks a field's text: a message when it is not acceptable (one of the app's texts), else nothing. */
export type Validator = (text: string) => AppText | null | undefined;

interface FormField {
  /** Runs the field's validator, shows its message (or clears it) and tells whether it passed. */
  validate(): boolean;
  /** Forgets the message and that the player changed the field (it is being emptied). */
  reset(): void;
}

/**
 * The handle of one form: its fields register themselves, and `validate` checks every one of them
 * (not stopping at the first failure, so that each field shows its own message) and tells whether
 * all passed. Fields check when the form validates, and while the player types only in a form
 * made with `autovalidate`.
 */
export class FormKey {
  readonly #fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** The fields are being emptied: no messages, and none until the player changes them again. */
  reset(): void {
    for (const field of [...this.#fields]) field.reset();
  }
}

/** A form key that lives as long as the calling screen. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);
/** Whether the fields of the nearest form check themselves as the player changes them. */
const AutovalidateContext = createContext(false);

/** The fields Enter moves through, in the order they stand. */
function enterFields(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.elements].filter(
    (element): element is HTMLInputElement =>
      element instanceof HTMLInputElement && element.type !== "hidden" && !element.disabled,
  );
}

/**
 * Makes the fields inside it belong to `formKey`. It is a real form element, so that password
 * managers see the fields together, but it takes no room in the layout and never submits by
 * itself: the screen's own button validates and acts. The keyboard's Enter (Go) key moves to the
 * next field, and on the last one does what the button does (`onSubmit`). With `autovalidate`, a
 * field also checks itself on every change once the player has changed it, so its message follows
 * what is typed.
 */
export function Form({
  formKey,
  autovalidate = false,
  onSubmit,
  children,
}: {
  formKey: FormKey;
  autovalidate?: boolean;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter" || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const fields = enterFields(event.currentTarget);
    const next = fields[fields.indexOf(event.target) + 1];
    if (next) next.focus();
    else onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <AutovalidateContext.Provider value={autovalidate}>
        <form
          noValidate
          style={{ display: "contents" }}
          onSubmit={(event) => event.preventDefault()}
          onKeyDown={onKeyDown}
        >
          {children}
        </form>
      </AutovalidateContext.Provider>
    </FormContext.Provider>
  );
}

/**
 * Joins the nearest form with a field holding `text`; returns the message to show under the field
 * after the last validation (null when it passed or the form has not validated yet).
 */
export function useFormField(text: string, validator: Validator | undefined): string | null {
  const form = useContext(FormContext);
  const autovalidate = useContext(AutovalidateContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ text, validator });
  latest.current = { text, validator };
  const firstText = useRef(text);
  const changed = useRef(false);

  useEffect(() => {
    if (text !== firstText.current) changed.current = true;
    if (autovalidate && changed.current) setMessage(latest.current.validator?.(text) ?? null);
  }, [text, autovalidate]);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { text: current, validator: check } = latest.current;
        const result = check?.(current) ?? null;
        setMessage(result);
        return result === null;
      },
      reset() {
        firstText.current = "";
        changed.current = false;
        setMessage(null);
      },
    });
  }, [form]);

  return message;
}
