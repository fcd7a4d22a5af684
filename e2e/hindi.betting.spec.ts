import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, E2E_NOW, E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { englishLeft, hi, isDataOf, serverNames, startInHindi } from "./hindi";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
const MARKET = "Sitara Morning";
const DRAW = "Dhruv Tara 10:00 AM";

/** The screen as a Hindi player sees it: nothing left in English, axe clean, pictures at 360 and 320 px. */
async function looked(page: Page, isData: (text: string) => boolean, name: string) {
  expect(await englishLeft(page, isData)).toEqual([]);
  await checkA11y(page);
  await page.screenshot({ path: `test-results/hindi/betting-${name}.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 690 });
  await page.screenshot({ path: `test-results/hindi/betting-${name}-320.png`, fullPage: true });
  await page.setViewportSize({ width: 360, height: 690 });
}

/** Waits until the top dialog has faded in. */
async function faded(page: Page) {
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
}

test.describe("betting in Hindi", () => {
  test("a market's bid types, a Single Digit bid placed, a patti type's confirmation", async ({ page }) => {
    const player = await registerPlayer("Hindi Bettor", "500");
    const isData = isDataOf(await serverNames(player));
    await startInHindi(page);
    await openHomeAs(page, player);
    await page.getByTestId("market-card").filter({ hasText: MARKET }).click();
    await expect(page.getByRole("heading", { name: MARKET })).toBeVisible();
    const tiles = page.getByRole("list", { name: hi("Bid types") });
    await expect(tiles.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    await looked(page, isData, "types");

    await tiles.getByRole("button", { name: "SINGLE DIGIT" }).click();
    // the check of a field reads in Hindi
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    await expect(page.getByText(hi("Please enter some text")).first()).toBeVisible();
    await page.getByPlaceholder(hi("Enter digit")).fill("5");
    await page.getByPlaceholder(hi("Enter points")).fill("10");
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    const table = page.getByRole("table", { name: hi("Bids") });
    await expect(table.getByRole("row")).toHaveCount(2);
    await expect(table.getByRole("row").nth(1)).toHaveText(`510${hi("open")}`);
    await expect(page.getByRole("columnheader", { name: hi("Points") })).toBeVisible();
    await looked(page, isData, "basket");

    await page.getByRole("button", { name: hi("Place bid") }).click();
    const placed = page.getByRole("dialog", { name: hi("Bid placed") });
    await expect(placed).toContainText("आपकी बोली लग गई है। 10 पॉइंट्स की 1 बोली।");
    await faded(page);
    await looked(page, isData, "placed");
    await placed.getByRole("button", { name: hi("Ok") }).click();

    await tiles.getByRole("button", { name: "SP", exact: true }).click();
    await page.getByRole("combobox", { name: hi("Select") }).click();
    await page.getByRole("option").first().click();
    await expect(page.getByTestId("patti-panas")).not.toBeEmpty();
    await page.getByPlaceholder(hi("Enter points")).fill("10");
    await looked(page, isData, "patti");
    await page.getByRole("button", { name: hi("Place bid") }).click();
    const confirm = page.getByRole("dialog", { name: hi("Place bid") });
    await expect(confirm).toContainText(hi("Note: Game once played can't be cancelled"));
    await faded(page);
    await looked(page, isData, "patti-confirm");
    await confirm.getByRole("button", { name: hi("No") }).click();
    await expect(confirm).toHaveCount(0);
  });

  test("a StarLine bid: the draws, the bid types, the basket and Bid placed", async ({ page }) => {
    const player = await registerPlayer("Hindi StarLine", "500");
    const isData = isDataOf(await serverNames(player));
    await startInHindi(page);
    await openHomeAs(page, player);
    await page.getByRole("button", { name: hi("StarLine Game") }).click({ timeout: APP_START_MS });
    await expect(page.getByRole("heading", { name: hi("StarLine Dashboard") })).toBeVisible();
    const open = page.getByTestId("starline-card").filter({ hasText: DRAW });
    await expect(open.getByTestId("starline-status")).toHaveText(hi("Betting is Running"));
    await looked(page, isData, "starline-draws");

    await open.getByRole("button", { name: hi("Play {name}").replace("{name}", DRAW) }).click();
    const types = page.getByRole("region", { name: hi("Bid types") });
    await expect(types.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    await looked(page, isData, "starline-types");

    await types.getByRole("button", { name: "SINGLE DIGIT" }).click();
    await page.getByPlaceholder(hi("Enter Digit")).fill("4");
    await page.getByPlaceholder(hi("Enter Points")).fill("15");
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    await expect(page.getByRole("table", { name: hi("Bids") }).getByRole("row")).toHaveCount(2);
    await looked(page, isData, "starline-play");

    await page.getByRole("button", { name: hi("Place Bid") }).click();
    const placed = page.getByRole("dialog", { name: hi("Bid placed") });
    await expect(placed).toContainText("15 पॉइंट्स की 1 बोली");
    await faded(page);
    await looked(page, isData, "starline-placed");
  });
});

test.describe("the histories in Hindi", () => {
  // the phone's clock and zone are the operator's, so that the tiles' today is the server's day
  test.use({ timezoneId: "Asia/Kolkata" });

  let demo: Player;
  test.beforeAll(async () => {
    const answer = await fetch(`${api}login`, {
      method: "POST",
      body: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
    });
    const json = await answer.json();
    demo = { phone: DEMO_PHONE, password: DEMO_PASSWORD, name: json.user_id.name, userId: json.user_id.id };
  });

  async function openFromDrawer(page: Page, entry: Parameters<typeof hi>[0]) {
    await page.clock.setFixedTime(new Date(`${E2E_NOW}+05:30`));
    await startInHindi(page);
    await openHomeAs(page, demo);
    await page.getByRole("button", { name: hi("Open menu") }).click({ timeout: APP_START_MS });
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi(entry), exact: true })
      .click();
  }

  /** Picks a day of the shown month in a tile's date picker, looking at the picker on the way. */
  async function pickDay(page: Page, tile: string, day: number, isData: (text: string) => boolean) {
    await page.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
    const dialog = page.getByRole("dialog", { name: tile });
    await expect(dialog.getByRole("grid")).toBeVisible();
    // the month is named in Hindi; the days keep the digits players type
    await expect(dialog).toContainText("मार्च 2025");
    await expect(dialog.getByRole("gridcell", { name: "10", exact: true })).toBeVisible();
    await faded(page);
    await looked(page, isData, "date-picker");
    await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
    await dialog.getByRole("button", { name: hi("OK") }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  test("bid history with the date picker, and the win history", async ({ page }) => {
    const isData = isDataOf(await serverNames(demo));
    await openFromDrawer(page, "bid   history");
    await expect(page.getByRole("heading", { name: hi("Bid History") })).toBeVisible();
    await pickDay(page, hi("Start Date"), 1, isData);
    await page.getByRole("button", { name: hi("Submit"), exact: true }).click();
    const cards = page.getByTestId("history-card");
    await expect(cards).toHaveCount(10);
    await expect(page.getByRole("button", { name: hi("Next") })).toBeEnabled();
    await looked(page, isData, "bid-history");

    // back to the drawer, which stays open beneath the history
    await page.getByRole("button", { name: hi("Back") }).click();
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi("win history"), exact: true })
      .click();
    await expect(page.getByRole("heading", { name: hi("Win History") })).toBeVisible();
    await expect(page.getByText(hi("No Data Found"))).toBeVisible();
    await looked(page, isData, "win-history-empty");
    await pickDay(page, hi("Start Date"), 1, isData);
    await page.getByRole("button", { name: hi("Submit"), exact: true }).click();
    await expect(cards.first()).toContainText(hi("Status: Success"));
    await looked(page, isData, "win-history");
  });

  test("the StarLine bid and win histories", async ({ page }) => {
    const isData = isDataOf(await serverNames(demo));
    await openFromDrawer(page, "StarLine Bid History");
    await expect(page.getByRole("heading", { name: hi("StarLine Bid History") })).toBeVisible();
    await expect(page.getByTestId("history-card")).toHaveCount(10);
    await looked(page, isData, "starline-bid-history");

    // back to the drawer, which stays open beneath the history
    await page.getByRole("button", { name: hi("Back") }).click();
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi("StarLine Win History"), exact: true })
      .click();
    await expect(page.getByRole("heading", { name: hi("StarLine Win History") })).toBeVisible();
    await expect(page.getByTestId("history-card").first()).toContainText(hi("Wining Amount:"));
    await looked(page, isData, "starline-win-history");
  });
});
