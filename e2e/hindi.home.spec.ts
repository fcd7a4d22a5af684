/*
 * Reads the home screen, its dialogs, the side menu, the information screens and the offline state
 * in Hindi, most of them at two phone widths. One player and the set of server texts are prepared
 * once and shared; the test that logs out signs up its own player, so the shared session lives on.
 * A test starts the app through homeInHindi and waits for the balance or the first card before
 * going further. readsInHindi then looks for leftover English, letting through the texts isData
 * recognises.
 */
import type { Page } from "@playwright/test";
import { fill } from "../src/i18n/language";
import { E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, presetPreferences, test } from "./fixtures";
import { englishLeft, hi, startInHindi } from "./hindi";
import { hindiTypeName } from "./hindiNames";
import { marketsOf, type Player, pullToRefresh, registerPlayer } from "./homeHelpers";

const SHOTS = "test-results/hindi/home";
const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;
/**
 * Each width gets its own set of tests, and the width is part of the test titles and picture
 * names.
 */
const WIDTHS = [360, 320];

let player: Player;
/** What the server sends as data: market names and results, notices; the player's own name. */
let serverData: Set<string>;

// Runs before the tests but after their definitions, so the loop over widths below cannot use the
// player or the server data outside a test body.
test.beforeAll(async () => {
  player = await registerPlayer("Asha Devi", "1250.50");
  const markets = await marketsOf(player);
  const notices: { description: string }[] = (await (await fetch(`${api}notice`)).json()).result;
  // the win rates are not data: the types' names are the app's, and the server words the rates in Hindi
  serverData = new Set<string>([
    player.name,
    ...markets.flatMap((m) => [m.name, m.result]),
    ...notices.map((n) => n.description),
  ]);
});

/**
 * A text passes if it contains a server string anywhere, as "UserName :Asha Devi" contains the
 * name. Empty strings are skipped because every text contains the empty string, and one of them
 * would let all English through.
 */
const isData = (text: string) => [...serverData].some((data) => data && text.includes(data));

/**
 * The shared player's 1250.50 as the app writes it: rupee sign, space, grouped digits and two
 * decimals.
 */
const BALANCE = "₹ 1,250.50";

/** The app started in Hindi with the player's session stored: the splash leads home. */
async function homeInHindi(
  page: Page,
  width: number,
  preferences: Record<string, string> = {},
  who: Player = player,
) {
  // Size, language and stored session are all set before goto, so the first screen is already laid
  // out and worded as the test expects.
  await page.setViewportSize({ width, height: 690 });
  await startInHindi(page);
  // The given preferences are spread last, so they add to the stored user id and would win over it
  // if they used the same key.
  await presetPreferences(page, { userId: who.userId, ...preferences });
  await page.goto("/");
}

/**
 * The name is matched as a substring, so the button may say more than the balance.
 */
const balanceIn = (page: Page, name: string) => page.getByRole("button", { name });

async function openMenu(page: Page) {
  await page.getByRole("button", { name: hi("Open menu") }).click();
  const menu = page.getByRole("navigation", { name: hi("Menu") });
  await expect(menu).toBeVisible();
  // The opened menu is handed back so that callers look for entries inside it and not among the
  // buttons of the page beneath.
  return menu;
}

/** Nothing of the app's own left in English, no serious accessibility fault, and a picture to look at. */
async function readsInHindi(page: Page, shot: string) {
  // The language check comes first, so a picture is taken only of a screen that passed both
  // checks.
  expect(await englishLeft(page, isData)).toEqual([]);
  await checkA11y(page);
  await page.screenshot({ path: `${SHOTS}-${shot}.png` });
}

