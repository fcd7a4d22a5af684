import type { Page } from "@playwright/test";
import { hindiTexts } from "../src/i18n/hi/index";
import { LANGUAGE_KEY } from "../src/i18n/language";
import { E2E_PORT } from "./demoServer";
import type { Player } from "./homeHelpers";

/** One of the app's texts in Hindi, as a player reads it on screen. */
export function hi(english: keyof typeof hindiTexts): string {
  return hindiTexts[english];
}

/** Starts the app in Hindi, as a device where Hindi was chosen before. */
export async function startInHindi(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, "hi"), LANGUAGE_KEY);
}

/** Words players read in Latin letters in a Hindi app too: names, and the server's own data. */
const LATIN_KEPT =
  /^(Velmor|Games|WhatsApp|Whatsapp|Telegram|Youtube|YouTube|OTP|UPI|IFSC|Paytm|PhonePe|Google|Pay|GPay|English|AM|PM)$/;

/**
 * What the screen still shows in English: every visible text, accessible name, placeholder and
 * label made of Latin words only, except the words players keep in Latin and what `isData`
 * accepts (the server's market names, the player's name). A text drawn without its Hindi form
 * shows up here.
 */
export async function englishLeft(
  page: Page,
  isData: (text: string) => boolean = () => false,
): Promise<string[]> {
  const shown = await page.locator("#root").evaluate((root) => {
    const texts = new Set<string>();
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" &&
        style.opacity !== "0" &&
        // a code marked as no language (a reference) is not words to translate
        !element.closest("[aria-hidden=true],[inert],[translate=no]")
      );
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (text && parent && visible(parent)) texts.add(text);
    }
    for (const element of root.querySelectorAll("[aria-label],[placeholder],[title],img[alt]")) {
      if (!visible(element)) continue;
      for (const name of ["aria-label", "placeholder", "title", "alt"]) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.add(value);
      }
    }
    return [...texts];
  });
  const english = (text: string) => /[A-Za-z]{2,}/.test(text) && !/[\u0900-\u097F]/.test(text);
  const kept = (text: string) =>
    text
      .split(/[\s,.:;()\-/|>]+/)
      .filter((word) => /[A-Za-z]{2,}/.test(word))
      .every((word) => LATIN_KEPT.test(word));
  return shown.filter((text) => english(text) && !kept(text) && !isData(text));
}

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

/** The names the server gives markets, draws and bid types, and the operator's texts: data, shown as sent. */
export async function serverNames(player: Player): Promise<string[]> {
  const names: string[] = [];
  for (const endpoint of ["markets/", "gameTypes", "starlines", "sgameTypes"]) {
    const answer = await fetch(`${api}${endpoint}?userid=${encodeURIComponent(player.userId)}`);
    const result = (await answer.json()).result;
    if (Array.isArray(result)) names.push(...result.map((r: { name?: string }) => r.name ?? ""));
  }
  // the operator's own words, which the wallet screens show as sent
  const settings = (await (await fetch(`${api}settings`)).json()).result;
  names.push(
    ...["deposit_text", "withdraw_text", "notice_text"].map((key) => String(settings[key] ?? "").trim()),
  );
  // the longest first, so that "SINGLE DIGIT" goes before "SINGLE" would
  return names.filter((n) => n !== "").sort((a, b) => b.length - a.length);
}

/** A draw's result as the server writes it, "XXX-X" until it is declared. */
const RESULT = /^[X\d]{3}-[X\d]{1,2}(-[X\d]{3})?$/;

/** A text that is the server's names alone (with numbers and AM/PM around them), or a result. */
export function isDataOf(names: readonly string[]) {
  return (text: string) => {
    if (RESULT.test(text)) return true;
    let rest = text;
    for (const name of names) rest = rest.split(name).join(" ");
    return !/[A-Za-z]{2,}/.test(rest.replace(/\b(AM|PM)\b/g, ""));
  };
}

/**
 * Texts wider than their own box at this width: a text that clips or runs out of its button. Only
 * elements that draw text are measured: a tap's ripple is an empty circle wider than its button.
 */
export async function overflowing(page: Page): Promise<string[]> {
  return page.locator("#root").evaluate((root) =>
    [...root.querySelectorAll("button, h1, h2, label, p, span, li, input, [role=alert], [role=status]")]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) =>
        element instanceof HTMLInputElement
          ? element.value !== "" || element.placeholder !== ""
          : element.textContent?.trim() !== "",
      )
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map(
        (element) =>
          `${element.tagName} "${element.textContent?.trim() || element.getAttribute("placeholder")}"`,
      ),
  );
}
