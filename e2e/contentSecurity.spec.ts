/*
 * Walks one page from the first load through sign-in to a framed chart, collecting content
 * security policy messages all the way. The listeners are set up before the first navigation and
 * the list is checked after the last step, so a violation at any stage fails the test.
 */
import { DEMO_PASSWORD, DEMO_PHONE } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";

/**
 * Left unset, the test takes no screenshots; its assertions are the same either way.
 */
const SHOTS = process.env.SHOTS_DIR;

test("the app starts, signs in and shows a chart under the server's content security policy", async ({
  page,
}) => {
  // every violation the browser reports, from the console and from the page's own events
  const violations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text()))
      violations.push(message.text());
  });
  // Must come before `goto`, since init scripts run only in documents loaded afterwards, ahead of
  // their own scripts. They run in child frames too, so the chart's violations also reach the
  // console listener above.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });

  const answer = await page.goto("/");
  const headers = answer?.headers() ?? {};
  // A missing header fails here as well, so an empty violation list cannot come from a page served
  // with no policy.
  expect(headers["content-security-policy"]).toContain("script-src 'self'");
  expect(headers["x-content-type-options"]).toBe("nosniff");

  await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
  await page.getByRole("textbox", { name: "Mobile", exact: true }).fill(DEMO_PHONE);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "LOGIN", exact: true }).click();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible({ timeout: APP_START_MS });
  // the banner pictures and the market list have come in
  await expect(page.getByRole("button", { name: "Chart of Sitara Morning" })).toBeVisible();
  await checkA11y(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/9-home-under-csp.png` });

  await page.getByRole("button", { name: "Chart of Sitara Morning" }).click();
  const chart = page.frameLocator("iframe[title='Chart of Sitara Morning']");
  await expect(chart.getByRole("heading", { name: "Sitara Morning chart" })).toBeVisible();
  await checkA11y(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/9-chart-under-csp.png` });

  // Comparing with an empty array prints the collected messages on failure.
  expect(violations).toEqual([]);
});
