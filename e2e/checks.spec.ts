/*
 * Feeds hand-written pages to `overflowing` and `checkA11y` and asserts what each one reports. The
 * two axe tests share `fadingIn`, which builds a dialog at opacity 0, and `show`, which starts its
 * fade, so `checkA11y` is called while the page still moves.
 */
import { checkA11y, expect, test } from "./fixtures";
import { overflowing } from "./hindi";

/**
 * The browser tests' own checks, on small pages of known faults: they find a real fault whatever
 * is moving, and nothing but motion never fails them.
 */
test.describe("the checks of what is drawn", () => {
  test("the overflow check finds a clipped text and not a tap's ripple wider than its button", async ({
    page,
  }) => {
    await page.setContent(`<div id="root">
      <button style="width: 60px; overflow: hidden; white-space: nowrap">A label far too long for it</button>
      <button style="width: 120px">Fits</button>
      <button style="width: 60px; position: relative">
        <span style="position: absolute; inset: 0; overflow: hidden; display: block">
          <span style="display: block; width: 286px; height: 286px; border-radius: 50%"></span>
        </span>Tap
      </button>
    </div>`);
    // Exact equality covers both sides: the 60px label must be listed, while the 286px circle in
    // the third button, cut off by its absolutely positioned span, must add no entry.
    expect(await overflowing(page)).toEqual(['BUTTON "A label far too long for it"']);
  });

  const fadingIn = (colour: string) => `<div id="root">
      <style>@keyframes spin { to { transform: rotate(360deg) } }</style>
      <div role="progressbar" aria-label="Loading" style="width: 20px; height: 20px; animation: spin 1s linear infinite"></div>
      <div role="dialog" aria-label="Bid placed" style="background: #fff; opacity: 0; transition: opacity 300ms linear">
        <p style="color: ${colour}; margin: 0; font-size: 16px">Your bid has been placed successfully.</p>
      </div>
    </div>`;
  // Only starts the 300ms fade and returns at once; waiting for its end is left to `checkA11y`.
  // The spinner repeats forever, so a wait for every animation to finish would never return.
  const show = (page: import("@playwright/test").Page) =>
    page.evaluate(() => {
      const dialog = document.querySelector<HTMLElement>("[role=dialog]");
      if (dialog) dialog.style.opacity = "1";
    });

  test("axe reads a dialog once its fade-in has ended, with a spinner still turning", async ({ page }) => {
    await page.setContent(fadingIn("rgba(0, 0, 0, 0.87)"));
    await show(page);
    await checkA11y(page);
  });

  // On white, #c8c8c8 gives a contrast of about 1.7:1, far under the 4.5:1 asked of 16px text, so
  // the failure remains at full opacity.
  test("axe still finds a dialog whose text is too pale once shown", async ({ page }) => {
    await page.setContent(fadingIn("#c8c8c8"));
    await show(page);
    await expect(checkA11y(page)).rejects.toThrow(/color-contrast/);
  });
});
