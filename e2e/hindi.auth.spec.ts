/*
 * Walks sign-up, the code screen, recovery's first page, a refused sign-in and Change Password as
 * a Hindi user. Controls are found by their translated names, so a missing translation already
 * fails the step that looks for it, and allHindi then sweeps the screen for leftover English,
 * clipped text and axe faults. The language is set before each test opens a page. Where the demo
 * server may answer in its own words, the expectations accept its English message as well as the
 * Hindi one.
 */
import type { Page } from "@playwright/test";
import { otpFor } from "./demoServer";
import { APP_START_MS, checkA11y, expect, PHONE_SIZES, test } from "./fixtures";
import { englishLeft, hi, overflowing, startInHindi } from "./hindi";
import { openHomeAs, registerPlayer } from "./homeHelpers";

/**
 * The demo server's own messages (a code sent, a wrong code, an early resend, a wrong old
 * password), shown as sent: they are the server's, not the app's.
 */
const serverMessage = (text: string) =>
  /^(OTP sent to \d+|Wrong OTP\. \d+ tries left|Please wait \d+ seconds before asking for a new OTP|The old password is wrong)$/.test(
    text,
  );

/**
 * Takes the untranslated key and translates it here, unlike button below, whose callers pass a
 * name that is already translated.
 */
const field = (page: Page, hint: Parameters<typeof hi>[0]) =>
  page.getByRole("textbox", { name: hi(hint), exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** What the screen shows is all in Hindi, clips nowhere at 360, 320 and 412 px, and passes axe. */
async function allHindi(page: Page, screen: string) {
  // Run before the sizes change, so the words and the axe check are judged at the size the test
  // was using.
  expect(await englishLeft(page, serverMessage)).toEqual([]);
  await checkA11y(page);
  for (const { width, height } of PHONE_SIZES) {
    await page.setViewportSize({ width, height });
    // The width goes into the failure message, since the same check runs for several sizes in one
    // loop.
    expect(await overflowing(page), `at ${width} px`).toEqual([]);
    await page.screenshot({ path: `test-results/hindi/auth-${screen}-${width}.png` });
  }
  // Back to the size the rest of the test works at; otherwise the next steps would run at the last
  // size of the list.
  await page.setViewportSize({ width: 360, height: 690 });
}

/** A number no other test uses (sign-ups must not meet each other on the shared server). */
const freshPhone = () => `7${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;

// The start language has to be in place before the page loads, so this runs ahead of the goto or
// openHomeAs in the test.
test.beforeEach(async ({ page }) => startInHindi(page));

test("sign-up, the code screen, a wrong code and an early resend, and recovery's first page, in Hindi", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: hi("LOGIN") })).toBeVisible({ timeout: APP_START_MS });
  await button(page, hi("Register Now")).click();

  // The translated title carries a line break for its layout, while the heading's accessible name
  // has a space there, so the break is swapped before comparing.
  await expect(
    page.getByRole("heading", { name: hi("CREATE NEW \n ACCOUNT").replace("\n", " ") }),
  ).toBeVisible();
  // the validators speak Hindi too
  await button(page, hi("REGISTER")).click();
  await expect(page.getByText(hi("Please enter your name"))).toBeVisible();
  await expect(page.getByText(hi("Please enter mobile no"))).toBeVisible();
  await expect(page.getByText(hi("Please enter your password"))).toBeVisible();
  await allHindi(page, "sign-up");

  const phone = freshPhone();
  await field(page, "Enter your name").fill("Meera");
  await field(page, "Type your phone number").fill(phone);
  // Found by label because a password input has no textbox role, so the field helper would not see
  // it.
  await page.getByLabel(hi("Type your password"), { exact: true }).fill("meera-pass-1");
  await button(page, hi("REGISTER")).click();

  await expect(page.getByRole("heading", { name: hi("ENTER \nOTP").replace("\n", " ") })).toBeVisible();
  await expect(page.getByText(hi("Verification Code"), { exact: true })).toBeVisible();
  // The real code is read so that a surely wrong one can be typed: if it is 0000 the test types
  // 1111, and for any other code it types 0000.
  const right = await otpFor(phone);
  await page
    .getByRole("textbox", { name: hi("Verification code") })
    .pressSequentially(right === "0000" ? "1111" : "0000");
  await button(page, hi("VERIFY OTP")).click();
  await expect(page.getByText(/^(Wrong OTP\. \d+ tries left|गलत OTP।.*)$/)).toBeVisible();
  await expect(button(page, hi("VERIFY OTP"))).toBeVisible();
  // beside the code it is about
  await expect(page.getByRole("textbox", { name: hi("Verification code") })).toHaveAccessibleDescription(
    /^(Wrong OTP\. \d+ tries left|गलत OTP।.*)$/,
  );
  await allHindi(page, "otp-wrong");

  // a resend within the server's half minute: the countdown, in Hindi, counts the wait it named
  const answer = page.waitForResponse((response) => response.url().endsWith("/sendOtp"));
  // The wait for the answer was set up before this click, so a quick reply cannot slip past it.
  await button(page, hi("Resend Otp")).click();
  const { message } = await (await answer).json();
  // The first run of digits in the message is the wait: "Please wait 27 seconds" gives "27", which
  // is then put into the translated countdown.
  const wait = /(\d+)/.exec(message)?.[1];
  // Without a number there is no countdown to look for; the message is attached so that the
  // failure shows what the server said instead.
  expect(wait, message).toBeDefined();
  await expect(
    page.getByText(hi("Resend Otp in ({seconds}) second").replace("{seconds}", String(wait))),
  ).toBeVisible();
  await allHindi(page, "otp");

  // back to sign-up, its "Log In", then the recovery's first page
  await button(page, hi("Back")).click();
  await button(page, hi("Log In")).click();
  await button(page, hi("Forgot Password?")).click();
  await expect(page.getByRole("heading", { name: hi("Forgot \nPassword").replace("\n", " ") })).toBeVisible();
  await button(page, hi("GET OTP")).click();
  // Sent empty, the recovery form stays on its page with its check showing, and that is the state
  // swept below.
  await expect(page.getByText(hi("Please Enter Mobile no"))).toBeVisible();
  await expect(field(page, "Enter registered mobile no")).toBeVisible();
  await allHindi(page, "recovery");
});

test("a wrong password in Hindi stands under the password field", async ({ page }) => {
  const player = await registerPlayer("Hindi Wrong Password");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: hi("LOGIN") })).toBeVisible({ timeout: APP_START_MS });
  await field(page, "Mobile").fill(player.phone);
  await page.getByLabel(hi("Password"), { exact: true }).fill("not-my-password");
  await button(page, hi("LOGIN")).click();
  // The accessible description is what a screen reader announces with the field, so this proves
  // the message is tied to the password field and not merely somewhere on the screen.
  await expect(page.getByLabel(hi("Password"), { exact: true })).toHaveAccessibleDescription(
    "गलत मोबाइल नंबर या पासवर्ड",
  );
  await allHindi(page, "sign-in-refused");
});

test("Change Password in Hindi: its checks, a refusal as the server sent it, and a change", async ({
  page,
}) => {
  const player = await registerPlayer("Hindi Changer");
  await openHomeAs(page, player);
  await button(page, hi("Open menu")).click({ timeout: APP_START_MS });
  await button(page, hi("change password")).click();
  await expect(page.getByRole("heading", { name: hi("Change Password") })).toBeVisible();

  await button(page, hi("Submit")).click();
  // Both fields are empty, so the same message is expected twice, once for each.
  await expect(page.getByText(hi("Value cannont be empty"))).toHaveCount(2);
  await allHindi(page, "change-password");

  await page.getByRole("textbox", { name: hi("Old password") }).fill("not-my-password");
  await page.getByRole("textbox", { name: hi("password|the new password"), exact: true }).fill("changed-1");
  await button(page, hi("Submit")).click();
  // The refusal must be seen before the old password is typed again, so that the second Submit is
  // a new attempt.
  await expect(page.getByText(/^(The old password is wrong|पुराना पासवर्ड गलत है)$/)).toBeVisible();

  // The old password alone is typed again: the new one filled in before the refusal is still in
  // the form.
  await page.getByRole("textbox", { name: hi("Old password") }).fill(player.password);
  await button(page, hi("Submit")).click();
  await expect(page.getByText(hi("Password has been changed"))).toBeVisible();
  expect(await englishLeft(page, serverMessage)).toEqual([]);
});
