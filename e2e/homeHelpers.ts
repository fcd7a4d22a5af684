import { randomInt } from "node:crypto";
import type { CDPSession, Page } from "@playwright/test";
import { E2E_PORT, operator, otpFor } from "./demoServer";
import { presetPreferences } from "./fixtures";

const api = `http://127.0.0.1:${E2E_PORT}/alpha/api/`;

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
async function post(endpoint: string, fields: Record<string, string>): Promise<any> {
  const answer = await fetch(api + endpoint, { method: "POST", body: new URLSearchParams(fields) });
  const json = await answer.json();
  if (json.status !== true) throw new Error(`${endpoint} refused: ${json.message}`);
  return json;
}

export interface Player {
  phone: string;
  password: string;
  name: string;
  userId: string;
}

/**
 * A player of this test's own, signed up through the API (code sent, read from the server's
 * output, verified), so that balances and bids of other tests running meanwhile do not touch it.
 */
export async function registerPlayer(name = "Home Tester", credit?: string): Promise<Player> {
  const phone = `9${String(randomInt(0, 1_000_000_000)).padStart(9, "0")}`;
  const password = "home1234";
  await post("sendOtp", { phone });
  await post("verifyOtp", { phone, otp: await otpFor(phone) });
  const registered = await post("register", { phone, password, name });
  if (credit) await operator("credit", phone, credit);
  return { phone, password, name, userId: String(registered.user_id.id) };
}

/** The day's markets as the server sends them to this player. */
// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
export async function marketsOf(player: Player): Promise<any[]> {
  const answer = await fetch(`${api}markets/?userid=${encodeURIComponent(player.userId)}`);
  return (await answer.json()).result;
}

/** Starts the app with the player's session already stored (the splash then leads home). */
export async function openHomeAs(page: Page, player: Player): Promise<void> {
  await presetPreferences(page, { userId: player.userId });
  await page.goto("/");
}

/** One touch session for each page, kept open: detaching one resets the page's offline emulation. */
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/** Drags the page down from its top with one finger, as a player pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  const cdp = await session;
  const x = 180;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 150 }] });
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Holds every request matching `pattern` until the returned function is called, as a slow phone
 * network holds one answer while the player goes on.
 */
export async function holdRequests(
  page: Page,
  pattern: string | ((url: URL) => boolean),
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(pattern, async (route) => {
    await released;
    // a request the page gave up meanwhile (a newer one replaced it) has nothing left to continue
    await route.continue().catch(() => {});
  });
  return () => release();
}
