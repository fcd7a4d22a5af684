/*
 * Drives the app through a whole visit in Hindi, from sign-in to a bid found again in the history,
 * and then through a language choice whose texts fail to load. Expected wording is mostly looked
 * up with `hi` and `hindiTypeName`, so it follows the app's own Hindi table. The first test is one
 * unbroken journey: each step relies on the screen, language and balance left by the step before
 * it. The second starts signed out and needs no player.
 */
import type { Page } from "@playwright/test";
import { fill } from "../src/i18n/language";
import { E2E_NOW } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { englishLeft, hi, isDataOf } from "./hindi";
import { dataNames, hindiTypeName } from "./hindiNames";
import { registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/hindi/walk";

// the phone's clock and zone are the operator's, so that the history's "today" is the server's day
test.use({ timezoneId: "Asia/Kolkata" });
const MARKET = "Sitara Morning";

/** Nothing of the app's own left in English, no serious accessibility fault, and a picture to look at. */
async function readsInHindi(page: Page, isData: (text: string) => boolean, shot: string) {
  // Comparing with an empty list makes a failure print the leftover texts themselves. The screen
  // is read once, without retrying, so callers first wait until it has drawn.
  expect(await englishLeft(page, isData)).toEqual([]);
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}-${shot}.png` });
}

test("a player who picks Hindi on the sign-in screen signs in, bids, adds money and reads the bid in the history, all in Hindi", async ({
  page,
}) => {
  const player = await registerPlayer("Ravi Kumar", "500");
  // Bid type names are deliberately absent from this data, so a tile still reading "SINGLE DIGIT"
  // is reported, while "Sitara Morning" is accepted.
  const isData = isDataOf([player.name, ...(await dataNames(player))]);
  // Set before the page loads, so the app never sees the real date. The offset has to agree with
  // the time zone chosen above.
  await page.clock.setFixedTime(new Date(`${E2E_NOW}+05:30`));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("group", { name: "Language" }).getByRole("button", { name: "हिन्दी" }).click();
  await expect(page.getByRole("heading", { name: hi("LOGIN") })).toBeVisible();
  // The attribute sits outside `#root`, where `englishLeft` does not look, so it needs its own
  // check.
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");
  await readsInHindi(page, isData, "sign-in");

  // the server's own refusal comes back in Hindi too: the app names its language
  await page.getByRole("textbox", { name: hi("Mobile") }).fill(player.phone);
  await page.getByRole("textbox", { name: hi("Password") }).fill("wrong-one");
  await page.getByRole("button", { name: hi("LOGIN") }).click();
  await expect(page.getByText("गलत मोबाइल नंबर या पासवर्ड")).toBeVisible();
  // The phone number is not typed again: the form must keep it after a refusal.
  await page.getByRole("textbox", { name: hi("Password") }).fill(player.password);
  await page.getByRole("button", { name: hi("LOGIN") }).click();

  const balance = (amount: string) =>
    page.getByRole("button", { name: fill(hi("Balance {balance}"), { balance: `₹ ${amount}` }) });
  await expect(balance("500")).toBeVisible();
  // An empty market list would pass the language check without proving anything, so a card is
  // awaited first.
  await expect(page.getByTestId("market-card").first()).toBeVisible();
  await readsInHindi(page, isData, "home");

  await page.getByTestId("market-card").filter({ hasText: MARKET }).click();
  await page.getByRole("button", { name: hindiTypeName("SINGLE DIGIT") }).click();
  await page.getByPlaceholder(hi("Enter digit")).fill("7");
  await page.getByPlaceholder(hi("Enter points")).fill("20");
  await page.getByRole("button", { name: hi("Add"), exact: true }).click();
  await readsInHindi(page, isData, "basket");
  await page.getByRole("button", { name: hi("Place bid") }).click();
  const placed = page.getByRole("dialog", { name: hi("Bid placed") });
  await expect(placed).toBeVisible();
  // An element counts as visible while it is still fading in; waiting for full opacity keeps the
  // check and the picture from catching a half-transparent dialog.
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
  await readsInHindi(page, isData, "bid-placed");
  await placed.getByRole("button", { name: hi("Ok") }).click();
  await page
    .getByRole("button", { name: hi("Back") })
    .first()
    .click();
  // 500 less the 20 points bid leaves 480.
  await expect(balance("480")).toBeVisible();

  await page.getByRole("button", { name: hi("Deposit Money >>") }).click();
  await expect(page.getByRole("heading", { name: hi("Add Funds") })).toBeVisible();
  await readsInHindi(page, isData, "add-funds");
  await page
    .getByRole("button", { name: hi("Back") })
    .first()
    .click();

  await page.getByRole("button", { name: hi("Open menu") }).click();
  await page
    .getByRole("navigation", { name: hi("Menu") })
    .getByRole("button", { name: hi("bid   history"), exact: true })
    .click();
  await expect(page.getByRole("heading", { name: hi("Bid History") })).toBeVisible();
  await page.getByRole("button", { name: hi("Submit") }).click();
  const card = page.getByTestId("history-card").filter({ hasText: MARKET });
  // The player is new and has placed one bid, so a second card would mean it is listed twice.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("20");
  await readsInHindi(page, isData, "bid-history");
});

test("Hindi chosen while its texts cannot be loaded leaves the sign-in screen in English and says so; chosen again, it loads", async ({
  page,
}) => {
  // failing from the start: once the service worker has its copy, the page's load would not reach the network
  await page.route(/\/assets\/hindi-[^/]*\.js/, (route) => route.abort());
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
  // named in itself in both languages, so found the same way before and after
  const hindi = page.getByRole("button", { name: "हिन्दी" });
  await hindi.click();
  await expect(page.getByText("Poor Internet connection")).toBeVisible();
  // The English heading was there before the tap as well, so this proves something only after the
  // failure message has appeared.
  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  await expect(page.getByRole("button", { name: "English" })).toHaveAttribute("aria-pressed", "true");

  // A handler is removed by the pattern it was registered with, so this expression must stay
  // identical to the one above.
  await page.unroute(/\/assets\/hindi-[^/]*\.js/);
  // There is no reload in between: this passes only if the app requests the texts again after a
  // failed attempt.
  await hindi.click();
  await expect(page.getByRole("heading", { name: hi("LOGIN") })).toBeVisible();
  await expect(hindi).toHaveAttribute("aria-pressed", "true");
});
