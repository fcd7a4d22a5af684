/*
 * Checks what becomes of a StarLine basket when placing it goes only partly well or fails before
 * any bid is sent. `openSingleDigit` brings a new player to the bid form and `add` fills the
 * basket. The tests then change the conditions behind the page's back, by spending from outside or
 * by cutting the draw check, before pressing Place Bid. What the dialog says, what stays in the
 * basket and what the server holds must agree afterwards.
 */
import type { Page } from "@playwright/test";
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/shots";
const DRAW = "Dhruv Tara 10:00 AM";
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function apiGet(path: string): Promise<any> {
  return (await fetch(api + path)).json();
}

async function serverBalance(player: Player): Promise<string> {
  return (await apiGet(`getprofile?userid=${encodeURIComponent(player.userId)}`)).result.balance;
}

/**
 * Goes from home to the single digit form of the 10 AM draw, checking the draw's name on both
 * screens. Callers get a form with an empty basket.
 */
async function openSingleDigit(page: Page, player: Player) {
  await openHomeAs(page, player);
  await page.getByRole("button", { name: "StarLine Game" }).click({ timeout: APP_START_MS });
  await page.getByRole("button", { name: `Play ${DRAW}` }).click();
  // both screens name the draw being played
  const drawLine = page.getByTestId("draw-line");
  await expect(drawLine).toHaveText(`${DRAW} · 10:00 AM-10:45 AM`);
  await page.getByRole("region", { name: "Bid types" }).getByRole("button", { name: "SINGLE DIGIT" }).click();
  await expect(page.getByRole("heading", { name: "SINGLE DIGIT" })).toBeVisible();
  // The previous screen's line can still be in the document, and a text check on a locator with
  // two matches would fail, so the last one is taken.
  await expect(drawLine.last()).toHaveText(`${DRAW} · 10:00 AM-10:45 AM`);
}

/**
 * Does not wait for a new row, because an Add can also be refused, as the third one in the first
 * test is. Callers check the outcome themselves.
 */
async function add(page: Page, digit: string, points: string) {
  await page.getByPlaceholder("Enter Digit").fill(digit);
  await page.getByPlaceholder("Enter Points").fill(points);
  await page.getByRole("button", { name: "Add" }).click();
}

test("StarLine: Add counts the basket; a basket placed in part says which bids were refused and why, and keeps them", async ({
  page,
}) => {
  const player = await registerPlayer("StarLine Part", "50");
  await openSingleDigit(page, player);
  const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
  await add(page, "3", "30");
  // Rows include the header: 2 for one bid, 3 for two.
  await expect(rows).toHaveCount(2);
  await add(page, "4", "20");
  await expect(rows).toHaveCount(3);
  // 30 + 20 + 10 is more than the 50 held
  await add(page, "5", "10");
  await expect(page.getByText("Please add the balance")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(rows).toHaveCount(3);
  // A row's text is its cells run together: digit 3, points 30, then the type.
  await expect(rows.nth(1)).toContainText("330SINGLE DIGIT");
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/21-starline-play.png` });

  // spent from another phone meanwhile: 30 is left, the second bid cannot be paid
  const drawId = (await apiGet(`starlines?userid=${encodeURIComponent(player.userId)}`)).result.find(
    (d: { name: string }) => d.name === DRAW,
  ).id;
  // Sent from the test process, so the page is not told and its basket still counts on 50.
  const spent = await fetch(`${api}sbid`, {
    method: "POST",
    body: new URLSearchParams({
      userid: player.userId,
      points: "20",
      starline: drawId,
      mtype: "sd",
      digit: "9",
    }),
  });
  expect((await spent.json()).status).toBe(true);

  await page.getByRole("button", { name: "Place Bid" }).click();
  // one of the two was placed: the title says so, lest the player place it again
  const outcome = page.getByRole("dialog", { name: "Some bids were not placed" });
  // 50 - 20 = 30 is left, which pays exactly for the first bid. The second then finds 0 and is
  // refused.
  await expect(outcome.getByRole("list", { name: "Placed bids" })).toHaveText("3 for 30 points");
  await expect(outcome.getByRole("list", { name: "Refused bids" })).toHaveText(
    "4 for 20 points: Insufficient balance: the bids need ₹ 20",
  );
  await expect(page.getByRole("dialog", { name: "Bid placed" })).toHaveCount(0);
  // Waits for the dialog to finish fading in, so the check and the screenshot see it fully opaque.
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/21-starline-partial.png` });
  await outcome.getByRole("button", { name: "Ok" }).click();
  await expect(rows).toHaveCount(2);
  // Digit 4 with 20 points: only the refused bid is kept, so pressing again would not repeat the
  // placed one.
  await expect(rows.nth(1)).toContainText("420SINGLE DIGIT");
  expect(await serverBalance(player)).toBe("0");

  // home shows what the server holds
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible();
});

test("StarLine: a draw check that fails is told, places nothing, keeps the basket, and Place Bid works again", async ({
  page,
}) => {
  const player = await registerPlayer("StarLine Check", "100");
  await openSingleDigit(page, player);
  const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
  await add(page, "6", "10");
  await expect(rows).toHaveCount(2);
  // Kept in a constant because `unroute` below needs the same pattern to remove the handler.
  const check = /\/alpha\/api\/checkStarlinestatus$/;
  // Cuts only the check of the draw. The bid request itself is left alone, so an unchanged balance
  // shows that the app stopped before sending it.
  await page.route(check, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Place Bid" }).click();
  const outcome = page.getByRole("dialog", { name: "Cant' Place Bid" });
  await expect(outcome).toContainText("Poor Internet connection");
  await outcome.getByRole("button", { name: "Ok" }).click();
  await expect(rows).toHaveCount(2);
  expect(await serverBalance(player)).toBe("100");

  // With the check working again, the basket that was kept is placed without adding the bid anew.
  await page.unroute(check);
  await page.getByRole("button", { name: "Place Bid" }).click();
  await expect(page.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
  // 100 - 10 = 90: the bid is charged once over both presses.
  await expect.poll(() => serverBalance(player)).toBe("90");
});
