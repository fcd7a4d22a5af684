/*
 * Browser tests of placing bids on a market, from the tiles of bid types through the form, basket
 * and bet slip to the receipt and the stored history. Each test registers a player with a known
 * balance, so every total and remainder can be worked out exactly, and the helpers take that
 * player to the market and fill in the bids. What the page shows is compared in several tests with
 * what the server holds, read through bidHistory. The other tests cover a market whose open half
 * has closed, refused numbers, a balance that is too small, the Enter key, slow suggestions and
 * small screens.
 */
import type { Page } from "@playwright/test";
import { checkA11y, expect, test } from "./fixtures";
import { holdRequests, openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/shots";
/**
 * This market has both halves open for bids, while in the next one the open half has closed. The
 * tests on greyed tiles and on the preselected half depend on that difference.
 */
const BOTH_OPEN = "Sitara Morning";
const CLOSE_ONLY = "Neelam Day";

/** The bids of the player's history on the server (its first two pages of ten), newest first. */
// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function bidHistory(page: Page, player: Player): Promise<any[]> {
  // Pages are counted from 0 and hold ten bids, so at most twenty come back. That covers the
  // largest case here, the twelve bids of the patti test.
  const bids = [];
  for (const n of [0, 1]) {
    const answer = await page.request.get(`/alpha/api/bidHistory?userid=${player.userId}&page=${n}`);
    bids.push(...(await answer.json()).result);
  }
  return bids;
}

/** Waits until the dialog has faded in (its text is checked for contrast at full opacity). */
async function faded(page: Page) {
  // Takes the last container, the one opened most recently, and retries until its computed opacity
  // is 1. Half faded text would have a lower contrast than the finished dialog.
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
}

/**
 * Waits for a tile as well as for the heading, so that callers can tap a bid type straight away.
 */
async function openMarket(page: Page, player: Player, market: string) {
  await openHomeAs(page, player);
  await page.getByTestId("market-card").filter({ hasText: market }).click();
  await expect(page.getByRole("heading", { name: market })).toBeVisible();
  await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
}

/**
 * The keys of numbers are the placeholders of the form's fields, which lets one helper serve forms
 * with different fields. It does not check that the bid was added, since some callers expect a
 * refusal.
 */
async function addBid(page: Page, numbers: Record<string, string>, points: string) {
  for (const [hint, text] of Object.entries(numbers)) await page.getByPlaceholder(hint).fill(text);
  await page.getByPlaceholder("Enter points").fill(points);
  await page.getByRole("button", { name: "Add", exact: true }).click();
}

