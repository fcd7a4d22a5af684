import { APP_START_MS, expect, test, untilStill } from "./fixtures";

/**
 * A device that asks for less motion gets none: no tap ripple, no colour fading on buttons. This
 * runs in the project with motion and in the one without, and expects what each device asked for.
 */
test("a tap draws a ripple and buttons fade their colour, unless the device asks for less motion", async ({
  page,
}) => {
  await page.goto("/");
  const login = page.getByRole("button", { name: "LOGIN", exact: true });
  await expect(login).toBeVisible({ timeout: APP_START_MS });
  const lessMotion = await page.evaluate(() => matchMedia("(prefers-reduced-motion: reduce)").matches);

  const transition = await login.evaluate((button) => getComputedStyle(button).transitionProperty);
  if (lessMotion) expect(transition).toBe("none");
  else expect(transition).toContain("background-color");

  // the finger stays down: a ripple, once drawn, stays until it lifts
  const box = await login.boundingBox();
  if (!box) throw new Error("LOGIN has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await untilStill(page);
  await expect(login.locator(".MuiTouchRipple-ripple")).toHaveCount(lessMotion ? 0 : 1);
  await page.mouse.up();
});
