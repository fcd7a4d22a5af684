/*
 * Plays the money screens (deposit, withdrawal, payout details, transfer) against the demo server
 * and checks both what the player is told and what the server holds. Tests register their own
 * players, so balances do not mix. The helpers open a screen from the home page or the menu, while
 * balanceOf and saveDetails talk to the server directly, outside the page. The later groups hold
 * back, fail or replace single requests in the page to see what happens when an answer is late or
 * lost. Such handlers, and waits for a request or a popup, are set up before the action that
 * causes them.
 */
import type { Page } from "@playwright/test";
import { E2E_PORT, operator } from "./demoServer";
import { APP_START_MS, checkA11y, expect, PHONE_SIZES, pauseClock, test, untilStill } from "./fixtures";
import { holdRequests, openHomeAs, type Player, pullToRefresh, registerPlayer } from "./homeHelpers";

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
/** The least time a refusal stays, and the snack bar's leaving animation (the toolkit's 195 ms, rounded up). */
const READING_MIN_MS = 4000;
/**
 * Added to the reading time when the page's clock is run on, because the message is still in the
 * document while it animates out.
 */
const SNACK_BAR_EXIT_MS = 250;
/** The operator's WhatsApp number with India's country code, as the home screen's chat opens it. */
const OPERATOR_NUMBER = "919876500000";

/** The player's balance as the server holds it. */
async function balanceOf(player: Player): Promise<string> {
  // Sent from the test process, so routes and clocks set on the page do not touch it. The balance
  // comes back as text, which is why the tests compare it with strings such as "600".
  const answer = await fetch(`${api}getprofile?userid=${encodeURIComponent(player.userId)}`);
  return (await answer.json()).result.balance;
}

async function saveDetails(player: Player, fields: Record<string, string>) {
  // The fields given are spread last and replace the empty ones, so the request carries all the
  // methods. With only paytm given, the others are sent empty.
  const body = new URLSearchParams({
    userid: player.userId,
    ac_no: "",
    gpay: "",
    paytm: "",
    phonepe: "",
    ifsc: "",
    ...fields,
  });
  const answer = await (await fetch(`${api}addbank`, { method: "POST", body })).json();
  // A refused preparation stops the test here instead of showing up later as a missing option.
  expect(answer.status).toBe(true);
}

/** The WhatsApp pages the app opens, answered here so that nothing leaves this machine. */
async function captureWhatsapp(page: Page): Promise<string[]> {
  // Returned while still empty. The route adds to this same array later, so the caller reads it
  // after the chat has opened.
  const opened: string[] = [];
  // Set on the context and not on the page, because the chat opens in a page of its own.
  await page.context().route("https://wa.me/**", async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ contentType: "text/html", body: "<title>WhatsApp</title>" });
  });
  return opened;
}

async function openFromHome(page: Page, player: Player, button: string) {
  await openHomeAs(page, player);
  // The balance button shows that the home screen is ready. The pattern leaves the amount open,
  // since players start with different sums.
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("button", { name: button }).click();
}

async function openFromMenu(page: Page, player: Player, row: string) {
  await openHomeAs(page, player);
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("button", { name: "Open menu" }).click();
  // The row is looked up inside the menu, so a button of the same name on the home screen cannot
  // be pressed instead.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
}

