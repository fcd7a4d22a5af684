/*
 * Checks how text fields look by reading the browser's computed styles. Both tests start at the
 * sign-in screen: one compares a field's hint and ring before, during and after focus, the other
 * goes on to registration and reads a refused field's border with and without the pointer. Each
 * also runs the accessibility check in the state it has set up.
 */
import type { Locator, Page } from "@playwright/test";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";

const REFUSED_RED = "rgb(244, 67, 54)";

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/** The drawn field around an input: its fill, ring and outline. */
const frameOf = (input: Locator) =>
  input.locator("xpath=ancestor::div[contains(@class, 'MuiInputBase-root')][1]");
/**
 * Shadow and outline go into one string, so a ring drawn either way changes it and two readings
 * compare with a plain equality.
 */
const ringOf = (frame: Locator) =>
  frame.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.boxShadow} | ${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
const borderOf = (frame: Locator) =>
  frame.locator(".MuiOutlinedInput-notchedOutline").evaluate((el) => getComputedStyle(el).borderTopColor);

/**
 * The heading comes only after the splash, hence the long start-up limit.
 */
async function openSignIn(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
}

test.describe("text fields", () => {
  test("an empty field's hint is lighter than typed text, and the field with the keyboard is ringed", async ({
    page,
  }) => {
    await openSignIn(page);
    const mobile = field(page, "Mobile");
    const hint = await mobile.evaluate((el) => {
      const typed = getComputedStyle(el);
      const placeholder = getComputedStyle(el, "::placeholder");
      return { weight: placeholder.fontWeight, colour: placeholder.color, typed: typed.color };
    });
    expect(hint.weight).toBe("400");
    expect(hint.colour).not.toBe(hint.typed);

    const frame = frameOf(mobile);
    // The reading at rest, against which both the focused ring and its removal are measured.
    const unfocused = await ringOf(frame);
    await mobile.focus();
    await expect.poll(() => ringOf(frame)).not.toBe(unfocused);
    expect(await ringOf(frame)).toContain("rgb(21, 101, 192)");
    await checkA11y(page);
    // the ring goes with the keyboard
    await field(page, "Password").focus();
    await expect.poll(() => ringOf(frame)).toBe(unfocused);
  });

  test("a refused field keeps its red border under the pointer", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: "Register Now", exact: true }).click();
    await expect(page.getByRole("heading", { name: "CREATE NEW ACCOUNT" })).toBeVisible();
    // Submitted with nothing filled in, to have the password refused; the message below shows that
    // the refusal has been drawn before any border is read.
    await page.getByRole("button", { name: "REGISTER", exact: true }).click();
    await expect(page.getByText("Please enter your password")).toBeVisible();
    const password = frameOf(field(page, "Type your password"));
    // Moves the pointer to the corner, so that the first reading is of a field without hover.
    await page.mouse.move(1, 1);
    expect(await borderOf(password)).toBe(REFUSED_RED);
    await password.hover();
    // Makes sure the hover has taken effect; otherwise the second reading could pass on the
    // resting style.
    await expect.poll(() => password.evaluate((el) => el.matches(":hover"))).toBe(true);
    expect(await borderOf(password)).toBe(REFUSED_RED);
    await checkA11y(page);
  });
});
