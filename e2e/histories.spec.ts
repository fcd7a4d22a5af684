/*
 * Drives the bid, win, StarLine and wallet statement screens in a browser against a demo server on
 * the same machine. One login before the tests fills the shared demo player; openFromDrawer then
 * fixes the clock, opens the home screen as that player and goes through the drawer to the screen
 * under test. From there the tests work the filter, pager and scrolling, and compare what is drawn
 * with the requests and answers seen on the network. Listeners, routes and held requests have to
 * be in place before the step that sends the request. The expected dates and counts rest on the
 * seeded play and on E2E_NOW, so a change to either means changing the literals here.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, E2E_NOW, E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { watchGivenUp } from "./givenUp";
import { CHIP, TINT, WHITE } from "./historyLooks";
import { holdRequests, openHomeAs, type Player, pullToRefresh } from "./homeHelpers";

// The phone's clock and zone are the operator's, so that "today" on the tiles is the server's day.
test.use({ timezoneId: "Asia/Kolkata" });

/**
 * Filled in by the hook below, so it can be read inside a test or a helper called from one, but
 * not while the tests are being declared.
 */
let demo: Player;
test.beforeAll(async () => {
  // Sent from the test process, not from a page, so no page's routes or listeners see it. The
  // URLSearchParams body makes it a form post.
  const answer = await fetch(`http://127.0.0.1:${E2E_PORT}/alpha/api/login`, {
    method: "POST",
    body: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const json = await answer.json();
  // The answer nests both the name and the id under user_id. The id is what the history requests
  // later carry as userid.
  demo = { phone: DEMO_PHONE, password: DEMO_PASSWORD, name: json.user_id.name, userId: json.user_id.id };
});

/** With SHOTS_DIR set, keeps a picture of the screen (looked at by hand, not compared). */
async function shot(page: Page, name: string) {
  // Without the variable this does nothing, so a test may call it anywhere. A name used twice
  // overwrites the earlier picture, as happens with date-picker, which each pickDay call takes
  // again.
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/13-${name}.png` });
}

/**
 * The demo player (read only: the seeded week of play) opens a drawer entry from the home screen,
 * with the phone's clock at `now` (the server's own time unless given).
 */
async function openFromDrawer(page: Page, entry: string, title: string, now = new Date(`${E2E_NOW}+05:30`)) {
  // E2E_NOW has no offset of its own, which is why the default adds +05:30. The clock is fixed
  // before the app opens, so the first "today" the app works out is already the wanted one. Only
  // the date stands still: timers go on running, so waits inside the app still end.
  await page.clock.setFixedTime(now);
  await openHomeAs(page, demo);
  await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("button", { name: "Open menu" }).click();
  // Names match as substrings unless exact is set, and "WIN HISTORY" is also part of "STARLINE WIN
  // HISTORY"; two matches would make the click fail.
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: entry, exact: true })
    .click();
  // The heading shows that the screen has opened, not that its records have arrived. Callers wait
  // for cards, rows or the empty text themselves.
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/**
 * These three return locators, which look the page up afresh at each use, so one stays valid after
 * the list is redrawn.
 */
const cards = (page: Page) => page.getByTestId("history-card");
const indicator = (page: Page) => page.getByTestId("page-indicator");
/**
 * With exact names "7 days" does not also match "Show last 7 days", which the empty day offers at
 * the same time.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Picks a day of the shown month in the date picker of a tile. */
async function pickDay(page: Page, tile: string, day: number) {
  // The tile's accessible name ends in its current date, as in "Start Date 10-03-2025", so only
  // the beginning is matched and the helper works whatever date is set.
  await page.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
  const dialog = page.getByRole("dialog", { name: tile });
  await expect(dialog.getByRole("grid")).toBeVisible();
  if (process.env.SHOTS_DIR) await page.waitForTimeout(600); // the dialog fades in
  await shot(page, "date-picker");
  await checkA11y(page);
  // Exact again: as a substring, "3" would also match 13, 23, 30 and 31.
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dialog can outlast the press on OK while it closes; once it is gone, nothing covers the
  // next click. Callers then press Submit to apply the day.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * Gives the whole text of every matched element, not just a title, in page order. It reads at once
 * without waiting, and no match gives an empty array, so callers wait for the list first or poll
 * the result.
 */
async function firstTitles(list: Locator): Promise<string[]> {
  return list.evaluateAll((els) => els.map((e) => e.textContent ?? ""));
}

/**
 * Moves to the next page and back, checking that the indicator and the cards change, and that
 * "Previous" is offered only where there is a page before.
 */
async function pageForwardAndBack(page: Page, pages: number) {
  // Expects to start on page 1 with the cards drawn and at least two pages, and leaves the pager
  // on page 1 again, which callers build on.
  await expect(indicator(page)).toHaveText(`1/${pages}`);
  await expect(button(page, "Previous")).toBeDisabled();
  const first = await firstTitles(cards(page));
  await button(page, "Next").click();
  await expect(indicator(page)).toHaveText(`2/${pages}`);
  // The indicator and the cards need not change at the same moment, so the cards are polled
  // instead of being read once.
  await expect.poll(() => firstTitles(cards(page))).not.toEqual(first);
  await button(page, "Previous").click();
  await expect(indicator(page)).toHaveText(`1/${pages}`);
  // Going back has to bring the same cards in the same order, since the arrays are compared item
  // by item.
  await expect.poll(() => firstTitles(cards(page))).toEqual(first);
  await expect(button(page, "Previous")).toBeDisabled();
}

test.describe("histories", () => {
  test("a history that could not be loaded says so, with Retry, and is not taken for an empty one", async ({
    page,
  }) => {
    // Set before the screen is opened, so that its very first request fails. Aborting stands for a
    // lost connection, not for an error answer from the server.
    await page.route(/\/alpha\/api\/winningHistory\?/, (route) => route.abort("internetdisconnected"));
    await openFromDrawer(page, "WIN HISTORY", "Win History");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("This page could not be loaded.");
    await expect(alert).toContainText("Poor Internet connection");
    // Checked after the alert is up. Earlier, a count of zero would hold simply because nothing
    // had been drawn yet.
    await expect(page.getByText("No Data Found")).toHaveCount(0);
    await checkA11y(page);
    await shot(page, "history-failed");
    // The pattern has to equal the one given to route, or the abort stays in force and Retry fails
    // again.
    await page.unroute(/\/alpha\/api\/winningHistory\?/);
    await alert.getByRole("button", { name: "Retry" }).click();
    // today the demo player has won nothing: now that is what the screen says
    await expect(page.getByText("No Data Found")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("bid history: today has nothing, a week shows cards by colour, pages and a market filter", async ({
    page,
  }) => {
    // Collects the query strings in the order they are sent. The listener is added before the
    // drawer is used, because one of the two expected requests starts there. The slash in
    // "/bidHistory?" keeps the StarLine "/sbidHistory?" out.
    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/bidHistory?")) requests.push(new URL(r.url()).search);
    });
    await openFromDrawer(page, "BID   HISTORY", "Bid History");
    await expect(page.getByText("No Data Found")).toBeVisible();
    await expect(button(page, "Previous")).toBeDisabled();
    await expect(button(page, "Start Date 10-03-2025")).toBeVisible();
    // the drawer asked the older store for page 0, the screen for today
    await expect.poll(() => requests.length).toBe(2);
    // Each item is compared as a whole query string, so an extra or reordered parameter fails. The
    // order of the two requests is left open.
    expect(requests).toContain(`?userid=${encodeURIComponent(demo.userId)}&page=0`);
    expect(requests).toContain(
      `?userid=${encodeURIComponent(demo.userId)}&sdate=10-03-2025&edate=10-03-2025&page=0`,
    );

    // The end date stays at 10-03-2025, so the range becomes 3 to 10 March, eight days with both
    // ends counted.
    await pickDay(page, "Start Date", 3);
    await expect(button(page, "Start Date 03-03-2025")).toBeVisible();
    await button(page, "Submit").click();
    await expect(cards(page)).toHaveCount(10);
    // The text "1/4" is split at the slash and gives 4. If the indicator had no slash the result
    // would be NaN, which the next check refuses.
    const total = Number((await indicator(page).textContent())?.split("/")[1]);
    expect(total).toBeGreaterThan(1);
    await pageForwardAndBack(page, total);
    await checkA11y(page);
    await shot(page, "bid-history");

    // colours: won bids tinted green with a Win chip and the amount won, lost ones white with a Lost chip
    const won = cards(page).filter({ hasText: "Status: Win" });
    // The complement of won, so a pending or refunded card on this page would land here too, and
    // then fail on the chip colour and on the "Status: Lost" text below.
    const lost = cards(page).filter({ hasNotText: "Status: Win" });
    for (const [list, colour, chip] of [
      [won, TINT, CHIP.won],
      [lost, WHITE, CHIP.lost],
    ] as const) {
      // all() takes the cards present at this moment and does not wait, which works because
      // pageForwardAndBack has already waited for page 1. With no match the body does not run,
      // hence the separate search for a win below.
      for (const card of await list.all()) {
        await expect(card).toHaveCSS("background-color", colour);
        await expect(card.getByTestId("status-chip")).toHaveCSS("background-color", chip);
      }
    }
    for (const card of await lost.all()) await expect(card).toContainText("Status: Lost");
    let sawWin = (await won.count()) > 0;
    // Page 1 may hold no win, so the pages are turned until one appears. With 4 pages and the
    // first win on page 3, the loop presses Next twice and stops there, leaving the pager on page
    // 3.
    for (let p = 2; !sawWin && p <= total; p++) {
      await button(page, "Next").click();
      await expect(indicator(page)).toHaveText(`${p}/${total}`);
      sawWin = (await won.count()) > 0;
    }
    expect(sawWin).toBe(true);
    await expect(won.first()).toHaveCSS("background-color", TINT);
    // Label and amount are separate elements whose texts run together, so there is no space before
    // the rupee sign. The amount is digits and commas, without decimals.
    await expect(won.first().getByTestId("amount-won")).toHaveText(/^Win Amount₹ [\d,]+$/);
    await expect(cards(page).first()).toContainText("₹ ");

    // the filter narrows the list to one market; "Any" widens it again
    await page.getByRole("combobox", { name: "Select Market Name" }).click();
    await page.getByRole("option", { name: "Kesar Noon" }).click();
    // The wait starts before Submit and is awaited after it; started later, it could miss a quick
    // answer.
    const filtered = page.waitForResponse(
      (r) => r.url().includes("/bidHistory?") && r.url().includes("market="),
    );
    await button(page, "Submit").click();
    expect((await filtered).url()).toContain("&market=Kesar%20Noon");
    // the page may have been 1 already, so the list is read once the filtered cards are drawn
    const titles = () => cards(page).evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent));
    // The length check matters because every() is true for an empty list, which would pass while
    // the cards are being replaced.
    await expect
      .poll(async () => {
        const shown = await titles();
        return shown.length > 1 && shown.every((t) => t?.startsWith("Kesar Noon"));
      })
      .toBe(true);
    // A new filter starts from page 1 even if the search for a win had moved the pager further on.
    await expect(indicator(page)).toHaveText(/^1\//);
    await page.getByRole("combobox", { name: "Select Market Name" }).click();
    await page.getByRole("option", { name: "Any" }).click();
    await button(page, "Submit").click();
    await expect(indicator(page)).toHaveText(`1/${total}`);
    // Choosing "Any" leaves the market parameter out altogether instead of sending an empty one.
    expect(requests.at(-1)).not.toContain("market=");
  });

  test("did yesterday's bid win: from home, the menu, Bid History and Yesterday show each bid's outcome and what it paid", async ({
    page,
  }) => {
    await openFromDrawer(page, "BID   HISTORY", "Bid History");
    // the empty day says what to do
    const empty = page.getByTestId("history-empty");
    await expect(empty).toContainText("No Data Found");
    await expect(empty).toContainText("No bids on these dates.");
    await expect(empty.getByRole("button", { name: "Show last 7 days" })).toBeVisible();
    await checkA11y(page);
    await shot(page, "bid-history-empty");
    // the filter leaves the records most of the screen
    const filter = await page.getByRole("search", { name: "Filter" }).boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // boundingBox gives null for a hidden filter, and the check then fails as it should. In a
    // viewport 700 pixels high the filter has to stay below 182.
    expect(filter && filter.height / height).toBeLessThan(0.26);

    // This shortcut moves both tiles and loads the list on its own: Submit is not pressed before
    // the cards are read.
    await button(page, "Yesterday").click();
    await expect(button(page, "Start Date 09-03-2025")).toBeVisible();
    await expect(button(page, "End Date 09-03-2025")).toBeVisible();
    await expect(button(page, "Yesterday")).toHaveAttribute("aria-pressed", "true");
    // Waits for a page count of at least 1, so that the next line does not read the total from an
    // empty or unfinished list.
    await expect(indicator(page)).toHaveText(/^1\/[1-9]\d*$/);
    const total = Number((await indicator(page).textContent())?.split("/")[1]);
    await expect(button(page, "Previous")).toBeDisabled();
    // every bid of that day is settled: each card says Win or Lost, and a win what it paid
    for (let p = 1; p <= total; p++) {
      if (p > 1) {
        await button(page, "Next").click();
        await expect(indicator(page)).toHaveText(`${p}/${total}`);
        await expect(button(page, "Previous")).toBeEnabled();
      }
      for (const card of await cards(page).all()) {
        // Cards write the date with slashes, the tiles and the query with hyphens.
        await expect(card).toContainText("09/03/2025");
        const chip = card.getByTestId("status-chip");
        // The chip's short word and its "Status:" text are joined without a space, giving
        // "WinStatus: Win". Being anchored at both ends, the pattern refuses any other outcome,
        // such as a pending bid.
        await expect(chip).toHaveText(/^(WinStatus: Win|LostStatus: Lost)$/);
        const won = (await chip.textContent())?.startsWith("Win");
        // A win has exactly one amount and a lost bid has no such element at all, not an empty
        // one.
        await expect(card.getByTestId("amount-won")).toHaveCount(won ? 1 : 0);
      }
    }
    await checkA11y(page);
    await shot(page, "bid-history-yesterday");

    // one market on one day fits a page: 1 of 1 offers neither Previous nor Next
    await page.getByRole("combobox", { name: "Select Market Name" }).click();
    await page.getByRole("option", { name: "Kesar Noon" }).click();
    await button(page, "Submit").click();
    await expect(indicator(page)).toHaveText("1/1");
    await expect(cards(page)).toHaveCount(1);
    await expect(button(page, "Previous")).toBeDisabled();
    await expect(button(page, "Next")).toBeDisabled();

    // the last 7 days, from the empty day's own offer
    await button(page, "Today").click();
    await expect(empty).toBeVisible();
    await empty.getByRole("button", { name: "Show last 7 days" }).click();
    // The seven days include today: 4 to 10 March.
    await expect(button(page, "Start Date 04-03-2025")).toBeVisible();
    await expect(button(page, "7 days")).toHaveAttribute("aria-pressed", "true");
    // No step since has put the market filter back to "Any", so the shortcuts are expected to keep
    // it.
    await expect(cards(page).first()).toContainText("Kesar Noon");
  });

  test("win history: a week of wins in green, Status: Success, pages back and forth", async ({ page }) => {
    await openFromDrawer(page, "WIN HISTORY", "Win History");
    await expect(page.getByText("No Data Found")).toBeVisible();
    await pickDay(page, "Start Date", 1);
    // The end date is untouched, so this asks for 1 to 10 March.
    await button(page, "Submit").click();
    await expect(cards(page)).toHaveCount(10);
    const total = Number((await indicator(page).textContent())?.split("/")[1]);
    expect(total).toBeGreaterThan(1);
    for (const card of await cards(page).all()) {
      await expect(card).toContainText("Status: Success");
      await expect(card.getByTestId("amount-won")).toHaveText(/^Win Amount₹ [\d,]+$/);
      await expect(card).toHaveCSS("background-color", TINT);
      await expect(card.getByTestId("status-chip")).toHaveCSS("background-color", CHIP.won);
    }
    await pageForwardAndBack(page, total);
    await checkA11y(page);
    await shot(page, "win-history");
    // on the last page "Next" is disabled and "Previous" leads back
    for (let p = 2; p <= total; p++) await button(page, "Next").click();
    // The loop pressed Next once less than there are pages, for example twice for 3 pages,
    // starting from the page 1 that pageForwardAndBack left. Only the end position is checked.
    await expect(indicator(page)).toHaveText(`${total}/${total}`);
    await expect(button(page, "Next")).toBeDisabled();
    await button(page, "Previous").click();
    await expect(indicator(page)).toHaveText(`${total - 1}/${total}`);
  });

  test("StarLine bid history: cards by colour, pages, pull-down asks for the same page", async ({ page }) => {
    await openFromDrawer(page, "STARLINE BID HISTORY", "StarLine Bid History");
    // No dates are picked here: this screen shows a full page of ten as it opens.
    await expect(cards(page)).toHaveCount(10);
    const total = Number((await indicator(page).textContent())?.split("/")[1]);
    await pageForwardAndBack(page, total);
    const won = cards(page).filter({ hasText: "Status: Win" });
    await expect(won.first()).toContainText("Win Amount");
    await expect(won.first()).toHaveCSS("background-color", TINT);
    const lost = cards(page).filter({ hasNotText: "Status: Win" });
    await expect(lost.first()).toHaveCSS("background-color", WHITE);
    await expect(lost.first()).not.toContainText("Win Amount");
    // Accepts either form of the bid line, such as "SINGLE DIGIT 5:" or "SINGLE PANA : 123:". One
    // card of either kind is enough.
    await expect(
      cards(page)
        .filter({ hasText: /SINGLE (DIGIT \d|PANA : \d{3}):/ })
        .first(),
    ).toBeVisible();
    await checkA11y(page);
    await shot(page, "starline-bid-history");

    // Armed before the pull, so the request cannot slip by. It matches only the first page, whose
    // offset is 0.
    const again = page.waitForRequest(
      (r) => r.url().includes("/sbidHistory?") && r.url().endsWith("&page=0"),
    );
    await pullToRefresh(page);
    await again;
    await expect(indicator(page)).toHaveText(`1/${total}`);
  });

  test("StarLine win history: the histories' one card, with its balance and Wining Amount, pages", async ({
    page,
  }) => {
    await openFromDrawer(page, "STARLINE WIN HISTORY", "StarLine Win History");
    await expect(cards(page)).toHaveCount(10);
    const card = cards(page).first();
    await expect(card).toContainText(/^Dhruv Tara/);
    await expect(card).toContainText(/Balance:₹ [\d,]+/);
    // "Wining" is the spelling on the screen and has to match it letter for letter.
    await expect(card.getByTestId("amount-won")).toHaveText(/^Wining Amount:₹ \d/);
    await expect(card.getByTestId("status-chip")).toHaveText("WinStatus: Win");
    await expect(card).toHaveCSS("background-color", TINT);
    await expect(card).toHaveCSS("box-shadow", "none");
    const total = Number((await indicator(page).textContent())?.split("/")[1]);
    await pageForwardAndBack(page, total);
    await checkA11y(page);
    await shot(page, "starline-win-history");
  });

  test("wallet statement: scrolling past 40 rows adds the next pages and keeps the first ones", async ({
    page,
  }) => {
    // The page parameter of this request is a row offset, not a page number: the values run "0",
    // "40", "80".
    const keys: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/accountStatementHistory?"))
        keys.push(new URL(r.url()).searchParams.get("page")!);
    });
    // the number of rows of each page answered, in the order the answers came
    const pageSizes: number[] = [];
    page.on("response", async (r) => {
      if (!r.url().includes("/accountStatementHistory?")) return;
      // A body that cannot be read, for instance because the request was dropped, counts as a page
      // of 0 rows instead of breaking the listener.
      const body = (await r.json().catch(() => ({}))) as { result?: unknown[] };
      pageSizes.push(body.result?.length ?? 0);
    });
    await openFromDrawer(page, "WALLET STATEMENT", "Wallet Statement");
    const rows = page.getByRole("list", { name: "Statement" }).getByRole("listitem");
    await expect(rows).toHaveCount(40);
    const first = await rows.first().textContent();
    await expect(rows.first()).toContainText(" is ₹ ");
    await checkA11y(page);
    await shot(page, "wallet-statement");
    const success = page.getByTestId("statement-status").filter({ hasText: "Success" }).first();
    await expect(success).toHaveCSS("background-color", CHIP.won);

    // Bringing the last row into view is what makes the app ask for the next 40.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(80);
    await expect(rows.first()).toHaveText(first ?? "");
    // on to the end: each page adds its rows below, until a page of fewer than 40
    await expect.poll(() => pageSizes.length).toBe(keys.length);
    // A page of 40 means there may be more; a shorter one is the end. The limit of 20 rounds stops
    // a list that never ends, and the check after the loop then fails.
    for (let i = 0; i < 20 && pageSizes.at(-1) === 40; i++) {
      const before = await rows.count();
      const answered = pageSizes.length;
      await rows.last().scrollIntoViewIfNeeded();
      await expect.poll(() => pageSizes.length).toBeGreaterThan(answered);
      // When the total is a multiple of 40 the final page is empty. With 120 rows the sizes are
      // 40, 40, 40, 0, and waiting for more rows after the 0 would time out.
      if ((pageSizes.at(-1) ?? 0) > 0) await expect.poll(() => rows.count()).toBeGreaterThan(before);
    }
    expect(pageSizes.at(-1)).toBeLessThan(40);
    const count = await rows.count();
    expect(count).toBeGreaterThan(80);
    // The offsets must be 0, 40, 80 and so on without a gap or a repeat, so no page is skipped or
    // asked for twice.
    expect(keys).toEqual(keys.map((_, i) => String(i * 40)));
    // The last request must reach the end of the list. With 95 rows the offsets stop at 80, which
    // is above 55.
    expect(Number(keys.at(-1))).toBeGreaterThan(count - 40);
    await expect(rows.last()).toContainText("Add_fund");
    await rows.first().scrollIntoViewIfNeeded();
    await expect(rows.first()).toHaveText(first ?? "");
    // pulling down starts again from the first page
    const asked = keys.length;
    await pullToRefresh(page);
    // Looks only at requests sent since the pull and expects exactly one, for offset 0.
    await expect.poll(() => keys.slice(asked)).toEqual(["0"]);
    await expect(rows).toHaveCount(40);
    await expect(rows.first()).toHaveText(first ?? "");
  });
});

test.describe("histories on a slow network", () => {
  test("bid history: a slow answer to an older filter never replaces the latest one's", async ({ page }) => {
    const givenUp = await watchGivenUp(page);
    await openFromDrawer(page, "BID   HISTORY", "Bid History");
    await pickDay(page, "Start Date", 3);
    await button(page, "Submit").click();
    await expect(cards(page)).toHaveCount(10);
    const total = Number((await indicator(page).textContent())?.split("/")[1]);

    // Holds only requests that carry a market, so the later unfiltered one is answered at once and
    // overtakes the older one.
    const release = await holdRequests(
      page,
      (url) => url.pathname.endsWith("/bidHistory") && url.searchParams.has("market"),
    );
    await page.getByRole("combobox", { name: "Select Market Name" }).click();
    await page.getByRole("option", { name: "Kesar Noon" }).click();
    await button(page, "Submit").click();
    await page.getByRole("combobox", { name: "Select Market Name" }).click();
    await page.getByRole("option", { name: "Any" }).click();
    await button(page, "Submit").click();
    await expect(indicator(page)).toHaveText(`1/${total}`);
    // the older filter's request was given up once the newer one was asked: its answer is never read
    await expect.poll(givenUp).toContainEqual(expect.stringContaining("market=Kesar"));
    // Now the older answer may arrive, and the screen has to stay as it is.
    release();
    await expect(indicator(page)).toHaveText(`1/${total}`);
    const titles = await cards(page).evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent));
    // If the old answer had replaced the list, every title would start with the filtered market.
    // One other title is enough to rule that out.
    expect(titles.some((t) => !t?.startsWith("Kesar Noon"))).toBe(true);
  });

  test("wallet statement: pulling down while a page loads shows each of the server's rows once, with date and sign", async ({
    page,
  }) => {
    const givenUp = await watchGivenUp(page);
    // the server's own list, page by page
    const serverIds: string[] = [];
    // Reads the whole statement straight from the server, 40 rows at a time, until a short page.
    // For 95 rows the offsets are 0, 40 and 80, and the 15 rows of the last end the loop; an empty
    // page ends it too.
    for (let offset = 0; ; offset += 40) {
      const answer = await fetch(
        `http://127.0.0.1:${E2E_PORT}/alpha/api/accountStatementHistory?userid=${encodeURIComponent(demo.userId)}&page=${offset}`,
      );
      const rows: { id: string }[] = (await answer.json()).result;
      serverIds.push(...rows.map((r) => r.id));
      if (rows.length < 40) break;
    }
    // Only the second page is held, so the first one loads normally both times.
    const release = await holdRequests(
      page,
      (url) => url.pathname.endsWith("/accountStatementHistory") && url.searchParams.get("page") === "40",
    );
    await openFromDrawer(page, "WALLET STATEMENT", "Wallet Statement");
    const rows = page.getByRole("list", { name: "Statement" }).getByRole("listitem");
    await expect(rows).toHaveCount(40);
    await expect(rows.first().locator("time")).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
    // The minus in this pattern is the sign U+2212, not a keyboard hyphen. Decimals are optional,
    // but come in twos.
    await expect(page.getByTestId("statement-amount").first()).toHaveText(/^[+−] ₹ [\d,]+(\.\d{2})?$/);
    await checkA11y(page);
    await shot(page, "statement-dates-signs");
    const asked = page.waitForRequest(
      (r) => r.url().includes("/accountStatementHistory?") && r.url().endsWith("page=40"),
    );
    await rows.last().scrollIntoViewIfNeeded();
    // The pull has to come while this request is under way, or there would be nothing to give up.
    await asked;
    await rows.first().scrollIntoViewIfNeeded();
    await pullToRefresh(page);
    await expect(rows).toHaveCount(40);
    // the page asked for before the pull-down was given up: its answer, when it comes, is not read
    await expect.poll(givenUp).toContainEqual(expect.stringMatching(/accountStatementHistory\?.*page=40$/));
    release();
    // on to the end: every row of the server's list, each once
    for (let i = 0; i < 12 && (await rows.count()) < serverIds.length; i++) {
      // count() does not wait, so each round notes the number of rows, scrolls, and polls until it
      // has grown.
      const before = await rows.count();
      await rows.last().scrollIntoViewIfNeeded();
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
    }
    // The count is exact, so surplus rows fail here just as missing ones do.
    await expect(rows).toHaveCount(serverIds.length);
  });
});

