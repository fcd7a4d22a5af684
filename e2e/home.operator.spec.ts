import { operator } from "./demoServer";
import { checkA11y, expect, test } from "./fixtures";
import { openHomeAs, pullToRefresh, registerPlayer } from "./homeHelpers";

test("a new server version makes the next refresh show Version Changed, which cannot be dismissed", async ({
  page,
}) => {
  const player = await registerPlayer("Version Tester");
  await openHomeAs(page, player);
  // the first profile fetch remembers the server's version value and raises nothing
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("velmor.versionCode"))).not.toBeNull();

  await operator("version", `9.${Date.now()}`);
  await pullToRefresh(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Version Changed")).toBeVisible();
  await expect(dialog.getByText("Please download the latest version")).toBeVisible();
  await checkA11y(page);

  // neither a tap outside nor back closes it, and "Ok" leaves it open
  await page.mouse.click(10, 680);
  await page.goBack();
  await expect(dialog).toHaveCount(1);
  const opened = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: "Ok" }).click();
  expect(new URL((await opened).url()).origin).toBe(new URL(page.url()).origin);
  await expect(dialog.getByText("Version Changed")).toBeVisible();
});
