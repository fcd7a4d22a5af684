import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { marketsOf, openHomeAs, type Player, pullToRefresh, registerPlayer } from "./homeHelpers";

const GREEN = "rgb(76, 175, 80)";
const RED_ACCENT = "rgb(255, 82, 82)";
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
  player = await registerPlayer("Home Tester", "250.50");
});

test.describe("home screen", () => {
  test("without a connection says so with Retry, and fetches again by itself once the network is back", async ({
    page,
    context,
  }) => {
    const markets = /\/alpha\/api\/markets\/?\?/;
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
    await context.setOffline(true);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("alert")).toContainText("You are offline.");
    await page.unroute(markets);
    // the browser reports the network back: no press needed
    await context.setOffline(false);
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("shows the balance, the banners and one card per market with its band and times", async ({ page }) => {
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
    for (const [i, market] of markets.entries()) {
      const card = cards.nth(i);
      await expect(card).toContainText(market.name);
      await expect(card).toContainText(`open:${market.open_close_time}`);
      await expect(card).toContainText(`close:${market.close_close_time}`);
      const band = card.getByTestId("market-band");
      await expect(band).toHaveText(`Betting is ${market.market_status}`);
      await expect(band).toHaveCSS("background-color", market.market_status === "Open" ? GREEN : RED_ACCENT);
    }
    expect(markets.some((m) => m.market_status === "Open")).toBe(true);
    expect(markets.some((m) => m.market_status !== "Open")).toBe(true);
    await expect(page.getByRole("button", { name: "How To Play" })).toBeVisible();
    for (const name of ["Whatsapp", "Telegram", "Youtube", "Deposit Money >>", "Withdraw Money >>"]) {
      await expect(page.getByRole("button", { name })).toBeVisible();
    }
    await checkA11y(page);
  });

  test("a closed market says Can't place Bid; an open one leads to its game types", async ({ page }) => {
    const markets = await marketsOf(player);
    const closed = markets.findIndex((m) => m.market_status !== "Open");
    const open = markets.findIndex((m) => m.market_status === "Open");
    await openHomeAs(page, player);
    const cards = page.getByTestId("market-card");
    await cards.nth(closed).click();
    await expect(page.getByText("Can't place Bid")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();

    await cards.nth(open).click();
    await expect(page.getByRole("heading", { name: markets[open].name })).toBeVisible();
    await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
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

    await page.goBack();
    await expect(page.getByRole("dialog")).toBeVisible();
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
    await expect(rows).toHaveText(DRAWER_LABELS);
    await checkA11y(page);

    // "home" stacks a second home screen, which also asks before the app is left
    await menu.getByRole("button", { name: "HOME", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toHaveCount(1);
    await page.goBack();
    await expect(page.getByRole("dialog").getByText("Do you want to exit the App")).toBeVisible();
    await page.getByRole("button", { name: "No" }).click();
    // back with the drawer open closes the drawer first
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("pull-to-refresh asks again for markets, banners and profile and ends at once", async ({ page }) => {
    await openHomeAs(page, player);
    await expect(page.getByTestId("market-card").first()).toBeVisible({ timeout: APP_START_MS });
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await pullToRefresh(page);
    await expect(page.getByRole("progressbar", { name: "Pull to refresh" })).toHaveCount(0);
    await expect.poll(() => asked.filter((p) => p.endsWith("all_apis.php")).length).toBe(1);
    expect(asked.filter((p) => p.includes("/api/")).sort()).toEqual(
      ["banners", "contactnumbers", "getprofile", "markets/"].map((e) => `/alpha/api/${e}`),
    );
    await expect(page.getByRole("button", { name: "Balance ₹ 250.50" })).toBeVisible();
  });
});
