import type { Page } from "@playwright/test";
import { E2E_PORT, operator } from "./demoServer";
import { checkA11y, expect, test } from "./fixtures";
import { openHomeAs, type Player, pullToRefresh, registerPlayer } from "./homeHelpers";

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
const OPERATOR_NUMBER = "9876500000";

/** The player's balance as the server holds it. */
async function balanceOf(player: Player): Promise<string> {
  const answer = await fetch(`${api}getprofile?userid=${encodeURIComponent(player.userId)}`);
  return (await answer.json()).result.balance;
}

async function saveDetails(player: Player, fields: Record<string, string>) {
  const body = new URLSearchParams({
    userid: player.userId,
    ac_no: "",
    gpay: "",
    paytm: "",
    phonepe: "",
    ifsc: "",
    ...fields,
  });
  const answer = await (await fetch(`${api}addbank`, { method: "POST", body })).json();
  expect(answer.status).toBe(true);
}

/** The WhatsApp pages the app opens, answered here so that nothing leaves this machine. */
async function captureWhatsapp(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.context().route("https://wa.me/**", async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ contentType: "text/html", body: "<title>WhatsApp</title>" });
  });
  return opened;
}

async function openFromHome(page: Page, player: Player, button: string) {
  await openHomeAs(page, player);
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: button }).click();
}

async function openFromMenu(page: Page, player: Player, row: string) {
  await openHomeAs(page, player);
  await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: row }).click();
}

test.describe("add money", () => {
  test("a preset and a typed amount show the bonus line; ADD FUNDS opens the operator's WhatsApp chat", async ({
    page,
  }) => {
    const player = await registerPlayer("Deposit Tester", "250");
    const opened = await captureWhatsapp(page);
    await openFromHome(page, player, "Deposit Money >>");
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Balance 250" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Add Funds", exact: true })).toBeVisible();
    await checkA11y(page);

    await page.getByRole("button", { name: "₹1000", exact: true }).click();
    const amount = page.getByPlaceholder("Enter Recharge Amount");
    await expect(amount).toHaveValue("1000");
    await expect(page.getByText("You have to get bonus ₹ 1050.0 extra")).toBeVisible();
    await amount.fill("");
    await expect(page.getByText(/You have to get bonus/)).toHaveCount(0);
    await amount.pressSequentially("12x3");
    await expect(amount).toHaveValue("123");
    await expect(page.getByText("You have to get bonus ₹ 129.15 extra")).toBeVisible();

    const popup = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "ADD FUNDS", exact: true }).click();
    await (await popup).waitForLoadState();
    const message = `Hello Admin,Please add my wallet balance Rs.123 to this mobile number ${player.phone}`;
    expect(opened).toEqual([`https://wa.me/${OPERATOR_NUMBER}?text=${encodeURIComponent(message)}`]);

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmor Games" })).toBeVisible();
  });
});

test.describe("withdrawal methods", () => {
  test("saving bank details and then a Paytm number keeps the bank details", async ({ page }) => {
    const player = await registerPlayer("Methods Tester");
    await openFromMenu(page, player, "WITHDRAWAL METHOD");
    await expect(page.getByRole("heading", { name: "Withdraw Methods" })).toBeVisible();
    await expect(page.getByText("Withdraw Timing :- 09:00 AM -  09:00 PM")).toBeVisible();
    await checkA11y(page);

    await page.getByRole("button", { name: "Bank", exact: true }).click();
    const bankSheet = page.getByRole("dialog", { name: "Bank Account Details" });
    await bankSheet.getByLabel("Enter bank account number").fill("123456789012");
    await bankSheet.getByLabel("Enter Ifsc").fill("ABCD0123456");
    await checkA11y(page);
    await bankSheet.getByRole("button", { name: "Add Account" }).click();
    await expect(page.getByRole("dialog", { name: "done successfully" })).toBeVisible();
    // the dialog closes by itself; the sheet stays until the player leaves it
    await expect(page.getByRole("dialog", { name: "done successfully" })).toHaveCount(0);
    await expect(bankSheet).toBeVisible();
    await page.goBack();
    await expect(bankSheet).toHaveCount(0);

    await page.getByRole("button", { name: "Paytm", exact: true }).click();
    const paytmSheet = page.getByRole("dialog", { name: "Paytm" });
    await expect(paytmSheet.getByLabel("Enter bank account number")).toHaveCount(0);
    await paytmSheet.getByLabel("Enter paytm number").fill("9876501234");
    await paytmSheet.getByRole("button", { name: "Add Account" }).click();
    await expect(page.getByRole("dialog", { name: "done successfully" })).toHaveCount(0);
    await page.goBack();

    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    await expect(page.getByRole("option")).toHaveText([
      "bank (123456789012)",
      "phonepe",
      "gpay",
      "paytm (9876501234)",
    ]);
    await page.keyboard.press("Escape");
    const stored = await (
      await fetch(`${api}getbank`, { method: "POST", body: new URLSearchParams({ userid: player.userId }) })
    ).json();
    expect(stored.result).toMatchObject({ ac_no: "123456789012", ifsc: "ABCD0123456", paytm: "9876501234" });
  });

  test("a refused save shows the server's message", async ({ page }) => {
    const player = await registerPlayer("Refused Save Tester");
    await openFromMenu(page, player, "WITHDRAWAL METHOD");
    await page.getByRole("button", { name: "Google pay" }).click();
    const sheet = page.getByRole("dialog", { name: "G Pay" });
    await sheet.getByLabel("Enter google pay number").fill("12345");
    await sheet.getByRole("button", { name: "Add Account" }).click();
    const told = page.getByRole("dialog", { name: "Google Pay number must be 10 digits" });
    await expect(told).toBeVisible();
    await told.getByRole("button", { name: "Ok" }).click();
    await expect(told).toHaveCount(0);
  });
});

