import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** Checks a field's text: a message when it is not acceptable, else nothing. */
export type Validator = (text: string) => string | null | undefined;

interface FormField {
  /** Runs the field's validator, shows its message (or clears it) and tells whether it passed. */
  validate(): boolean;
}

/**
 * The handle of one form: its fields register themselves, and `validate` checks every one of them
 * (not stopping at the first failure, so that each field shows its own message) and tells whether
 * all passed. Fields check only when the form validates, never while the player types.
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
}

/** A form key that lives as long as the calling screen. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/**
 * Makes the fields inside it belong to `formKey`. It is a real form element, so that password
 * managers see the fields together, but it takes no room in the layout and never submits: the
 * screen's own button validates and acts.
 */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate style={{ display: "contents" }} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Joins the nearest form with a field holding `text`; returns the message to show under the field
 * after the last validation (null when it passed or the form has not validated yet).
 */
export function useFormField(text: string, validator: Validator | undefined): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ text, validator });
  latest.current = { text, validator };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { text: current, validator: check } = latest.current;
        const result = check?.(current) ?? null;
        setMessage(result);
        return result === null;
      },
    });
  }, [form]);

  return message;
}
