import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";

/**
 * Every screen's browser test calls `checkA11y` once the screen shows: serious and critical
 * accessibility violations fail the test.
 */
export async function checkA11y(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include("#root").analyze();
  const blocking = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const report = blocking.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`,
  );
  expect(report, "accessibility violations").toEqual([]);
}

/** Seeds the app's preference store before the app starts (the web form keeps it in localStorage). */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("velmor.e2e.preset")) return; // only on the first load of the test
    sessionStorage.setItem("velmor.e2e.preset", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`velmor.${key}`, value);
  }, values);
}

/**
 * Stops the page's clock (Playwright's, which the test installs before the page loads): from here on
 * the page's timers, `Date` and `performance.now()` move only by `page.clock.runFor`/`fastForward`,
 * until `page.clock.resume()`. Timed behaviour is checked on that clock, never on the wall clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // a moment ahead of the page's time, which runs on while this call travels
  await page.clock.pauseAt(now + 1000);
}

export const test = base;
export { expect };
