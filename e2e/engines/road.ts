import assert from "node:assert/strict";
import type { Player } from "../homeHelpers";
import type { LoopbackProxy } from "./loopbackProxy";
import type { Query, Screen } from "./Screen";

const button = (name: string | RegExp, within?: Query): Query => ({ role: "button", name, within });
const heading = (name: string): Query => ({ role: "heading", name });
const field = (name: string): Query => ({ role: "textbox", name });
const dialog = (name: string | RegExp): Query => ({ role: "dialog", name });
const menu: Query = { role: "navigation", name: "Menu" };

const MARKET = "Sitara Morning";
const DRAW = "Dhruv Tara 10:00 AM";
/** The first bid type stands alone; the eleven others flow two to a row. */
const TILE_ROWS = [1, 2, 2, 2, 2, 2, 1];
export const CHANGE_PASSWORD_CHUNK = /^\/assets\/ChangePassword-[^/]*\.js$/;

/** The splash picture as the page shows it: drawn (decoded) and filling its box. */
const SPLASH_PICTURE = `
  const img = document.querySelector("#splash img");
  return img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0 ? true : null;`;

/**
 * The player's main road, as in Chromium's tests: splash, sign-in, the drawer, a screen whose chunk
 * failed once and opens on "Retry", a market bid (with the game types two to a row), a StarLine
 * bid, the add-funds screen and its help link in a new window, the bid history with the date
 * picker, back to home and the exit question; and nothing the content policy refused or did not
 * understand on the console. `step` names each stage as it starts.
 */
export async function playerRoad(
  screen: Screen,
  appUrl: string,
  player: Player,
  proxy: LoopbackProxy,
  step: (name: string) => void,
): Promise<void> {
  const { session } = screen;

  step("splash, then sign-in");
  // failing from the start: once the service worker has its copy, the page's import would be
  // answered from the HTTP cache and never reach the network
  proxy.fail(CHANGE_PASSWORD_CHUNK);
  if (session.openWatchingFirstFrames) {
    // how long the splash's colour shows before its picture depends on how busy the machine is
    // (none on a quiet one, 25 frames under CI's load), so it is told, not held to a number; the
    // three seconds count from the picture's arrival all the same (SplashScreen's unit test)
    const { frames, colourOnly, pictureShown } = await session.openWatchingFirstFrames(appUrl);
    step(`${frames} frames watched, ${colourOnly} of them with the splash colour alone`);
    assert.ok(pictureShown, `${session.engine}: the splash picture comes on screen`);
  } else await session.open(appUrl);
  await screen.until("the splash picture drawn", SPLASH_PICTURE);
  await screen.see(heading("LOGIN"), 15_000);
  await screen.fill(field("Mobile"), player.phone);
  await screen.fill(field("Password"), player.password);
  await screen.tap(button("LOGIN"));
  await screen.see(button("Open menu"));
  await screen.see(button("Balance ₹ 500"));

  step("drawer, and a screen whose chunk failed to load opens on Retry");
  await screen.tap(button("Open menu"));
  await screen.tap(button("CHANGE PASSWORD", menu));
  const failed: Query = { role: "alert" };
  await screen.see({ text: "This screen could not be opened.", within: failed });
  proxy.restore();
  await screen.tap(button("Retry", failed));
  await screen.see(heading("Change Password"));
  await session.back();
  await screen.see(menu);
  await session.back();
  await screen.gone(menu);

  step("a market bid");
  await screen.tap(button(new RegExp(`^${MARKET}`)));
  await screen.see(heading(MARKET));
  assert.deepEqual(await screen.tileRows(12), TILE_ROWS, `${session.engine}: game-type tiles per row`);
  await screen.tap(button("SINGLE DIGIT"));
  await screen.fill(field("Enter digit"), "5");
  await screen.fill(field("Enter points"), "10");
  await screen.tap(button("Add"));
  await screen.see({ role: "row", name: /^5\s*10\s*open/ });
  await screen.tap(button("Place bid"));
  const placed = dialog(/Bid placed/);
  await screen.see({ text: "Your bid has been placed successfully.", within: placed });
  await screen.tap(button("Ok", placed));
  await screen.see(button("SINGLE DIGIT"));
  await screen.tap(button("Back"));
  await screen.see(button("Balance ₹ 490"));

  step("a StarLine bid");
  await screen.tap(button("StarLine Game"));
  await screen.see(heading("StarLine Dashboard"));
  await screen.tap(button(`Play ${DRAW}`));
  await screen.tap(button("SINGLE DIGIT"));
  await screen.see(heading("SINGLE DIGIT"));
  await screen.fill(field("Enter Digit"), "4");
  await screen.fill(field("Enter Points"), "15");
  await screen.tap(button("Add"));
  await screen.see({ role: "row", name: /^4\s*15/ });
  await screen.tap(button("Place Bid"));
  const starPlaced = dialog("Bid placed");
  await screen.see({ text: "Your bid has been placed successfully.", within: starPlaced });
  await screen.tap(button("Ok", starPlaced));
  await screen.gone(heading("SINGLE DIGIT"));
  await session.back();
  await screen.see(heading("StarLine Dashboard"));
  await session.back();
  await screen.see(button("Balance ₹ 475"));

  step("the add-funds screen and its help page");
  await screen.tap(button("Deposit Money >>"));
  await screen.see(heading("Add Funds"));
  const help = await session.windowOpenedBy(() => screen.tap(button("Click Here")));
  assert.equal(help, `${appUrl}pages/how-to-play`, `${session.engine}: "Click Here" opens the help page`);
  await session.back();
  await screen.see(heading("Velmor Games"));

  step("bid history with the date picker");
  await screen.tap(button("Open menu"));
  await screen.tap(button("BID HISTORY", menu));
  await screen.see(heading("Bid History"));
  await screen.see({ text: MARKET });
  await screen.tap(button(/^Start Date/));
  const picker = dialog("Start Date");
  await screen.tap({ role: "gridcell", name: "1", within: picker });
  await screen.tap(button("OK", picker));
  await screen.gone(picker);
  await screen.see(button(/^Start Date 01-/));
  await screen.tap(button("Submit"));
  await screen.see({ text: MARKET });

  step("back to the drawer, home, and back asks whether to leave");
  await session.back();
  await screen.see(menu);
  await session.back();
  await screen.gone(menu);
  await screen.see(heading("Velmor Games"));
  await session.back();
  const exit = dialog("Confirm");
  await screen.see({ text: "Do you want to exit the App", within: exit });
  await screen.tap(button("No", exit));
  await screen.gone(exit);
  await screen.see(heading("Velmor Games"));

  const policy = session.consoleLines().filter((line) => /Content.Security.Policy/i.test(line));
  assert.deepEqual(policy, [], `${session.engine}: the console on the content policy`);
}
