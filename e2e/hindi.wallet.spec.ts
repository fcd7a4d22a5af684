/*
 * Takes the wallet screens through their refusals, sheets and successes in Hindi: adding money,
 * withdrawing, sending to a friend and reading the statement. Each test registers its own player
 * with a known balance, opens the home screen with Hindi already stored, and moves on by tapping
 * as a player would. At most stops `allHindi` looks for leftover English and `shoot` measures the
 * layout at several phone widths. Both read the screen as it is at that moment, so an awaited
 * heading, message or dialog comes before them. Balances carry through a test, which makes the
 * order of its steps matter.
 */
import type { Page } from "@playwright/test";
import { fill } from "../src/i18n/language";
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, PHONE_SIZES, test } from "./fixtures";
import { englishLeft, hi, overflowing, startInHindi } from "./hindi";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

/** The server's own data on these screens: the operator's texts, names. (Its statement rows are Hindi.) */
const SERVER_WORDS = /^(Withdrawal to \w+|₹ [\d,]+ sent to .+)$/;

/**
 * At 360, 320 and 412 px nothing overflows its box; a screenshot of each is kept with the test
 * results.
 */
async function shoot(page: Page, screen: string) {
  for (const { width, height } of PHONE_SIZES) {
    // The size is set before measuring because a text that fits at 412 px may run out of its box
    // at 320.
    await page.setViewportSize({ width, height });
    expect(await overflowing(page), `at ${width} px`).toEqual([]);
    await page.screenshot({ path: `test-results/hindi/wallet-${screen}-${width}.png` });
  }
  // Without this the rest of the test would go on at the last size in the list.
  await page.setViewportSize({ width: 360, height: 690 });
}

/** Nothing of the app's own is left in English, and the screen passes the accessibility check. */
async function allHindi(page: Page, isData: (text: string) => boolean = () => false) {
  // The pattern must match a text from start to end: "₹ 150 sent to Hindi Friend" is let through,
  // but a longer English sentence with those words in the middle is still reported. `isData` adds
  // what one particular screen may show.
  expect(await englishLeft(page, (text) => SERVER_WORDS.test(text) || isData(text))).toEqual([]);
  await checkA11y(page);
}

/**
 * The stored language is applied by a script that runs at page load, so it has to be registered
 * before the app is opened. Waiting for the menu button by its Hindi name shows both that the app
 * has started and that it took the language.
 */
async function openHome(page: Page, player: Player) {
  await startInHindi(page);
  await openHomeAs(page, player);
  await expect(page.getByRole("button", { name: hi("Open menu") })).toBeVisible({ timeout: APP_START_MS });
}

/**
 * `row` is limited to the keys of the Hindi table, so a misspelt entry fails type checking instead
 * of timing out in the browser.
 */
async function openFromMenu(page: Page, row: Parameters<typeof hi>[0]) {
  await page.getByRole("button", { name: hi("Open menu") }).click();
  await page
    .getByRole("navigation")
    .getByRole("button", { name: hi(row) })
    .click();
}

/** The operator's settings texts, as the server sends them to every player. */
async function operatorTexts(): Promise<string[]> {
  const answer = await (await fetch(`${api}settings`)).json();
  // Trimmed because `englishLeft` trims what it reads and the tests compare whole texts with
  // `includes`. A setting that is absent throws here, before any screen is opened.
  return [answer.result.deposit_text, answer.result.notice_text].map((text: string) => text.trim());
}

