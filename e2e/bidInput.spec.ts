/*
 * Checks what the number fields of the bid forms make of pasted, composed and typed text, and
 * which entries reach the basket. Each test opens a bid type with a freshly registered player,
 * then feeds text in by the route under test: one inserted block, an input method's composition,
 * or single keystrokes. Two tests also involve the server's suggestion request, one by leaving it
 * unanswered and one by recording what it was asked.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeAs, registerPlayer } from "./homeHelpers";

const BOTH_OPEN = "Sitara Morning";

async function openType(page: Page, type: string) {
  const player = await registerPlayer("Typist", "1000");
  await openHomeAs(page, player);
  await page.getByTestId("market-card").filter({ hasText: BOTH_OPEN }).click();
  await page.getByRole("button", { name: type, exact: true }).click();
  await expect(page.getByRole("button", { name: "Add", exact: true })).toBeVisible();
}

/** What the field holds after `text` is put in as one paste or one committed input. */
async function insert(page: Page, hint: string, text: string): Promise<string> {
  // Clears the field first so cases do not add up. insertText fires an input event without key
  // events, so filtering that relied on key presses would not be triggered. The value is read at
  // once, without retrying.
  const field = page.getByPlaceholder(hint);
  await field.fill("");
  await field.focus();
  await page.keyboard.insertText(text);
  return field.inputValue();
}

test.describe("input as players type it", () => {
  test("a paste keeps its digits, other scripts' digits count, leading zeros of points are dropped", async ({
    page,
  }) => {
    await openType(page, "SINGLE PANNA");
    // Each case is the field's placeholder, the inserted text and the value expected to remain.
    // "1289" becomes "128" because a pana has three digits.
    const cases: [string, string, string][] = [
      ["Enter single pana", " 128", "128"],
      ["Enter single pana", "1 2 8", "128"],
      ["Enter single pana", "१२८", "128"],
      ["Enter single pana", "٣٤٥", "345"],
      ["Enter single pana", "1289", "128"],
      ["Enter points", "010", "10"],
      ["Enter points", "₹ 50", "50"],
    ];
    const seen = [];
    // Collects every result before comparing, so one failure shows all the cases side by side.
    for (const [hint, text] of cases) seen.push([hint, text, await insert(page, hint, text)]);
    expect(seen).toEqual(cases);
  });

  test("an input method's composition gives its digit once", async ({ page }) => {
    await openType(page, "SINGLE DIGIT");
    const field = page.getByPlaceholder("Enter digit");
    await field.focus();
    // Composition events are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "5", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", { text: "५", selectionStart: 1, selectionEnd: 1 });
    // Commits the composition. The same digit has now arrived three times, in two scripts, and the
    // field must hold a single "5" rather than "55" or "555".
    await cdp.send("Input.insertText", { text: "५" });
    await cdp.detach();
    await expect(field).toHaveValue("5");
  });

  test("a slow check does not let a pana of the wrong kind in; the chosen half stays", async ({ page }) => {
    await openType(page, "SINGLE PANNA");
    // the server's word on typed numbers never comes
    await page.route("**/alpha/api/suggestpanas*", () => {});
    await page.getByRole("radio", { name: "close" }).check();
    // 112 repeats the 1, so the page has to reject it by itself while the server stays silent.
    await page.getByPlaceholder("Enter single pana").fill("112");
    await page.getByPlaceholder("Enter points").fill("10");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.getByText("112 is not a single pana (it needs three different digits)")).toBeVisible();
    await expect(page.getByRole("table", { name: "Bids" })).toHaveCount(0);

    const rows = page.getByRole("table", { name: "Bids" }).getByRole("row");
    // The counts include the header row: 2 after the first bid, 3 after the second.
    for (const [pana, count] of [
      ["128", 2],
      ["679", 3],
    ] as const) {
      await page.getByPlaceholder("Enter single pana").fill(pana);
      await page.getByPlaceholder("Enter points").fill("10");
      await page.getByRole("button", { name: "Add", exact: true }).click();
      await expect(rows).toHaveCount(count);
    }
    // A row's text is its cells run together: pana 128, 10 points, close. Row 0 is the header.
    await expect(rows.nth(1)).toContainText("12810close");
    await expect(rows.nth(2)).toContainText("67910close");
    await expect(page.getByRole("radio", { name: "close" })).toBeChecked();
  });

  test("full sangam: a fourth digit of the open pana is cut before the server is asked", async ({ page }) => {
    await openType(page, "FULL SANGAM");
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("suggestpanas"))
        asked.push(new URLSearchParams(r.postData() ?? "").get("q") ?? "");
    });
    // Started before typing and awaited afterwards, so a quick answer cannot be missed. "q=123"
    // also matches a request for 1234, so the wait ends in that case too and the last check
    // reports it.
    const settled = page.waitForResponse(
      (r) => r.url().includes("suggestpanas") && r.request().postData()?.includes("q=123") === true,
    );
    await page.getByPlaceholder("Enter close pana").fill("456");
    // Types key by key, so the 4 arrives as its own input after 123 is already in the field.
    await page.getByPlaceholder("Enter open pana").pressSequentially("1234");
    await settled;
    await expect(page.getByPlaceholder("Enter open pana")).toHaveValue("123");
    await expect(page.getByPlaceholder("Enter close pana")).toHaveValue("456");
    expect(asked).not.toContain("1234");
  });
});
