/*
 * Browser tests of the app around its screens: how back and exit behave, what happens when a
 * screen's code fails to load, the embedded chart page, the app served from another origin than
 * its API, and what is left of a player after Log Out. Many of them replace or hold back network
 * answers with Playwright routes, which have to be in place before the app sends the request in
 * question. The back tests start the app in two ways, since what leaving can do depends on whether
 * the tab has an earlier page. The tests for the separate origin make a build of their own and
 * serve it on two ports.
 */
import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { APART_APP_PORT, DEMO_PASSWORD, DEMO_PHONE, E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";
import { openHomeAs, registerPlayer } from "./homeHelpers";
import { serveStatic } from "./staticServer";

const SHOTS = "test-results/appShell";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint, exact: true });
/**
 * Also used after Log Out and after a back press, where the app already runs. The long timeout is
 * there for a cold start.
 */
const signInShows = (page: Page) =>
  expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
const homeShows = (page: Page) => expect(button(page, "Open menu")).toBeVisible({ timeout: APP_START_MS });

/**
 * Opens the app as the first page of its tab, as a link opened in a new tab or an installed app's
 * window starts: Playwright's page keeps its first blank page in the history, so that history is
 * emptied before the app's address replaces the page.
 */
async function openAsFirstPage(page: Page) {
  // An API address is on the app's origin but does not start the app, so the app cannot add
  // history entries before the reset. The reset leaves this one entry, and location.replace then
  // puts the app in its place instead of adding a second.
  await page.goto("/alpha/api/banners");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.resetNavigationHistory");
  await cdp.detach();
  await page.evaluate(() => window.location.replace("/"));
}

async function openAfterAnotherPage(page: Page) {
  // Leaves a blank page in the history, so that leaving the app has somewhere to go.
  await page.goto("about:blank");
  await page.goto("/");
}

/** The two ways the app starts in a tab: after another page, or as the tab's first page. */
const starts = [
  { name: "after another page", open: openAfterAnotherPage },
  { name: "as the tab's first page", open: openAsFirstPage },
] as const;

