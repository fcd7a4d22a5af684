/*
 * Measures controls as the browser lays them out and fails when one is smaller than 48 px either
 * way. The tests walk to a screen, wait for the control to show and then hand it to
 * expectTappable, which measures at once. The first test goes from sign-in through the home screen
 * to the bid history and its date picker; the second opens a market's patti screen.
 */
import type { Locator, Page } from "@playwright/test";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/touch-targets";
const TOUCH_TARGET = 48;

/** Every control found must be at least 48 × 48 px where a finger meets it. */
async function expectTappable(controls: Locator, what: string) {
  // evaluateAll does not wait for elements to appear, so callers first make sure the screen is
  // there.
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const { width, height } = element.getBoundingClientRect();
      return { name: element.getAttribute("aria-label") ?? element.textContent, width, height };
    }),
  );
  // With no control found the size check would pass on an empty list, so that case fails here.
  expect(boxes.length, `${what}: none shown`).toBeGreaterThan(0);
  // Half a pixel is allowed for fractional layout: 47.5 passes and 47.4 does not.
  const small = boxes.filter((box) => box.width < TOUCH_TARGET - 0.5 || box.height < TOUCH_TARGET - 0.5);
  expect(small, `${what} under ${TOUCH_TARGET} px`).toEqual([]);
}

/**
 * Exact names are case-sensitive and match whole.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test("back, menu, show password, How To Play and the date picker's days are at least 48 px each way", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
  await expectTappable(button(page, "Show password"), "show password");

  const player = await registerPlayer("Finger Tester");
  await page.evaluate(() => localStorage.clear());
  await openHomeAs(page, player);
  await expect(button(page, "Open menu")).toBeVisible({ timeout: APP_START_MS });
  await expect(button(page, "How To Play")).toBeVisible();
  await expectTappable(button(page, "Open menu"), "menu");
  await expectTappable(button(page, "How To Play"), "How To Play");

  await button(page, "Open menu").click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "BID   HISTORY", exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Bid History" })).toBeVisible();
  await expectTappable(button(page, "Back"), "back");

  await page.getByRole("button", { name: /^Start Date/ }).click();
  const dialog = page.getByRole("dialog", { name: "Start Date" });
  await expect(dialog.getByRole("grid")).toBeVisible();
  // Cells that are not visible are filtered out, as they have no size to judge.
  await expectTappable(dialog.getByRole("gridcell").locator("visible=true"), "days");
  // a week of such days still fits the phone: the picker spills nowhere
  const picker = await dialog.getByRole("grid").boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // A missing box or an unknown viewport width fails the check as well.
  expect(picker && picker.x >= 0 && picker.x + picker.width <= width).toBe(true);
  await page.waitForTimeout(300); // the dialog fades in before it is pictured
  await page.screenshot({ path: `${SHOTS}/date-picker.png` });
  await checkA11y(page);
});

test("the patti screen's Select is at least 48 px each way", async ({ page }) => {
  const player = await registerPlayer("Patti Finger", "100");
  await openHomeAs(page, player);
  await page
    .getByTestId("market-card")
    .filter({ hasText: "Sitara Morning" })
    .click({ timeout: APP_START_MS });
  await button(page, "SP").click();
  const select = page.getByRole("combobox", { name: /Select/ });
  await expect(select).toBeVisible();
  await expectTappable(select, "Select");
});
