// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Message, messages } from "./messages";

const DEVANAGARI = /[\u0900-\u097f]/;
const DEVANAGARI_DIGIT = /[\u0966-\u096f]/;
/** Words a player knows as they are: a Hindi form keeps each one its English form has. */
const KEPT_WORDS = ["OTP", "₹", "IFSC", "UPI", "PhonePe", "Google Pay", "Paytm", "ALL", "ABCD0123456"];

/**
 * A part to fill a message with: it reads as "‹A›" when put in as a text or a number, and as
 * "‹A:en›" / "‹A:hi›" when put in as a message, so each form shows which language it took.
 */
function part(name: string) {
  return { en: `‹${name}:en›`, hi: `‹${name}:hi›`, toString: () => `‹${name}›` };
}

/** Every message of the catalogue, the parameterised ones filled with one part per parameter. */
function everyMessage(): [string, Message, string[]][] {
  const found: [string, Message, string[]][] = [];
  for (const [group, entries] of Object.entries(messages)) {
    for (const [name, entry] of Object.entries(entries)) {
      if (typeof entry === "function") {
        const names = Array.from({ length: entry.length }, (_, i) => String.fromCharCode(65 + i));
        const fill = entry as (...parts: unknown[]) => Message;
        found.push([`${group}.${name}`, fill(...names.map(part)), names]);
      } else {
        found.push([`${group}.${name}`, entry as Message, []]);
      }
    }
  }
  return found;
}

/** The numbers written in a text, in order of size (a Hindi sentence orders its words otherwise). */
const numbersIn = (text: string) =>
  (text.replace(/‹[^›]*›/g, "").match(/\d+/g) ?? []).sort((a, b) => a.localeCompare(b));

describe("the message catalogue", () => {
  it.each(everyMessage())(
    "%s has a Hindi form that keeps what its English form says",
    (_name, message, parts) => {
      expect(message.en.trim()).not.toBe("");
      expect(message.hi).toMatch(DEVANAGARI);
      expect(message.hi).not.toMatch(DEVANAGARI_DIGIT);
      expect(message.en).not.toMatch(DEVANAGARI);
      expect(numbersIn(message.hi)).toEqual(numbersIn(message.en));
      for (const word of KEPT_WORDS) {
        if (message.en.includes(word)) expect(message.hi).toContain(word);
      }
      // every part shows in both forms, and a message part in the form's own language
      for (const name of parts) {
        expect([`‹${name}›`, `‹${name}:en›`].some((text) => message.en.includes(text))).toBe(true);
        expect([`‹${name}›`, `‹${name}:hi›`].some((text) => message.hi.includes(text))).toBe(true);
        expect(message.en).not.toContain(`‹${name}:hi›`);
        expect(message.hi).not.toContain(`‹${name}:en›`);
      }
    },
  );
});
