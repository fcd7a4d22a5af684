/*
 * Holds the Hindi catalogue against its English keys, then drives the language module through
 * choosing, storing and drawing. The first group only reads the tables and gathers each mismatch
 * into a list, so that one run names them all. The second group changes state that outlives a
 * test: the module's current language, localStorage and the document's `lang`. The shared clean-up
 * therefore goes back to English after each test. One test loads its own copy of the module,
 * because it needs the Hindi texts not yet loaded.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebPreferenceStore } from "../platform/Preferences";
import { SignInScreen } from "../presentation/auth/SignInScreen";
import { renderApp } from "../testing/renderApp";
import { auth } from "./hi/auth";
import { betting } from "./hi/betting";
import { common } from "./hi/common";
import { home } from "./hi/home";
import { hindiPlurals, hindiTexts } from "./hi/index";
import { wallet } from "./hi/wallet";
import { chooseLanguage, currentTexts, englishOf, fill, LANGUAGE_KEY, startLanguage } from "./language";

/**
 * Kept apart by area, since one merged object could hold only a single Hindi text for a key that
 * two areas share.
 */
const AREAS: Record<string, Record<string, string>> = { common, auth, home, betting, wallet };
/** Every Hindi text under its key, each form of a plural text on its own. */
const EVERY_FORM: [string, string][] = [
  ...Object.entries(hindiTexts),
  ...Object.entries(hindiPlurals).flatMap(([key, forms]) =>
    Object.values(forms).map((text): [string, string] => [key, text]),
  ),
];
/** Places a Hindi text leaves out, and why. */
const PLACES_LEFT_OUT: Record<string, string[]> = {
  // the statement row shows its amount beside the wording already
  "{message} is {amount}": ["amount"],
};
/** Texts whose Hindi form is written in Latin letters, as players know them. */
const KEPT_IN_LATIN = new Set<string>([
  // the payment apps, by the names on their logos
  "Phone Pe",
  "Phone pe",
  "phonepe",
  "Google pay",
  "G Pay",
  "gpay",
  "Paytm",
  "paytm",
]);
/**
 * No `g` flag, so repeated `test` calls carry no position from one text to the next. The range
 * also takes in the Devanagari digits.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
/**
 * Sorted because Hindi word order may move a place; repeats are kept, so a place used twice must
 * appear twice. "{open} - {close}" gives close, open.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] as string).sort();
/**
 * Runs of ASCII digits, compared as text: "1,00,00,000" gives 00, 00, 000, 1, so the grouping of
 * an amount must match too.
 */
const digits = (text: string) => [...text.matchAll(/\d+/g)].map((m) => m[0]).sort();

afterEach(async () => {
  localStorage.clear();
  vi.restoreAllMocks();
  // Inside `act` because the change notifies every subscribed component, and a screen may still be
  // mounted.
  await act(() => chooseLanguage("en"));
  // The reset above has itself stored "en". Left there, it would outrank the device's language in
  // the start-up cases that have no choice made.
  localStorage.clear();
});