test.describe("add money", () => {
  test("a preset and a typed amount show the bonus line; ADD FUNDS opens the operator's WhatsApp chat", async ({
    page,
  }) => {
    const player = await registerPlayer("Deposit Tester", "250");
    // Must be in place before the button that opens the chat is pressed.
    const opened = await captureWhatsapp(page);
    await openFromHome(page, player, "Deposit Money >>");
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Balance ₹ 250" })).toBeVisible();
    // Exact matching heeds case, which keeps "Add Funds" apart from the "ADD FUNDS" button pressed
    // further down.
    await expect(page.getByRole("button", { name: "Add Funds", exact: true })).toBeVisible();
    await checkA11y(page);

    await page.getByRole("button", { name: "₹1000", exact: true }).click();
    const amount = page.getByPlaceholder("Enter Recharge Amount");
    await expect(amount).toHaveValue("1000");
    // The bonus is five per cent: 50 on 1000, and 6.15 on the 123 typed below.
    await expect(page.getByText("You have to get bonus ₹ 50 extra")).toBeVisible();
    await shots(page, "add-money-chip");
    // With no amount there is nothing to reckon a bonus from, so the line has to go.
    await amount.fill("");
    await expect(page.getByText(/You have to get bonus/)).toHaveCount(0);
    // what is typed stays as typed, and is refused with its reason
    await amount.pressSequentially("12.5");
    await expect(amount).toHaveValue("12.5");
    await expect(page.getByText("Amount must be a whole number of rupees, without paise")).toBeVisible();
    await expect(page.getByText(/You have to get bonus/)).toHaveCount(0);
    await amount.fill("123");
    await expect(page.getByText("You have to get bonus ₹ 6.15 extra")).toBeVisible();

    // The wait begins before the press; a popup that opened first would be missed.
    const popup = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "ADD FUNDS", exact: true }).click();
    await (await popup).waitForLoadState();
    const message = `Hello Admin,Please add my wallet balance Rs.123 to this mobile number ${player.phone}`;
    // Comparing the whole list also proves that the chat was opened once only. The text is
    // percent-encoded, so its spaces appear as %20.
    expect(opened).toEqual([`https://wa.me/${OPERATOR_NUMBER}?text=${encodeURIComponent(message)}`]);

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();
  });
});

test.describe("withdrawal methods", () => {
  test("saving bank details and then a Paytm number keeps the bank details", async ({ page }) => {
    const player = await registerPlayer("Methods Tester");
    await openFromMenu(page, player, "WITHDRAWAL METHOD");
    await expect(page.getByRole("heading", { name: "Withdraw Methods" })).toBeVisible();
    await expect(page.getByText("Withdraw Timing :- 09:00 AM -  09:00 PM")).toBeVisible();
    await checkA11y(page);

    await page.getByRole("button", { name: "Bank", exact: true }).click();
    const bankSheet = page.getByRole("dialog", { name: "Bank Account Details" });
    await bankSheet.getByLabel("Enter bank account number").fill("123456789012");
    await bankSheet.getByLabel("Enter Ifsc").fill("ABCD0123456");
    await checkA11y(page);
    await bankSheet.getByRole("button", { name: "Add Account" }).click();
    // the sheet closes, and the snack bar names the method saved
    await expect(page.getByText("Bank account saved: 123456789012 (ABCD0123456)")).toBeVisible();
    await shots(page, "method-saved");
    // The first sheet has to be gone before the next method is pressed, as it would lie over the
    // buttons.
    await expect(bankSheet).toHaveCount(0);

    await page.getByRole("button", { name: "Paytm", exact: true }).click();
    const paytmSheet = page.getByRole("dialog", { name: "Paytm" });
    // Shows that the sheet has changed to the new method and does not keep the bank's fields.
    await expect(paytmSheet.getByLabel("Enter bank account number")).toHaveCount(0);
    await paytmSheet.getByLabel("Enter paytm number").fill("9876501234");
    await paytmSheet.getByRole("button", { name: "Add Account" }).click();
    await expect(page.getByText("Paytm number saved: 9876501234")).toBeVisible();
    await expect(paytmSheet).toHaveCount(0);

    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    // A list of texts checks the number and order of the options too. Methods with details show
    // them in brackets, the others only their name.
    await expect(page.getByRole("option")).toHaveText([
      "bank (123456789012)",
      "phonepe",
      "gpay",
      "paytm (9876501234)",
    ]);
    await page.keyboard.press("Escape");
    // The server is asked directly, so the check does not rest on what the screen remembers. All
    // three values must be there after the second save.
    const stored = await (
      await fetch(`${api}getbank`, { method: "POST", body: new URLSearchParams({ userid: player.userId }) })
    ).json();
    expect(stored.result).toMatchObject({ ac_no: "123456789012", ifsc: "ABCD0123456", paytm: "9876501234" });
  });

  test("a refused save shows the server's message", async ({ page }) => {
    const player = await registerPlayer("Refused Save Tester");
    await openFromMenu(page, player, "WITHDRAWAL METHOD");
    await page.getByRole("button", { name: "Google pay" }).click();
    const sheet = page.getByRole("dialog", { name: "G Pay" });
    // Five digits, so the save is refused. The server's reason is the name of the dialog that
    // follows.
    await sheet.getByLabel("Enter google pay number").fill("12345");
    await sheet.getByRole("button", { name: "Add Account" }).click();
    const told = page.getByRole("dialog", { name: "Google Pay number must be 10 digits" });
    await expect(told).toBeVisible();
    await told.getByRole("button", { name: "Ok" }).click();
    await expect(told).toHaveCount(0);
  });
});

