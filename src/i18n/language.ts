import { useSyncExternalStore } from "react";
import { log } from "../core/log";
import { type Language, setChosenLanguage } from "./chosenLanguage";
import { englishForms } from "./englishForms";
import { type NamedType, type TypeCode, typeOf } from "./gameTypeNames";
import type { HindiTexts } from "./hi";
import type { PluralForms } from "./plural";

export type { Language };

/**
 * Where the language is kept. It is the device's choice, not the player's: it lies outside the
 * preference store's own prefix, so that clearing that store (Log Out) leaves it.
 */
export const LANGUAGE_KEY = "app-language";

/**
 * Every text the app writes, in English: the key under which its Hindi form is kept. The same
 * English in two senses has a key for each, the English followed by "|" and what it means there
 * ("password|the new password"); the player reads only the part before the "|".
 */
export type AppText = keyof HindiTexts;

type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;
/** The values a text's `{name}` places take; none for a text without them. */
export type TextParams<S extends string> = [Placeholders<S>] extends [never]
  ? []
  : [values: Record<Placeholders<S>, string | number>];

/** One of the app's texts without `{name}` places: a hint, a label, a title. */
export type PlainText = { [K in AppText]: [Placeholders<K>] extends [never] ? K : never }[AppText];

export type Translate = <S extends AppText>(text: S, ...values: TextParams<S>) => string;

/**
 * A text that carries a context ("Any|every market") is drawn with `t`, never with `say`, which
 * would show it whole in English: `say` refuses such a text written out.
 */
type WithContext = `${string}|${string}`;

export interface Texts {
  readonly language: Language;
  /** One of the app's own texts, in the chosen language, its `{name}` places filled. */
  readonly t: Translate;
  /**
   * A text that may be the app's own or the server's (a store's failure message, a snack bar):
   * the app's own texts are drawn in the chosen language, anything else as it came.
   */
  readonly say: <S extends string>(text: [S] extends [WithContext] ? never : S) => string;
  /**
   * A bid type's name. In English it is the server's own name, as it came; in Hindi the app's name
   * of the type that its code (or, on a record without one, its name) stands for. A type the app
   * does not know keeps the server's name in both.
   */
  readonly typeName: (type: NamedType) => string;
  /** Several items as one list in the chosen language ("a, b and c"). */
  readonly list: (items: readonly string[]) => string;
}

export function fill(template: string, values?: Record<string, string | number>): string {
  if (!values) return template;
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** The English a player reads of a key: the key without its context. */
export function englishOf(key: string): string {
  const bar = key.indexOf("|");
  return bar < 0 ? key : key.slice(0, bar);
}

/** One form of a text: its only one, or the one its `{count}` asks for in the language's plural rules. */
function formOf(
  entry: string | PluralForms,
  rules: Intl.PluralRules,
  values?: Record<string, string | number>,
): string {
  if (typeof entry === "string") return entry;
  return rules.select(Number(values?.count)) === "one" ? entry.one : entry.other;
}

type HindiNames = Readonly<Record<TypeCode, string>>;

function textsIn(language: Language, hindi: HindiTexts | null, hindiNames: HindiNames | null): Texts {
  const catalogue: Record<string, string | PluralForms> | null = language === "hi" ? hindi : null;
  const english: Record<string, PluralForms> = englishForms;
  const names = language === "hi" ? hindiNames : null;
  const plurals = new Intl.PluralRules(language);
  const lists = new Intl.ListFormat(language, { type: "conjunction" });
  const t: Translate = (text, ...values) => {
    const entry = catalogue?.[text] ?? english[text] ?? englishOf(text);
    return fill(formOf(entry, plurals, values[0]), values[0]);
  };
  return {
    language,
    t,
    say: (text) => {
      const entry = catalogue && Object.hasOwn(catalogue, text) ? catalogue[text] : undefined;
      return typeof entry === "string" ? entry : text;
    },
    typeName: (type) => {
      const known = names && typeOf(type);
      if (!known || !names) return type.name ?? "";
      return known.starline ? t("StarLine {name}", { name: names[known.code] }) : names[known.code];
    },
    list: (items) => lists.format(items),
  };
}

let hindi: HindiTexts | null = null;
let hindiNames: HindiNames | null = null;
let current: Texts = textsIn("en", null, null);
const listeners = new Set<() => void>();

function storedLanguage(): Language | null {
  try {
    const stored = globalThis.localStorage?.getItem(LANGUAGE_KEY);
    return stored === "en" || stored === "hi" ? stored : null;
  } catch {
    return null;
  }
}

/** A device whose first language is Hindi starts in Hindi; any other starts in English. */
function deviceLanguage(): Language {
  const first = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? "";
  return first.toLowerCase().split("-")[0] === "hi" ? "hi" : "en";
}

/** Counts the choices made: a choice overtaken by a later one while its texts loaded is not applied. */
let choices = 0;

/** Applies `language`; false when a later choice came while its texts were loading. */
async function use(language: Language): Promise<boolean> {
  const choice = ++choices;
  // the Hindi texts load only when Hindi is chosen
  if (language === "hi" && !hindi) {
    const loaded = await import("./hi");
    hindiNames ??= loaded.hindiTypeNames;
    hindi ??= { ...loaded.hindiTexts, ...loaded.hindiPlurals };
  }
  if (choice !== choices) return false;
  current = textsIn(language, hindi, hindiNames);
  setChosenLanguage(language);
  if (typeof document !== "undefined") document.documentElement.lang = language === "hi" ? "hi" : "en-US";
  for (const listener of listeners) listener();
  return true;
}

/**
 * The language chosen on this device before, else the device's own; loaded before the first screen.
 * Hindi texts that cannot be loaded (a start without network and without their copy) leave the app
 * in English rather than without a screen.
 */
export async function startLanguage(): Promise<void> {
  try {
    await use(storedLanguage() ?? deviceLanguage());
  } catch (error) {
    log.error("The Hindi texts could not be loaded", error);
    await use("en");
  }
}

/**
 * The player's choice: drawn at once everywhere, and remembered on the device. The latest choice
 * wins: Hindi chosen, then English before the Hindi texts came, stays English. Rejects, changing
 * nothing, when the Hindi texts cannot be loaded.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  if (!(await use(language))) return;
  try {
    globalThis.localStorage?.setItem(LANGUAGE_KEY, language);
  } catch {
    // a device that keeps nothing asks again on the next start
  }
}

/** The texts in the chosen language, outside a screen (a request's header). */
export function currentTexts(): Texts {
  return current;
}

export function useTexts(): Texts {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
}
