// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { glossary } from "./glossary";
import { hindiPlurals, hindiTexts, hindiTypeNames } from "./hi/index";

/** Every Hindi text the app draws: the catalogue, each form of its plural texts, the type names. */
const appHindi: [string, string][] = [
  ...Object.entries(hindiTexts),
  ...Object.entries(hindiPlurals).flatMap(([key, forms]) =>
    Object.entries(forms).map(([form, text]): [string, string] => [`${key} (${form})`, text]),
  ),
  ...Object.entries(hindiTypeNames),
];

/**
 * Every Hindi text the demo server writes: each string or template literal of its message
 * catalogue that holds Devanagari, both branches of a choice included.
 */
function serverHindi(): [string, string][] {
  const source = readFileSync(fileURLToPath(new URL("../../server/messages.ts", import.meta.url)), "utf8");
  const literals = [...source.matchAll(/"([^"\n]*)"|`([^`]*)`/g)].map((m) => m[1] ?? m[2] ?? "");
  return literals
    .filter((text) => /[\u0900-\u097F]/.test(text))
    .map((text, i): [string, string] => [`server/messages.ts #${i + 1}`, text]);
}

const everyHindi = [...appHindi, ...serverHindi()].map(([where, text]): [string, string] => [
  where,
  text.normalize("NFC"),
]);

describe("the glossary", () => {
  it("reads the server's Hindi too", () => {
    expect(serverHindi().length).toBeGreaterThan(100);
  });

  it("holds the app's and the server's Hindi to one word for one thing", () => {
    const faults: string[] = [];
    for (const { thing, word, notUsed } of glossary) {
      if (!everyHindi.some(([, text]) => text.includes(word.normalize("NFC"))))
        faults.push(`${thing}: "${word}" is used nowhere`);
      for (const form of notUsed) {
        for (const [where, text] of everyHindi) {
          if (form.test(text)) faults.push(`${thing}: ${where} says "${text}" (the word is "${word}")`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

/** The nouns that follow a number: a line may not end between the number and the noun. */
const COUNTED =
  /(\d|\}|\{[^}]*\})[ \t](पॉइंट|बोली|बोलियाँ|बोलियों|सेकंड|मिनट|घंटे|अंकों|अंक|अक्षर|कोशिश|कोशिशें)(?![\u0900-\u097F])/;

describe("a number and its noun", () => {
  it("are joined by a no-break space in the app's and the server's Hindi", () => {
    const parted = everyHindi
      .filter(([, text]) => COUNTED.test(text))
      .map(([where, text]) => `${where}: ${text}`);
    expect(parted).toEqual([]);
  });
});