test.describe("withdrawal", () => {
  test("a withdrawal within the hours lowers the balance on the home screen; the operator's reject gives it back", async ({
    page,
  }) => {
    const player = await registerPlayer("Withdraw Tester", "1000");
    await saveDetails(player, { paytm: "9876501234" });
    await openFromHome(page, player, "Withdraw Money >>");
    await expect(page.getByRole("status", { name: "Balance 1000" })).toBeVisible();
    await page.getByRole("combobox", { name: "Select Payment Method" }).click();
    await page.getByRole("option", { name: "paytm (9876501234)" }).click();
    await page.getByPlaceholder("Enter amount").fill("400");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await expect(
      page.getByRole("dialog", { name: "done successfully, You will get payment within 24 hours." }),
    ).toBeVisible();
    // 1.5 s later the dialog goes; the player taps nothing, so the form comes back
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("status", { name: "Balance 600" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Balance 600" })).toBeVisible();
    expect(await balanceOf(player)).toBe("600");

    const pending = await operator("withdrawal", "list");
    const line = pending.split("\n").find((l) => l.includes(player.phone));
    const id = line?.match(/^#(\d+)/)?.[1];
    expect(line).toContain("₹ 400 to paytm 9876501234");
    await operator("withdrawal", "reject", id ?? "");
    await pullToRefresh(page);
    await expect(page.getByRole("button", { name: "Balance 1000" })).toBeVisible();
  });

  test("more than the balance asks to add money; a method without details is refused by the server", async ({
    page,
  }) => {
    const player = await registerPlayer("Short Tester", "100");
    await saveDetails(player, { phonepe: "9876501234" });
    await openFromHome(page, player, "Withdraw Money >>");
    const method = page.getByRole("combobox", { name: "Select Payment Method" });
    await method.click();
    await page.getByRole("option", { name: /^gpay/ }).click();
    await page.getByPlaceholder("Enter amount").fill("50");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await expect(page.getByText("👉 👉 Please add your Google Pay number first")).toBeVisible();

    await method.click();
    await page.getByRole("option", { name: /^phonepe/ }).click();
    await page.getByPlaceholder("Enter amount").fill("101");
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Insufficient balance" });
    await expect(dialog).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByRole("heading", { name: "Add Funds" })).toBeVisible();
    expect(await balanceOf(player)).toBe("100");
  });
});

test.describe("transfer to a friend", () => {
  test("money moves to a second player; an unknown number is refused with the server's message", async ({
    page,
  }) => {
    const sender = await registerPlayer("Sender Tester", "500");
    const friend = await registerPlayer("Friend Tester");
    await openFromMenu(page, sender, "TRANSFER MONEY FRIEND");
    await expect(page.getByRole("heading", { name: "Transfer Money Friends" })).toBeVisible();
    await checkA11y(page);

    const mobile = page.getByLabel("Enter Mobile No");
    const amount = page.getByLabel("Enter amount");
    await mobile.fill(friend.phone);
    await amount.fill("12.5");
    await page.getByRole("button", { name: "Send Money" }).click();
    await expect(page.getByText("Please enter valid amount")).toBeVisible();

    await amount.fill("200");
    await page.getByRole("button", { name: "Send Money" }).click();
    await expect(mobile).toHaveValue("");
    await expect(amount).toHaveValue("");
    await expect(page.getByRole("status")).toHaveText("₹ 200 sent to Friend Tester");
    expect(await balanceOf(sender)).toBe("300");
    expect(await balanceOf(friend)).toBe("200");

    await mobile.fill("9000000777");
    await amount.fill("50");
    await page.getByRole("button", { name: "Send Money" }).click();
    await expect(page.getByRole("status")).toHaveText("No player has this mobile number");
    expect(await balanceOf(sender)).toBe("300");
  });
});