test.describe("betting on a market", () => {
  test("open market, single digit, two bids in the basket, Place bid, Bid placed, lower balance", async ({
    page,
  }) => {
    const player = await registerPlayer("Bettor", "500");
    await openMarket(page, player, BOTH_OPEN);
    // every type the server offers has its tile, in the server's order
    const tiles = page.getByRole("list", { name: "Bid types" }).getByRole("button");
    // Waiting for the count first matters for the pictures further down: evaluateAll reads what is
    // there at that moment and does not wait for tiles still to come.
    await expect(tiles).toHaveCount(12);
    // each tile is named by its caption, written as text over the picture
    await expect(tiles).toHaveText([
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
    ]);
    // Keeps the last part of each picture's address, such as sd.png, so that the folder it is
    // served from does not matter.
    const pictures = await tiles
      .locator("img")
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src.split("/").pop()));
    expect(pictures).toEqual(
      ["sd", "jd", "sp", "dp", "tp", "hsd", "fsd", "spa", "dpa", "fpa", "fj", "fp"].map((c) => `${c}.png`),
    );
    await expect(page.getByTestId("greyed")).toHaveCount(0);
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/8-game-types.png` });

    await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
    // the form names its type (the tile beneath, on the page below, is captioned so too)
    await expect(page.locator("form").getByText("SINGLE DIGIT")).toBeVisible();
    await expect(page.getByRole("radio", { name: "open" })).toBeChecked();
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/8-lone-form.png` });

    await addBid(page, { "Enter digit": "5" }, "10");
    const table = page.getByRole("table", { name: "Bids" });
    // The header counts as a row, so one bid makes two rows and two bids make three.
    await expect(table.getByRole("row")).toHaveCount(2);
    // Changes the half for the next bid alone. The bid already in the basket stays on open, as the
    // history at the end confirms.
    await page.getByRole("radio", { name: "close" }).check();
    await addBid(page, { "Enter digit": "7" }, "25");
    await expect(table.getByRole("row")).toHaveCount(3);
    // Row 0 is the header, so index 2 is the second bid. The text of its cells is read without
    // gaps: digit 7, points 25 and close give "725close".
    await expect(table.getByRole("row").nth(2)).toContainText("725close");
    await expect(page.getByTestId("bid-total")).toHaveText("₹ 35");
    const slip = page.getByRole("region", { name: "Bet slip" });
    await expect(slip.getByTestId("slip-summary")).toHaveText("2 bids · ₹ 35");
    // 10 and 25 points make 35, and 500 less 35 leaves 465. The balance on the server has not
    // changed yet; the slip shows what would be left.
    await expect(slip.getByTestId("slip-balance")).toHaveText("Balance ₹ 500 → ₹ 465 left");
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/8-basket.png` });

    // measured in the page: from the tap on "Place bid" to the first change that shows "Bid placed"
    await page.evaluate(() => {
      const clock = window as unknown as { tapAt?: number; placedAt?: number };
      // Registered for the capture phase, so the time is taken before the button's own handler
      // runs. The tap may hit an element inside the button, which is why closest looks upwards for
      // it.
      document.addEventListener(
        "click",
        (e) => {
          if ((e.target as Element).closest("button")?.textContent?.includes("Place bid")) {
            clock.tapAt = performance.now();
          }
        },
        true,
      );
      // Keeps the first moment at which the words are found. Later changes to the page do not
      // overwrite it.
      new MutationObserver(() => {
        if (clock.placedAt === undefined && document.body.textContent?.includes("Bid placed")) {
          clock.placedAt = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole("button", { name: "Place bid" }).click();
    const placed = page.getByRole("dialog").filter({ hasText: "Bid placed" });
    await expect(placed).toBeVisible();
    const ms = await page.evaluate(() => {
      const clock = window as unknown as { tapAt?: number; placedAt?: number };
      // If either time is missing the difference is NaN, so the log shows that nothing was
      // measured instead of a figure that looks real.
      return (clock.placedAt ?? Number.NaN) - (clock.tapAt ?? Number.NaN);
    });
    // a figure for the report, not a check: the machines are shared and noisy
    console.log(`Place bid -> Bid placed: ${ms.toFixed(1)} ms`);
    await expect(placed).toContainText("Your bid has been placed successfully.");
    // the receipt: where, which halves, each bid, the total, the new balance and a reference
    await expect(placed.getByTestId("receipt-place")).toHaveText(BOTH_OPEN);
    // One bid went on each half, so the receipt names both. With bids on a single half it names
    // that one, as the patti test shows.
    await expect(placed.getByTestId("receipt-half")).toHaveText("open and close");
    await expect(placed.getByTestId("receipt-bids").getByRole("listitem")).toHaveText([
      "5 for 10 points",
      "7 for 25 points",
    ]);
    await expect(placed.getByTestId("receipt-total")).toHaveText("₹ 35");
    await expect(placed.getByTestId("receipt-balance")).toHaveText("₹ 465");
    await expect(placed.getByTestId("receipt-reference")).toHaveText(/^[A-Za-z0-9_-]{32}$/);
    await faded(page);
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/8-receipt.png` });
    await placed.getByRole("button", { name: "Ok" }).click();
    // back on the game types
    await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    // The home screen has to show the new balance too, not just the receipt: 500 less the 35 that
    // were bid.
    await expect(page.getByRole("button", { name: "Balance ₹ 465" })).toBeVisible();

    const history = await bidHistory(page, player);
    // arrayContaining accepts the two bids in either order. Digits and points are compared as
    // strings, the form in which the server returns them.
    expect(history.map((b) => [b.marketName, b.mtype, b.digit, b.type, b.points])).toEqual(
      expect.arrayContaining([
        [BOTH_OPEN, "SINGLE DIGIT", "5", "open", "10"],
        [BOTH_OPEN, "SINGLE DIGIT", "7", "close", "25"],
      ]),
    );
  });

  test("a market whose open half has closed greys the types that need it; the form starts on close", async ({
    page,
  }) => {
    const player = await registerPlayer("Late Bettor", "100");
    await openMarket(page, player, CLOSE_ONLY);
    // Four of the twelve types need the open half. The loop below checks by name which ones they
    // are, so a right count with the wrong tiles would still fail.
    await expect(page.getByTestId("greyed")).toHaveCount(4);
    for (const name of ["JODI DIGIT", "HALF SANGAM", "FULL SANGAM", "FAMILY JODI"]) {
      await expect(page.getByRole("button", { name }).getByTestId("greyed")).toHaveCount(1);
    }
    await page.screenshot({ path: `${SHOTS}/8-game-types-open-half-closed.png` });
    await page.getByRole("button", { name: "JODI DIGIT" }).click();
    // A greyed tile still reacts to a tap: it gives this notice, and the list of types stays where
    // it is.
    await expect(page.getByText("Can't play.")).toBeVisible();
    await expect(page.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();

    // each greyed tile says why on the tile
    await expect(page.getByRole("button", { name: "JODI DIGIT" }).getByTestId("tile-reason")).toHaveText(
      /^Open closed at \d\d:\d\d [AP]M$/,
    );
    await checkA11y(page);

    await page.getByRole("button", { name: "SINGLE PANNA" }).click();
    // The open half can no longer be chosen, so the form has to start on close without the
    // player's doing.
    await expect(page.getByRole("radio", { name: "close" })).toBeChecked();
    // the open half is disabled and says when it closed
    const open = page.getByRole("radio", { name: "open" });
    await expect(open).toBeDisabled();
    await expect(page.getByTestId("open-closed")).toHaveText(/^Open closed at \d\d:\d\d [AP]M$/);
    await checkA11y(page);
  });

  test("a number the server refuses is told beside its field, which keeps it and the points; a short balance asks to add some and the form is as it was on return", async ({
    page,
  }) => {
    const player = await registerPlayer("Short Bettor", "50");
    await openMarket(page, player, BOTH_OPEN);
    await page.getByRole("button", { name: "SINGLE PANNA" }).click();
    const pana = page.getByPlaceholder("Enter single pana");
    await page.getByPlaceholder("Enter points").fill("20");
    // Typed key by key, because the refusal comes while the number is being entered and before Add
    // is pressed.
    await pana.pressSequentially("11");
    await expect(pana).toHaveAccessibleDescription(/11 cannot be a single pana/);
    // The refused text stays in place for the player to correct, and the points entered earlier
    // are not lost either.
    await expect(pana).toHaveValue("11");
    await expect(page.getByPlaceholder("Enter points")).toHaveValue("20");
    await checkA11y(page);

    // the server could play 012 (the single pana 120), but the form wants 100 to 999
    await addBid(page, { "Enter single pana": "012" }, "9");
    // Both faults are told after one press. 012 counts as less than 100, and 9 points are refused
    // because the smallest accepted amount is 10.
    await expect(page.getByText("Value Should Be in between 100-999 digit")).toBeVisible();
    await expect(page.getByText("Points must be greater than 9")).toBeVisible();
    await checkA11y(page);

    // Here the number is valid and the amount is the problem: 60 points against a balance of 50.
    // The player is sent to Add Funds and no bid is added.
    await addBid(page, { "Enter single pana": "128" }, "60");
    await expect(page.getByText("Please add the balance")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(pana).toHaveValue("128");
    await expect(page.getByPlaceholder("Enter points")).toHaveValue("60");
    // Neither the refused numbers nor the bid that was too high may have reached the server's
    // history.
    expect(await bidHistory(page, player)).toEqual([]);
  });

  test("the keyboard's Enter moves from the digit to the points, and there adds the bid", async ({
    page,
  }) => {
    const player = await registerPlayer("Enter Bettor", "100");
    await openMarket(page, player, BOTH_OPEN);
    await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
    await page.getByPlaceholder("Enter digit").fill("7");
    await page.getByPlaceholder("Enter digit").press("Enter");
    await expect(page.getByPlaceholder("Enter points")).toBeFocused();
    // Typed on the keyboard without naming a field, so the text goes wherever the focus is. This
    // works because Enter has moved it to the points.
    await page.keyboard.type("20");
    await page.keyboard.press("Enter");
    const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
    // The header and one bid, which shows that the second Enter did the work of the Add button.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText("7");
  });

  test("a patti type never shows or sends another type's basket, nor another type's options while its own load", async ({
    page,
  }) => {
    const player = await registerPlayer("Basket Keeper", "300");
    // Collects the body of each request that would place bids. The test ends by expecting none, as
    // nothing here presses Place bid.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/alpha/api/bidmul")) sent.push(r.postData() ?? "");
    });
    await openMarket(page, player, BOTH_OPEN);
    await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
    await addBid(page, { "Enter digit": "5" }, "10");
    await expect(page.getByRole("table", { name: "Bids" })).toBeVisible();
    // Leaves the single digit form with a bid in its basket, which is what the next type must
    // neither show nor send.
    await page.getByRole("button", { name: "Back" }).click();

    // The hold has to be in place before the tile is tapped, since opening the type asks for its
    // suggestions. The returned function lets the held requests go.
    const release = await holdRequests(page, (url) => url.pathname.endsWith("/suggestpatties"));
    await page.getByRole("button", { name: "FAMILY PANEL" }).click();
    await expect(page.getByRole("progressbar", { name: "Loading suggestions" })).toBeVisible();
    // while its own suggestions load: neither the single digit basket nor SP's options
    await expect(page.getByRole("table", { name: "Bids" })).toHaveCount(0);
    await expect(page.getByRole("combobox", { name: /Select/ })).toHaveCount(0);
    release();
    const dropDown = page.getByRole("combobox", { name: /Select/ });
    await dropDown.click();
    const options = await page.getByRole("option").allTextContents();
    // every() is true for an empty list, so the check on the form of the options means something
    // only if there are options.
    expect(options.length).toBeGreaterThan(0);
    // This type offers three-digit numbers, while SP offers short ones such as 5. An option left
    // over from SP would therefore fail the pattern.
    expect(options.every((o) => /^\d{3}$/.test(o))).toBe(true);
    await page.keyboard.press("Escape");
    // The list is closed beforehand, because an open one may hide the page behind it from searches
    // by role, and a count of 0 would then prove nothing.
    await expect(page.getByRole("table", { name: "Bids" })).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test("a patti bid: a suggestion from the drop-down, its pana list, the confirmation and Yes", async ({
    page,
  }) => {
    const player = await registerPlayer("Patti Bettor", "300");
    await openMarket(page, player, BOTH_OPEN);
    await page.getByRole("button", { name: "SP", exact: true }).click();
    const dropDown = page.getByRole("combobox", { name: /Select/ });
    await expect(dropDown).toBeVisible();
    await checkA11y(page);
    await dropDown.click();
    // The exact match keeps the search from also finding options that merely contain a 5.
    await page.getByRole("option", { name: "5", exact: true }).click();
    const panas = page.getByRole("list", { name: "Panas" }).getByRole("listitem");
    await expect(panas).toHaveCount(12);
    // The panas are kept as one string, such as "128,137", and compared later with the receipt and
    // with the bids on the server.
    const list = (await panas.allTextContents()).join(",");
    // One three-digit number followed by eleven more, each after a comma: twelve in all, with no
    // other text in the list items.
    expect(list).toMatch(/^\d{3}(,\d{3}){11}$/);
    await page.getByPlaceholder("Enter points").fill("10");
    // the cost and what is left, before the question
    const slip = page.getByRole("region", { name: "Bet slip" });
    // The points apply to each pana, so 12 panas at 10 cost 120, and 300 less 120 leaves 180.
    await expect(slip.getByTestId("slip-summary")).toHaveText("12 panas × 10 = ₹ 120");
    await expect(slip.getByTestId("slip-balance")).toHaveText("Balance ₹ 300 → ₹ 180 left");
    await page.getByRole("radio", { name: "close" }).check();
    await page.screenshot({ path: `${SHOTS}/8-patti.png` });
    await page.getByRole("button", { name: "Place bid" }).click();

    // Found by its text, because the receipt that follows is a dialog as well. A search by role
    // alone could hit the wrong one of the two.
    const confirm = page.getByRole("dialog").filter({ hasText: "Remaining Wallet Amount" });
    await expect(confirm).toBeVisible();
    await expect(confirm.getByTestId("bid-amount")).toHaveText("₹ 120");
    await expect(confirm.getByTestId("remaining-amount")).toHaveText("₹ 180");
    await expect(confirm).toContainText("Note: Game once played can't be cancelled");
    await faded(page);
    await checkA11y(page);
    await page.screenshot({ path: `${SHOTS}/8-patti-confirm.png` });
    // Place bid merely opened this question. It is the Yes that places the bids.
    await confirm.getByRole("button", { name: "Yes" }).click();

    const placed = page.getByRole("dialog").filter({ hasText: "Bid placed" });
    await expect(placed).toBeVisible();
    await expect(placed.getByTestId("receipt-half")).toHaveText("close");
    // The receipt lists the sum first and then the same panas in the same order, with a space
    // after each comma.
    await expect(placed.getByTestId("receipt-bids").getByRole("listitem")).toHaveText([
      "12 panas × 10 = ₹ 120",
      list.split(",").join(", "),
    ]);
    await expect(placed.getByTestId("receipt-total")).toHaveText("₹ 120");
    await expect(placed.getByTestId("receipt-balance")).toHaveText("₹ 180");
    await expect(placed.getByTestId("receipt-reference")).toHaveText(/^[A-Za-z0-9_-]{32}$/);
    await placed.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Balance ₹ 180" })).toBeVisible();

    const history = await bidHistory(page, player);
    // The server stores one bid for each pana, so a single confirmation leads to twelve entries,
    // spread over the two pages that bidHistory reads.
    expect(history).toHaveLength(12);
    expect(history.every((b) => b.type === "close" && b.points === "10" && b.mtype === "SP")).toBe(true);
    // Both sides are sorted, because the history comes newest first and need not follow the order
    // of the list.
    expect(history.map((b) => b.digit).sort()).toEqual(list.split(",").sort());
  });
});

