/*
 * Browser tests of a player's account: signing in and out, signing up with a one-time code,
 * recovering a forgotten password and changing a known one. Small helpers find fields and buttons
 * by their exact accessible names, and the codes come from the demo server through otpCount and
 * otpFor. The server is shared, so the tests that create or alter an account use a fresh number or
 * the seeded friend's. Where a timed message or a countdown matters, the clock is installed before
 * the app loads, paused for the check and resumed before the steps that need running timers.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_FRIEND_PHONE } from "../server/seed";
import { DEMO_PASSWORD, DEMO_PHONE, otpCount, otpFor } from "./demoServer";
import { APP_START_MS, checkA11y, expect, pauseClock, presetPreferences, test } from "./fixtures";

const SHOTS = "test-results/accounts";
/** The note that goes with a move to another screen ("Login Successfully") shows for a second. */
const SNACK_BAR_MS = 1000;

/** A number no other test uses: sign-ups must not meet each other on the shared server. */
function freshPhone(): string {
  // The result has ten digits, the length the forms ask for: a 7 and nine random ones. Padding
  // keeps the length when the random number is small, so 42 gives 7000000042.
  return `7${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/**
 * Sends the fields form-encoded and returns the parsed body without looking at the HTTP status.
 * Callers read success or refusal from the body's own status field.
 */
async function api(request: APIRequestContext, endpoint: string, form: Record<string, string>) {
  return (await request.post(`/alpha/api/${endpoint}`, { form })).json();
}

/** An account made through the API (the tests that need one are about something else). */
async function registerViaApi(request: APIRequestContext, phone: string, password: string): Promise<string> {
  // The count is read before the code is asked for. Read afterwards, it could already include the
  // new code, and otpFor would get the wrong starting point.
  const before = otpCount(phone);
  expect((await api(request, "sendOtp", { phone })).status).toBe(true);
  const otp = await otpFor(phone, before);
  expect((await api(request, "verifyOtp", { phone, otp })).status).toBe(true);
  const registered = await api(request, "register", { phone, password, name: "Test Player" });
  expect(registered.status).toBe(true);
  // The answer's user_id is an object, and the id inside it is what presetPreferences later takes
  // to open the app as this player.
  return registered.user_id.id as string;
}

/**
 * The blank page comes first so that the tab's history holds an entry before the app. The Log Out
 * test depends on it: its last back press has to land there.
 */
async function openSignIn(page: Page) {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
}

/** Presses "Resend Otp" within the server's half minute; returns the seconds its refusal names. */
async function resendRefused(page: Page): Promise<number> {
  // Listening starts before the click, because a quick answer could otherwise arrive before anyone
  // waits for it. The promise is awaited after the click.
  const answer = page.waitForResponse((response) => response.url().endsWith("/sendOtp"));
  await button(page, "Resend Otp").click();
  const { status, message } = await (await answer).json();
  expect(status).toBe(false);
  // The pattern is anchored at both ends, so the whole message has to match, and its one group
  // catches the seconds: "Please wait 28 seconds before asking for a new OTP" gives 28.
  const wait = /^Please wait (\d+) seconds before asking for a new OTP$/.exec(message);
  // The message is passed as the assertion's label, so a failure shows what the server said
  // instead of just a null.
  expect(wait, message).not.toBeNull();
  return Number(wait?.[1]);
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so a short name could
 * also find a longer one that contains it.
 */
const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint, exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** Types at the end of what the field holds, as a player tapping into it does. */
async function typeAtEnd(page: Page, hint: string, text: string) {
  // A click may put the caret in the middle of the text, so End moves it behind the last
  // character. Real key presses then meet the field's limits one character at a time, as a
  // player's would.
  await field(page, hint).click();
  await page.keyboard.press("End");
  await page.keyboard.type(text);
}
/**
 * Returns the assertion's promise, so callers must await it. The long timeout covers a cold start
 * of the app as well as a plain change of screen.
 */
const homeShows = (page: Page) => expect(button(page, "Open menu")).toBeVisible({ timeout: APP_START_MS });

test.describe("sign-in", () => {
  test("validators run on the button only; the mobile field refuses an eleventh digit", async ({ page }) => {
    await openSignIn(page);
    await page.screenshot({ path: `${SHOTS}/sign-in.png` });
    await checkA11y(page);
    // Five digits are already wrong, yet no message may show, as no button has been pressed.
    await field(page, "Mobile").fill("98765");
    await expect(page.getByText("mobile no must be 10 digit")).toHaveCount(0);
    // Emptied again so that the press below meets two empty fields and brings both "Please enter"
    // messages.
    await field(page, "Mobile").fill("");
    await button(page, "LOGIN").click();
    await expect(page.getByText("Please enter mobile no")).toBeVisible();
    await expect(page.getByText("Please enter your password")).toBeVisible();
    // Nine digits, one short of a full number, so the press now brings the length message instead
    // of the one for an empty field.
    await typeAtEnd(page, "Mobile", "987654321");
    await button(page, "LOGIN").click();
    await expect(page.getByText("mobile no must be 10 digit")).toBeVisible();
    // The 0 completes the tenth digit and the 1 would be the eleventh: 987654321 becomes
    // 9876543210 and the 1 is dropped.
    await typeAtEnd(page, "Mobile", "01");
    await expect(field(page, "Mobile")).toHaveValue("9876543210");
    await expect(field(page, "Mobile")).toHaveAttribute("autocomplete", "tel");
    await expect(field(page, "Password")).toHaveAttribute("autocomplete", "current-password");
    await expect(field(page, "Password")).toHaveAttribute("type", "password");
    await button(page, "Show password").click();
    await expect(field(page, "Password")).toHaveAttribute("type", "text");
  });

  test("a wrong password stands under the password field, and stays; the right one goes home", async ({
    page,
  }) => {
    // The clock is installed before the app loads, so that the timers the app starts run on it and
    // pauseClock can hold them later.
    await page.clock.install();
    await openSignIn(page);
    await field(page, "Mobile").fill(DEMO_PHONE);
    await field(page, "Password").fill("not-the-password");
    // from the tap on, the page's time moves only as the test runs it on
    await pauseClock(page);
    await button(page, "LOGIN").click();
    const password = field(page, "Password");
    // The accessible description is the text a screen reader gives along with the field, so this
    // also checks that the message is tied to the password field and not merely placed near it.
    await expect(password).toHaveAccessibleDescription("Wrong mobile number or password");
    await expect(password).toHaveAttribute("aria-invalid", "true");
    // it is the field's own message, not a snack bar that runs out
    await page.clock.runFor(10 * SNACK_BAR_MS);
    // Ten seconds of page time have passed, ten times the life of the short snack bar, and the
    // message has to be there still.
    await expect(password).toHaveAccessibleDescription("Wrong mobile number or password");
    await expect(page.getByRole("alert").filter({ hasText: "Wrong mobile number or password" })).toHaveCount(
      0,
    );
    await page.clock.resume();
    await page.screenshot({ path: `${SHOTS}/sign-in-refused.png` });
    await checkA11y(page); // (axe's own timers need the clock running)
    // A refusal keeps the mobile number, so the next attempt fills in the password alone.
    await expect(field(page, "Mobile")).toHaveValue(DEMO_PHONE);

    await field(page, "Password").fill(DEMO_PASSWORD);
    await button(page, "LOGIN").click();
    await expect(page.getByText("Login Successfully")).toBeVisible();
    await homeShows(page);
    // Checks that some user id was stored, not which one. The app reads this key at its next start
    // to know who is signed in.
    expect(await page.evaluate(() => localStorage.getItem("velmor.userId"))).toBeTruthy();
  });

  test("Log Out, then back leaves the app", async ({ page }) => {
    await openSignIn(page);
    await field(page, "Mobile").fill(DEMO_PHONE);
    await field(page, "Password").fill(DEMO_PASSWORD);
    await button(page, "LOGIN").click();
    await homeShows(page);
    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "LOG OUT" }).click();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
    // A single back press has to leave the app, so the sign-in, home and drawer steps may not have
    // left history entries that would catch it.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("sign-up", () => {
  test("with the code the server printed, through to home, and back cannot return", async ({ page }) => {
    const phone = freshPhone();
    await page.clock.install();
    await openSignIn(page);
    await button(page, "Register Now").click();
    await expect(page.getByRole("heading", { name: "CREATE NEW ACCOUNT" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sign-up.png` });
    await checkA11y(page);

    // Pressed with all three fields empty, so that each field's own message shows at the same
    // time.
    await button(page, "REGISTER").click();
    await expect(page.getByText("Please enter your name")).toBeVisible();
    await expect(page.getByText("Please enter mobile no")).toBeVisible();
    await expect(page.getByText("Please enter your password")).toBeVisible();
    await field(page, "Enter your name").fill("Asha Rao");
    // The first nine digits alone are typed. The tenth is kept for a later step, which makes the
    // length check fail here with a number that can still be completed.
    await typeAtEnd(page, "Type your phone number", phone.slice(0, 9));
    await field(page, "Type your password").fill("asha-pass-1");
    await button(page, "REGISTER").click();
    await expect(page.getByText("mobile no must be 10 digit")).toBeVisible();
    // The number is new, so a count of 0 proves that the failed validations did not make the
    // server send a code.
    expect(otpCount(phone)).toBe(0);
    // Types the missing tenth digit and then a 5 too many. The field has to end up holding exactly
    // the phone number, with the 5 refused.
    await typeAtEnd(page, "Type your phone number", `${phone.slice(9)}5`);
    await expect(field(page, "Type your phone number")).toHaveValue(phone);
    await expect(field(page, "Type your password")).toHaveAttribute("autocomplete", "new-password");

    await button(page, "REGISTER").click();
    await expect(page.getByText(`OTP sent to ${phone}`)).toBeVisible();
    await expect(page.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();
    // On sign-up the page opens without a countdown. It appears once the server has refused a
    // resend, unlike in password recovery, where it runs from the start.
    await expect(page.getByText(/Resend Otp in/)).toHaveCount(0);
    const code = page.getByRole("textbox", { name: "Verification code" });
    await expect(code).toHaveAttribute("autocomplete", "one-time-code");
    await expect(code).toHaveAttribute("inputmode", "numeric");
    await page.screenshot({ path: `${SHOTS}/verify-otp.png` });
    await checkA11y(page);

    // a resend within half a minute is refused by the server: the countdown counts down the wait
    // the server named, a step a second on the page's clock
    await pauseClock(page);
    // The number comes from the server's answer and not from a constant, because the real time
    // spent on the steps above has already shortened the wait.
    const wait = await resendRefused(page);
    await expect(page.getByText(`Resend Otp in (${wait}) second`)).toBeVisible();
    // One millisecond short of a second, the text may not have changed. The single millisecond
    // that follows completes the second and takes the countdown down by one.
    await page.clock.runFor(999);
    await expect(page.getByText(`Resend Otp in (${wait}) second`)).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByText(`Resend Otp in (${wait - 1}) second`)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText(`Resend Otp in (${wait - 2}) second`)).toBeVisible();
    // The second refusal names its own number, which need not be the first minus two: the page's
    // clock was pushed on by two seconds while the server kept to real time.
    const again = await resendRefused(page);
    await expect(page.getByText(`Resend Otp in (${again}) second`)).toBeVisible();
    await page.clock.resume();

    // No earlier count is needed here: the number is new and both resends were refused, so one
    // code has been sent to it.
    await code.pressSequentially(await otpFor(phone));
    await button(page, "VERIFY OTP").click();
    await expect(page.getByText("Register Successfully")).toBeVisible();
    await homeShows(page);
    await expect(page.getByRole("heading", { name: "ENTER OTP" })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("velmor.userId"))).toBeTruthy();

    // back on the home screen asks before leaving; only the home screen is left to ask it
    await page.goBack();
    await expect(page.getByText("Do you want to exit the App")).toBeVisible();
    // The pattern covers the headings of the sign-in, sign-up and code screens at once. None of
    // them may be left beneath the question.
    await expect(page.getByRole("heading", { name: /CREATE NEW|LOGIN|ENTER/ })).toHaveCount(0);
  });
});