test.describe("withdrawal", () => {
  test("a withdrawal within the hours is told in a receipt that stays; the home screen shows the lower balance; the operator's reject gives it back", async ({
    page,
  }) => {
    const player = await registerPlayer("Withdraw Tester", "1000");
    // Saved beforehand so that the list of methods offers this number.
    await saveDetails(player, { paytm: "9876501234" });
    // Installed before the app is opened, so that its timers run on the clock the test moves
    // forward below. The clock goes on by itself until then.
    await page.clock.install();
    await openFromHome(page, player, "Withdraw Money >>");
    await expect(page.getByRole("status", { name: "Balance ₹ 1,000" })).toBeVisible();
    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    await page.getByRole("option", { name: "paytm (9876501234)" }).click();
    await page.getByPlaceholder("Enter amount").fill("400");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    const receipt = page.getByRole("dialog", { name: "Withdrawal requested" });
    // Labels and values are read in document order, so a row that is missing or out of place
    // fails. The new balance is 1000 less 400.
    await expect(receipt.locator("dt, dd")).toHaveText([
      "Amount",
      "₹ 400",
      "Method",
      "paytm (9876501234)",
      "Status",
      "Pending",
      "Balance now",
      "₹ 600",
    ]);
    await expect(receipt).toContainText("You will get payment within 24 hours.");
    await shots(page, "withdrawal-receipt");
    await checkA11y(page);
    // left alone, it stays (its page's clock run on far past the second and a half it used to last)
    await page.clock.runFor(10_000);
    await expect(receipt).toBeVisible();
    await receipt.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("button", { name: "Balance ₹ 600" })).toBeVisible();
    // opened again, the form is empty: nothing is there to withdraw twice
    await page.getByRole("button", { name: "Withdraw Money >>" }).click();
    await expect(page.getByPlaceholder("Enter amount")).toHaveValue("");
    await page.goBack();
    await expect(page.getByRole("button", { name: "Balance ₹ 600" })).toBeVisible();
    // The screen's figure is checked against the server's own.
    expect(await balanceOf(player)).toBe("600");

    const pending = await operator("withdrawal", "list");
    const line = pending.split("\n").find((l) => l.includes(player.phone));
    // Takes the number after "#" at the start of the line: "#12 ..." gives "12". The line was
    // found by the player's phone number, as the list may hold other players' requests.
    const id = line?.match(/^#(\d+)/)?.[1];
    expect(line).toContain("₹ 400 to paytm 9876501234");
    await operator("withdrawal", "reject", id ?? "");
    // The reject was made outside the page, so the home screen is refreshed to fetch the balance:
    // 600 and the returned 400 make 1,000.
    await pullToRefresh(page);
    await expect(page.getByRole("button", { name: "Balance ₹ 1,000" })).toBeVisible();
  });

  test("more than the balance asks to add money; a method without details is refused by the server", async ({
    page,
  }) => {
    const player = await registerPlayer("Short Tester", "100");
    // Only PhonePe has details, which leaves Google Pay as the method without any.
    await saveDetails(player, { phonepe: "9876501234" });
    await openFromHome(page, player, "Withdraw Money >>");
    const method = page.getByRole("combobox", { name: "Select Payment Method" });
    await method.click();
    await page.getByRole("option", { name: /^gpay/ }).click();
    // 50 is within the balance of 100, so the refusal can only be about the method.
    await page.getByPlaceholder("Enter amount").fill("50");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await expect(page.getByText("👉 👉 Please add your Google Pay number first")).toBeVisible();
    await shots(page, "method-refused");
    // the refusal offers the next step: the sheet that adds the number
    await checkA11y(page);
    await page.getByRole("button", { name: "Add Google Pay number" }).click();
    const sheet = page.getByRole("dialog", { name: "G Pay" });
    await expect(sheet.getByLabel("Enter google pay number")).toHaveValue("");
    // Back closes the sheet and leaves the withdrawal screen open: the method list on it is used
    // again just below.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    await method.click();
    await page.getByRole("option", { name: /^phonepe/ }).click();
    // One rupee above the balance, the smallest whole amount that is too much.
    await page.getByPlaceholder("Enter amount").fill("101");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Insufficient balance" });
    await expect(dialog).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    // Neither attempt may have taken anything.
    expect(await balanceOf(player)).toBe("100");
  });
});

