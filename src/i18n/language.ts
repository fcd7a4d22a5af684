import { useSyncExternalStore } from "react";
import { log } from "../core/log";
import { type Language, setChosenLanguage } from "./chosenLanguage";
import type { HindiTexts } from "./hi";

export type { Language };

/**
 * Where the language is kept. It is the device's choice, not the player's: it lies outside the
 * preference store's own prefix, so that clearing that store (Log Out) leaves it.
 */
export const LANGUAGE_KEY = "app-language";

/** Every text the app writes, in English: the key under which its Hindi form is kept. */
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

export interface Texts {
  readonly language: Language;
  /** One of the app's own texts, in the chosen language, its `{name}` places filled. */
  readonly t: Translate;
  /**
   * A text that may be the app's own or the server's (a store's failure message, a snack bar):
   * the app's own texts are drawn in the chosen language, anything else as it came.
   */
  readonly say: (text: string) => string;
}

export function fill(template: string, values?: Record<string, string | number>): string {
  if (!values) return template;
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

function textsIn(language: Language, hindi: HindiTexts | null): Texts {
  const catalogue: Record<string, string> | null = language === "hi" ? hindi : null;
  return {
    language,
    t: (text, ...values) => fill(catalogue?.[text] ?? text, values[0]),
    say: (text) => (catalogue && Object.hasOwn(catalogue, text) ? (catalogue[text] ?? text) : text),
  };
}

let hindi: HindiTexts | null = null;
let current: Texts = textsIn("en", null);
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
    const loaded = (await import("./hi")).hindiTexts;
    hindi ??= loaded;
  }
  if (choice !== choices) return false;
  current = textsIn(language, hindi);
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