test.describe("back and exit", () => {
  test("as the tab's first page: back on sign-in says how to leave and keeps working", async ({ page }) => {
    await starts[1].open(page);
    await signInShows(page);
    // One entry is left after the reset and the app adds one more, which makes two. A different
    // length would mean that the back press below tests another situation.
    expect(await page.evaluate(() => window.history.length)).toBe(2); // the app's entry and its guard
    await page.goBack();
    await expect(page.getByText("You can close this tab")).toBeVisible();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/close-this-tab.png` });
    await checkA11y(page);
    // back still closes screens afterwards
    await button(page, "Register Now").click();
    await expect(page.getByRole("heading", { name: "CREATE NEW ACCOUNT" })).toBeVisible();
    // Checks that the earlier back press, which had nowhere to go, did not use up the app's
    // handling of back: a newly opened screen still closes.
    await page.goBack();
    await signInShows(page);
    await expect(page.getByRole("heading", { name: "CREATE NEW ACCOUNT" })).toHaveCount(0);
  });

  for (const start of starts) {
    test(`${start.name}: Yes on the exit question leaves, or says how to`, async ({ page }) => {
      const player = await registerPlayer("Exit Tester");
      // Compares by identity with the second entry of starts, so the order of that list matters to
      // this test and to the one above, which picks the same index.
      const first = start === starts[1];
      // The script runs before the page's own code in every document the page opens, so the app
      // finds a signed-in player at its start. It writes nothing when the session already carries
      // the preset mark. The id is passed as an argument because the function runs in the browser
      // and cannot see the test's variables.
      await page.addInitScript(
        (id) => sessionStorage.getItem("velmor.e2e.preset") || localStorage.setItem("velmor.userId", id),
        player.userId,
      );
      await start.open(page);
      await homeShows(page);
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByText("Do you want to exit the App")).toBeVisible();
      await dialog.getByRole("button", { name: "Yes" }).click();
      // With a page before the app, Yes really leaves and the test ends here. As the tab's first
      // page the app can just say how to close the tab, and it has to stay usable.
      if (!first) {
        await expect(page).toHaveURL("about:blank");
        return;
      }
      await expect(page.getByText("You can close this tab")).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await homeShows(page);
      // back keeps asking
      await page.goBack();
      await expect(page.getByRole("dialog").getByText("Do you want to exit the App")).toBeVisible();
    });
  }
});

test.describe("a screen that fails to load", () => {
  // Ends with the tap and checks nothing of the screen itself, because the tests that use it make
  // that screen fail to load.
  async function openChangePassword(page: Page) {
    const player = await registerPlayer("Chunk Tester");
    await openHomeAs(page, player);
    await homeShows(page);
    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "CHANGE PASSWORD" }).click();
  }

  test("shows Retry above the kept stack; Retry opens it once the chunk loads", async ({ page }) => {
    // The built file carries a changing part between the dash and .js, so the pattern leaves that
    // part open.
    const chunk = /\/assets\/ChangePassword-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await openChangePassword(page);
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("This screen could not be opened.");
    await page.screenshot({ path: `${SHOTS}/screen-failed.png` });
    await checkA11y(page);
    // Given the same pattern as the route above, this lifts the block, so that the press on Retry
    // can fetch the file.
    await page.unroute(chunk);
    await alert.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
    // the stack beneath was kept: back reaches the home screen with its drawer open
    await page.goBack();
    // The drawer was open when the screen was asked for. Finding it again after one back press
    // shows that Retry did not restart the app.
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  });

  test("after a new build replaced the files, Retry starts the app again", async ({ page }) => {
    await page.route(/\/assets\/ChangePassword-[^/]*\.js$/, (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" }),
    );
    await openChangePassword(page);
    await expect(page.getByRole("alert")).toBeVisible();
    // the server now names another entry script in its index.html
    await page.route(
      (url) => url.pathname === "/",
      async (route) => {
        // Real navigations go through untouched, so a reload gets the working page. What the app
        // fetches by script is altered below; if the document were altered too, it would name an
        // entry script that does not exist.
        if (route.request().resourceType() === "document") return route.continue();
        const answer = await route.fetch();
        // Swaps the changing part of the first entry script's name, so index-Ab12.js becomes
        // index-NEWBUILD.js. To the app this looks like a newer build on the server.
        const body = (await answer.text()).replace(/index-[\w-]+\.js/, "index-NEWBUILD.js");
        return route.fulfill({ response: answer, body });
      },
    );
    // Leaves a mark on the window object. A reload creates a new window without it, so its absence
    // later proves that the app was started again and did not just retry the screen.
    await page.evaluate(() => {
      (window as { beforeReload?: boolean }).beforeReload = true;
    });
    await button(page, "Retry").click();
    await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload);
    await homeShows(page);
  });
});

test.describe("chart web view", () => {
  // 127.0.0.1 serves the app; localhost is another origin, as an operator's chart site would be
  const chartSite = `http://localhost:${E2E_PORT}`;
  // The page reports its own origin and a value fetched from its own site. In a frame stripped of
  // its origin the text would read "origin null", so the one line checks both the origin and the
  // access to the data.
  const chartPage = `<!doctype html><html lang="en"><title>Chart</title><body>
<p id="out">loading</p><a href="/pages/other">Other page</a>
<script>
  fetch("/data.json").then((r) => r.json()).then((data) => {
    document.getElementById("out").textContent = "origin " + origin + ", rows " + data.rows;
  });
</script></body></html>`;

  test("a chart of another origin keeps its origin and reads its own site; a followed link leaves no dead back", async ({
    page,
  }) => {
    const player = await registerPlayer("Chart Tester");
    // Lets the real answer through and rewrites the chart address of each market: the one with id
    // 3 gets the path /charts/market/3 on the chart site.
    await page.route(/\/alpha\/api\/markets\//, async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      for (const market of json.result) market.charturl = `${chartSite}/charts/market/${market.id}`;
      await route.fulfill({ response: answer, json });
    });
    // Answers for the whole chart site, so no request to it reaches the demo server that listens
    // on the same port. Data and chart paths are told apart by their path, and whatever remains is
    // the page behind the link.
    await page.route(`${chartSite}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/data.json") return route.fulfill({ json: { rows: 12 } });
      if (path.startsWith("/charts/")) return route.fulfill({ contentType: "text/html", body: chartPage });
      return route.fulfill({
        contentType: "text/html",
        body: "<!doctype html><title>Other</title><p>elsewhere</p>",
      });
    });
    await openHomeAs(page, player);
    await page
      .getByRole("button", { name: /^Chart of / })
      .first()
      .click();
    const chart = page.frameLocator("iframe");
    await expect(chart.getByText(`origin ${chartSite}, rows 12`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chart.png` });

    await chart.getByRole("link", { name: "Other page" }).click();
    await expect(chart.getByText(`origin ${chartSite}, rows 12`)).toBeVisible(); // put back on its page
    await expect(chart.getByText("elsewhere")).toHaveCount(0);
    // one back press closes the web view
    await page.goBack();
    // Following the link inside the frame may not leave a history entry behind, or this single
    // back press would be spent on the frame and the web view would stay open.
    await expect(page.locator("iframe")).toHaveCount(0);
    await homeShows(page);
    // home fetches the markets again as it comes back into view: that answer may still be on its way
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});

test.describe("the app served apart from its API", () => {
  // one build and one pair of ports: the two tests run one after the other in one worker
  test.describe.configure({ mode: "serial" });
  // The build gets a directory of its own under test-results, and the build's --emptyOutDir clears
  // what an earlier run left there.
  const appDir = resolve(import.meta.dirname, "..", "test-results", "apart-app");
  const apiRoot = `http://127.0.0.1:${E2E_PORT}/`;
  // Filled with the stop functions of the two static servers in beforeAll and called one by one in
  // afterAll, so that the ports are free again.
  const stops: (() => Promise<void>)[] = [];

  // The API's address is fixed when the app is built, not when it runs, so this needs a separate
  // build with VITE_SERVER_ROOT set. Vite is started with the same Node program that runs the
  // tests.
  test.beforeAll(async () => {
    // the same app, built to call the demo server on its own port
    await promisify(execFile)(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", appDir, "--emptyOutDir"],
      {
        cwd: resolve(import.meta.dirname, ".."),
        env: { ...process.env, VITE_SERVER_ROOT: apiRoot },
      },
    );
    // The same files are served on two ports. A port is part of an origin, so to the API these are
    // two different callers, the first on its list and the second not.
    stops.push(await serveStatic(appDir, APART_APP_PORT), await serveStatic(appDir, APART_APP_PORT + 1));
  });
  test.afterAll(async () => {
    for (const stop of stops) await stop();
  });

  // Stops after the tap on LOGIN, because one caller expects the home screen and the other a
  // refusal.
  async function signInFrom(page: Page, port: number) {
    await page.goto(`http://127.0.0.1:${port}/`);
    await signInShows(page);
    await field(page, "Mobile").fill(DEMO_PHONE);
    await field(page, "Password").fill(DEMO_PASSWORD);
    await button(page, "LOGIN").click();
  }

  test("from an origin the server lists, sign-in and the home screen reach the API", async ({ page }) => {
    const asked: string[] = [];
    // Attached before the first navigation, so that the requests made while the app starts are
    // recorded too.
    page.on("request", (request) => asked.push(request.url()));
    await signInFrom(page, APART_APP_PORT);
    await homeShows(page);
    await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible();
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    const api = asked.filter((url) => url.includes("/alpha/"));
    // A lower bound is needed because every() is true for an empty list: without it, the next
    // check would pass even if no API request had been seen.
    expect(api.length).toBeGreaterThan(3);
    expect(api.every((url) => url.startsWith(apiRoot))).toBe(true);
    await checkA11y(page);
  });

  test("from an origin it does not list, requests are refused and the player is told", async ({ page }) => {
    await signInFrom(page, APART_APP_PORT + 1);
    await expect(page.getByText("Poor Internet connection")).toBeVisible();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible();
  });
});

test.describe("Log Out", () => {
  test("the next player sees nothing of the last one's name or balance", async ({ page }) => {
    // The name and the amount are unusual enough that finding either of them later can only come
    // from this player.
    const first = await registerPlayer("First Player", "111.11");
    const second = await registerPlayer("Second Player");
    const signIn = async (phone: string, password: string) => {
      await field(page, "Mobile").fill(phone);
      await field(page, "Password").fill(password);
      await button(page, "LOGIN").click();
      await homeShows(page);
    };
    // Records every text that shows the first player's name or balance, however briefly, once armed.
    await page.addInitScript(
      (marks: string[]) => {
        // Both values live on the window, so a reload of the page would empty the list and switch
        // the watch off.
        const w = window as unknown as { leaks: string[]; watching: boolean };
        w.leaks = [];
        w.watching = false;
        // Observes the document and not the body, because the script runs before the body exists.
        // For the same reason the text falls back to an empty string.
        new MutationObserver(() => {
          const text = document.body?.textContent ?? "";
          if (w.watching) for (const mark of marks) if (text.includes(mark)) w.leaks.push(mark);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
      ["First Player", "111.11"],
    );
    await openAfterAnotherPage(page);
    await signIn(first.phone, first.password);
    // Shows that the marks do appear for the first player, in the same places that are checked
    // later. Without this, their absence would prove little.
    await expect(page.getByRole("button", { name: "Balance ₹ 111.11" })).toBeVisible();
    await button(page, "Open menu").click();
    await expect(page.getByText("UserName :First Player")).toBeVisible();
    await page.getByRole("button", { name: "LOG OUT" }).click();
    await signInShows(page);
    // Switched on once the sign-in screen is back. Before that, the first player's own screens
    // would rightly have shown both marks.
    await page.evaluate(() => {
      (window as unknown as { watching: boolean }).watching = true;
    });

    // the second player's profile is held back, so whatever shows meanwhile is left over
    const held: { continue(): Promise<void> }[] = [];
    // Each matching request is kept without an answer until continue is called on it further down.
    await page.route(/\/alpha\/api\/getprofile\?/, (route) => void held.push(route));
    await signIn(second.phone, second.password);
    // Waits until a profile request has really been caught, so that the checks below look at the
    // time before the answer.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByRole("button", { name: /^Balance / })).toHaveCount(0);
    await button(page, "Open menu").click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    await expect(menu.getByText("UserName :", { exact: true })).toBeVisible();
    await expect(page.getByText(/First Player|111\.11/)).toHaveCount(0);
    // The checks above see single moments. This list also holds a mark that flashed up between
    // them and vanished again.
    expect(await page.evaluate(() => (window as unknown as { leaks: string[] }).leaks)).toEqual([]);

    // First the held requests are let go, then the route is removed, so later profile requests
    // reach the server directly.
    for (const route of held) await route.continue();
    await page.unroute(/\/alpha\/api\/getprofile\?/);
    await page.goBack(); // closes the drawer
    await expect(page.getByRole("button", { name: "Balance ₹ 0" })).toBeVisible();
    await button(page, "Open menu").click();
    await expect(page.getByText("UserName :Second Player")).toBeVisible();
    await checkA11y(page);
  });
});
