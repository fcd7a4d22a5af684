/*
 * Drives the account screens in a real browser: sign-up with a one-time code, the first step of
 * password recovery, and two buttons that send a request. Each test starts from the sign-in page
 * and makes its own phone number or player, except the login test, which uses the demo account.
 * The tests for busy buttons hold the endpoint's requests before the press, look at the button and
 * press again while the answer is kept back, then let go and check that one request was sent.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, otpFor } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/account-answers";

/** A number no other test uses (sign-ups must not meet each other on the shared server). */
function freshPhone(): string {
  // The padding keeps the number at ten digits: a draw of 42 gives 6000000042. Uniqueness rests on
  // chance alone, one in a billion for a given pair.
  return `6${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/**
 * Without exact, a name matches any part of a label and ignores case, so a hint could find several
 * fields and the action would fail.
 */
const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint, exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openSignIn(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
}

/** Holds every request to `endpoint` until the test lets them go; counts them. */
async function holdRequests(page: Page, endpoint: string) {
  // The promise runs its callback at once, so letGo is set before anyone can call release.
  let letGo!: () => void;
  const gate = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  const held = { count: 0, release: () => letGo() };
  // Must be in place before the press that sends the request. Once released the gate stays open:
  // later requests pass without waiting but are still counted.
  await page.route(`**/alpha/api/${endpoint}`, async (route) => {
    // Counted before the wait, so a second request sent while the first is held shows in the count
    // too.
    held.count += 1;
    await gate;
    await route.continue();
  });
  return held;
}

/** Fails when the two boxes share any area. */
async function expectApart(a: Locator, b: Locator) {
  // Measured once, without retrying, so wait until both elements are visible before calling this.
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error("a box is not shown");
  // Touching edges count as apart: a box from y 100 with height 40 ends at 140, and one starting
  // at 140 does not overlap it.
  const apart =
    boxA.x + boxA.width <= boxB.x ||
    boxB.x + boxB.width <= boxA.x ||
    boxA.y + boxA.height <= boxB.y ||
    boxB.y + boxB.height <= boxA.y;
  expect(apart, `${JSON.stringify(boxA)} overlaps ${JSON.stringify(boxB)}`).toBe(true);
}

test.describe("the OTP screen", () => {
  test("takes the typing at once, tells a wrong code and an early resend, and keeps Verify in sight", async ({
    page,
  }) => {
    const phone = freshPhone();
    await openSignIn(page);
    await button(page, "Register Now").click();
    // Enter moves through the fields, and on the last one asks for the code
    await field(page, "Enter your name").fill("Meera");
    await page.keyboard.press("Enter");
    await expect(field(page, "Type your phone number")).toBeFocused();
    await page.keyboard.type(phone);
    await page.keyboard.press("Enter");
    await expect(field(page, "Type your password")).toBeFocused();
    await page.keyboard.type("meera-pass");
    await page.keyboard.press("Enter");

    await expect(page.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();
    const sent = page.getByRole("status").filter({ hasText: `OTP sent to ${phone}` });
    await expect(sent).toBeVisible();
    await expectApart(sent, button(page, "VERIFY OTP"));
    await page.screenshot({ path: `${SHOTS}/otp-sent.png` });
    await expect(page.getByRole("textbox", { name: "Verification code" })).toBeFocused();

    const code = await otpFor(phone);
    // The real code could itself be 0000, and then the wrong try would be accepted, so 1111 is
    // used in that case.
    const wrong = code === "0000" ? "1111" : "0000";
    await page.keyboard.type(wrong);
    await page.keyboard.press("Enter");
    const refusal = page.getByText("Wrong OTP. 4 tries left");
    await expect(refusal).toBeVisible();
    // beside the code it is about, until the code is changed
    await expect(page.getByRole("textbox", { name: "Verification code" })).toHaveAccessibleDescription(
      "Wrong OTP. 4 tries left",
    );
    await expectApart(refusal, button(page, "VERIFY OTP"));
    await page.screenshot({ path: `${SHOTS}/otp-wrong.png` });
    await checkA11y(page);

    await button(page, "Resend Otp").click();
    // The seconds left depend on how fast the test got here, so a pattern matches any number.
    await expect(page.getByText(/^Please wait \d+ seconds before asking for a new OTP$/)).toBeVisible();

    const box = page.getByRole("textbox", { name: "Verification code" });
    // The click on Resend Otp took the focus from the box. Four Backspaces then remove the four
    // digits of the wrong code.
    await box.focus();
    for (let i = 0; i < 4; i += 1) await page.keyboard.press("Backspace");
    await expect(refusal).toHaveCount(0);
    await page.keyboard.type(code);
    await expect(box).toHaveValue(code);
    await page.keyboard.press("Enter");
    await expect(button(page, "Open menu")).toBeVisible({ timeout: APP_START_MS });
  });
});

test.describe("password recovery", () => {
  test("a number without an account is told at the first step, and no code is sent", async ({ page }) => {
    await openSignIn(page);
    await button(page, "Forgot Password?").click();
    await field(page, "Enter registered mobile no").fill(freshPhone());
    await page.keyboard.press("Enter");
    await expect(page.getByText("No account has this mobile number")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
    await expect(button(page, "GET OTP")).toBeVisible();
  });
});

test.describe("buttons that send", () => {
  test("LOGIN is busy until the answer, and presses meanwhile send nothing more", async ({ page }) => {
    await openSignIn(page);
    await field(page, "Mobile").fill(DEMO_PHONE);
    await page.keyboard.press("Enter");
    await expect(field(page, "Password")).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    // Held only now, just before Enter: an answer that came at once could end the busy state
    // before the check sees it.
    const logins = await holdRequests(page, "login");
    await page.keyboard.press("Enter");
    const login = button(page, "LOGIN");
    await expect(login).toHaveAttribute("aria-busy", "true");
    await page.screenshot({ path: `${SHOTS}/login-busy.png` });
    // With force the click skips the wait for the button to be enabled, so the press happens while
    // it is busy.
    await login.click({ force: true }); // a player taps it all the same
    await page.keyboard.press("Enter");
    logins.release();
    await expect(button(page, "Open menu")).toBeVisible({ timeout: APP_START_MS });
    expect(logins.count).toBe(1);
    await expect(page.getByText("Login Successfully")).toHaveCount(1);
  });

  test("Change Password's Submit is busy until the answer; a press meanwhile changes nothing", async ({
    page,
  }) => {
    // A player of its own, because the test changes the password and the demo account is used by
    // other tests.
    const player = await registerPlayer("Busy Changer");
    await openSignIn(page);
    await field(page, "Mobile").fill(player.phone);
    await field(page, "Password").fill(player.password);
    await button(page, "LOGIN").click();
    await button(page, "Open menu").click({ timeout: APP_START_MS });
    await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await page.getByRole("textbox", { name: "Old password" }).fill(player.password);
    // Exact is needed here, as "password" is also part of "Old password".
    await page.getByRole("textbox", { name: "password", exact: true }).fill("changed-once");
    const changes = await holdRequests(page, "changepassword");
    const submit = button(page, "Submit");
    await submit.click();
    await expect(submit).toHaveAttribute("aria-busy", "true");
    await submit.click({ force: true }); // a player taps it all the same
    changes.release();
    await expect(page.getByText("Password has been changed")).toBeVisible();
    // The button must come back from its busy state once the answer is in, not only show the
    // message.
    await expect(submit).not.toHaveAttribute("aria-busy", "true");
    expect(changes.count).toBe(1);
    // the server holds the new password
    const answer = await page.request.post("/alpha/api/login", {
      form: { phone: player.phone, password: "changed-once" },
    });
    expect((await answer.json()).status).toBe(true);
  });
});