test.describe("transfer to a friend", () => {
  test("money moves to a second player; an unknown number is refused with the server's message", async ({
    page,
  }) => {
    const sender = await registerPlayer("Sender Tester", "500");
    const friend = await registerPlayer("Friend Tester");
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await expect(page.getByRole("heading", { name: "Transfer Money Friends" })).toBeVisible();
    await checkA11y(page);

    const mobile = page.getByLabel("Enter Mobile No");
    const amount = page.getByLabel("Enter amount");
    await mobile.fill(friend.phone);
    await expect(page.getByRole("status", { name: "Balance ₹ 500" })).toBeVisible();
    // An amount with paise must be refused before any confirmation is shown.
    await amount.fill("12.5");
    await page.getByRole("button", { name: "Send Money" }).click();
    await expect(page.getByText("Amount must be a whole number of rupees, without paise")).toBeVisible();
    // a number pasted with one digit too many is refused, never cut to another player's
    await mobile.fill(`${friend.phone}7`);
    await expect(mobile).toHaveValue(`${friend.phone}7`);
    await expect(page.getByText("Mobile number must be 10 digit")).toBeVisible();
    // The right number is put back, so the amount is now the only thing still to correct.
    await mobile.fill(friend.phone);

    await amount.fill("200");
    await page.getByRole("button", { name: "Send Money" }).click();
    // before the money moves: the amount, and the name the server knows the number by
    const confirmation = page.getByRole("dialog", { name: "Send ₹ 200?" });
    await expect(confirmation.getByTestId("recipient-name")).toHaveText("Friend Tester");
    // Ten digits are shown in two groups of five, as in "98765 01234".
    await expect(confirmation.getByTestId("recipient-mobile")).toHaveText(
      `${friend.phone.slice(0, 5)} ${friend.phone.slice(5)}`,
    );
    await checkA11y(page);
    expect(await balanceOf(friend)).toBe("0"); // nothing moved yet
    await shots(page, "transfer-confirm");
    await confirmation.getByRole("button", { name: "Send ₹ 200" }).click();
    const receipt = page.getByRole("dialog", { name: "Money sent" });
    // The receipt names the friend and the number, and the balance left is 500 less 200.
    await expect(receipt.locator("dt, dd")).toHaveText([
      "Amount",
      "₹ 200",
      "To",
      `Friend Tester (${friend.phone.slice(0, 5)} ${friend.phone.slice(5)})`,
      "Balance now",
      "₹ 300",
    ]);
    await expect(receipt).toContainText("₹ 200 sent to Friend Tester");
    await shots(page, "transfer-receipt");
    await checkA11y(page);
    await receipt.getByRole("button", { name: "Done" }).click();
    // An emptied form cannot send the same transfer a second time.
    await expect(mobile).toHaveValue("");
    await expect(amount).toHaveValue("");
    // the balance is fetched again and shown on the screen
    await expect(page.getByRole("status", { name: "Balance ₹ 300" })).toBeVisible();
    // Both sides are checked: what left the sender has to have arrived with the friend.
    expect(await balanceOf(sender)).toBe("300");
    expect(await balanceOf(friend)).toBe("200");

    // A well-formed number that no player in this test has, so it passes the form's own check and
    // is refused by the server.
    await mobile.fill("9000000777");
    await amount.fill("50");
    await page.getByRole("button", { name: "Send Money" }).click();
    const refusal = page.getByRole("alert").filter({ hasText: "No player has this mobile number" });
    await expect(refusal).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0); // nothing to confirm
    // a refused transfer keeps what was typed
    await expect(mobile).toHaveValue("9000000777");
    await expect(amount).toHaveValue("50");
    expect(await balanceOf(sender)).toBe("300");
  });
});