test("in Hindi, Add money takes a preset, tells the bonus and refuses paise", async ({ page }) => {
  const player = await registerPlayer("Hindi Deposit", "250");
  const operator = await operatorTexts();
  await openHome(page, player);
  await page.getByRole("button", { name: hi("Deposit Money >>") }).click();

  await expect(page.getByRole("heading", { name: hi("Add Funds") })).toBeVisible();
  await expect(
    page.getByRole("button", { name: fill(hi("Balance {amount}"), { amount: "₹ 250" }) }),
  ).toBeVisible();
  // Names match by substring unless exact, so "₹1000" would also find a button reading "₹10000".
  await page.getByRole("button", { name: "₹1000", exact: true }).click();
  const amount = page.getByPlaceholder(hi("Enter Recharge Amount"));
  await expect(amount).toHaveValue("1000");
  await expect(
    page.getByText(fill(hi("You have to get bonus {extra} extra"), { extra: "₹ 50" })),
  ).toBeVisible();
  // the two buttons say what they do: a chat, and the request for the amount
  await expect(page.getByRole("button", { name: hi("Add Funds|the WhatsApp chat button") })).toBeVisible();
  // The words after the bar belong to the lookup key and tell apart two uses of similar English;
  // the button is found by the Hindi text stored under that key.
  await expect(page.getByRole("button", { name: hi("ADD FUNDS|the request button") })).toBeVisible();
  await expect(page.getByRole("button", { name: hi("Click Here") })).toBeVisible();
  await allHindi(page, (text) => operator.includes(text));
  await shoot(page, "add-money");

  // Replaces the preset 1000 with twelve and a half rupees, that is 50 paise too many. The message
  // is expected from typing alone, with no button pressed.
  await amount.fill("12.5");
  await expect(page.getByText(hi("Amount must be a whole number of rupees, without paise"))).toBeVisible();
  await allHindi(page, (text) => operator.includes(text));
});

