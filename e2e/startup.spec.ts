import { checkA11y, expect, presetPreferences, test } from "./fixtures";

test.describe("start-up", () => {
  test("first run: the splash for three seconds, then sign-in, and back leaves the app", async ({ page }) => {
    await page.goto("about:blank");
    await page.goto("/");
    const splash = page.getByRole("img", { name: "Velmor Games" });
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    await expect(page).toHaveTitle("Velmor Games");
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: 6000 });
    const elapsed = Date.now() - shownAt;
    expect(elapsed).toBeGreaterThan(2500);
    expect(elapsed).toBeLessThan(4500);
    await expect(splash).toHaveCount(0);
    await checkA11y(page);

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a stored session leads to the home screen instead", async ({ page }) => {
    await presetPreferences(page, { userId: "someone" });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole("heading", { name: "LOGIN" })).toHaveCount(0);
    await checkA11y(page);
  });
});