for (const width of WIDTHS) {
  test(`the home screen, its exit question and the update prompt read in Hindi at ${width} px`, async ({
    page,
  }) => {
    // a version seen before that the server no longer runs: the update prompt comes first
    await homeInHindi(page, width, { versionCode: "0.0-old" });
    const update = page.getByRole("dialog", { name: hi("Version Changed") });
    await expect(update).toBeVisible({ timeout: APP_START_MS });
    await expect(update).toContainText(hi("Please download the latest version"));
    await readsInHindi(page, `update-${width}`);
    // "Ok" reloads the app: still in Hindi
    await update.getByRole("button", { name: hi("Ok") }).click();
    // The reload passes through the splash again, so this wait needs the long start-up time as
    // well.
    await expect(balanceIn(page, fill(hi("Balance {balance}"), { balance: BALANCE }))).toBeVisible({
      timeout: APP_START_MS,
    });

    const cards = page.getByTestId("market-card");
    await expect(cards.first()).toBeVisible({ timeout: APP_START_MS });
    const markets = await marketsOf(player);
    // The cards stand in the order of the server's list, so an index found here also picks the
    // card with nth.
    const open = markets.findIndex((m) => m.market_status === "Open");
    const closed = markets.findIndex((m) => m.market_status === "Closed");
    // findIndex gives -1 when nothing matches, and nth(-1) is the last card, so without this check
    // a missing status would test some other market.
    expect(open >= 0 && closed >= 0).toBe(true);
    for (const [i, band] of [
      [open, hi("Betting is Open")],
      [closed, hi("Betting is Closed")],
    ] as const) {
      // The band's whole text must match, while the card below it need only contain the hours.
      await expect(cards.nth(i).getByTestId("market-band")).toHaveText(band);
      await expect(cards.nth(i)).toContainText(fill(hi("open:{time}"), { time: markets[i].open_close_time }));
    }
    await expect(page.getByRole("button", { name: hi("Deposit Money >>") })).toBeVisible();
    await expect(page.getByRole("button", { name: "Whatsapp" })).toBeVisible();
    await readsInHindi(page, `home-${width}`);

    // On the home screen, going back opens the exit question instead of leaving the app.
    await page.goBack();
    const exit = page.getByRole("dialog", { name: hi("Confirm") });
    await expect(exit).toContainText(hi("Do you want to exit the App"));
    await expect(exit.getByRole("button", { name: hi("Yes") })).toBeVisible();
    await readsInHindi(page, `exit-${width}`);
    // Answering No must close the question and leave the app running.
    await exit.getByRole("button", { name: hi("No") }).click();
    await expect(exit).toHaveCount(0);
  });

  test(`the side menu reads in Hindi at ${width} px, and its language choice turns the app at once`, async ({
    page,
  }) => {
    // its own session: Log Out at the end ends it on the server, and the other tests go on with theirs
    const own = await registerPlayer(player.name, "1250.50");
    // The same name and balance as the shared player, so isData and BALANCE hold for this one too.
    await homeInHindi(page, width, {}, own);
    await expect(balanceIn(page, fill(hi("Balance {balance}"), { balance: BALANCE }))).toBeVisible({
      timeout: APP_START_MS,
    });
    const menu = await openMenu(page);
    await expect(menu.getByText(fill(hi("UserName :{name}"), { name: player.name }))).toBeVisible();
    // The entries are the app's own keys, spaces and capitals included; as const keeps them as
    // exact strings that hi can accept.
    for (const entry of ["home", "bid   history", "withdrawal method", "Log Out"] as const) {
      await expect(menu.getByRole("button", { name: hi(entry), exact: true })).toBeVisible();
    }
    await readsInHindi(page, `drawer-${width}`);

    // chosen from the keyboard; the menu and the home screen beneath are in English at once
    const language = page.getByRole("group", { name: hi("Language") });
    // The pressed state tells assistive tools which language is in use, and shows that the app
    // took the stored choice.
    await expect(language.getByRole("button", { name: "हिन्दी" })).toHaveAttribute("aria-pressed", "true");
    await language.getByRole("button", { name: "English" }).focus();
    await page.keyboard.press("Enter");
    // Names match whatever their case unless exact is set, so "LOG OUT" also finds the entry whose
    // key is "Log Out".
    await expect(
      page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "LOG OUT" }),
    ).toBeVisible();
    await expect(page.getByRole("group", { name: "Language" })).toBeVisible();
    // With the menu closed, the home screen's buttons can be found by role again.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Deposit Money >>" })).toBeVisible();
    await expect(balanceIn(page, `Balance ${BALANCE}`)).toBeVisible();

    await page.getByRole("button", { name: "Open menu" }).click();
    // Back to Hindi from inside the menu, so that the sign-in screen after Log Out has a choice to
    // keep.
    await page.getByRole("group", { name: "Language" }).getByRole("button", { name: "हिन्दी" }).click();
    // beneath the open menu (hidden from assistive tools meanwhile)
    await expect(page.getByText(hi("Deposit Money >>"))).toBeAttached();
    // the choice is the device's: the sign-in screen after Log Out is in Hindi too
    await page
      .getByRole("navigation", { name: hi("Menu") })
      .getByRole("button", { name: hi("Log Out") })
      .click();
    // The heading and field are checked without another start of the app, so the language has
    // outlived the session.
    await expect(page.getByRole("heading", { name: hi("LOGIN") })).toBeVisible();
    await expect(page.getByRole("textbox", { name: hi("Mobile") })).toBeVisible();
  });

  test(`the notice board, win rates and contact us read in Hindi at ${width} px`, async ({ page }) => {
    // Each row holds the menu entry's key, the heading's key, the picture's name and a function
    // giving the content that shows the screen has loaded.
    const screens = [
      [
        "Notice",
        "Notice Board/Rules",
        "notices",
        () =>
          page
            .getByRole("list", { name: hi("Notices") })
            .getByRole("listitem")
            .first(),
      ],
      [
        "win rates",
        "Winning Rates",
        "win-rates",
        () =>
          page
            .getByRole("list", { name: hi("Win rates") })
            .getByRole("listitem")
            .first(),
      ],
      ["contact us", "Contact Us", "contact", () => page.getByRole("button", { name: /पर कॉल करें$/ })],
    ] as const;
    await homeInHindi(page, width);
    await expect(balanceIn(page, fill(hi("Balance {balance}"), { balance: BALANCE }))).toBeVisible({
      timeout: APP_START_MS,
    });
    for (const [entry, title, shot, content] of screens) {
      const menu = await openMenu(page);
      await menu.getByRole("button", { name: hi(entry), exact: true }).click();
      await expect(page.getByRole("heading", { name: hi(title) })).toBeVisible();
      // The heading can appear before the server has answered, so the content is awaited too;
      // otherwise the sweep might read an empty screen.
      await expect(content()).toBeVisible();
      if (shot === "win-rates") {
        // The row's text is the type's name and the rate run together, which is why there is no
        // space before the 10.
        await expect(content()).toHaveText(`${hindiTypeName("SINGLE DIGIT")}10 पॉइंट पर 95 मिलते हैं`);
        // nth counts from zero, so this is the thirteenth row, where the type's name has the
        // StarLine word in front of it.
        const starline = page
          .getByRole("list", { name: hi("Win rates") })
          .getByRole("listitem")
          .nth(12);
        await expect(starline).toHaveText(`स्टारलाइन ${hindiTypeName("SINGLE DIGIT")}10 पॉइंट पर 95 मिलते हैं`);
      }
      await readsInHindi(page, `${shot}-${width}`);
      await page.getByRole("button", { name: hi("Back") }).click();
      // Back leads to the menu, which stayed open beneath the screen; Escape closes it, so that
      // the next round can open it from the home screen.
      await page.keyboard.press("Escape");
    }
  });
}