// One account runs through all the steps: the bank account saved midway receives the final
// withdrawal, and the refused attempt in between must leave the 500 untouched.
test("in Hindi, the withdrawal screen tells unreadable details, shows its sheets and takes a withdrawal", async ({
  page,
}) => {
  const player = await registerPlayer("Hindi Withdraw", "500");
  const operator = await operatorTexts();
  await openHome(page, player);

  // the payout details cannot be read at first: the failure is told in Hindi, with a way to try again
  await page.route("**/alpha/api/getbank", (route) => route.abort("internetdisconnected"));
  // The block is in place before this tap, since opening the screen is what asks for the details.
  await page.getByRole("button", { name: hi("Withdraw Money >>") }).click();
  await expect(
    page.getByRole("heading", { name: hi("Your payout details could not be read") }),
  ).toBeVisible();
  await expect(
    page.getByText(
      fill(hi("{reason}. The details on file are unchanged."), { reason: hi("Poor Internet connection") }),
    ),
  ).toBeVisible();
  // The operator's texts are not let through here, so one of them appearing in English on the
  // failure screen would be reported.
  await allHindi(page);
  await shoot(page, "withdraw-unreadable");
  // Lifted before trying again, so the second request reaches the server.
  await page.unroute("**/alpha/api/getbank");
  await page.getByRole("button", { name: hi("Try again") }).click();

  await expect(page.getByRole("heading", { name: hi("Withdraw Methods") })).toBeVisible();
  await expect(
    page.getByText(fill(hi("Withdraw Timing :- {open} -  {close}"), { open: "09:00 AM", close: "09:00 PM" })),
  ).toBeVisible();
  // nothing chosen, nothing typed: each field says why in Hindi
  await page.getByRole("button", { name: hi("Withdraw|the button"), exact: true }).click();
  // Both messages must follow from the one tap: the form may not stop at the first empty field.
  await expect(page.getByText(hi("Please select payment method"))).toBeVisible();
  await expect(page.getByText(hi("Please enter amount"))).toBeVisible();
  await allHindi(page, (text) => operator.includes(text));
  await shoot(page, "withdraw");

  await page.getByRole("button", { name: hi("Bank"), exact: true }).click();
  const sheet = page.getByRole("dialog", { name: hi("Bank Account Details") });
  await sheet.getByLabel(hi("Enter bank account number")).fill("123456789012");
  // Typed values need no exception in the language check, which reads text nodes, labels,
  // placeholders, titles and alt texts but not what a field holds.
  await sheet.getByLabel(hi("Enter Ifsc")).fill("ABCD0123456");
  await allHindi(page);
  await shoot(page, "bank-sheet");
  await sheet.getByRole("button", { name: hi("Add Account") }).click();
  // the sheet closes, and the snack bar names the method saved
  await expect(
    page.getByText(fill(hi("Bank account saved: {account}"), { account: "123456789012 (ABCD0123456)" })),
  ).toBeVisible();
  // The sheet must be gone from the page, not just covered, or the next measurements could catch
  // it closing.
  await expect(sheet).toHaveCount(0);
  await allHindi(page, (text) => operator.includes(text));
  await shoot(page, "method-saved");

  // a method without a number: the server's refusal, with the way to add it
  await page.getByRole("combobox", { name: hi("Select Payment Method") }).click();
  await page.getByRole("option", { name: "Google Pay" }).click();
  // The balance of 500 covers this amount, so what is refused is the method that has no number
  // yet.
  await page.getByLabel(hi("Enter amount")).fill("100");
  await page.getByRole("button", { name: hi("Withdraw|the button"), exact: true }).click();
  const addGpay = page.getByRole("button", { name: hi("Add Google Pay number") });
  await expect(addGpay).toBeVisible();
  await allHindi(page, (text) => operator.includes(text));
  await shoot(page, "method-refused");
  await addGpay.click();
  await expect(page.getByRole("dialog", { name: hi("G Pay") })).toBeVisible();
  // Going back closes the sheet and stays on the withdrawal screen, where the next tap expects to
  // find its buttons.
  await page.goBack();

  await page.getByRole("button", { name: hi("Phone Pe"), exact: true }).click();
  // "Phone Pe" names the button and "Phone pe" the sheet; they are two separate keys that differ
  // only in one capital.
  const phonePe = page.getByRole("dialog", { name: hi("Phone pe") });
  await expect(phonePe.getByLabel(hi("Enter phone pe number"))).toBeVisible();
  await allHindi(page);
  await page.goBack();

  await page.getByRole("combobox", { name: hi("Select Payment Method") }).click();
  // A list here demands exactly these options in this order. Only the bank carries a number,
  // because it is the only method saved so far.
  await expect(page.getByRole("option")).toHaveText(["बैंक (123456789012)", "PhonePe", "Google Pay", "Paytm"]);
  await page.getByRole("option", { name: "बैंक (123456789012)" }).click();
  await page.getByLabel(hi("Enter amount")).fill("200");
  await allHindi(page, (text) => operator.includes(text));
  await page.getByRole("button", { name: hi("Withdraw|the button"), exact: true }).click();
  const told = page.getByRole("dialog", { name: hi("Withdrawal requested") });
  // Labels and values are read in page order as one flat list, so an added, missing or swapped row
  // fails. The last value is 500 less 200.
  await expect(told.locator("dt, dd")).toHaveText([
    hi("Amount"),
    "₹ 200",
    hi("Method"),
    "बैंक (123456789012)",
    hi("Status"),
    hi("Pending"),
    hi("Balance now"),
    "₹ 300",
  ]);
  await expect(told).toContainText(hi("done successfully, You will get payment within 24 hours."));
  await expect(told.getByRole("button", { name: hi("Done") })).toBeVisible();
  await allHindi(page, (text) => operator.includes(text));
  await shoot(page, "withdrawn");
});