describe("the Hindi texts", () => {
  it("give every text of the app a Hindi form with the same places and numbers", () => {
    const faults: string[] = [];
    for (const [key, hindi] of EVERY_FORM) {
      // the English a player reads: the key without its context
      const english = englishOf(key);
      const left = PLACES_LEFT_OUT[key] ?? [];
      // For "{message} is {amount}" this leaves only `message`, which is what its Hindi form
      // holds.
      const expected = places(english).filter((place) => !left.includes(place));
      // Emptiness is asked first: an empty text has no Latin letters either and would pass the
      // check for Hindi words.
      if (hindi.trim() === "") faults.push(`${key}: empty`);
      // a text of places and marks alone ("{title}: {reason}") has no words to say in Hindi
      else if (
        !DEVANAGARI.test(hindi) &&
        !KEPT_IN_LATIN.has(key) &&
        /[A-Za-z]/.test(hindi.replace(/\{\w+\}/g, ""))
      )
        faults.push(`${key}: no Hindi in "${hindi}"`);
      if (places(hindi).join() !== expected.join()) faults.push(`${key}: places ${places(hindi)}`);
      if (digits(hindi).join() !== digits(english).join()) faults.push(`${key}: numbers ${digits(hindi)}`);
      // `\d` does not match these digits, so the comparison of numbers would miss one added to a
      // text whose English has none.
      if (/[\u0966-\u096F]/.test(hindi)) faults.push(`${key}: Devanagari digits`);
    }
    expect(faults).toEqual([]);
  });

  it("say one meaning one way: texts that differ only in capitals, spaces or marks read the same", () => {
    // "Can't Place Bid", "Cant' Place Bid" and "Can't place Bid"; "Ok" and "OK"; "win history" and
    // "Win History". A text with a context means something else and is left out.
    const meaning = (key: string) =>
      key
        .toLowerCase()
        .replace(/[^a-z0-9{}]+/g, " ")
        .trim();
    // the Hindi may differ in the same marks and spaces ("प्रकार" under "Type", "प्रकार:" under "Type:")
    const words = (hindi: string) => hindi.replace(/[\s\p{P}]+/gu, " ").trim();
    // From the normalised English to the last key and Hindi seen under it. "Phone Pe" and "Phone
    // pe" both become "phone pe", so their Hindi must agree.
    const said = new Map<string, [string, string]>();
    const differ: string[] = [];
    for (const [key, hindi] of Object.entries(hindiTexts)) {
      if (key.includes("|")) continue;
      const before = said.get(meaning(key));
      if (before && words(before[1]) !== words(hindi))
        differ.push(`"${before[0]}" is "${before[1]}", "${key}" is "${hindi}"`);
      said.set(meaning(key), [key, hindi]);
    }
    expect(differ).toEqual([]);
  });

  it("say a text kept in two areas the same way in both", () => {
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const [area, texts] of Object.entries(AREAS)) {
      for (const [english, hindi] of Object.entries(texts)) {
        const before = seen.get(english);
        // Compared exactly, marks and spaces included. A key occurs once within an area, so an
        // earlier entry comes from another area.
        if (before && before[1] !== hindi) clashes.push(`${english}: ${before[0]} and ${area}`);
        seen.set(english, [area, hindi]);
      }
    }
    expect(clashes).toEqual([]);
  });
});