/** 04:00 in India on the server's day: still the day before in New York and in UTC. */
const EARLY_IN_INDIA = new Date(`${E2E_NOW.slice(0, 10)}T04:00:00+05:30`);

// Declares the same test once for each zone. At 04:00 on 10 March in India it is 22:30 on the 9th
// in UTC and 18:30 on the 9th in New York, so only the last zone agrees with the operator's date
// by itself.
for (const zone of ["America/New_York", "UTC", "Asia/Kolkata"]) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("bid history asks for the operator's today, and the date picker marks it and opens on its tile's date", async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on("request", (r) => {
        // Only dated requests count, which leaves out the undated one sent from the drawer. That
        // is why one is expected here, not two.
        if (r.url().includes("/bidHistory?") && r.url().includes("sdate"))
          asked.push(new URL(r.url()).search);
      });
      await openFromDrawer(page, "BID   HISTORY", "Bid History", EARLY_IN_INDIA);
      await expect(button(page, "Start Date 10-03-2025")).toBeVisible();
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]).toContain("&sdate=10-03-2025&edate=10-03-2025&");

      await page.getByRole("button", { name: /^Start Date/ }).click();
      const dialog = page.getByRole("dialog", { name: "Start Date" });
      // The cell marked as the current date must be the operator's 10, even where the phone's own
      // calendar says 9.
      await expect(dialog.locator("[aria-current=date]")).toHaveText("10");
      await dialog.getByRole("gridcell", { name: "3", exact: true }).click();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(button(page, "Start Date 03-03-2025")).toBeVisible();
      await page.getByRole("button", { name: /^Start Date/ }).click();
      // The same locator finds the reopened dialog. The selected day is the tile's 3, apart from
      // the marked today.
      await expect(dialog.locator("[aria-selected=true]")).toHaveText("3");
    });
  });
}

test.describe("a phone where the server's record time does not exist", () => {
  test.use({ timezoneId: "America/New_York" });

  test("a bid placed at 02:30 on the day New York's clocks go forward is shown as written", async ({
    page,
  }) => {
    // Lets the real server answer and changes just the first record, so the rest of the list stays
    // as seeded. An answer without records, as for today, passes through unchanged.
    await page.route("**/alpha/api/bidHistory?**", async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (json.result?.[0]) json.result[0].dt = "2026-03-08 02:30:00";
      await route.fulfill({ response, json });
    });
    await openFromDrawer(page, "BID   HISTORY", "Bid History");
    await pickDay(page, "Start Date", 3);
    await button(page, "Submit").click();
    await expect(cards(page)).toHaveCount(10);
    // On that day New York goes from 02:00 straight to 03:00. Passing the text through a local
    // Date would turn 02:30 into 03:30, so this holds only if the record's time is not converted.
    await expect(cards(page).first()).toContainText("08/03/2026 02:30 AM");
  });
});
