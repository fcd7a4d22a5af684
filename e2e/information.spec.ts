/*
 * Opens four entries of the home drawer and compares what each shows with the server's own
 * answers, or for Rate App with a fixed message. One player, registered before the tests, is
 * shared by them all. Each test that needs server data fetches it directly from the API first,
 * then reaches its screen through the same drawer path, so the expected texts follow the server's
 * data. The three information screens end with a screenshot and an accessibility check.
 */
import type { Page } from "@playwright/test";
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/information";
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

let player: Player;
test.beforeAll(async () => {
  player = await registerPlayer("Info Reader");
});

/** The home screen with its profile loaded, then the drawer's entry `label`. */
async function openFromDrawer(page: Page, label: string) {
  await openHomeAs(page, player);
  // The player was registered without credit, so a balance of 0 is what the loaded profile shows;
  // crediting this player would break the wait.
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: label, exact: true })
    .click();
}

test.describe("information screens", () => {
  test("the notice board shows the server's notices, the Hindi one included, numbered left and right", async ({
    page,
  }) => {
    const notices: string[] = (await (await fetch(`${api}notice`)).json()).result.map(
      (n: { description: string }) => n.description,
    );
    // Without a Hindi notice in the answer, the font check further down would have no server text
    // to rest on.
    expect(notices.some((t) => /[\u0900-\u097F]/.test(t))).toBe(true);
    await openFromDrawer(page, "NOTICE");
    await expect(page.getByRole("heading", { name: "Notice Board/Rules" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "खेलने की विधि" })).toBeVisible();
    const cards = page.getByRole("list", { name: "Notices" }).getByRole("listitem");
    // The count comes first so that no extra card goes unnoticed: the loop visits only as many
    // cards as there are notices.
    await expect(cards).toHaveCount(notices.length);
    for (const [i, text] of notices.entries()) {
      const card = cards.nth(i);
      await expect(card).toContainText(text);
      const label = card.getByTestId("notice-number");
      // Numbers start at 1 and have at least two digits: index 0 gives "01", index 9 gives "10".
      await expect(label).toHaveText(String(i + 1).padStart(2, "0"));
      const [box, circle] = [await card.boundingBox(), await label.boundingBox()];
      // Compares the gaps on either side of the circle. In a card at x 16, 328 wide, a circle at x
      // 28, 40 wide, leaves 12 on the left and 276 on the right, so "left".
      const side = circle!.x - box!.x < box!.x + box!.width - (circle!.x + circle!.width) ? "left" : "right";
      expect(side).toBe(i % 2 === 0 ? "left" : "right");
    }
    // the Hindi is drawn with the bundled Devanagari face, not as empty boxes
    const devanagariLoaded = () =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, "") === "Noto Sans Devanagari" &&
            /U\+0*900-/i.test(face.unicodeRange) &&
            face.status === "loaded",
        ),
      );
    // Polled because the browser loads a font face asynchronously, when text needs it.
    await expect.poll(devanagariLoaded).toBe(true);
    await page.screenshot({ path: `${SHOTS}/notice-board.png` });
    await checkA11y(page);
  });

  test("win rates lists the server's rates in its order", async ({ page }) => {
    const answer = await fetch(`${api}winingRates`, {
      method: "POST",
      body: new URLSearchParams({ userid: player.userId }),
    });
    const rates: { game_type: string; rate: string }[] = (await answer.json()).result;
    // An empty list would let the comparisons below pass without checking a rate.
    expect(rates.length).toBeGreaterThan(0);
    await openFromDrawer(page, "WIN RATES");
    await expect(page.getByRole("heading", { name: "Winning Rates" })).toBeVisible();
    const entries = page.getByRole("list", { name: "Win rates" }).getByRole("listitem");
    await expect(entries).toHaveCount(rates.length);
    // Given an array, toHaveText matches item by item, so a changed order fails too. Name and rate
    // are joined with no space between.
    await expect(entries).toHaveText(rates.map((r) => `${r.game_type}${r.rate}`));
    await page.screenshot({ path: `${SHOTS}/win-rates.png` });
    await checkA11y(page);
  });

  test("contact us shows the operator's number from the profile store", async ({ page }) => {
    const phone: string = (await (await fetch(`${api}contactnumbers`)).json()).result.phone;
    await openFromDrawer(page, "CONTACT US");
    await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
    // The accessible name carries "Call", while the visible text is the number alone.
    const row = page.getByRole("button", { name: `Call ${phone}` });
    await expect(row).toHaveText(phone);
    await page.screenshot({ path: `${SHOTS}/contact-us.png` });
    await checkA11y(page);
  });

  test("Rate App on the web says there is no app store", async ({ page }) => {
    await openFromDrawer(page, "RATE APP");
    await expect(page.getByRole("status")).toHaveText("App not available in play store");
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  });
});
