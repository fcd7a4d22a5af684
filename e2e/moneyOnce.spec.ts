/*
 * Drives the app in a browser against the demo server, breaks chosen requests on their way, then
 * compares what the page tells the player with what the server holds. The page's requests pass
 * through `page.route` handlers that count them and can cut them, while `apiGet` and `apiPost`
 * call the server from the test process and so are neither cut nor counted. Each test registers
 * its own players, so balances and bid counts can be checked as exact figures. A handler has to be
 * in place before the press whose request it must catch. Later tests cover sessions that end or
 * change, and a server that ignores request keys.
 */
import type { Page } from "@playwright/test";
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, expect, test } from "./fixtures";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

/**
 * Money and account requests whose answer is lost. Either the request reaches the server, which
 * does the work, and its answer is cut on the way back (`route.fetch()` then `route.abort()`), or
 * the device is offline as it leaves. The player is told it is not confirmed (never that it
 * failed), what was sent stays on the screen, and pressing again gives the server's first answer:
 * the server holds one movement, read back through its API.
 */

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
/**
 * The screens show this text in different places: the bid screens inside a dialog with a title of
 * its own, withdraw and addbank as the dialog's accessible name, transfer and password change as
 * text on the page. A change of wording in the app has to be made here too.
 */
const NOT_CONFIRMED =
  "Not confirmed: the answer was lost on the way, so it is not known whether this went through. Check your balance and history before you press again.";