test.describe("password recovery", () => {
  test("three pages, then signing in with the new password", async ({ page }) => {
    // the seeded friend of the demo player, who has never been sent a code: the server sends one
    // code per number every half minute, so a player just registered would have to wait
    const phone = DEMO_FRIEND_PHONE;

    await openSignIn(page);
    await button(page, "Forgot Password?").click();
    await expect(page.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/forgot-password-1.png` });
    await checkA11y(page);
    await button(page, "GET OTP").click();
    await expect(page.getByText("Please Enter Mobile no")).toBeVisible();
    await field(page, "Enter registered mobile no").fill("98765");
    await button(page, "GET OTP").click();
    await expect(page.getByText("Mobile no must be 10 digit")).toBeVisible();
    await field(page, "Enter registered mobile no").fill(phone);

    // Taken before GET OTP is pressed, so that otpFor can be told how many codes this number had
    // until then.
    const before = otpCount(phone);
    await button(page, "GET OTP").click();
    await expect(page.getByText(`OTP sent to ${phone}`)).toBeVisible();
    await expect(page.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();
    // Here the countdown starts from 30 as soon as the page opens, without a refused resend.
    await expect(page.getByText("Resend Otp in (30) second")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/forgot-password-2.png` });
    await checkA11y(page);

    // swiping does not change the page
    await page.mouse.move(300, 400);
    // A drag of 280 pixels to the left, in five steps so that the page sees movement between press
    // and release, as with a finger.
    await page.mouse.down();
    await page.mouse.move(20, 400, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();

    await page
      .getByRole("textbox", { name: "Verification code" })
      .pressSequentially(await otpFor(phone, before));
    await button(page, "VERIFY OTP").click();
    await expect(page.getByRole("heading", { name: "Create New Password" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/forgot-password-3.png` });
    await checkA11y(page);

    await button(page, "Change Password").click();
    // Both fields are empty and show the same words, hence two matches.
    await expect(page.getByText("Please Enter new pass")).toHaveCount(2);
    await field(page, "Enter new pass").fill("new-pass-2");
    await field(page, "Enter Confirm Pass").fill("new-pass-3");
    await button(page, "Change Password").click();
    // The mismatch is reported under both fields. Correcting the confirmation alone, to
    // new-pass-2, is then enough to go on.
    await expect(page.getByText("Password doesn't match")).toHaveCount(2);
    await field(page, "Enter Confirm Pass").fill("new-pass-2");
    await button(page, "Change Password").click();
    await expect(page.getByText("Password changed. Please log in with the new password")).toBeVisible();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();

    // Signing in proves that the server stored the new password. The seeded friend keeps it from
    // here on, so another test must not count on the earlier one.
    await field(page, "Mobile").fill(phone);
    await field(page, "Password").fill("new-pass-2");
    await button(page, "LOGIN").click();
    await homeShows(page);
  });
});

test.describe("change password", () => {
  test("a wrong old password is told as the server's refusal, a right one as a change", async ({
    page,
    request,
  }) => {
    // The test changes the password twice, so it works on an account of its own and leaves the
    // demo player's alone.
    const phone = freshPhone();
    const userId = await registerViaApi(request, phone, "first-pass");
    // Set before the first navigation, so that the app finds the user id when it starts and opens
    // on the home screen without a sign-in.
    await presetPreferences(page, { userId });
    await page.goto("/");
    await homeShows(page);
    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/change-password.png` });
    await checkA11y(page);

    await button(page, "Submit").click();
    await expect(page.getByText("Value cannont be empty")).toHaveCount(2);
    const old = page.getByRole("textbox", { name: "Old password" });
    // The exact match is required here: a loose search for "password" would also find the "Old
    // password" field.
    const fresh = page.getByRole("textbox", { name: "password", exact: true });
    await expect(old).toHaveAttribute("autocomplete", "current-password");
    await expect(fresh).toHaveAttribute("autocomplete", "new-password");
    await old.fill("not-it");
    await fresh.fill("second-pass");
    await button(page, "Submit").click();
    await expect(page.getByText("The old password is wrong")).toBeVisible();
    await expect(page.getByText("The old password is wrong")).toBeHidden({ timeout: 5000 });

    // The new password is not typed again. The refusal left second-pass in its field, and the
    // login through the API below confirms that this is what was sent.
    await old.fill("first-pass");
    await button(page, "Submit").click();
    await expect(page.getByText("Password has been changed")).toBeVisible();
    // The first message has to be gone before the second change, which shows the same words.
    // Otherwise the last check could be met by the old message.
    await expect(page.getByText("Password has been changed")).toBeHidden({ timeout: 5000 });
    // Signing in through the API shows that the server really took the new password, whatever the
    // page says.
    expect((await api(request, "login", { phone, password: "second-pass" })).status).toBe(true);

    // a second change in a row is told as well
    await old.fill("second-pass");
    await fresh.fill("third-pass");
    await button(page, "Submit").click();
    await expect(page.getByText("Password has been changed")).toBeVisible();
    expect((await api(request, "login", { phone, password: "third-pass" })).status).toBe(true);
  });
});