test("in Hindi, a transfer refused by the fields, one taken, and the statement that shows it", async ({
  page,
}) => {
  const player = await registerPlayer("Hindi Sender", "1000");
  // No opening sum is given, so the 150 read from the server later is the friend's whole balance.
  const friend = await registerPlayer("Hindi Friend");
  await openHome(page, player);
  await openFromMenu(page, "Transfer Money Friend");

  await expect(page.getByRole("heading", { name: hi("Transfer Money Friends") })).toBeVisible();
  const mobile = page.getByLabel(hi("Enter Mobile No"));
  const amount = page.getByLabel(hi("Enter amount"));
  // Both fields are wrong at once, five digits and a zero, so a single tap has to bring up both
  // messages.
  await mobile.fill("98765");
  await amount.fill("0");
  await page.getByRole("button", { name: hi("Send Money") }).click();
  await expect(page.getByText(hi("Mobile number must be 10 digit"))).toBeVisible();
  await expect(page.getByText(hi("amount should be greater than zero"))).toBeVisible();
  await allHindi(page);
  await shoot(page, "transfer-refused");

  await mobile.fill(friend.phone);
  await amount.fill("150");
  await page.getByRole("button", { name: hi("Send Money") }).click();
  // Matches by inclusion, because the name may stand inside a longer line as well as alone.
  const friendName = (text: string) => text.includes("Hindi Friend");
  const confirmation = page.getByRole("dialog", { name: fill(hi("Send {amount}?"), { amount: "₹ 150" }) });
  // Only a phone number was typed, so the name shows whom that number was matched to before any
  // money moves.
  await expect(confirmation.getByTestId("recipient-name")).toHaveText("Hindi Friend");
  await allHindi(page, friendName);
  await shoot(page, "transfer-confirm");
  await confirmation.getByRole("button", { name: fill(hi("Send {amount}"), { amount: "₹ 150" }) }).click();
  const receipt = page.getByRole("dialog", { name: hi("Money sent") });
  // Relies on the new balance being the receipt's last value: 1000 less 150.
  await expect(receipt.locator("dt, dd").last()).toHaveText("₹ 850");
  await allHindi(page, friendName);
  await shoot(page, "transfer-receipt");
  await receipt.getByRole("button", { name: hi("Done") }).click();
  // the server words the outcome; the fields are emptied once it is taken
  await expect(mobile).toHaveValue("");
  await expect(amount).toHaveValue("");
  await expect(
    page.getByRole("status", { name: fill(hi("Balance {amount}"), { amount: "₹ 850" }) }),
  ).toBeVisible();
  // The sender's screen cannot show that the money arrived, so the server is asked for the
  // friend's profile. It gives the balance as a string, and a number would not match.
  const sent = await (await fetch(`${api}getprofile?userid=${encodeURIComponent(friend.userId)}`)).json();
  expect(sent.result.balance).toBe("150");
  // `friendName` is not passed any more: with the receipt closed, the name may remain only in the
  // server's own "sent to" line.
  await allHindi(page);
  await shoot(page, "transfer-taken");

  // back on the home screen, its menu is still open
  await page.goBack();
  await page
    .getByRole("navigation")
    .getByRole("button", { name: hi("Wallet Statement") })
    .click();
  await expect(page.getByRole("heading", { name: hi("Wallet Statement") })).toBeVisible();
  const rows = page.getByRole("list", { name: hi("Statement") }).getByRole("listitem");
  // One row for the opening 1000 and one for the transfer, the newest first; the checks below
  // depend on that order.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(hi("Fund_transfer_debit"));
  // the server words the row in Hindi, and the amount is told once, beside it
  await expect(rows.nth(0)).toContainText(`${friend.phone} को भेजे`);
  // The sign is a true minus character, not a hyphen, and has to be typed so here.
  await expect(rows.nth(0).getByTestId("statement-amount")).toHaveText("− ₹ 150");
  // Splitting at the amount gives two pieces when it occurs once; a description that repeated it
  // would give three.
  expect((await rows.nth(0).textContent())?.split("₹ 150")).toHaveLength(2);
  await expect(rows.nth(0).getByTestId("statement-status")).toHaveText(hi("Success"));
  await expect(rows.nth(1)).toContainText(hi("Add_fund"));
  await expect(rows.nth(1)).toContainText("₹ 1,000 जोड़े गए");
  // dates as the Hindi screens write them
  await expect(rows.nth(0).locator("time")).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
  await allHindi(page);
  await shoot(page, "statement");
});
