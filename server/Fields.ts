import { Refusal } from "./envelope";
import { type Message, messages } from "./messages";

/** Reads the fields of a form body or a query, refusing missing, repeated, empty or malformed values. */
export class Fields {
  private readonly source: Record<string, unknown>;

  constructor(source: unknown) {
    this.source = source !== null && typeof source === "object" ? (source as Record<string, unknown>) : {};
  }

  has(name: string): boolean {
    return this.source[name] !== undefined;
  }

  /** The field as sent (may be empty), or a refusal when it is missing or repeated. */
  raw(name: string, maxLength = 200): string {
    const value = this.source[name];
    if (value === undefined) throw new Refusal(messages.request.missingField(name));
    if (typeof value !== "string") throw new Refusal(messages.request.fieldNotOneText(name));
    if (value.length > maxLength) throw new Refusal(messages.request.fieldTooLong(name));
    return value;
  }

  /** A non-empty field, surrounding blanks removed. */
  text(name: string, maxLength = 200): string {
    const value = this.raw(name, maxLength).trim();
    if (value === "") throw new Refusal(messages.request.fillIn(name));
    return value;
  }

  /**
   * A person's name: letters of every script stay; control characters, bidi overrides and other
   * invisible format marks go (a "\u202e" would make a name read as another), runs of blanks
   * become one space.
   */
  name(name: string, maxLength = 60): string {
    const value = this.raw(name, maxLength * 4)
      .normalize("NFC")
      // the joiners U+200C and U+200D shape Indic and Arabic words and stay
      .replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, " ")
      .replace(/(?![\u200c\u200d])[\p{Cf}]/gu, "")
      .replace(/\s+/gu, " ")
      .trim();
    // the joiners shape the letters beside them: with none, the name is empty
    if (value.replace(/\u200c|\u200d|\s/gu, "") === "") throw new Refusal(messages.request.fillIn(name));
    if ([...value].length > maxLength) throw new Refusal(messages.request.fieldTooLong(name));
    return value;
  }

  /** A field that must match `pattern`; `message` is the refusal. */
  match(name: string, pattern: RegExp, message: Message, maxLength = 200): string {
    const value = this.text(name, maxLength);
    if (!pattern.test(value)) throw new Refusal(message);
    return value;
  }

  /** A ten-digit mobile number. */
  phone(name = "phone"): string {
    return this.match(name, /^\d{10}$/, messages.request.mobileNumber);
  }

  /** A 0-based page number or offset. */
  page(name = "page"): number {
    const value = this.match(name, /^\d{1,7}$/, messages.request.page);
    return Number(value);
  }

  /** One of a fixed set of values. */
  oneOf<T extends string>(name: string, values: readonly T[], message: Message): T {
    const value = this.text(name);
    if (!(values as readonly string[]).includes(value)) throw new Refusal(message);
    return value as T;
  }
}
