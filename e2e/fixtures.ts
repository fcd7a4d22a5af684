import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";

/**
 * Resolves once nothing on the page is moving: every finite animation and transition (a dialog's
 * fade, a button's colour change, a tap's ripple) has ended, and none has started since. What a
 * check reads mid-fade is not what the player reads. Endless ones (a spinner) are left running.
 * It waits on the animations themselves, not on timers, so a test's paused clock does not stop it.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // a task hop that the page's fake clock does not hold: a style change made just before may
    // start its transition now
    const hop = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    for (;;) {
      await hop();
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Every screen's browser test calls `checkA11y` once the screen shows: serious and critical
 * accessibility violations fail the test. It reads the screen once it is still, as the player sees
 * it, not a dialog's text while it fades in, and a fault it finds must still be there on a second
 * reading once still.
 */
export async function checkA11y(page: Page): Promise<void> {
  const blockingNow = async () => {
    await untilStill(page);
    const results = await new AxeBuilder({ page }).include("#root").analyze();
    return results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  };
  let blocking = await blockingNow();
  // something may start to move while axe reads the screen (a snack bar closing on its own): a
  // fault is one that is still there once the screen is still again
  if (blocking.length > 0) blocking = await blockingNow();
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

/**
 * How long a test waits for the app to start: past the three-second splash, with the app's scripts
 * loaded and its first answers in, on a slow or busy machine too.
 */
export const APP_START_MS = 20_000;

/** The phone sizes every changed screen is looked at in: the app's own, a small and a large phone. */
export const PHONE_SIZES = [
  { width: 360, height: 690 },
  { width: 320, height: 640 },
  { width: 412, height: 915 },
] as const;

/** `E2E_CPU_SLOWDOWN=4` runs each page's CPU four times slower, as on a cheap phone (the stress run). */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

export const test = base.extend({
  page: async ({ page }, use) => {
    if (CPU_SLOWDOWN > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    }
    await use(page);
  },
});
export { expect };
