import { APP_START_MS, checkA11y, expect, pauseClock, presetPreferences, test } from "./fixtures";
import { registerPlayer } from "./homeHelpers";

const SPLASH_MS = 3000;

test.describe("start-up", () => {
  test("first run: the splash for three seconds, then sign-in, and back leaves the app", async ({ page }) => {
    // the page's time stands still from its first moment: it moves only as the test runs it on, so
    // the page's load, paint and start-up take no time on that clock
    await page.clock.install();
    await pauseClock(page);
    await page.goto("about:blank");
    await page.goto("/");
    await expect(page).toHaveTitle("Velmor Games");
    const splash = page.getByRole("img", { name: "Velmor Games" });
    await expect(splash).toBeVisible();
    // the app has started once it has taken over the page's splash picture (timers due now may run)
    await expect(async () => {
      await page.clock.runFor(0);
      await expect(page.locator("#root").getByRole("img", { name: "Velmor Games" })).toBeAttached({
        timeout: 250,
      });
    }).toPass({ timeout: 15_000 });
    // the screen the splash leads to has loaded, so nothing but the clock holds it back
    await page.waitForLoadState("networkidle");
    const signIn = page.getByRole("heading", { name: "LOGIN" });

    await page.clock.runFor(SPLASH_MS - 1);
    await expect(splash).toBeVisible();
    await expect(signIn).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(signIn).toBeVisible();
    await expect(splash).toHaveCount(0);

    await page.clock.resume();
    await checkA11y(page);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a stored session leads to the home screen instead", async ({ page }) => {
    // a session the server knows: one it does not know is told as ended, and leads to sign-in
    const player = await registerPlayer("Returning Player", "100");
    await presetPreferences(page, { userId: player.userId });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Balance ₹ 100" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toHaveCount(0);
    await checkA11y(page);
  });
});