/** With SHOTS_DIR set, keeps a picture of the screen (looked at by hand, not compared). */
async function shot(page: Page, name: string) {
  // Takes one picture at whatever size the page has, unlike shots below.
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/22-${name}.png` });
}

/** With SHOTS_DIR set, keeps pictures of the screen at 360 × 690, 320 × 640 and 412 × 915. */
async function shots(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  // Without the directory the page is left as it is, so a normal run does not change size midway.
  if (!dir) return;
  for (const { width, height } of PHONE_SIZES) {
    await page.setViewportSize({ width, height });
    // Changing the size lays the screen out anew, so the picture waits until nothing moves.
    await untilStill(page);
    await page.screenshot({ path: `${dir}/wallet-${name}-${width}.png` });
  }
  // The test carries on after the pictures, so the page goes back to a single known size.
  await page.setViewportSize({ width: 360, height: 690 });
}

test.describe("wallet races on a slow network", () => {
  // The method's check is held back while the player leaves, reopens the screen and types another
  // amount. The late answer belongs to the first visit and must not start a withdrawal of either
  // sum.
  test("a check answered after the player went back and reopened the screen sends no withdrawal", async ({
    page,
  }) => {
    const player = await registerPlayer("Late Check Tester", "1000");
    await saveDetails(player, { paytm: "9876501234" });
    // Holds the check before the app is opened, so the request cannot slip through.
    const release = await holdRequests(page, "**/alpha/api/checkbankDetail?**");
    // every request the page sends, and how many are still waiting for their answers
    const asked: string[] = [];
    let inFlight = 0;
    // Listening starts before the first page load; a request seen ending but not starting would
    // put the count out.
    page.on("request", (request) => {
      asked.push(new URL(request.url()).pathname);
      inFlight += 1;
    });
    const settled = () => {
      inFlight -= 1;
    };
    // A request ends by finishing or by failing, and both must lower the count, or it would not
    // return to 0.
    page.on("requestfinished", settled);
    page.on("requestfailed", settled);
    await openFromHome(page, player, "Withdraw Money >>");
    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    await page.getByRole("option", { name: "paytm (9876501234)" }).click();
    await page.getByPlaceholder("Enter amount").fill("100");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    // Shows that the withdrawal has begun and is waiting on the held check.
    await expect(page.getByRole("progressbar", { name: "Withdrawal under way" })).toBeVisible();

    await page.goBack();
    await page.getByRole("button", { name: "Withdraw Money >>" }).click();
    await expect(page.getByText(/Withdraw Timing/)).toBeVisible();
    await page.getByPlaceholder("Enter amount").fill("200");
    // The wait is set up before the release, as the answer could otherwise arrive unseen.
    const checked = page.waitForResponse((response) => response.url().includes("/checkbankDetail?"));
    release();
    await checked; // the late check's answer has come
    await expect(page.getByRole("button", { name: "Withdraw", exact: true })).toBeVisible();
    // whatever it set going (a profile fetch, a withdrawal) has been answered too
    await expect.poll(() => inFlight).toBe(0);
    // The path's ending singles out the withdrawal request itself; the check's path does not end
    // this way.
    expect(asked.filter((path) => path.endsWith("/withdraw"))).toEqual([]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The operator's list is a second witness: it would show a request by this player even if the
    // page had not recorded one.
    const withdrawals = await operator("withdrawal", "list");
    expect(withdrawals).not.toContain(player.phone);
    expect(await balanceOf(player)).toBe("1000");
  });

  test("payout details that could not be read are told with Try again, and nothing is saved over them", async ({
    page,
  }) => {
    const player = await registerPlayer("Unread Details Tester");
    await saveDetails(player, { ac_no: "123456789012", ifsc: "ABCD0123456", gpay: "9876501111" });
    // The read fails as a network error would, with no answer at all.
    await page.route("**/alpha/api/getbank", (route) => route.abort("failed"));
    await openFromMenu(page, player, "WITHDRAWAL METHOD");
    await expect(page.getByRole("heading", { name: "Your payout details could not be read" })).toBeVisible();
    // While the stored details are unknown no method can be edited, so a save cannot replace
    // details the player was not shown.
    await expect(page.getByRole("button", { name: "Paytm", exact: true })).toHaveCount(0);
    await checkA11y(page);
    await shot(page, "payout-details-unread");

    // With the route removed, the same read reaches the server when it is tried again.
    await page.unroute("**/alpha/api/getbank");
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByRole("button", { name: "Paytm", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Paytm" });
    await sheet.getByLabel("Enter paytm number").fill("9876501234");
    await sheet.getByRole("button", { name: "Add Account" }).click();
    await expect(page.getByText("Paytm number saved: 9876501234")).toBeVisible();
    const stored = await (
      await fetch(`${api}getbank`, { method: "POST", body: new URLSearchParams({ userid: player.userId }) })
    ).json();
    // The bank details and the Google Pay number saved at the start must survive the Paytm save.
    expect(stored.result).toMatchObject({
      ac_no: "123456789012",
      ifsc: "ABCD0123456",
      gpay: "9876501111",
      paytm: "9876501234",
    });
  });

  test("a nine-digit balance reads with ₹ and Indian grouping, and the titles stay on one line", async ({
    page,
  }) => {
    // Indian grouping keeps the last three digits together and then goes by twos: 10000249.50
    // reads 1,00,00,249.50.
    const player = await registerPlayer("Big Balance Tester", "10000249.50");
    await openHomeAs(page, player);
    const balance = page.getByRole("button", { name: "Balance ₹ 1,00,00,249.50" });
    await expect(balance).toBeVisible({ timeout: APP_START_MS });
    await expect(balance).toHaveText("₹ 1,00,00,249.50");
    const oneLine = async (name: string) => {
      const title = page.getByRole("heading", { name, level: 1 });
      const box = await title.boundingBox();
      const lineHeight = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
      // A title on one line is about one line height tall and on two lines about twice that, so
      // 1.5 lies between. With a line height of 28 the limit is 42: a box of 28 passes and one of
      // 56 fails.
      expect(box?.height).toBeLessThan(lineHeight * 1.5);
    };
    await oneLine("Velmor Games");
    await shot(page, "large-balance-home");
    await page.getByRole("button", { name: "Withdraw Money >>" }).click();
    await expect(page.getByRole("status", { name: "Balance ₹ 1,00,00,249.50" })).toBeVisible();
    await oneLine("Withdraw Methods");
    await shot(page, "large-balance-withdraw");
  });
});

test("the keyboard's Enter moves to the amount, and there sends the transfer", async ({ page }) => {
  const sender = await registerPlayer("Enter Sender", "300");
  const friend = await registerPlayer("Enter Friend");
  await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
  await page.getByLabel("Enter Mobile No").fill(friend.phone);
  await page.getByLabel("Enter Mobile No").press("Enter");
  // The next keys go to whichever field has the focus, so this must hold before the amount is
  // typed.
  await expect(page.getByLabel("Enter amount")).toBeFocused();
  await page.keyboard.type("50");
  // Enter opens the confirmation. The money moves only after the button in it is pressed.
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: "Send ₹ 50?" }).getByRole("button", { name: "Send ₹ 50" }).click();
  await expect(page.getByRole("dialog", { name: "Money sent" })).toContainText("₹ 50 sent to Enter Friend");
  expect(await balanceOf(sender)).toBe("250");
});

test.describe("what a money request tells", () => {
  test("a server without the recipient look-up: the number alone is confirmed, and the transfer still goes", async ({
    page,
  }) => {
    const sender = await registerPlayer("Fallback Sender", "300");
    const friend = await registerPlayer("Fallback Friend");
    // Only the look-up is answered here, with the 404 of a server that lacks it. The transfer
    // itself still goes to the real one.
    await page.route("**/alpha/api/recipient", (route) =>
      route.fulfill({ status: 404, contentType: "application/json", body: '{"message":"Not Found"}' }),
    );
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await page.getByLabel("Enter Mobile No").fill(friend.phone);
    await page.getByLabel("Enter amount").fill("100");
    await page.getByRole("button", { name: "Send Money" }).click();
    const confirmation = page.getByRole("dialog", { name: "Send ₹ 100?" });
    await expect(confirmation.getByTestId("recipient-mobile")).toHaveText(
      `${friend.phone.slice(0, 5)} ${friend.phone.slice(5)}`,
    );
    // With no look-up there is no name to show, so the dialog asks the player to check the number
    // instead.
    await expect(confirmation.getByTestId("recipient-name")).toHaveCount(0);
    await expect(confirmation).toContainText("Check the number");
    await shots(page, "transfer-confirm-number");
    await checkA11y(page);
    await confirmation.getByRole("button", { name: "Send ₹ 100" }).click();
    // The receipt can still name the friend, although the confirmation could not.
    await expect(page.getByRole("dialog", { name: "Money sent" })).toContainText(
      "₹ 100 sent to Fallback Friend",
    );
    expect(await balanceOf(friend)).toBe("100");
  });

  test("a refusal stays at least four seconds on the page's clock; money short of the amount offers Add money", async ({
    page,
  }) => {
    const sender = await registerPlayer("Refusal Sender", "100");
    // Installed before the app is opened, so the message's timer is under the test's control.
    await page.clock.install();
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await expect(page.getByRole("status", { name: "Balance ₹ 100" })).toBeVisible();
    await page.getByLabel("Enter Mobile No").fill("9000000777");
    await page.getByLabel("Enter amount").fill("50");
    // from the tap on, the page's time moves only as the test runs it on
    await pauseClock(page);
    await page.getByRole("button", { name: "Send Money" }).click();
    const refusal = page.getByRole("alert").filter({ hasText: "No player has this mobile number" });
    await expect(refusal).toBeVisible();
    // Runs to 3999 ms, the last moment at which the message must still be there.
    await page.clock.runFor(READING_MIN_MS - 1);
    await expect(refusal).toBeVisible();
    // its time up, it leaves (its exit animation included)
    await page.clock.runFor(1 + SNACK_BAR_EXIT_MS);
    await expect(refusal).toBeHidden();
    // The rest of the test needs time to pass by itself again.
    await page.clock.resume();

    // The mobile field still holds the unknown number, so this also shows that the lack of money
    // is told first.
    await page.getByLabel("Enter amount").fill("500");
    await page.getByRole("button", { name: "Send Money" }).click();
    const short = page.getByRole("alert").filter({ hasText: "Insufficient balance" });
    await expect(short).toBeVisible();
    await shots(page, "transfer-short");
    await checkA11y(page);
    await short.getByRole("button", { name: "Add money" }).click();
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
  });

  test("Back during a withdrawal: its outcome is told on the screen below, with the balance the server holds", async ({
    page,
  }) => {
    const player = await registerPlayer("Back Withdraw", "1000");
    await saveDetails(player, { paytm: "9876501234" });
    // Holds the withdrawal but not the method's check, which has another path, so the request gets
    // as far as being sent.
    const release = await holdRequests(page, "**/alpha/api/withdraw");
    await openFromHome(page, player, "Withdraw Money >>");
    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    await page.getByRole("option", { name: "paytm (9876501234)" }).click();
    await page.getByPlaceholder("Enter amount").fill("300");
    // Both waits start before the press, since either event could come before a later wait was set
    // up.
    const asked = page.waitForRequest((request) => request.url().endsWith("/alpha/api/withdraw"));
    const answered = page.waitForResponse((response) => response.url().endsWith("/alpha/api/withdraw"));
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await expect(page.getByRole("progressbar", { name: "Withdrawal under way" })).toBeVisible();
    await asked; // the withdrawal itself is on its way (not only the method's check)
    // The player leaves while the server's answer is outstanding. Earlier than this, the
    // withdrawal might not have been sent at all.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();
    release();
    await answered;
    // The screen that asked is gone, so the outcome has to appear on the one now showing.
    await expect(
      page
        .getByRole("alert")
        .filter({ hasText: "Withdrawal of ₹ 300 to paytm (9876501234) requested: pending" }),
    ).toBeVisible();
    // 1000 less 300, shown without a pull to refresh.
    await expect(page.getByRole("button", { name: "Balance ₹ 700" })).toBeVisible();
    expect(await balanceOf(player)).toBe("700");
  });

  test("Back during a transfer: its outcome is told on the screen below, with the balance the server holds", async ({
    page,
  }) => {
    const sender = await registerPlayer("Back Sender", "500");
    const friend = await registerPlayer("Back Friend");
    // The look-up is not held, so the confirmation opens as usual and only the sending waits.
    const release = await holdRequests(page, "**/alpha/api/fundTransfer");
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await page.getByLabel("Enter Mobile No").fill(friend.phone);
    await page.getByLabel("Enter amount").fill("200");
    await page.getByRole("button", { name: "Send Money" }).click();
    // Set up before the confirming press, which is what sends the transfer.
    const asked = page.waitForRequest((request) => request.url().endsWith("/alpha/api/fundTransfer"));
    const answered = page.waitForResponse((response) => response.url().endsWith("/alpha/api/fundTransfer"));
    await page
      .getByRole("dialog", { name: "Send ₹ 200?" })
      .getByRole("button", { name: "Send ₹ 200" })
      .click();
    await expect(page.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
    await asked;
    await page.goBack();
    // the menu it was opened from, on the home screen
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    release();
    await answered;
    await expect(page.getByRole("alert").filter({ hasText: "₹ 200 sent to Back Friend" })).toBeVisible();
    // The first Back left the transfer screen for the menu. This one closes the menu, so that the
    // balance on the home screen can be read.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Balance ₹ 300" })).toBeVisible();
    expect(await balanceOf(friend)).toBe("200");
  });

  test("a look-up answered after Back asks nothing on the screen below; reopened, the transfer is asked and sent once", async ({
    page,
  }) => {
    const sender = await registerPlayer("Late Look Sender", "500");
    const friend = await registerPlayer("Late Look Friend");
    // Here the look-up is held, so the player leaves before any confirmation has been shown.
    const release = await holdRequests(page, "**/alpha/api/recipient");
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await page.getByLabel("Enter Mobile No").fill(friend.phone);
    await page.getByLabel("Enter amount").fill("200");
    const answered = page.waitForResponse((response) => response.url().endsWith("/alpha/api/recipient"));
    await page.getByRole("button", { name: "Send Money" }).click();
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    release();
    await answered;
    // the answer has been taken and anything it would open has opened: nothing asks to send money
    await untilStill(page);
    await expect(page.getByRole("dialog", { name: "Send ₹ 200?" })).toHaveCount(0);
    // The menu is still open from the first visit, so the row can be pressed directly.
    await page.getByRole("navigation").getByRole("button", { name: "TRANSFER MONEY FRIEND" }).click();
    await page.getByLabel("Enter Mobile No").fill(friend.phone);
    await page.getByLabel("Enter amount").fill("200");
    await page.getByRole("button", { name: "Send Money" }).click();
    await page
      .getByRole("dialog", { name: "Send ₹ 200?" })
      .getByRole("button", { name: "Send ₹ 200" })
      .click();
    await expect(page.getByRole("dialog", { name: "Money sent" })).toBeVisible();
    // One transfer leaves 300 and 200; a second one would have left 100 and 400.
    expect([await balanceOf(sender), await balanceOf(friend)]).toEqual(["300", "200"]);
  });

  test("a look-up whose answer is lost moves nothing and is told; pressed again, the transfer goes once", async ({
    page,
  }) => {
    const sender = await registerPlayer("Lost Look Sender", "500");
    const friend = await registerPlayer("Lost Look Friend");
    await page.route("**/alpha/api/recipient", async (route) => {
      // The request does reach the server, and only then is the connection broken towards the
      // page. The page cannot tell this from a request that did not arrive.
      await route.fetch(); // the server answered; the answer is lost on the way
      await route.abort("connectionreset");
    });
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await page.getByLabel("Enter Mobile No").fill(friend.phone);
    await page.getByLabel("Enter amount").fill("200");
    await page.getByRole("button", { name: "Send Money" }).click();
    await expect(page.getByRole("alert")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Send ₹ 200?" })).toHaveCount(0);
    // A look-up moves nothing, whatever became of its answer, so both balances are as they were at
    // the start.
    expect([await balanceOf(sender), await balanceOf(friend)]).toEqual(["500", "0"]);
    // The form still holds the number and the amount, so with the route gone pressing the button
    // again is enough.
    await page.unroute("**/alpha/api/recipient");
    await page.getByRole("button", { name: "Send Money" }).click();
    await page
      .getByRole("dialog", { name: "Send ₹ 200?" })
      .getByRole("button", { name: "Send ₹ 200" })
      .click();
    await expect(page.getByRole("dialog", { name: "Money sent" })).toBeVisible();
    // The sums show one transfer of 200, so the attempt that was lost has added nothing to it.
    expect([await balanceOf(sender), await balanceOf(friend)]).toEqual(["300", "200"]);
  });
});