describe("the language", () => {
  // Only `count` picks the form; `points` merely fills its place. English uses "one" for 1 alone,
  // so 0 reads "0 bids".
  it.each([
    ["en", 1, "Bid placed: 1 bid for 10 points"],
    ["en", 2, "Bid placed: 2 bids for 10 points"],
    ["en", 0, "Bid placed: 0 bids for 10 points"],
    ["hi", 1, "बोली लग गई: 10\u00a0पॉइंट की 1\u00a0बोली"],
    ["hi", 2, "बोलियाँ लग गईं: 10\u00a0पॉइंट की 2\u00a0बोलियाँ"],
    // Hindi counts 0 with 1
    ["hi", 0, "बोली लग गई: 10\u00a0पॉइंट की 0\u00a0बोली"],
  ] as const)(
    "in %s, words a count of %i as the language's plural rules ask",
    async (language, count, text) => {
      await chooseLanguage(language);
      expect(currentTexts().t("Bid placed: {count} bids for {points} points", { count, points: "10" })).toBe(
        text,
      );
    },
  );

  it("draws a text with a context as its English in English, and as its own Hindi", async () => {
    // No Hindi catalogue is in use here, so the key falls through to `englishOf`, which cuts it at
    // the bar.
    expect(currentTexts().t("Any|every market")).toBe("Any");
    expect(currentTexts().t("password|the new password")).toBe("password");
    await chooseLanguage("hi");
    const { t, say } = currentTexts();
    expect(t("Any|every market")).toBe("सभी मार्केट");
    expect(t("password|the new password")).toBe("नया पासवर्ड");
    expect(t("Password")).toBe("पासवर्ड");
    // the word without its context is not the app's: the server's "Any" is shown as it came
    expect(say("Any")).toBe("Any");
  });

  it("fills a text's places and leaves one without a value as written", () => {
    expect(fill("Bid {n} of {total}", { n: 2, total: 3 })).toBe("Bid 2 of 3");
    // `total` is not among the values, so its braces stay in the result.
    expect(fill("Bid {n} of {total}", { n: 2 })).toBe("Bid 2 of {total}");
  });

  it("draws the app's own texts in the chosen language and the server's as they came", async () => {
    await chooseLanguage("hi");
    const { t, say, language } = currentTexts();
    expect(language).toBe("hi");
    expect(t("LOGIN")).toBe(auth.LOGIN);
    expect(say("Please enter mobile no")).toBe(auth["Please enter mobile no"]);
    expect(say("Kesar Noon is closed")).toBe("Kesar Noon is closed");
    // Every plain object inherits `toString`; `say` accepts only the catalogue's own string
    // entries, so the word comes back unchanged.
    expect(say("toString")).toBe("toString");
    expect(document.documentElement.lang).toBe("hi");
    await chooseLanguage("en");
    expect(currentTexts().t("LOGIN")).toBe("LOGIN");
    expect(document.documentElement.lang).toBe("en-US");
  });

  // A stored "en" or "hi" outranks the device, and any other stored value counts as none. Of the
  // device's languages only the first matters, without its region: "hi-IN" starts Hindi, while
  // "en-IN" followed by "hi" starts English.
  it.each([
    ["a Hindi device with no choice made", ["hi-IN", "en"], null, "hi"],
    ["an English device with no choice made", ["en-IN", "hi"], null, "en"],
    ["a Hindi device where English was chosen", ["hi"], "en", "en"],
    ["an English device where Hindi was chosen", ["en-US"], "hi", "hi"],
    ["a stored value the app never wrote", ["en-US"], "fr", "en"],
  ])("starts %s in its language", async (_case, languages, stored, expected) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    if (stored) localStorage.setItem(LANGUAGE_KEY, stored);
    await startLanguage();
    expect(currentTexts().language).toBe(expected);
  });

  it("the latest choice wins: Hindi, then English before the Hindi texts came, ends in English", async () => {
    // With the Hindi texts already in memory, choosing Hindi would finish without waiting and
    // nothing could overtake it. A fresh module has to import them first.
    vi.resetModules();
    const fresh = await import("./language");
    // Deliberately not awaited: it becomes choice 1 and pauses at the import, while English below
    // becomes choice 2 and is applied.
    const hindi = fresh.chooseLanguage("hi");
    await fresh.chooseLanguage("en");
    // Once loaded, choice 1 finds the counter at 2 and returns before it changes the texts or
    // stores "hi".
    await hindi;
    expect(fresh.currentTexts().language).toBe("en");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("en");
    expect(document.documentElement.lang).toBe("en-US");
  });

  it("is the device's: Log Out's clearing of the preferences keeps it", async () => {
    const preferences = new WebPreferenceStore(localStorage);
    // A preference that must vanish, so the test shows that the clearing really took place and not
    // just that the language survived.
    await preferences.setString("userId", "u1");
    await chooseLanguage("hi");
    await preferences.clear();
    expect(await preferences.getString("userId")).toBeNull();
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("hi");
  });

  it("turns the sign-in screen into Hindi and back at once, from its own choice", async () => {
    const user = userEvent.setup();
    renderApp(<SignInScreen />);
    await user.click(screen.getByRole("button", { name: "हिन्दी" }));
    // Waits for the heading, since the Hindi texts may still have to load after the click.
    expect(await screen.findByRole("heading", { name: auth.LOGIN })).toBeVisible();
    expect(screen.getByRole("textbox", { name: auth.Mobile })).toBeVisible();
    expect(screen.getByRole("button", { name: "हिन्दी" })).toHaveAttribute("aria-pressed", "true");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("hi");
    await user.click(screen.getByRole("button", { name: "English" }));
    expect(await screen.findByRole("heading", { name: "LOGIN" })).toBeVisible();
  });
});
