import { operator } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, pullToRefresh, registerPlayer } from "./homeHelpers";

test("a new server version shows Version Changed; Ok loads the build anew and the prompt does not return for it", async ({
  page,
}) => {
  const player = await registerPlayer("Version Tester");
  await openHomeAs(page, player);
  // the first profile fetch remembers the server's version value and raises nothing
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible({ timeout: APP_START_MS });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("velmor.versionCode"))).not.toBeNull();

  const version = `9.${Date.now()}`;
  await operator("version", version);
  await pullToRefresh(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Version Changed")).toBeVisible();
  await expect(dialog.getByText("Please download the latest version")).toBeVisible();
  await checkA11y(page);

  // neither a tap outside nor back closes it; "Ok" starts the app again from the server's build
  await page.mouse.click(10, 680);
  await page.goBack();
  await expect(dialog).toHaveCount(1);
  await page.evaluate(() =>
    sessionStorage.setItem("velmor.e2e.beforeUpdate", String(performance.timeOrigin)),
  );
  await dialog.getByRole("button", { name: "Ok" }).click();
  await page.waitForFunction(
    () => sessionStorage.getItem("velmor.e2e.beforeUpdate") !== String(performance.timeOrigin),
  );
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible({ timeout: APP_START_MS });
  expect(await page.evaluate(() => localStorage.getItem("velmor.versionCode"))).toBe(version);

  // neither a refresh nor a restart brings the prompt back for the version now running
  const checked = () => page.waitForResponse((answer) => answer.url().includes("type=version"));
  let answered = checked();
  await pullToRefresh(page);
  await answered;
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible();
  answered = checked();
  await page.reload();
  await answered;
  await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible({ timeout: APP_START_MS });
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
