import { afterEach, expect, it, vi } from "vitest";

// the Hindi texts as a phone without network meets them: their chunk cannot be loaded
vi.mock("./hi", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

afterEach(() => localStorage.clear());

it("a Hindi start whose texts cannot be loaded shows the app in English, and a later choice changes nothing", async () => {
  const { LANGUAGE_KEY, chooseLanguage, currentTexts, startLanguage } = await import("./language");
  localStorage.setItem(LANGUAGE_KEY, "hi");
  await startLanguage();
  expect(currentTexts().language).toBe("en");
  expect(currentTexts().t("LOGIN")).toBe("LOGIN");
  await expect(chooseLanguage("hi")).rejects.toThrow();
  expect(currentTexts().language).toBe("en");
  // the device's choice stays for a start that can load them
  expect(localStorage.getItem(LANGUAGE_KEY)).toBe("hi");
});