test("offline, the kept markets and balance sit under the notice in Hindi, and the closed card says so", async ({
  page,
  context,
}) => {
  await homeInHindi(page, 360);
  const cards = page.getByTestId("market-card");
  // The markets and the balance must have loaded once while online, or there would be nothing kept
  // to show offline.
  await expect(cards.first()).toBeVisible({ timeout: APP_START_MS });
  const balance = balanceIn(page, fill(hi("Balance {balance}"), { balance: BALANCE }));
  await expect(balance).toBeVisible();
  const markets = await marketsOf(player);
  // The list is fetched while the page is online, and its length is used again below to check that
  // no card is lost.
  const closed = markets.findIndex((m) => m.market_status === "Closed");
  await expect(cards.nth(closed)).toContainText(hi("Closed today"));
  await expect(cards.nth(closed)).toContainText(hi("Betting closes at"));

  await context.setOffline(true);
  // Cutting the network changes nothing on the screen by itself; the pull makes the app ask the
  // server and find out.
  await pullToRefresh(page);
  const headline = page.getByRole("alert").locator("p").first();
  // The time cannot be known beforehand, so the translation is cut at its placeholder and the two
  // parts frame a pattern for a time such as 09:05 AM.
  const [before, after] = hi("Offline · as of {time}").split("{time}");
  await expect(headline).toHaveText(new RegExp(`^${before}\\d\\d:\\d\\d (AM|PM)${after}$`));
  await expect(cards).toHaveCount(markets.length);
  // A kept card can be read but not opened, as no bid could be placed without the server.
  await expect(cards.first()).toBeDisabled();
  await expect(balance).toBeVisible();
  await readsInHindi(page, "offline-360");
  await context.setOffline(false);
  // No second pull is made: the app has to notice the restored connection and take the notice away
  // by itself.
  await expect(page.getByRole("alert")).toHaveCount(0);
});
