/*
 * Plays the bid types, the baskets, the receipts and the histories in Hindi, and checks the words,
 * the amounts and the layout on the way. The tests that bet sign up their own players, because a
 * bid changes a balance on the shared server; the histories use the demo account, which already
 * has entries. A test builds isData from the names the server holds for its player, and looked
 * uses it to tell server data from the app's own leftover English. Language and session are set
 * before the app opens, and a dialog is left to fade in before it is looked at.
 */
import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, E2E_NOW, E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { englishLeft, hi, isDataOf, overflowing, startInHindi } from "./hindi";
import { dataNames, hindiTypeName } from "./hindiNames";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

/**
 * Called from the test process, outside the page, for the demo login and for the bid made behind
 * the app's back.
 */
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
/**
 * Market and draw names are server data and stay as they are in Hindi, so they are compared
 * without hi.
 */
const MARKET = "Sitara Morning";
const DRAW = "Dhruv Tara 10:00 AM";

/** The screen as a Hindi player sees it: nothing left in English, axe clean, pictures at 360 and 320 px. */
async function looked(page: Page, isData: (text: string) => boolean, name: string) {
  // The words and the axe check come before the pictures, so a failure here stops the step at the
  // 360 px layout it was found in.
  expect(await englishLeft(page, isData)).toEqual([]);
  await checkA11y(page);
  await page.screenshot({ path: `test-results/hindi/betting-${name}.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 690 });
  await page.screenshot({ path: `test-results/hindi/betting-${name}-320.png`, fullPage: true });
  // Back to 360 px, so the caller goes on at the width it had before the narrow picture.
  await page.setViewportSize({ width: 360, height: 690 });
}

/** The market's bid types, in the server's order, as the server names them. */
const MARKET_TYPES = [
  "SINGLE DIGIT",
  "JODI DIGIT",
  "SINGLE PANNA",
  "DOUBLE PANNA",
  "TRIPPLE PANNA",
  "HALF SANGAM",
  "FULL SANGAM",
  "SP",
  "DP",
  "TP",
  "FAMILY JODI",
  "FAMILY PANEL",
];

/** Waits until the top dialog has faded in. */
async function faded(page: Page) {
  // The last container is the topmost dialog. Waiting for full opacity matters because axe counts
  // opacity in its contrast check, so a half-faded dialog could fail it, and the picture would
  // show it pale.
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
}

test.describe("the game menu", () => {
  // The loop runs while tests are collected and defines one test for each language, so a failure
  // names the language it belongs to.
  for (const language of ["en", "hi"] as const) {
    test(`its twelve tiles are captioned in ${language} as text over pictures without words, whole at 360 and 320 px`, async ({
      page,
    }) => {
      const player = await registerPlayer("Tile Reader", "500");
      // Has to come before openHomeAs: the language is read when the app starts.
      if (language === "hi") await startInHindi(page);
      await openHomeAs(page, player);
      await page.getByTestId("market-card").filter({ hasText: MARKET }).click({ timeout: APP_START_MS });
      const tiles = page.getByRole("list", { name: language === "hi" ? hi("Bid types") : "Bid types" });
      // The expected captions keep the server's order. For English they are the server's names
      // unchanged, for Hindi the app's translations of them.
      const names = MARKET_TYPES.map((name) => (language === "hi" ? hindiTypeName(name) : name));
      // Given a list, toHaveText compares the number of buttons and their order as well as their
      // texts, so a missing or swapped tile fails here.
      await expect(tiles.getByRole("button")).toHaveText(names);
      for (const width of [360, 320]) {
        await page.setViewportSize({ width, height: 690 });
        // each caption fits its band of the tile, on two lines at most
        const unfit = await tiles.getByRole("button").evaluateAll((buttons) =>
          buttons
            .map((button) => {
              // The caption is measured apart from its button, because the button also holds the
              // picture.
              const caption = button.querySelector("span") as HTMLElement;
              const box = button.getBoundingClientRect();
              const text = caption.getBoundingClientRect();
              // Lines are derived from the height: a caption 36 px tall with an 18 px line height
              // gives 2. Rounding absorbs fractions of a pixel in the measured height.
              const lines = Math.round(text.height / Number.parseFloat(getComputedStyle(caption).lineHeight));
              // The caption's sides and bottom must lie within the tile's own box.
              const inside = text.left >= box.left && text.right <= box.right && text.bottom <= box.bottom;
              // A scroll height above the client height means text cut off inside the caption;
              // both are whole pixels, so one pixel of rounding is allowed. A caption that fits
              // becomes null and is filtered out, which leaves the texts of those that do not.
              return inside && caption.scrollHeight <= caption.clientHeight + 1 && lines <= 2
                ? null
                : caption.textContent;
            })
            .filter((name) => name !== null),
        );
        // Comparing with an empty list makes the failure print the captions that did not fit.
        expect(unfit, `at ${width} px`).toEqual([]);
        expect(await overflowing(page), `at ${width} px`).toEqual([]);
        await page.screenshot({ path: `test-results/hindi/tiles-${language}-${width}.png`, fullPage: true });
      }
      // Left out for English, where the app's own texts would all be reported.
      if (language === "hi") expect(await englishLeft(page, isDataOf(await dataNames(player)))).toEqual([]);
    });
  }
});

test.describe("betting in Hindi", () => {
  test("a market's bid types, a Single Digit bid placed, a patti type's confirmation", async ({ page }) => {
    const player = await registerPlayer("Hindi Bettor", "500");
    // Built for this player, whose name and data are the English-looking texts allowed to remain
    // on the screens.
    const isData = isDataOf(await dataNames(player));
    await startInHindi(page);
    await openHomeAs(page, player);
    await page.getByTestId("market-card").filter({ hasText: MARKET }).click();
    await expect(page.getByRole("heading", { name: MARKET })).toBeVisible();
    const tiles = page.getByRole("list", { name: hi("Bid types") });
    const singleDigit = hindiTypeName("SINGLE DIGIT");
    await expect(tiles.getByRole("button", { name: singleDigit })).toBeVisible();
    await looked(page, isData, "types");

    await tiles.getByRole("button", { name: singleDigit }).click();
    // the bid form names the type as its tile did
    await expect(page.getByText(singleDigit, { exact: true }).last()).toBeVisible();
    // the check of a field reads in Hindi
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    // Both fields are empty, so the message can appear more than once; first() keeps the locator
    // from failing on several matches.
    await expect(page.getByText(hi("Please enter some text")).first()).toBeVisible();
    await page.getByPlaceholder(hi("Enter digit")).fill("5");
    await page.getByPlaceholder(hi("Enter points")).fill("10");
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    const table = page.getByRole("table", { name: hi("Bids") });
    // The header counts as a row, so two rows mean one bid.
    await expect(table.getByRole("row")).toHaveCount(2);
    // A row's text is its cells run together: digit 5, points 10, then the session, which reads
    // "510" and the Hindi word for open.
    await expect(table.getByRole("row").nth(1)).toHaveText(`510${hi("open")}`);
    await expect(page.getByRole("columnheader", { name: hi("Points") })).toBeVisible();
    await looked(page, isData, "basket");

    // For this type the button leads straight to the receipt, with no question first.
    await page.getByRole("button", { name: hi("Place bid") }).click();
    const placed = page.getByRole("dialog", { name: hi("Bid placed") });
    // the receipt reads in Hindi; a number and its noun stay on one line
    await expect(placed).toContainText(hi("Your bid has been placed successfully."));
    await expect(placed.getByTestId("receipt-bids").getByRole("listitem")).toHaveText(["5 पर 10\u00a0पॉइंट"]);
    await expect(placed.getByTestId("receipt-total")).toHaveText("₹ 10");
    await faded(page);
    await looked(page, isData, "placed");
    // After the receipt is closed the bid types are on the screen again, and the next part of the
    // test starts from there.
    await placed.getByRole("button", { name: hi("Ok") }).click();

    // Names match by substring unless exact is set, and a name as short as this could be found
    // inside another tile's name.
    await tiles.getByRole("button", { name: hindiTypeName("SP"), exact: true }).click();
    await page.getByRole("combobox", { name: hi("Select") }).click();
    // Any option will do, so the checks below use patterns and do not rely on a certain number of
    // panas.
    await page.getByRole("option").first().click();
    // The panas for the chosen option must be listed before points are entered, or the summary
    // would have nothing to count.
    await expect(
      page
        .getByRole("list", { name: hi("Panas") })
        .getByRole("listitem")
        .first(),
    ).toBeVisible();
    await page.getByPlaceholder(hi("Enter points")).fill("10");
    // The count, the points for each pana and the total, with a no-break space between the count
    // and its noun.
    await expect(page.getByTestId("slip-summary")).toHaveText(/^\d+\u00a0पाना × 10 = ₹ [\d,]+$/);
    await looked(page, isData, "patti");
    // Unlike the Single Digit basket, this type asks for confirmation, in a dialog with the same
    // name as the button.
    await page.getByRole("button", { name: hi("Place bid") }).click();
    const confirm = page.getByRole("dialog", { name: hi("Place bid") });
    await expect(confirm).toContainText(hi("Note: Game once played can't be cancelled"));
    // money as every screen writes it: ₹ and Indian grouping
    await expect(confirm.getByTestId("bid-amount")).toHaveText(/^₹ [\d,]+$/);
    // The remaining amount may carry two decimals, because a balance can hold paise; the bid
    // amount above is matched as a whole number.
    await expect(confirm.getByTestId("remaining-amount")).toHaveText(/^₹ [\d,]+(\.\d\d)?$/);
    await faded(page);
    await looked(page, isData, "patti-confirm");
    // Declining ends the test without placing the bid; the dialog must be gone from the page, not
    // just faded.
    await confirm.getByRole("button", { name: hi("No") }).click();
    await expect(confirm).toHaveCount(0);
  });

  test("a StarLine bid: the draws, the bid types, the basket and Bid placed", async ({ page }) => {
    const player = await registerPlayer("Hindi StarLine", "500");
    const isData = isDataOf(await dataNames(player));
    await startInHindi(page);
    await openHomeAs(page, player);
    await page.getByRole("button", { name: hi("StarLine Game") }).click({ timeout: APP_START_MS });
    await expect(page.getByRole("heading", { name: hi("StarLine Dashboard") })).toBeVisible();
    const open = page.getByTestId("starline-card").filter({ hasText: DRAW });
    // The draw must be open for betting, or its Play button would not lead to the bid types.
    await expect(open.getByTestId("starline-status")).toHaveText(hi("Betting is Running"));
    await looked(page, isData, "starline-draws");

    // The draw's name goes in after the translation, so that Hindi word order decides where it
    // stands.
    await open.getByRole("button", { name: hi("Play {name}").replace("{name}", DRAW) }).click();
    const types = page.getByRole("region", { name: hi("Bid types") });
    const singleDigit = hindiTypeName("SINGLE DIGIT");
    await expect(types.getByRole("button", { name: singleDigit })).toBeVisible();
    await looked(page, isData, "starline-types");

    await types.getByRole("button", { name: singleDigit }).click();
    await expect(page.getByRole("heading", { name: singleDigit })).toBeVisible();
    // The StarLine form has its own keys, such as "Enter Digit" and "Place Bid", which differ in
    // case from the market form's "Enter digit" and "Place bid".
    await page.getByPlaceholder(hi("Enter Digit")).fill("4");
    await page.getByPlaceholder(hi("Enter Points")).fill("15");
    await page.getByRole("button", { name: hi("Add"), exact: true }).click();
    const basket = page.getByRole("table", { name: hi("Bids") });
    // The header and the one bid just added.
    await expect(basket.getByRole("row")).toHaveCount(2);
    // the basket's type column names the type as the tile did
    await expect(basket.getByRole("row").nth(1)).toContainText(singleDigit);
    await looked(page, isData, "starline-play");

    await page.getByRole("button", { name: hi("Place Bid") }).click();
    const placed = page.getByRole("dialog", { name: hi("Bid placed") });
    await expect(placed.getByTestId("receipt-bids").getByRole("listitem")).toHaveText(["4 पर 15\u00a0पॉइंट"]);
    // One bid of 15 points, so the total equals its line.
    await expect(placed.getByTestId("receipt-total")).toHaveText("₹ 15");
    await faded(page);
    await looked(page, isData, "starline-placed");
  });
});

test.describe("a StarLine basket placed in part, in Hindi", () => {
  test("says that some bids were not placed, and its lines agree with their numbers", async ({ page }) => {
    // The balance of 50 is exactly 30 + 20, so both bids pass the check made by Add and the
    // shortage arises later, when the basket is placed.
    const player = await registerPlayer("Hindi StarLine Part", "50");
    const isData = isDataOf(await dataNames(player));
    await startInHindi(page);
    await openHomeAs(page, player);
    await page.getByRole("button", { name: hi("StarLine Game") }).click({ timeout: APP_START_MS });
    await page.getByRole("button", { name: hi("Play {name}").replace("{name}", DRAW) }).click();
    await page
      .getByRole("region", { name: hi("Bid types") })
      .getByRole("button", { name: hindiTypeName("SINGLE DIGIT") })
      .click();
    const rows = page.getByRole("table", { name: hi("Bids") }).getByRole("row");
    // each bid is in the basket before the next is typed (Add checks the balance first)
    for (const [i, [digit, points]] of [
      ["3", "30"],
      ["4", "20"],
    ].entries()) {
      await page.getByPlaceholder(hi("Enter Digit")).fill(digit as string);
      await page.getByPlaceholder(hi("Enter Points")).fill(points as string);
      await page.getByRole("button", { name: hi("Add"), exact: true }).click();
      // The header and i + 1 bids: 2 rows after the first pass, 3 after the second.
      await expect(rows).toHaveCount(i + 2);
    }
    // spent from another phone meanwhile: 30 is left, the second bid cannot be paid
    const draws = (await (await fetch(`${api}starlines?userid=${encodeURIComponent(player.userId)}`)).json())
      .result;
    // Digit 9 is in neither basket line, and its 20 points bring the balance from 50 down to 30.
    const fields = { userid: player.userId, points: "20", mtype: "sd", digit: "9" };
    // A URLSearchParams body is sent form-encoded, and fetch sets the matching content type by
    // itself.
    const spent = await fetch(`${api}sbid`, {
      method: "POST",
      body: new URLSearchParams({
        ...fields,
        starline: draws.find((d: { name: string }) => d.name === DRAW).id,
      }),
    });
    // If this bid were refused, the balance would still be 50 and the whole basket would go
    // through; failing here shows the real cause.
    expect((await spent.json()).status).toBe(true);

    // The page has not been told of the other bid, so it sends both lines and it is the server
    // that turns one down.
    await page.getByRole("button", { name: hi("Place Bid") }).click();
    const outcome = page.getByRole("dialog", { name: hi("Some bids were not placed") });
    // The first bid takes the 30 that is left, leaving 0 for the second.
    await expect(outcome).toContainText("लगी बोली: 30 पॉइंट की 1 बोली");
    await expect(outcome.getByRole("list", { name: hi("Placed bids"), exact: true })).toHaveText(
      "3 पर 30 पॉइंट",
    );
    // The bid of 20 remains in the basket, and the reason that follows asks for ₹ 20, the cost of
    // the refused bid alone.
    await expect(outcome).toContainText("नहीं लगी, अभी भी लिस्ट में है: 20 पॉइंट की 1 बोली");
    // the server's reason, in Hindi
    await expect(outcome.getByRole("list", { name: hi("Refused bids"), exact: true })).toHaveText(
      "4 पर 20 पॉइंट: बैलेंस कम है: इन बोलियों के लिए ₹ 20 चाहिए",
    );
    await faded(page);
    await looked(page, isData, "starline-partial");
    await outcome.getByRole("button", { name: hi("Ok") }).click();
    // Down from three rows: the placed bid has left the basket, and the header and the refused bid
    // remain.
    await expect(rows).toHaveCount(2);
  });
});

test.describe("the histories in Hindi", () => {
  // the phone's clock and zone are the operator's, so that the tiles' today is the server's day
  test.use({ timezoneId: "Asia/Kolkata" });

  // Filled once before the tests below and only read by them; they look at histories and place
  // nothing, so they can share the account.
  let demo: Player;
  test.beforeAll(async () => {
    const answer = await fetch(`${api}login`, {
      method: "POST",
      body: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
    });
    // The login answer keeps the user under user_id, an object with the name and the id; they are
    // arranged here into the Player that openHomeAs takes.
    const json = await answer.json();
    demo = { phone: DEMO_PHONE, password: DEMO_PASSWORD, name: json.user_id.name, userId: json.user_id.id };
  });

  async function openFromDrawer(page: Page, entry: Parameters<typeof hi>[0]) {
    // The server's time is written without a zone, so +05:30 pins it to Indian time whatever zone
    // the test machine uses. It is set before the app opens, so the first today the page works out
    // is already the right one; timers keep running.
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
    // The button's name starts with the tile's label and goes on with more text, hence a pattern
    // anchored at the start instead of an exact name.
    await page.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
    const dialog = page.getByRole("dialog", { name: tile });
    await expect(dialog.getByRole("grid")).toBeVisible();
    // the month is named in Hindi; the days keep the digits players type
    await expect(dialog).toContainText("मार्च 2025");
    // each weekday by its short name: no two alike
    await expect(dialog.getByRole("columnheader")).toHaveText([
      "रवि",
      "सोम",
      "मंगल",
      "बुध",
      "गुरु",
      "शुक्र",
      "शनि",
    ]);
    await expect(dialog.getByRole("gridcell", { name: "10", exact: true })).toBeVisible();
    await faded(page);
    await looked(page, isData, "date-picker");
    // Exact is needed here: day 1 as a substring would also match 10 to 19, 21 and 31.
    await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
    await dialog.getByRole("button", { name: hi("OK") }).click();
    // The picker must be gone before the caller presses Submit, since an open dialog would cover
    // the page.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  test("bid history with the date picker, and the win history", async ({ page }) => {
    const isData = isDataOf(await dataNames(demo));
    // The key is written with three spaces, as the app has it; with fewer it would be another key.
    await openFromDrawer(page, "bid   history");
    await expect(page.getByRole("heading", { name: hi("Bid History") })).toBeVisible();
    // Moves the start back to the first of the month, so that the range reaches older bids.
    await pickDay(page, hi("Start Date"), 1, isData);
    await page.getByRole("button", { name: hi("Submit"), exact: true }).click();
    const cards = page.getByTestId("history-card");
    // Ten cards fill the first page, and the enabled Next button below shows that there are more.
    await expect(cards).toHaveCount(10);
    await expect(page.getByRole("button", { name: hi("Next") })).toBeEnabled();
    // a date written one way: as on the tiles
    await expect(cards.first()).toContainText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)/);
    await looked(page, isData, "bid-history");

    // back to the drawer, which stays open beneath the history
    await page.getByRole("button", { name: hi("Back") }).click();
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi("win history"), exact: true })
      .click();
    await expect(page.getByRole("heading", { name: hi("Win History") })).toBeVisible();
    // With the dates the screen opens on there are no wins, which gives the empty state; the
    // earlier start date picked next brings them in.
    await expect(page.getByText(hi("No Data Found"))).toBeVisible();
    await looked(page, isData, "win-history-empty");
    await pickDay(page, hi("Start Date"), 1, isData);
    await page.getByRole("button", { name: hi("Submit"), exact: true }).click();
    await expect(cards.first()).toContainText(hi("Status: Success"));
    await looked(page, isData, "win-history");
  });

  test("the StarLine bid and win histories", async ({ page }) => {
    const isData = isDataOf(await dataNames(demo));
    await openFromDrawer(page, "StarLine Bid History");
    await expect(page.getByRole("heading", { name: hi("StarLine Bid History") })).toBeVisible();
    // No date is picked here: the range the screen opens with already holds a full page of
    // StarLine bids.
    await expect(page.getByTestId("history-card")).toHaveCount(10);
    await looked(page, isData, "starline-bid-history");

    // back to the drawer, which stays open beneath the history
    await page.getByRole("button", { name: hi("Back") }).click();
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi("StarLine Win History"), exact: true })
      .click();
    await expect(page.getByRole("heading", { name: hi("StarLine Win History") })).toBeVisible();
    // A win card carries the amount won, which tells this list from the bid history just left.
    await expect(page.getByTestId("history-card").first()).toContainText(hi("Wining Amount:"));
    await looked(page, isData, "starline-win-history");
  });
});
