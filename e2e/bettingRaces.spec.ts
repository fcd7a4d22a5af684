/*
 * Plays bets through the pages in a browser and compares what the player is shown with what the
 * server holds. Each test registers its own player with a known balance, so the expected amounts
 * follow from that test's own bids. Bids are built through the page, while the helpers that read
 * the balance and history, or spend money behind the page's back, talk to the server directly over
 * HTTP. To freeze a moment in between, a test holds matching requests before the click that sends
 * them, checks the waiting page, then releases them and checks the outcome.
 */
import type { Page } from "@playwright/test";
import { E2E_PORT } from "./demoServer";
import { checkA11y, expect, test } from "./fixtures";
import { holdRequests, marketsOf, openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/shots";
const BOTH_OPEN = "Sitara Morning";
/**
 * Ends in a slash because endpoint names are appended to it directly.
 */
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function call(endpoint: string, fields: Record<string, string>): Promise<any> {
  // The URLSearchParams body makes fetch send a form-encoded POST. The HTTP status is not looked
  // at: a refusal that comes as JSON is returned like a success, so callers must check the
  // answer's own fields.
  return (await fetch(api + endpoint, { method: "POST", body: new URLSearchParams(fields) })).json();
}

/**
 * The balance is compared as text, so an expected value must match the server's formatting
 * exactly, as "119.50" does below.
 */
async function serverBalance(player: Player): Promise<string> {
  const answer = await fetch(`${api}getprofile?userid=${encodeURIComponent(player.userId)}`);
  return (await answer.json()).result.balance;
}

/** The player's market bids on the server, newest first: [digit, half, points]. */
async function serverBids(player: Player): Promise<string[][]> {
  // Asks for page 0, so a player with more bids than fit on one page gets just the newest ones
  // here.
  const answer = await fetch(`${api}bidHistory?userid=${encodeURIComponent(player.userId)}&page=0`);
  return (await answer.json()).result.map((b: Record<string, string>) => [b.digit, b.type, b.points]);
}

/** Spends `points` of the player's balance from elsewhere (another phone), on a single digit. */
async function spendElsewhere(player: Player, points: string) {
  // Tests name the market, but the endpoint takes its id, so the id is looked up first.
  const market = (await marketsOf(player)).find((m: { name: string }) => m.name === BOTH_OPEN);
  const bids = JSON.stringify([{ digit: "0", type: "close", points, pana: "" }]);
  const answer = await call("bidmul", { userid: player.userId, bids, market: market.id, mtype: "sd" });
  // Stops the test here if the spending did not go through; otherwise a later balance check would
  // fail for a misleading reason.
  expect(answer.status).toBe(true);
}

/**
 * Ends once the Add button is visible, so callers can fill the form straight away. The exact names
 * matter because Playwright otherwise matches any button whose name contains the text.
 */
async function openType(page: Page, player: Player, type: string) {
  await openHomeAs(page, player);
  await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
  await page.getByRole("button", { name: type, exact: true }).click();
  await expect(page.getByRole("button", { name: "Add", exact: true })).toBeVisible();
}

/**
 * The keys of `numbers` are the placeholders of the fields to fill, so the same helper can serve
 * forms with one or several number fields.
 */
async function addBid(page: Page, numbers: Record<string, string>, points: string) {
  const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
  // The table is absent while the basket is empty, and its header counts as a row. An empty basket
  // therefore starts at 1: the first bid must bring the count to 2, the second to 3.
  const before = (await page.getByRole("table", { name: "Bids" }).count()) ? await rows.count() : 1;
  for (const [hint, text] of Object.entries(numbers)) await page.getByPlaceholder(hint).fill(text);
  await page.getByPlaceholder("Enter points").fill(points);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  // Waiting for the new row keeps the next call from reading a stale count or typing over a bid
  // not yet added.
  await expect(rows).toHaveCount(before + 1);
}

test.describe("a placement under way", () => {
  test("locks the basket: a delete during Place bid is not possible, and what was shown is what was charged", async ({
    page,
  }) => {
    const player = await registerPlayer("Locked Basket", "500");
    await openType(page, player, "SINGLE DIGIT");
    await addBid(page, { "Enter digit": "1" }, "10");
    await addBid(page, { "Enter digit": "2" }, "100");
    // Must be set up before the click, or the request could reach the server before the locked
    // state is checked.
    const release = await holdRequests(page, "**/alpha/api/bidmul*");
    await page.getByRole("button", { name: "Place bid" }).click();
    const deleteSecond = page.getByRole("button", { name: "Delete bid 2" });
    await expect(deleteSecond).toBeDisabled();
    await expect(page.getByRole("button", { name: "Add", exact: true })).toBeDisabled();
    await expect(page.getByPlaceholder("Enter digit")).toBeDisabled();
    await expect(page.getByPlaceholder("Enter points")).toBeDisabled();
    // A normal click would wait for the disabled button to become enabled and time out. Forcing it
    // sends the click anyway, and the total of 10 + 100 = 110 shows that bid 2 survived.
    await deleteSecond.click({ force: true });
    await expect(page.getByTestId("bid-total")).toHaveText("₹ 110");
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/21-locked-basket.png` });
    release();

    const placed = page.getByRole("dialog").filter({ hasText: "Bid placed" });
    await expect(placed).toContainText("Your bid has been placed successfully.");
    await expect(placed.getByTestId("receipt-bids").getByRole("listitem")).toHaveText([
      "1 for 10 points",
      "2 for 100 points",
    ]);
    await expect(placed.getByTestId("receipt-total")).toHaveText("₹ 110");
    // 500 - 110 = 390, so the server charged the same total the receipt shows.
    expect(await serverBalance(player)).toBe("390");
    // The history comes newest first, and arrayContaining leaves the order of the two bids out of
    // the check. Both are "open" though the test never picks a half.
    expect(await serverBids(player)).toEqual(
      expect.arrayContaining([
        ["1", "open", "10"],
        ["2", "open", "100"],
      ]),
    );
    await placed.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    // the profile was fetched again once the answer came
    await expect(page.getByRole("button", { name: "Balance ₹ 390" })).toBeVisible();
  });

  test("Back before the answer: the outcome is still told on the screen below", async ({ page }) => {
    const player = await registerPlayer("Impatient Bettor", "300");
    await openType(page, player, "SINGLE DIGIT");
    await addBid(page, { "Enter digit": "4" }, "25");
    const release = await holdRequests(page, "**/alpha/api/bidmul*");
    await page.getByRole("button", { name: "Place bid" }).click();
    // Leaves the bid form while the request is still held, so the answer has to be reported on a
    // screen other than the one that sent it.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    release();
    await expect(page.getByText("Bid placed: 1 bid for 25 points")).toBeVisible();
    // 300 - 25 = 275: going back did not cancel the bid.
    expect(await serverBalance(player)).toBe("275");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Balance ₹ 275" })).toBeVisible();
  });

  test("a refusal says why under Can't Place Bid, and the basket stays", async ({ page }) => {
    const player = await registerPlayer("Refused Bettor", "150");
    await openType(page, player, "SINGLE DIGIT");
    await addBid(page, { "Enter digit": "1" }, "60");
    await addBid(page, { "Enter digit": "2" }, "60");
    // Comes after both bids are in the basket. The page still knows a balance of 150, which covers
    // 60 + 60 = 120, while the server is left with 50 and must refuse.
    await spendElsewhere(player, "100");
    await page.getByRole("button", { name: "Place bid" }).click();
    const refused = page.getByRole("dialog").filter({ hasText: "Can't Place Bid" });
    await expect(refused).toContainText("Insufficient balance: the bids need ₹ 120");
    // Waits until the dialog has fully faded in, since a half-transparent one would distort the
    // contrast check and the screenshot.
    await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/21-refusal-reason.png` });
    await refused.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("bid-total")).toHaveText("₹ 120");
    // the balance fetched again after the answer, beside the basket's total
    await expect(page.getByTestId("slip-balance")).toHaveText("Balance ₹ 50 · Short by ₹ 70");
    await page.screenshot({ path: `${SHOTS}/21-basket-balance.png` });
    // 150 - 100 = 50: just the spending from elsewhere was charged, nothing for the refused
    // basket.
    expect(await serverBalance(player)).toBe("50");
  });
});