test.describe("the bet slip", () => {
  // Runs the same test at two phone sizes. The smaller leaves less room beneath the form, where
  // the slip has to keep its button in view.
  for (const [width, height] of [
    [360, 690],
    [320, 640],
  ] as const) {
    test(`at ${width} × ${height}, Place bid stays in view with one bid and with many, and the slip counts them`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const player = await registerPlayer("Slip Bettor", "1000");
      await openMarket(page, player, BOTH_OPEN);
      await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
      const slip = page.getByRole("region", { name: "Bet slip" });
      const placeBid = slip.getByRole("button", { name: "Place bid" });
      const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
      // the page's body scrolls beneath the slip
      const scrollTo = (where: "top" | "bottom") =>
        slip.evaluate((own, to) => {
          // Climbs from the slip to the nearest ancestor whose overflow-y is auto, the box that
          // really scrolls, and does nothing if there is none. Setting scrollTop to the full
          // scrollHeight asks for more than is possible, and the browser stops at the end.
          let box: HTMLElement | null = own.parentElement;
          while (box && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
          if (box) box.scrollTop = to === "top" ? 0 : box.scrollHeight;
        }, where);

      await addBid(page, { "Enter digit": "5" }, "10");
      await expect(rows).toHaveCount(2);
      await expect(slip.getByTestId("slip-summary")).toHaveText("1 bid · ₹ 10");
      await expect(slip.getByTestId("slip-balance")).toHaveText("Balance ₹ 1,000 → ₹ 990 left");
      // A ratio of 1 demands that the whole button is in view. A button cut off at the edge would
      // fail.
      await expect(placeBid).toBeInViewport({ ratio: 1 });
      await checkA11y(page);
      await page.screenshot({ path: `${SHOTS}/8-slip-one-${width}.png` });

      // Starts at 2 for the header and the bid on 5 already in the basket.
      let count = 2;
      // The digit 5 is left out because it already has a bid. These nine bring the basket to ten
      // bids, one for each digit.
      for (const digit of ["0", "1", "2", "3", "4", "6", "7", "8", "9"]) {
        await addBid(page, { "Enter digit": digit }, "100");
        count += 1;
        // Waits for the new row before the next round, so that the fields are not filled again
        // while the last bid is still being added.
        await expect(rows).toHaveCount(count);
      }
      await expect(rows).toHaveCount(11);
      // The first bid of 10 and nine of 100 make 910, which leaves 90 of the 1,000.
      await expect(slip.getByTestId("slip-summary")).toHaveText("10 bids · ₹ 910");
      await expect(slip.getByTestId("slip-balance")).toHaveText("Balance ₹ 1,000 → ₹ 90 left");
      // The slip has to hold its place at both ends of the scroll, since a button that merely
      // follows the content would be out of view at one of them.
      for (const where of ["top", "bottom"] as const) {
        await scrollTo(where);
        await expect(placeBid).toBeInViewport({ ratio: 1 });
      }
      await checkA11y(page);
      await page.screenshot({ path: `${SHOTS}/8-slip-many-${width}.png` });
    });
  }
});
