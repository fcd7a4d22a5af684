/**
 * The language the app draws its own texts in, for code that draws nothing (a request names it to
 * the server). `language.ts` sets it; nothing else does.
 */
export type Language = "en" | "hi";

let chosen: Language = "en";

export function chosenLanguage(): Language {
  return chosen;
}

export function setChosenLanguage(language: Language): void {
  chosen = language;
}
