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
import { hindiTexts } from "./hi/index";
import { wallet } from "./hi/wallet";
import { chooseLanguage, currentTexts, fill, LANGUAGE_KEY, startLanguage } from "./language";

const AREAS: Record<string, Record<string, string>> = { common, auth, home, betting, wallet };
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
const DEVANAGARI = /[\u0900-\u097F]/;
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const digits = (text: string) => [...text.matchAll(/\d+/g)].map((m) => m[0]).sort();

afterEach(async () => {
  localStorage.clear();
  vi.restoreAllMocks();
  await act(() => chooseLanguage("en"));
  localStorage.clear();
});

describe("the Hindi texts", () => {
  it("give every text of the app a Hindi form with the same places and numbers", () => {
    const faults: string[] = [];
    for (const [english, hindi] of Object.entries(hindiTexts)) {
      if (hindi.trim() === "") faults.push(`${english}: empty`);
      else if (!DEVANAGARI.test(hindi) && !KEPT_IN_LATIN.has(english))
        faults.push(`${english}: no Hindi in "${hindi}"`);
      if (places(hindi).join() !== places(english).join()) faults.push(`${english}: places ${places(hindi)}`);
      if (digits(hindi).join() !== digits(english).join())
        faults.push(`${english}: numbers ${digits(hindi)}`);
      if (/[\u0966-\u096F]/.test(hindi)) faults.push(`${english}: Devanagari digits`);
    }
    expect(faults).toEqual([]);
  });

  it("say a text kept in two areas the same way in both", () => {
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const [area, texts] of Object.entries(AREAS)) {
      for (const [english, hindi] of Object.entries(texts)) {
        const before = seen.get(english);
        if (before && before[1] !== hindi) clashes.push(`${english}: ${before[0]} and ${area}`);
        seen.set(english, [area, hindi]);
      }
    }
    expect(clashes).toEqual([]);
  });
});

describe("the language", () => {
  it("fills a text's places and leaves one without a value as written", () => {
    expect(fill("Bid {n} of {total}", { n: 2, total: 3 })).toBe("Bid 2 of 3");
    expect(fill("Bid {n} of {total}", { n: 2 })).toBe("Bid 2 of {total}");
  });

  it("draws the app's own texts in the chosen language and the server's as they came", async () => {
    await chooseLanguage("hi");
    const { t, say, language } = currentTexts();
    expect(language).toBe("hi");
    expect(t("LOGIN")).toBe(auth.LOGIN);
    expect(say("Please enter mobile no")).toBe(auth["Please enter mobile no"]);
    expect(say("Kesar Noon is closed")).toBe("Kesar Noon is closed");
    expect(say("toString")).toBe("toString");
    expect(document.documentElement.lang).toBe("hi");
    await chooseLanguage("en");
    expect(currentTexts().t("LOGIN")).toBe("LOGIN");
    expect(document.documentElement.lang).toBe("en-US");
  });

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
    vi.resetModules();
    const fresh = await import("./language");
    const hindi = fresh.chooseLanguage("hi");
    await fresh.chooseLanguage("en");
    await hindi;
    expect(fresh.currentTexts().language).toBe("en");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("en");
    expect(document.documentElement.lang).toBe("en-US");
  });

  it("is the device's: Log Out's clearing of the preferences keeps it", async () => {
    const preferences = new WebPreferenceStore(localStorage);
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
    expect(await screen.findByRole("heading", { name: auth.LOGIN })).toBeVisible();
    expect(screen.getByRole("textbox", { name: auth.Mobile })).toBeVisible();
    expect(screen.getByRole("button", { name: "हिन्दी" })).toHaveAttribute("aria-pressed", "true");
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("hi");
    await user.click(screen.getByRole("button", { name: "English" }));
    expect(await screen.findByRole("heading", { name: "LOGIN" })).toBeVisible();
  });
});