const BOTH_OPEN = "Sitara Morning";
const DRAW = "Dhruv Tara 10:00 AM";

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function apiGet(path: string): Promise<any> {
  // This fetch runs in the test process, not in the page, so setting the browser context offline
  // or cutting a route leaves it working. That is why the server can be read right after a loss.
  return (await fetch(api + path)).json();
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function apiPost(endpoint: string, fields: Record<string, string>): Promise<any> {
  // A `URLSearchParams` body makes fetch send the fields form-encoded, with the matching content
  // type set by itself.
  return (await fetch(api + endpoint, { method: "POST", body: new URLSearchParams(fields) })).json();
}

/**
 * Gives the balance as the server sends it, a plain string: tests compare with "800", not 800, and
 * without the comma the screen shows in "₹ 1,000".
 */
async function balanceOf(player: Player): Promise<string> {
  return (await apiGet(`getprofile?userid=${encodeURIComponent(player.userId)}`)).result.balance;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function marketBids(player: Player): Promise<any[]> {
  return (await apiGet(`bidHistory?userid=${encodeURIComponent(player.userId)}&page=0`)).result;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function starLineBids(player: Player): Promise<any[]> {
  // A missing or null result counts as no bids, so callers can map over the list at once.
  return (await apiGet(`sbidHistory?userid=${encodeURIComponent(player.userId)}&page=0`)).result ?? [];
}

/**
 * The two cases differ in what the server knows after the first press: with "answer lost" the work
 * is done, with "offline" the request never arrived. Expected values taken between the two presses
 * therefore branch on this type, while those after the second press are the same for both.
 */
type Loss = "answer lost" | "offline";

/**
 * Makes the first request to `endpoint` meet `loss`: its answer lost after the server's work, or
 * the device offline as it leaves (back online once the request failed). Later ones go through.
 * Returns how many requests to `endpoint` the page sent.
 */
async function loseFirst(page: Page, endpoint: string, loss: Loss): Promise<() => number> {
  let sent = 0;
  // Compares the whole pathname, so an endpoint whose name merely contains this one, as "sbid" is
  // contained in "sbidHistory", is neither counted nor cut.
  await page.route(
    (url) => url.pathname === `/alpha/api/${endpoint}`,
    async (route) => {
      // Counted before anything is awaited, so a second request that arrives while the first is
      // still being handled already sees 2 and goes through.
      sent += 1;
      if (sent > 1) return route.continue();
      if (loss === "answer lost") {
        // Waits for the server's response before the abort. Cutting the route without this fetch
        // would leave the server with nothing done, which is the other case.
        await route.fetch();
        return route.abort();
      }
      // Offline is set before the abort, so the page already counts as offline when it sees the
      // request fail. It goes back online only afterwards, or the second press could not reach the
      // server.
      await page.context().setOffline(true);
      await route.abort("internetdisconnected");
      await page.context().setOffline(false);
    },
  );
  // Hands out a function rather than the number: the count is still 0 here and grows as the page
  // sends, so callers read it after their last press.
  return () => sent;
}

async function home(page: Page, player: Player) {
  await openHomeAs(page, player);
  // The balance button marks the app as started and signed in. Only this wait gets the long
  // start-up timeout, so the steps after it can keep the default one.
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: APP_START_MS });
}

async function fromMenu(page: Page, player: Player, row: string) {
  await home(page, player);
  await page.getByRole("button", { name: "Open menu" }).click();
  // Looks for the row inside the menu only, so a button of the same name elsewhere on the page
  // cannot be pressed by mistake.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
}

const LOSSES: Loss[] = ["answer lost", "offline"];

// Registers every test of the block once for each kind of loss, and the kind goes into the titles
// to keep them distinct.
for (const loss of LOSSES) {
  test.describe(`${loss}`, () => {
    test(`bidmul (${loss}): not confirmed, the basket kept; pressing again places it once`, async ({
      page,
    }) => {
      const player = await registerPlayer("Once Bettor", "1000");
      const sent = await loseFirst(page, "bidmul", loss);
      await home(page, player);
      await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
      await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
      await page.getByPlaceholder("Enter digit").fill("5");
      await page.getByPlaceholder("Enter points").fill("200");
      await page.getByRole("button", { name: "Add", exact: true }).click();
      const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
      // The header counts as a row too: 2 means one bid in the basket.
      await expect(rows).toHaveCount(2);
      await page.getByRole("button", { name: "Place bid" }).click();

      const told = page.getByRole("dialog", { name: "Not confirmed" });
      await expect(told).toContainText(NOT_CONFIRMED);
      // The general network message must not appear, since it would suggest that nothing reached
      // the server.
      await expect(page.getByText("Poor Internet connection")).toHaveCount(0);
      await told.getByRole("button", { name: "Ok" }).click();
      await expect(rows).toHaveCount(2);
      // Read between the two presses. This proves that the handler made the intended loss: one bid
      // held if only the answer was cut, none if the request never arrived.
      expect((await marketBids(player)).length).toBe(loss === "answer lost" ? 1 : 0);

      await page.getByRole("button", { name: "Place bid" }).click();
      await expect(page.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
      // One request for each press: the app did not send again by itself after the loss. That
      // differs from the later test in which the server has already echoed a key.
      expect(sent()).toBe(2);
      expect((await marketBids(player)).length).toBe(1);
      // 1000 - 200 = 800 in both cases. A second placement after a lost answer would leave 600.
      expect(await balanceOf(player)).toBe("800");
    });

    test(`sbid (${loss}): the bid not confirmed stays in the basket, not told as refused; pressing again places each bid once`, async ({
      page,
    }) => {
      const player = await registerPlayer("Once StarLine", "1000");
      // Each StarLine bid travels in a request of its own, so losing the first one hits digit 3
      // only, and digit 4 is placed in the same press.
      const sent = await loseFirst(page, "sbid", loss);
      await home(page, player);
      await page.getByRole("button", { name: "StarLine Game" }).click();
      await page.getByRole("button", { name: `Play ${DRAW}` }).click();
      await page
        .getByRole("region", { name: "Bid types" })
        .getByRole("button", { name: "SINGLE DIGIT" })
        .click();
      const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
      // `count` is the number of rows expected after that Add, header included: 2 after the first
      // bid, 3 after the second. Waiting for it makes sure the bid is in the basket before the
      // fields are filled again.
      for (const [count, digit] of [
        [2, "3"],
        [3, "4"],
      ] as const) {
        await page.getByPlaceholder("Enter Digit").fill(digit);
        await page.getByPlaceholder("Enter Points").fill("100");
        await page.getByRole("button", { name: "Add" }).click();
        await expect(rows).toHaveCount(count);
      }
      await expect(rows).toHaveCount(3);
      await page.getByRole("button", { name: "Place Bid" }).click();

      // one bid was placed, so the title says that some were not
      const outcome = page.getByRole("dialog", { name: "Some bids were not placed" });
      await expect(outcome.getByRole("list", { name: "Bids not confirmed" })).toHaveText("3 for 100 points");
      await expect(outcome.getByRole("list", { name: "Placed bids" })).toHaveText("4 for 100 points");
      await expect(outcome.getByRole("list", { name: "Refused bids" })).toHaveCount(0);
      await expect(outcome).toContainText(NOT_CONFIRMED);
      await outcome.getByRole("button", { name: "Ok" }).click();
      // Header plus digit 3. The placed bid has left the basket, so the next press cannot send it
      // again.
      await expect(rows).toHaveCount(2);

      await page.getByRole("button", { name: "Place Bid" }).click();
      await expect(page.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
      // Two requests from the first press and one from the second, which carries only the bid that
      // was not confirmed.
      expect(sent()).toBe(3);
      const digits = (await starLineBids(player)).map((b: { digit?: string; bid_digit?: string }) =>
        String(b.digit ?? b.bid_digit),
      );
      // Sorted, so the check does not depend on the order of the history. A bid placed twice would
      // show up as a repeated digit.
      expect(digits.sort()).toEqual(["3", "4"]);
      expect(await balanceOf(player)).toBe("800");
    });

    test(`withdraw (${loss}): not confirmed, method and amount kept; pressing again asks for one withdrawal`, async ({
      page,
    }) => {
      const player = await registerPlayer("Once Withdraw", "1000");
      // The paytm number has to be on the server before the withdraw form opens, as the form
      // offers it below as "paytm (9876501234)". The status check stops the test here if saving it
      // failed.
      expect(
        (
          await apiPost("addbank", {
            userid: player.userId,
            ac_no: "",
            gpay: "",
            paytm: "9876501234",
            phonepe: "",
            ifsc: "",
          })
        ).status,
      ).toBe(true);
      const sent = await loseFirst(page, "withdraw", loss);
      await home(page, player);
      await page.getByRole("button", { name: "Withdraw Money >>" }).click();
      await page.getByRole("combobox", { name: "Select Payment Method" }).click();
      await page.getByRole("option", { name: "paytm (9876501234)" }).click();
      await page.getByPlaceholder("Enter amount").fill("300");
      await page.getByRole("button", { name: "Withdraw", exact: true }).click();

      const told = page.getByRole("dialog", { name: NOT_CONFIRMED });
      await expect(told).toBeVisible();
      await told.getByRole("button", { name: "Ok" }).click();
      await expect(page.getByPlaceholder("Enter amount")).toHaveValue("300");
      // With a lost answer the 300 is already taken, 1000 - 300 = 700, though the player has only
      // been told that it is not confirmed. Offline, the full 1000 is still there.
      expect(await balanceOf(player)).toBe(loss === "answer lost" ? "700" : "1000");
      // the balance shown is read again: what the server holds
      await expect(page.getByRole("status", { name: /^Balance / })).toHaveAccessibleName(
        loss === "answer lost" ? "Balance ₹ 700" : "Balance ₹ 1,000",
      );

      await page.getByRole("button", { name: "Withdraw", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Withdrawal requested" })).toBeVisible();
      expect(sent()).toBe(2);
      // Still 700 when the first request had done its work. A second withdrawal would have left
      // 400.
      expect(await balanceOf(player)).toBe("700");
    });

    test(`fundTransfer (${loss}): not confirmed, fields kept; pressing again sends the money once`, async ({
      page,
    }) => {
      const sender = await registerPlayer("Once Sender", "1000");
      // Registered without a starting balance, so whatever this player holds later came from the
      // transfer.
      const friend = await registerPlayer("Once Friend");
      const sent = await loseFirst(page, "fundTransfer", loss);
      await fromMenu(page, sender, "TRANSFER MONEY FRIEND");
      const mobile = page.getByLabel("Enter Mobile No");
      const amount = page.getByLabel("Enter amount");
      await mobile.fill(friend.phone);
      await amount.fill("500");
      // each press of Send Money is confirmed before the money moves
      const send = async () => {
        await page.getByRole("button", { name: "Send Money" }).click();
        await page
          .getByRole("dialog", { name: "Send ₹ 500?" })
          .getByRole("button", { name: "Send ₹ 500" })
          .click();
      };
      await send();

      await expect(page.getByText(NOT_CONFIRMED)).toBeVisible();
      await expect(mobile).toHaveValue(friend.phone);
      await expect(amount).toHaveValue("500");
      expect(await balanceOf(friend)).toBe(loss === "answer lost" ? "500" : "0");

      await send();
      await expect(page.getByText("₹ 500 sent to Once Friend")).toBeVisible();
      expect(sent()).toBe(2);
      // Both sides are checked: 1000 - 500 for the sender, 0 + 500 for the friend. A repeated
      // transfer would give 0 and 1000.
      expect([await balanceOf(sender), await balanceOf(friend)]).toEqual(["500", "500"]);
    });

    test(`bidonPana (${loss}): not confirmed, the pick kept; pressing again places the twelve bids once`, async ({
      page,
    }) => {
      const player = await registerPlayer("Once Patti", "1000");
      const sent = await loseFirst(page, "bidonPana", loss);
      await home(page, player);
      await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
      await page.getByRole("button", { name: "SP", exact: true }).click();
      await page.getByRole("combobox", { name: /Select/ }).click();
      await page.getByRole("option", { name: "5", exact: true }).click();
      // Waits until the pick of 5 has produced its twelve panas, as the points entered next are
      // charged for each of them.
      await expect(page.getByRole("list", { name: "Panas" }).getByRole("listitem")).toHaveCount(12);
      await page.getByPlaceholder("Enter points").fill("10");
      // Every press of Place bid opens a confirming dialog first, so the request leaves only after
      // Yes, on the second attempt as on the first.
      const place = async () => {
        await page.getByRole("button", { name: "Place bid" }).click();
        const confirm = page.getByRole("dialog").filter({ hasText: "Remaining Wallet Amount" });
        await confirm.getByRole("button", { name: "Yes" }).click();
      };
      await place();
      const told = page.getByRole("dialog", { name: "Not confirmed" });
      await expect(told).toContainText(NOT_CONFIRMED);
      await told.getByRole("button", { name: "Ok" }).click();
      await expect(page.getByRole("list", { name: "Panas" }).getByRole("listitem")).toHaveCount(12);
      await expect(page.getByPlaceholder("Enter points")).toHaveValue("10");

      await place();
      await expect(page.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
      expect(sent()).toBe(2);
      // 12 panas at 10 points cost 120, and 1000 - 120 = 880. Placing them twice would leave 760.
      expect(await balanceOf(player)).toBe("880");
    });

    test(`addbank (${loss}): not confirmed; pressing again saves the details once`, async ({ page }) => {
      const player = await registerPlayer("Once Methods");
      const sent = await loseFirst(page, "addbank", loss);
      await fromMenu(page, player, "WITHDRAWAL METHOD");
      await page.getByRole("button", { name: "Bank", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Bank Account Details" });
      await sheet.getByLabel("Enter bank account number").fill("123456789012");
      await sheet.getByLabel("Enter Ifsc").fill("ABCD0123456");
      await sheet.getByRole("button", { name: "Add Account" }).click();
      const told = page.getByRole("dialog", { name: NOT_CONFIRMED });
      await expect(told).toBeVisible();
      await told.getByRole("button", { name: "Ok" }).click();
      // The form is still open behind the message with its number kept, so the next press sends
      // the same details without typing them again.
      await expect(sheet.getByLabel("Enter bank account number")).toHaveValue("123456789012");

      await sheet.getByRole("button", { name: "Add Account" }).click();
      await expect(page.getByText("Bank account saved: 123456789012 (ABCD0123456)")).toBeVisible();
      expect(sent()).toBe(2);
      // Read back from the server, as the text on the page alone would not show what was stored.
      const saved = await apiPost("getbank", { userid: player.userId });
      expect([saved.result.ac_no, saved.result.ifsc]).toEqual(["123456789012", "ABCD0123456"]);
    });

    test(`changepassword (${loss}): not confirmed; pressing again gets the change, not "old password is wrong"`, async ({
      page,
    }) => {
      const player = await registerPlayer("Once Password");
      const sent = await loseFirst(page, "changepassword", loss);
      await fromMenu(page, player, "CHANGE PASSWORD");
      await page.getByLabel("Old password").fill(player.password);
      await page.getByLabel("password", { exact: true }).fill("second-pass2");
      await page.getByRole("button", { name: "Submit" }).click();
      await expect(page.getByText(NOT_CONFIRMED)).toBeVisible();

      // Nothing is typed again, so the same old password is sent. After a lost answer the server
      // has already replaced it, and judging the request afresh would find it wrong. Success here
      // means that the first answer was given again.
      await page.getByRole("button", { name: "Submit" }).click();
      await expect(page.getByText("Password has been changed")).toBeVisible();
      expect(sent()).toBe(2);
      // Signing in with the new password proves the change on the server, apart from what the page
      // says.
      const signIn = await apiPost("login", { phone: player.phone, password: "second-pass2" });
      expect(signIn.status).toBe(true);
    });
  });
}

test("once the app has seen the server echo a key, a lost answer is asked again at once: Bid placed, placed once", async ({
  page,
}) => {
  const player = await registerPlayer("Once Again", "1000");
  let bidmul = 0;
  await page.route(
    (url) => url.pathname === "/alpha/api/bidmul",
    async (route) => {
      bidmul += 1;
      // Only the second request loses its answer. The first has to come back whole, because from
      // that answer the app learns that the server echoes keys; the third is the app's own repeat.
      if (bidmul !== 2) return route.continue();
      await route.fetch();
      return route.abort();
    },
  );
  await home(page, player);
  await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
  // Digit 5 is placed normally, then digit 6 meets the loss. Both rounds expect the same "Bid
  // placed" dialog, so the player notices no difference.
  for (const digit of ["5", "6"]) {
    await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
    await page.getByPlaceholder("Enter digit").fill(digit);
    await page.getByPlaceholder("Enter points").fill("100");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByRole("button", { name: "Place bid" }).click();
    const placed = page.getByRole("dialog", { name: "Bid placed" });
    await expect(placed).toBeVisible();
    await placed.getByRole("button", { name: "Ok" }).click();
  }
  // Three requests for two presses, yet two bids and 1000 - 2 × 100 = 800: the repeat was answered
  // without placing digit 6 again.
  expect(bidmul).toBe(3);
  expect((await marketBids(player)).length).toBe(2);
  expect(await balanceOf(player)).toBe("800");
});

test("a session the server ended: sign-in alone, told once, no technical text", async ({ page }) => {
  const player = await registerPlayer("Ended Session");
  // another phone's sign-out: the server ends the session this device holds
  expect((await apiPost("logout", { userid: player.userId })).status).toBe(true);
  // `home` is not used here because it waits for the balance button, and this player's session is
  // already over.
  await openHomeAs(page, player);
  await expect(
    page.getByRole("dialog", { name: "Your session has ended. Please sign in again." }),
  ).toBeVisible({
    timeout: APP_START_MS,
  });
  // Exactly one match on the whole page, so the message is not shown by two parts of the app at
  // once.
  await expect(page.getByText("Your session has ended. Please sign in again.")).toHaveCount(1);
  await expect(page.getByText(/FormatError|Please log in again/)).toHaveCount(0);
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
  // The stored id must be gone, or the next start would try the ended session again.
  expect(await page.evaluate(() => localStorage.getItem("velmor.userId"))).toBeNull();
});

test("Log Out asks the server to end the session too", async ({ page }) => {
  const other = await registerPlayer("Logs Out");
  // Starts listening before the click that causes the request. A wait begun after the click could
  // miss it and run into its timeout.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === "/alpha/api/logout");
  await openHomeAs(page, other);
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Log Out" }).click();
  await sent;
  // The request above was only seen leaving, so the server may not have handled it yet. Polling
  // asks again until the session reads "ended".
  await expect
    .poll(async () => (await apiGet(`getprofile?userid=${encodeURIComponent(other.userId)}`)).session)
    .toBe("ended");
});

/** The player with a session of its own, signed in through the API. */
async function signedInAgain(player: Player): Promise<Player> {
  // Only `userId` is replaced. It stands for one session, so the old value is of no use once that
  // session has ended, while phone and password stay valid.
  const answer = await apiPost("login", { phone: player.phone, password: player.password });
  return { ...player, userId: String(answer.user_id.id) };
}

/** Opens a market's single digit bid form and puts one bid of `points` in the basket. */
async function basketOfOne(page: Page, points: string) {
  // Has to start from home, where the market cards are. It ends on the bid form with digit 5 in
  // the basket and nothing sent yet.
  await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
  await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
  await page.getByPlaceholder("Enter digit").fill("5");
  await page.getByPlaceholder("Enter points").fill(points);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByRole("table", { name: "Bids" }).getByRole("row")).toHaveCount(2);
}

test.describe("one player per screen", () => {
  test("another tab logs out and signs in as another player: this tab follows, and its basket is placed for nobody", async ({
    page,
  }) => {
    const first = await registerPlayer("First Player", "1000");
    const second = await registerPlayer("Second Player", "500");
    await home(page, first);
    await expect(page.getByRole("button", { name: "Balance ₹ 1,000" })).toBeVisible();
    await basketOfOne(page, "100");

    // A page of the same context shares its stored data, so this tab opens as the first player
    // without signing in.
    const other = await page.context().newPage();
    await other.goto("/");
    await expect(other.getByRole("button", { name: "Balance ₹ 1,000" })).toBeVisible({
      timeout: APP_START_MS,
    });
    await other.getByRole("button", { name: "Open menu" }).click();
    await other.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Log Out" }).click();
    await expect(other.getByRole("heading", { name: "LOGIN" })).toBeVisible();
    // the first tab has let go of the first player too
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
    await other.getByRole("textbox", { name: "Mobile", exact: true }).fill(second.phone);
    await other.getByRole("textbox", { name: "Password", exact: true }).fill(second.password);
    await other.getByRole("button", { name: "LOGIN", exact: true }).click();
    await expect(other.getByRole("button", { name: "Balance ₹ 500" })).toBeVisible({ timeout: APP_START_MS });

    // the first tab shows the player the device now holds, not the first one's basket
    await expect(page.getByRole("button", { name: "Balance ₹ 500" })).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Place bid" })).toHaveCount(0);
    // the first player's session ended with Log Out: what the server holds is read with a new one
    const firstAgain = await signedInAgain(first);
    // Zero for both: the basket of 100 was neither sent for its owner nor carried over to the
    // second player.
    expect([(await marketBids(firstAgain)).length, (await marketBids(second)).length]).toEqual([0, 0]);
    expect([await balanceOf(firstAgain), await balanceOf(second)]).toEqual(["1000", "500"]);
  });

  test("a press made after the device's session changed under the screen is refused before it leaves", async ({
    page,
  }) => {
    const first = await registerPlayer("Basket Owner", "1000");
    const second = await registerPlayer("Other Owner", "500");
    let bidmul = 0;
    // Only listens and does not intercept, so a bid that did leave would reach the server and show
    // in the bid counts below as well.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/alpha/api/bidmul") bidmul += 1;
    });
    await home(page, first);
    await basketOfOne(page, "100");
    // the stored session changes without the browser telling this page (as a native app's store may)
    await page.evaluate((id) => localStorage.setItem("velmor.userId", id), second.userId);
    await page.getByRole("button", { name: "Place bid" }).click();

    await expect(page.getByRole("button", { name: "Balance ₹ 500" })).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("dialog", { name: /Bid placed|Can't Place Bid/ })).toHaveCount(0);
    expect(bidmul).toBe(0);
    // Both original ids still work for reading, as nobody logged out in this test.
    expect([(await marketBids(first)).length, (await marketBids(second)).length]).toEqual([0, 0]);
    expect([await balanceOf(first), await balanceOf(second)]).toEqual(["1000", "500"]);
  });
});

/**
 * Makes the demo server one that ignores request keys for `endpoint`: the key is taken out of the
 * form and of the answer. The `lose`-th request (counted from 1) meets `loss`.
 */
async function ignoringKeys(page: Page, endpoint: string, lose: number, loss: Loss): Promise<() => number> {
  let sent = 0;
  await page.route(
    (url) => url.pathname === `/alpha/api/${endpoint}`,
    async (route) => {
      sent += 1;
      // Returns before anything is forwarded, so the server never sees this request.
      if (sent === lose && loss === "offline") {
        await page.context().setOffline(true);
        await route.abort("internetdisconnected");
        await page.context().setOffline(false);
        return;
      }
      const form = new URLSearchParams(route.request().postData() ?? "");
      // Without the key the server treats each request as new. The key is also dropped from the
      // answer below, so the app never sees an echo and cannot count on a repeat being recognised.
      form.delete("request_key");
      const response = await route.fetch({ postData: form.toString() });
      const { request_key: _, ...answer } = await response.json();
      // Comes after the fetch on purpose: the server has done the work and only its answer is
      // lost.
      if (sent === lose) return route.abort();
      // Keeps the status and headers of the real response and replaces just the body.
      await route.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
  return () => sent;
}

test.describe("a server that ignores request keys", () => {
  for (const loss of LOSSES) {
    test(`bidmul (${loss}): the lost answer is read back and told as what the server holds`, async ({
      page,
    }) => {
      const player = await registerPlayer("Read Back", "1000");
      // The first bid goes through whole, so the app has seen an answer without a key before the
      // second one is lost.
      const sent = await ignoringKeys(page, "bidmul", 2, loss);
      await home(page, player);
      await basketOfOne(page, "100");
      await page.getByRole("button", { name: "Place bid" }).click();
      const placed = page.getByRole("dialog", { name: "Bid placed" });
      await expect(placed).toBeVisible();
      await placed.getByRole("button", { name: "Ok" }).click();

      await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
      await page.getByPlaceholder("Enter digit").fill("6");
      await page.getByPlaceholder("Enter points").fill("100");
      await page.getByRole("button", { name: "Add", exact: true }).click();
      await page.getByRole("button", { name: "Place bid" }).click();
      // The app can tell the two apart only by what the server holds: with a lost answer both bids
      // are there, 1000 - 200 = 800; offline only the first is, 1000 - 100 = 900, and the second
      // stays in the basket.
      if (loss === "answer lost") {
        await expect(page.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
        expect(await balanceOf(player)).toBe("800");
      } else {
        const refused = page.getByRole("dialog", { name: "Can't Place Bid" });
        await expect(refused).toContainText("Your bid of ₹ 100 was not placed: nothing was charged");
        await refused.getByRole("button", { name: "Ok" }).click();
        await expect(page.getByRole("table", { name: "Bids" }).getByRole("row")).toHaveCount(2);
        expect(await balanceOf(player)).toBe("900");
      }
      await expect(page.getByText(NOT_CONFIRMED)).toHaveCount(0);
      // One request for each press. Without keys a repeat could place the bid twice, so the app
      // reads back instead of sending again.
      expect(sent()).toBe(2);
      expect((await marketBids(player)).length).toBe(loss === "answer lost" ? 2 : 1);
    });
  }
});
