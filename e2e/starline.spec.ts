/*
 * Walks one player from home through the StarLine dashboard and its bid types to a placed basket
 * of two bids, checking at each stage what is shown. The player is registered once before the
 * tests and kept in a variable of the file, so money spent by one test is gone for the next. Each
 * screen is reached by a press on the one before, and screenshots are saved along the way. At the
 * end the balance and bid history are read straight from the server, to show that the receipt
 * matches what was stored.
 */
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/shots";
/**
 * Written in the rgb form in which browsers report computed colours, since `toHaveCSS` compares
 * with the computed value.
 */
const GREY = "rgb(158, 158, 158)";
const AMBER = "rgb(255, 193, 7)";
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function apiGet(path: string): Promise<any> {
  return (await fetch(api + path)).json();
}

let player: Player;
// Runs before the tests and sets the starting balance of 500 on which the figures at the end rest.
test.beforeAll(async () => {
  player = await registerPlayer("StarLine Tester", "500");
});

test("home → StarLine dashboard → bid types → two bids placed on an open draw", async ({ page }) => {
  await openHomeAs(page, player);
  await page.getByRole("button", { name: "StarLine Game" }).click({ timeout: APP_START_MS });
  await expect(page.getByRole("heading", { name: "StarLine Dashboard" })).toBeVisible();

  // the clock stands at 10:00: the 9 AM draw closed at 9:45, the 10 AM draw runs until 10:45
  const card = (name: string) => page.getByTestId("starline-card").filter({ hasText: name });
  const closed = card("Dhruv Tara 9:00 AM");
  await expect(closed.getByTestId("starline-status")).toHaveText("Bet Closed for Today");
  const closedPlay = closed.getByRole("button", { name: "Play Dhruv Tara 9:00 AM" });
  await expect(closedPlay).toBeDisabled();
  await expect(closedPlay).toHaveCSS("background-color", GREY);
  const open = card("Dhruv Tara 10:00 AM");
  await expect(open.getByTestId("starline-status")).toHaveText("Betting is Running");
  await expect(open).toContainText("10:00 AM-10:45 AM");
  await expect(open.getByRole("button", { name: "Play Dhruv Tara 10:00 AM" })).toHaveCSS(
    "background-color",
    AMBER,
  );
  await expect(card("Dhruv Tara 12:00 PM")).toContainText("12:00 PM-12:45 PM");
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/11-dashboard.png` });

  await open.getByRole("button", { name: "Play Dhruv Tara 10:00 AM" }).click();
  const types = page.getByRole("region", { name: "Bid types" });
  for (const name of ["SINGLE DIGIT", "SINGLE PANA", "DOUBLE PANA", "TRIPLE PANA"]) {
    await expect(types.getByRole("button", { name })).toBeVisible();
  }
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/11-types.png` });

  await types.getByRole("button", { name: "SINGLE DIGIT" }).click();
  await expect(page.getByRole("heading", { name: "SINGLE DIGIT" })).toBeVisible();
  // The digits differ, so each Add makes a row of its own and the history can be put in order by
  // digit at the end.
  for (const [digit, points] of [
    ["4", "15"],
    ["7", "25"],
  ] as const) {
    await page.getByPlaceholder("Enter Digit").fill(digit);
    await page.getByPlaceholder("Enter Points").fill(points);
    // "Add" refreshes the balance; the next "Add" needs it back
    const refreshed = page.waitForResponse((r) => r.url().includes("all_apis.php"));
    await page.getByRole("button", { name: "Add" }).click();
    await refreshed;
  }
  const table = page.getByRole("table", { name: "Bids" });
  // Header plus two bids; the total below is 15 + 25 = 40.
  await expect(table.getByRole("row")).toHaveCount(3);
  await expect(page.getByTestId("bid-total")).toHaveText("₹ 40");
  // the slip: the count, the total, the balance and what is left, and Place Bid in view
  const slip = page.getByRole("region", { name: "Bet slip" });
  await expect(slip.getByTestId("slip-summary")).toHaveText("2 bids · ₹ 40");
  // (the file's tests share their player: its balance is what the earlier ones left)
  await expect(slip.getByTestId("slip-balance")).toHaveText(/^Balance ₹ [\d,]+ → ₹ [\d,]+ left$/);
  // A ratio of 1 asks for the whole button to be in view, not just an edge of it.
  await expect(slip.getByRole("button", { name: "Place Bid" })).toBeInViewport({ ratio: 1 });
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/11-play.png`, fullPage: true });

  await page.getByRole("button", { name: "Place Bid" }).click();
  const dialog = page.getByRole("dialog", { name: "Bid placed" });
  await expect(dialog).toContainText("Your bid has been placed successfully.");
  await expect(dialog.getByTestId("receipt-place")).toContainText("Dhruv Tara 10:00 AM");
  // An array checks the number of items and their order too, so an extra or missing bid on the
  // receipt fails here.
  await expect(dialog.getByTestId("receipt-bids").getByRole("listitem")).toHaveText([
    "4 for 15 points",
    "7 for 25 points",
  ]);
  await expect(dialog.getByTestId("receipt-total")).toHaveText("₹ 40");
  await expect(dialog.getByTestId("receipt-balance")).toHaveText(/^₹ [\d,]+$/);
  // Two references of 32 characters, one for each of the two bids placed.
  await expect(dialog.getByTestId("receipt-reference")).toHaveText(/^[A-Za-z0-9_-]{32}, [A-Za-z0-9_-]{32}$/);
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}/11-placed.png` });
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toBeHidden();
  // Ok closes the bid form along with the receipt, and the player is back at the bid types of the
  // same draw.
  await expect(page.getByRole("heading", { name: "SINGLE DIGIT" })).toBeHidden();
  await expect(types.getByRole("button", { name: "SINGLE DIGIT" })).toBeVisible();

  // The history names a draw by its id and not by its title, so the id is looked up first for the
  // comparison below.
  const drawId = (await apiGet(`starlines?userid=${encodeURIComponent(player.userId)}`)).result.find(
    (d: { name: string }) => d.name === "Dhruv Tara 10:00 AM",
  ).id;
  const profile = await apiGet(`getprofile?userid=${encodeURIComponent(player.userId)}`);
  // 500 - 15 - 25 = 460. The exact figure holds only if nothing was spent from this player before.
  expect(profile.result.balance).toBe("460");
  const history = await apiGet(`sbidHistory?userid=${encodeURIComponent(player.userId)}&page=0`);
  // Each bid is cut down to the four fields that matter and sorted by digit, so the order in which
  // the server lists them plays no part.
  expect(
    history.result
      .map((b: Record<string, string>) => [b.starline, b.mtype, b.digit, b.points])
      .sort((a: string[], b: string[]) => a[2]!.localeCompare(b[2]!)),
  ).toEqual([
    [drawId, "sd", "4", "15"],
    [drawId, "sd", "7", "25"],
  ]);
});
