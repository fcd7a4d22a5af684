/*
 * Checks that a screen the player goes back to shows a result declared while they were deeper in
 * the app. Both tests sign up their own player, confirm the state before the result, declare the
 * result from the test process with the operator command, and return with the app's Back button.
 * Nothing reloads the page in between, so the new state must come from the app itself.
 */
import { E2E_NOW, operator } from "./demoServer";
import { APP_START_MS, expect, test } from "./fixtures";
import { marketsOf, openHomeAs, registerPlayer } from "./homeHelpers";

/**
 * The first ten characters of the server's date and time are its year, month and day; both results
 * are declared for that day.
 */
const TODAY = E2E_NOW.slice(0, 10);

test("back from a market's page, a result declared meanwhile shows: its open half closed on the types and home", async ({
  page,
}) => {
  const player = await registerPlayer("Fresh Markets", "100");
  const market = (await marketsOf(player)).find((m: { name: string }) => m.name === "Sitara Morning");
  await openHomeAs(page, player);
  // A locator is looked up afresh at each use, so this one still finds the card after the trip to
  // the bid form and back.
  const card = page.getByTestId("market-card").filter({ hasText: "Sitara Morning" });
  await expect(card).toContainText("XXX-XX-XXX");
  await card.click();
  // The starting point for the count of 1 expected after the result: without it, a tile that was
  // grey all along would pass.
  await expect(page.getByRole("button", { name: "JODI DIGIT" }).getByTestId("greyed")).toHaveCount(0);
  await page.getByRole("button", { name: "SINGLE DIGIT" }).click();
  await expect(page.getByRole("button", { name: "Add", exact: true })).toBeVisible();

  // the half has not closed yet on the server's clock: the operator names the day
  await operator("result", market.id, "open", "128", TODAY);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "JODI DIGIT" }).getByTestId("greyed")).toHaveCount(1);
  await page.getByRole("button", { name: "JODI DIGIT" }).click();
  await expect(page.getByText("Can't play.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // The declared 128 is followed by 1, the last digit of 1 + 2 + 8 = 11.
  await expect(card).toContainText("128-1");
  await expect(card).not.toContainText("XXX-XX-XXX");
});

test("back from a draw's bid types, a draw drawn meanwhile shows as closed on the StarLine dashboard", async ({
  page,
}) => {
  const player = await registerPlayer("Fresh Draws", "100");
  await openHomeAs(page, player);
  await page.getByRole("button", { name: "StarLine Game" }).click({ timeout: APP_START_MS });
  const draw = page.getByTestId("starline-card").filter({ hasText: "Dhruv Tara 10:00 AM" });
  await expect(draw.getByTestId("starline-status")).toHaveText("Betting is Running");
  await draw.getByRole("button", { name: "Play Dhruv Tara 10:00 AM" }).click();
  await expect(page.getByRole("region", { name: "Bid types" })).toBeVisible();

  // The operator command needs the draw's id, which is looked up by name in the same list the
  // server gives this player.
  const draws = await (
    await fetch(
      `${new URL(page.url()).origin}/alpha/api/starlines?userid=${encodeURIComponent(player.userId)}`,
    )
  ).json();
  const id = draws.result.find((d: { name: string }) => d.name === "Dhruv Tara 10:00 AM").id;
  await operator("sresult", id, "128", TODAY);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(draw.getByTestId("starline-status")).toHaveText("Bet Closed for Today");
});