test.describe("the basket's balance", () => {
  test("after placing all of it, reopening the type refuses a bid the server would refuse", async ({
    page,
  }) => {
    const player = await registerPlayer("All In", "100");
    await openType(page, player, "SINGLE DIGIT");
    await addBid(page, { "Enter digit": "9" }, "100");
    await page.getByRole("button", { name: "Place bid" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
    // Closing the receipt leads back to the choice of types, so the form opens afresh and has to
    // know the new balance of 0.
    await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
    await page.getByPlaceholder("Enter digit").fill("3");
    await page.getByPlaceholder("Enter points").fill("60");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.getByText("Please add the balance")).toBeVisible();
    expect(await serverBalance(player)).toBe("0");
  });

  // Twelve panas at 10 points cost 120, half a rupee more than the 119.50 held. A balance rounded
  // up to 120 would wrongly let the bid through.
  test("a patti stake above a fractional balance is refused before any confirmation", async ({ page }) => {
    const player = await registerPlayer("Fraction", "119.50");
    await openHomeAs(page, player);
    await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
    await page.getByRole("button", { name: "SP", exact: true }).click();
    await page.getByRole("combobox", { name: /Select/ }).click();
    await page.getByRole("option", { name: "5", exact: true }).click();
    // The stake is points times panas, so the full list must be there before Place bid is pressed.
    await expect(page.getByRole("list", { name: "Panas" }).getByRole("listitem")).toHaveCount(12);
    await page.getByPlaceholder("Enter points").fill("10");
    await page.getByRole("button", { name: "Place bid" }).click();
    await expect(page.getByText("Please add the balance")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    // Checked after the Add Funds heading is visible, because a count of 0 would also pass before
    // the page had reacted.
    await expect(page.getByRole("dialog").filter({ hasText: "Remaining Wallet Amount" })).toHaveCount(0);
    expect(await serverBalance(player)).toBe("119.50");
  });
});

test.describe("a patti bid on a slow network", () => {
  test("Place bid pressed while the pick's panas load does nothing; pressed twice after, one confirmation, and the server takes the twelve bids once", async ({
    page,
  }) => {
    const player = await registerPlayer("Patti Racer", "300");
    await openHomeAs(page, player);
    await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
    await page.getByRole("button", { name: "SP", exact: true }).click();
    await page.getByPlaceholder("Enter points").fill("10");
    // Set up before the option is picked, as the pick is what loads the panas.
    const release = await holdRequests(page, "**/alpha/api/getpatties*");
    await page.getByRole("combobox", { name: /Select/ }).click();
    await page.getByRole("option", { name: "5", exact: true }).click();
    const placeBid = page.getByRole("button", { name: "Place bid" });
    const confirm = page.getByRole("dialog").filter({ hasText: "Remaining Wallet Amount" });
    // taps on the busy button, as a player taps: nothing may be priced on a list that has not come
    for (let tap = 0; tap < 3; tap++) await placeBid.click({ force: true });
    await expect(placeBid.getByRole("progressbar", { name: "Placing the bid" })).toBeVisible();
    await expect(confirm).toHaveCount(0);
    release();
    await expect(page.getByRole("list", { name: "Panas" }).getByRole("listitem")).toHaveCount(12);
    // Checked again once the list is there: the earlier taps must not have been queued and open a
    // confirmation late.
    await expect(confirm).toHaveCount(0);

    await placeBid.click();
    // Forced because the first press may already have covered or disabled the button, and a normal
    // click would wait for it to be reachable.
    await placeBid.click({ force: true });
    await expect(confirm).toHaveCount(1);
    await expect(confirm.getByTestId("bid-amount")).toHaveText("₹ 120");
    await confirm.getByRole("button", { name: "Yes" }).click();
    const placed = page.getByRole("dialog").filter({ hasText: "Bid placed" });
    await expect(placed).toHaveCount(1);
    await placed.getByRole("button", { name: "Ok" }).click();
    // 300 - 12 × 10 = 180; a second placement would have left 60.
    expect(await serverBalance(player)).toBe("180");
    expect(await serverBids(player)).toHaveLength(10); // the first page of the twelve
    // The second page holds the remaining 2 bids, and 10 + 2 = 12 rules out a double placement in
    // the history as well.
    const all = await fetch(`${api}bidHistory?userid=${encodeURIComponent(player.userId)}&page=1`);
    expect((await all.json()).result).toHaveLength(2);
  });
});
