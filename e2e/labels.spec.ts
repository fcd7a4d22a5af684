import type { Page } from "@playwright/test";
import { checkA11y, expect, test } from "./fixtures";
import { openHomeAs, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/labels";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Each field keeps a shown label of its own once text is typed into it (the hint alone goes). */
async function expectLabelsThatStay(page: Page, hints: string[]) {
  for (const hint of hints) {
    const field = page.getByRole("textbox", { name: hint, exact: true });
    await field.fill("12");
    const labels = await field.evaluate((input) =>
      [...((input as HTMLInputElement).labels ?? [])]
        .filter((label) => label.getBoundingClientRect().height > 0)
        .map((label) => label.textContent?.trim()),
    );
    expect(labels, hint).toEqual([hint]);
  }
}

test("the account screens' fields keep their labels while text is in them", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: 8000 });
  await expectLabelsThatStay(page, ["Mobile", "Password"]);
  await page.screenshot({ path: `${SHOTS}/sign-in.png` });
  await checkA11y(page);

  await button(page, "Register Now").click();
  await expectLabelsThatStay(page, ["Enter your name", "Type your phone number", "Type your password"]);
  await page.screenshot({ path: `${SHOTS}/sign-up.png` });
  await page.goBack();

  await button(page, "Forgot Password?").click();
  await expectLabelsThatStay(page, ["Enter registered mobile no"]);
});

test("Change Password's fields keep their labels, and a market card shows where the keyboard is", async ({
  page,
}) => {
  const player = await registerPlayer("Label Tester");
  await openHomeAs(page, player);
  const card = page.getByTestId("market-card").first();
  await expect(card).toBeVisible({ timeout: 8000 });
  let focused = false;
  for (let i = 0; i < 40 && !focused; i += 1) {
    await page.keyboard.press("Tab");
    focused = await page.evaluate(
      () => document.activeElement?.getAttribute("data-testid") === "market-card",
    );
  }
  expect(focused).toBe(true);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/market-focus.png` });

  await button(page, "Open menu").click();
  await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
  await expectLabelsThatStay(page, ["Old password", "password"]);
  await page.screenshot({ path: `${SHOTS}/change-password.png` });
  await checkA11y(page);
});
