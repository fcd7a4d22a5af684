import type { Page } from "@playwright/test";
import { E2E_NOW, E2E_PORT, operator, operatorAt } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { CHIP, TINT, WHITE } from "./historyLooks";
import { marketsOf, openHomeAs, type Player, registerPlayer } from "./homeHelpers";

const TODAY = E2E_NOW.slice(0, 10);
/** After the day's last market and draw have closed: a day's cancelled draws may be refunded then. */
const LATE_TONIGHT = `${TODAY}T23:59:00`;
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

// the phone's clock and zone are the operator's, so that "today" on the tiles is the server's day
test.use({ timezoneId: "Asia/Kolkata" });

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function post(endpoint: string, fields: Record<string, string>): Promise<any> {
  const answer = await (
    await fetch(api + endpoint, { method: "POST", body: new URLSearchParams(fields) })
  ).json();
  expect(answer.status, `${endpoint}: ${answer.message}`).toBe(true);
  return answer;
}

async function marketBid(player: Player, market: string, half: string, digit: string) {
  const id = (await marketsOf(player)).find((m: { name: string }) => m.name === market).id;
  const bids = JSON.stringify([{ digit, type: half, points: "10", pana: "" }]);
  await post("bidmul", { userid: player.userId, bids, market: id, mtype: "sd" });
  return id as string;
}

async function drawBid(player: Player, draw: string, digit: string) {
  const draws = await (await fetch(`${api}starlines?userid=${encodeURIComponent(player.userId)}`)).json();
  const id = draws.result.find((d: { name: string }) => d.name === draw).id;
  await post("sbid", { userid: player.userId, points: "10", starline: id, mtype: "sd", digit });
  return id as string;
}

async function openFromDrawer(page: Page, player: Player, entry: string, title: string) {
  await page.clock.setFixedTime(new Date(`${E2E_NOW}+05:30`));
  await openHomeAs(page, player);
  await page.getByRole("button", { name: "Open menu" }).click({ timeout: APP_START_MS });
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: entry, exact: true })
    .click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/** Each card's digit, chip, amount won (or none) and fill, in the order shown. */
async function outcomes(page: Page) {
  return page.getByTestId("history-card").evaluateAll((cards) =>
    cards.map((card) => {
      const chip = card.querySelector("[data-testid=status-chip]");
      return {
        bid: card.children[1]?.firstElementChild?.textContent,
        chip: chip?.textContent,
        chipFill: chip && getComputedStyle(chip).backgroundColor,
        won: card.querySelector("[data-testid=amount-won]")?.textContent ?? null,
        fill: getComputedStyle(card).backgroundColor,
      };
    }),
  );
}

test("a won, a lost, a pending and a refunded bid each show their chip, and the win what it paid, on both bid histories", async ({
  page,
}) => {
  const player = await registerPlayer("History Outcomes", "1000");
  // market bids: two on Moti Evening's open half, settled by its result; one on its close half,
  // still waiting; one on Raat Rani, whose day is cancelled
  const moti = await marketBid(player, "Moti Evening", "open", "1");
  await marketBid(player, "Moti Evening", "open", "2");
  await marketBid(player, "Moti Evening", "close", "3");
  const raat = await marketBid(player, "Raat Rani", "open", "4");
  // StarLine bids the same way, on four draws
  const noon = await drawBid(player, "Dhruv Tara 12:00 PM", "1");
  await drawBid(player, "Dhruv Tara 12:00 PM", "2");
  await drawBid(player, "Dhruv Tara 1:00 PM", "3");
  const two = await drawBid(player, "Dhruv Tara 2:00 PM", "4");
  // pana 128 makes digit 1 win; the cancelled days are refunded once they are over
  await operator("result", moti, "open", "128", TODAY);
  await operator("sresult", noon, "128", TODAY);
  await operatorAt(LATE_TONIGHT, "refund", raat, TODAY);
  await operatorAt(LATE_TONIGHT, "srefund", two, TODAY);

  // the settlement runs in the server: the history reads it once it is done
  await expect
    .poll(async () => {
      const answer = await (
        await fetch(`${api}bidHistory?userid=${encodeURIComponent(player.userId)}&page=0`)
      ).json();
      return answer.result.map((b: { bid_status: string }) => b.bid_status).sort();
    })
    .toEqual(["lost", "pending", "refunded", "won"]);
  await openFromDrawer(page, player, "BID   HISTORY", "Bid History");
  await expect(page.getByTestId("history-card")).toHaveCount(4);
  const market = await outcomes(page);
  expect(market.sort((a, b) => String(a.bid).localeCompare(String(b.bid)))).toEqual([
    { bid: "SINGLE DIGIT: 1", chip: "WinStatus: Win", chipFill: CHIP.won, won: "Win Amount₹ 95", fill: TINT },
    { bid: "SINGLE DIGIT: 2", chip: "LostStatus: Lost", chipFill: CHIP.lost, won: null, fill: WHITE },
    {
      bid: "SINGLE DIGIT: 3",
      chip: "PendingStatus: Pending",
      chipFill: CHIP.pending,
      won: null,
      fill: WHITE,
    },
    {
      bid: "SINGLE DIGIT: 4",
      chip: "RefundedStatus: Refunded",
      chipFill: CHIP.refunded,
      won: null,
      fill: WHITE,
    },
  ]);
  await checkA11y(page);
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/13-bid-outcomes.png` });

  await expect
    .poll(async () => {
      const answer = await (
        await fetch(`${api}sbidHistory?userid=${encodeURIComponent(player.userId)}&page=0`)
      ).json();
      return answer.result.map((b: { bid_status: string }) => b.bid_status).sort();
    })
    .toEqual(["lost", "pending", "refunded", "won"]);
  await page.getByRole("button", { name: "Back" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "STARLINE BID HISTORY", exact: true })
    .click();
  await expect(page.getByTestId("history-card")).toHaveCount(4);
  const starline = await outcomes(page);
  expect(starline.map(({ chip, won }) => [chip, won]).sort()).toEqual([
    ["LostStatus: Lost", null],
    ["PendingStatus: Pending", null],
    ["RefundedStatus: Refunded", null],
    ["WinStatus: Win", "Win Amount₹ 95"],
  ]);
  await checkA11y(page);
});
