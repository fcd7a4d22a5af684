/*
 * Checks the home screen in a browser: balance, banners, market cards, drawer, refreshing, lost
 * connections and leaving the app. One player, registered before the tests with 250.50, is shared
 * by them; no test here places a bid or moves money, so the balance they expect stays the same.
 * Tests that need the true markets ask for them through marketsOf and compare them with the cards
 * by position, so the screen has to keep the server's order. Failures and delays are staged for
 * one page at a time, with routes, held requests or the offline switch, and then lifted to see the
 * screen recover.
 */
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import {
  holdRequests,
  marketsOf,
  openHomeAs,
  type Player,
  pullToRefresh,
  registerPlayer,
} from "./homeHelpers";

/**
 * Computed colours are reported in this rgb() form, so toHaveCSS needs the same spelling.
 */
const GREEN = "rgb(76, 175, 80)";
const RED_ACCENT = "rgb(255, 82, 82)";
/**
 * Takes a 12-hour time with two-digit hours: "Offline · as of 09:05 PM" fits, while "9:05 PM" and
 * "00:10 AM" do not.
 */
const AS_OF = /^(Offline|Not updated) · as of (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
/**
 * Compared as a list, so the order and the number of entries count as well as the words.
 */
const DRAWER_LABELS = [
  "HOME",
  "WIN HISTORY",
  "WALLET STATEMENT",
  "BID   HISTORY",
  "STARLINE BID HISTORY",
  "STARLINE WIN HISTORY",
  "TRANSFER MONEY FRIEND",
  "WITHDRAWAL METHOD",
  "WIN RATES",
  "CONTACT US",
  "NOTICE",
  "CHANGE PASSWORD",
  "RATE APP",
  "LOG OUT",
];

let player: Player;
test.beforeAll(async () => {
  // The amount is given as text and appears unchanged in the balance button, as "Balance ₹
  // 250.50".
  player = await registerPlayer("Home Tester", "250.50");
});

test.describe("home screen", () => {
  test("without a connection says so with Retry, and fetches again by itself once the network is back", async ({
    page,
    context,
  }) => {
    const markets = /\/alpha\/api\/markets\/?\?/;
    // In place before the app opens, so the first load fails while the browser still believes it
    // is online. That is the case reported as a poor connection.
    await page.route(markets, (route) => route.abort("internetdisconnected"));
    await openHomeAs(page, player);
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The markets could not be loaded.");
    await expect(alert).toContainText("Poor Internet connection");
    await expect(page.getByTestId("market-card")).toHaveCount(0);
    await checkA11y(page);
    // Retry while still cut off: told again
    await alert.getByRole("button", { name: "Retry" }).click();
    await expect(alert).toBeVisible();
    // Now the browser itself reports being offline, and the next Retry must give the other
    // message, "You are offline."
    await context.setOffline(true);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("alert")).toContainText("You are offline.");
    // Lifted while still offline. The app asks again as soon as the network returns, and that
    // request would otherwise run into the abort.
    await page.unroute(markets);
    // the browser reports the network back: no press needed
    await context.setOffline(false);
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("shows the balance, the banners and one card per market with its band and times", async ({ page }) => {
    // The server's own list is the yardstick for the cards, so the test holds no market names or
    // times of its own.
    const markets = await marketsOf(player);
    expect(markets.length).toBeGreaterThan(1);
    await openHomeAs(page, player);
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
    const carousel = page.getByRole("region", { name: "Banners" });
    await expect(carousel.getByRole("group")).toHaveCount(3);
    await expect(carousel.getByRole("img", { name: "Banner" }).first()).toBeVisible();

    const cards = page.getByTestId("market-card");
    await expect(cards).toHaveCount(markets.length);
    // Goes by index: card i must be market i, so a reordered list fails as surely as a wrong text.
    for (const [i, market] of markets.entries()) {
      const card = cards.nth(i);
      await expect(card).toContainText(market.name);
      await expect(card).toContainText(`open:${market.open_close_time}`);
      await expect(card).toContainText(`close:${market.close_close_time}`);
      const band = card.getByTestId("market-band");
      await expect(band).toHaveText(`Betting is ${market.market_status}`);
      // Any status other than "Open" is expected in red, not just one particular word for closed.
      await expect(band).toHaveCSS("background-color", market.market_status === "Open" ? GREEN : RED_ACCENT);
    }
    // These two checks make sure the loop above has met both band colours; with markets of a
    // single kind one of them would go untested.
    expect(markets.some((m) => m.market_status === "Open")).toBe(true);
    expect(markets.some((m) => m.market_status !== "Open")).toBe(true);
    await expect(page.getByRole("button", { name: "How To Play" })).toBeVisible();
    for (const name of ["Whatsapp", "Telegram", "Youtube", "Deposit Money >>", "Withdraw Money >>"]) {
      await expect(page.getByRole("button", { name })).toBeVisible();
    }
    await checkA11y(page);
  });

  test("a closed market looks closed and says Can't place Bid; an open one leads to its game types", async ({
    page,
  }) => {
    const markets = await marketsOf(player);
    // The test needs at least one market of each kind, since findIndex gives -1 when none fits.
    const closed = markets.findIndex((m) => m.market_status !== "Open");
    const open = markets.findIndex((m) => m.market_status === "Open");
    await openHomeAs(page, player);
    const cards = page.getByTestId("market-card");
    // Waiting for the full number of cards first means the positions taken below point at the
    // intended markets.
    await expect(cards).toHaveCount(markets.length, { timeout: APP_START_MS });
    // the closed card: a greyed play picture that is not offered as "Play Now", and "Closed today"
    const closedCard = cards.nth(closed);
    await expect(closedCard).toContainText("Closed today");
    await expect(closedCard.getByRole("img", { name: "Play Now" })).toHaveCount(0);
    // The grey comes from a CSS filter on the picture itself, so it is read from the img element
    // and not from the card.
    await expect(closedCard.locator("img")).toHaveCSS("filter", "grayscale(1)");
    // the open card: the play picture in colour, and no word of closing
    const openCard = cards.nth(open);
    await expect(openCard.getByRole("img", { name: "Play Now" })).toHaveCSS("filter", "none");
    await expect(openCard).not.toContainText("Closed today");
    // the times are said to be when betting closes, not when the halves open
    await expect(openCard).toContainText(`Betting closes atopen:${markets[open].open_close_time}`);
    await checkA11y(page);

    await closedCard.click();
    await expect(page.getByText("Can't place Bid")).toBeVisible();
    // The press on a closed card shows the message and leaves the player on the home screen.
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();

    await openCard.click();
    await expect(page.getByRole("heading", { name: markets[open].name })).toBeVisible();
    await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
  });

  test("offline, pull-to-refresh keeps the last markets and balance under a dated notice, Play off until fresh ones come", async ({
    page,
    context,
  }) => {
    const markets = await marketsOf(player);
    const open = markets.findIndex((m) => m.market_status === "Open");
    await openHomeAs(page, player);
    const cards = page.getByTestId("market-card");
    await expect(cards).toHaveCount(markets.length, { timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();

    await context.setOffline(true);
    // The wait is set up before the pull, as the failure can follow at once when offline.
    const failed = page.waitForEvent("requestfailed", (r) => r.url().includes("/alpha/api/markets"));
    await pullToRefresh(page);
    await failed;
    const notice = page.getByRole("alert");
    await expect(notice.locator("p").first()).toHaveText(AS_OF);
    // AS_OF accepts both wordings, so this line settles that it is the offline one.
    await expect(notice.locator("p").first()).toHaveText(/^Offline/);
    await expect(notice.getByRole("button", { name: "Retry" })).toBeVisible();
    // what it knew stays: every card, the balance and the banners
    await expect(cards).toHaveCount(markets.length);
    // The kept cards must still be the same markets in the same order, not merely the same number.
    for (const [i, market] of markets.entries()) await expect(cards.nth(i)).toContainText(market.name);
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Banners" })).toBeVisible();
    // none of it can be played from
    for (let i = 0; i < markets.length; i++) await expect(cards.nth(i)).toBeDisabled();
    // Even the open market's picture is grey, because a kept list cannot tell whether betting has
    // closed since.
    await expect(cards.nth(open).getByRole("img", { name: "Play Now" })).toHaveCSS("filter", "grayscale(1)");
    await checkA11y(page);

    // the network back: the page asks again by itself, and the fresh list can be played from
    const fresh = page.waitForResponse((r) => r.url().includes("/alpha/api/markets"));
    // Nothing is pressed after this: the return of the network alone has to bring the new request.
    await context.setOffline(false);
    await fresh;
    await expect(notice).toHaveCount(0);
    for (let i = 0; i < markets.length; i++) await expect(cards.nth(i)).toBeEnabled();
    await cards.nth(open).click();
    await expect(page.getByRole("heading", { name: markets[open].name })).toBeVisible();
  });

  test("a reload the server does not answer keeps the list too, and says when it is from", async ({
    page,
  }) => {
    const markets = await marketsOf(player);
    await openHomeAs(page, player);
    const cards = page.getByTestId("market-card");
    await expect(cards).toHaveCount(markets.length, { timeout: APP_START_MS });
    // Here the browser stays online and the server answers with an error, so the notice must read
    // "Not updated" instead of "Offline".
    await page.route(/\/alpha\/api\/markets\/?\?/, (route) => route.fulfill({ status: 502, body: "down" }));
    await pullToRefresh(page);
    const notice = page.getByRole("alert");
    await expect(notice.locator("p").first()).toHaveText(/^Not updated · as of /);
    await expect(cards).toHaveCount(markets.length);
    await expect(cards.first()).toBeDisabled();
    // Must come before Retry, which would otherwise get the 502 again. No automatic request is
    // expected here, as the network never went away.
    await page.unroute(/\/alpha\/api\/markets\/?\?/);
    await notice.getByRole("button", { name: "Retry" }).click();
    await expect(notice).toHaveCount(0);
    await expect(cards.first()).toBeEnabled();
  });

  test("while the first lists are on their way, card shapes stand where the markets will be", async ({
    page,
  }) => {
    // Holds both lists and lets other requests through, so the app itself can start and draw the
    // placeholders.
    const release = await holdRequests(page, (url) => /\/alpha\/api\/(markets|banners)/.test(url.pathname));
    await openHomeAs(page, player);
    const shapes = page.getByRole("progressbar", { name: "Loading markets" });
    await expect(shapes).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("progressbar", { name: "Loading banners" })).toBeVisible();
    // shapes, not a spinning ring over an empty page
    await expect(page.locator(".MuiCircularProgress-root")).toHaveCount(0);
    const box = await shapes.boundingBox();
    // A height above 300 pixels shows that the placeholder takes up the room of cards. A missing
    // box gives undefined, which fails the check.
    expect(box?.height).toBeGreaterThan(300);
    await checkA11y(page);
    // Released only after the shapes have been checked, since they vanish once the lists arrive.
    release();
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    await expect(shapes).toHaveCount(0);
    await expect(page.getByRole("progressbar", { name: "Loading banners" })).toHaveCount(0);
  });

  test("back asks before leaving; No and a tap outside keep the home screen", async ({ page }) => {
    await openHomeAs(page, player);
    await expect(page.getByTestId("market-card").first()).toBeVisible({ timeout: APP_START_MS });
    await page.goBack();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Confirm")).toBeVisible();
    await expect(dialog.getByText("Do you want to exit the App")).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();

    // Going back a second time shows that the question is asked anew after "No", not just once per
    // start.
    await page.goBack();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The point lies near the left edge, outside the dialog, so this press counts as a tap on the
    // backdrop.
    await page.mouse.click(10, 680);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("market-card").first()).toBeVisible();
  });

  test("the drawer shows the player's name and phone and the fourteen entries in capitals", async ({
    page,
  }) => {
    await openHomeAs(page, player);
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible({
      timeout: APP_START_MS,
    });
    await page.getByRole("button", { name: "Open menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    await expect(menu.getByText(`UserName :${player.name}`)).toBeVisible();
    await expect(menu.getByText(`Mobile No:${player.phone}`)).toBeVisible();
    const rows = menu.getByRole("button");
    // An array makes toHaveText compare every entry in turn and fail on an extra or missing one.
    await expect(rows).toHaveText(DRAWER_LABELS);
    await checkA11y(page);

    // "home" stacks a second home screen, which also asks before the app is left
    await menu.getByRole("button", { name: "HOME", exact: true }).click();
    // Though two home screens are stacked, only one heading may be exposed; the one underneath has
    // to be hidden from the accessibility tree.
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toHaveCount(1);
    await page.goBack();
    await expect(page.getByRole("dialog").getByText("Do you want to exit the App")).toBeVisible();
    await page.getByRole("button", { name: "No" }).click();
    // back with the drawer open closes the drawer first
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
    // One press of back is used up by the drawer, so the exit question must not appear along with
    // it.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("pull-to-refresh asks again for markets, banners and profile and ends at once", async ({ page }) => {
    await openHomeAs(page, player);
    await expect(page.getByTestId("market-card").first()).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
    // Recording starts only after the first cards and the balance are shown, to keep the requests
    // of the initial load out of the list.
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await pullToRefresh(page);
    await expect(page.getByRole("progressbar", { name: "Pull to refresh" })).toHaveCount(0);
    await expect.poll(() => asked.filter((p) => p.endsWith("all_apis.php")).length).toBe(1);
    // Sorting makes the order of sending irrelevant, and the expected names are already in sorted
    // order. Equality also means that each of the four was asked exactly once. The slash after
    // "markets" is part of the path the app requests.
    expect(asked.filter((p) => p.includes("/api/")).sort()).toEqual(
      ["banners", "contactnumbers", "getprofile", "markets/"].map((e) => `/alpha/api/${e}`),
    );
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
  });
});
