/*
 * Launches Firefox through puppeteer with a throwaway profile and wraps its one page as an
 * `EngineSession`. Questions and scripts arrive as text, are built into functions here and run in
 * the page; elements come back as handles that `click` and `type` accept. Console messages and
 * page errors gather in one array for the session's whole life.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type ElementHandle, type Page } from "puppeteer-core";
import { type EngineSession, ON_SCREEN, type Query, type Question, wireQuery } from "./Screen";

export const FIREFOX = "/usr/bin/firefox-esr";

/** How the page's scroll bars are drawn: over the content as on Android, or beside it as on a desktop. */
export type Scrollbars = "overlay" | "classic";

const prefs = (proxy: URL, scrollbars: Scrollbars) => ({
  // every load, the loopback's too, through the test's proxy (which lets only the loopback through)
  "network.proxy.type": 1,
  "network.proxy.http": proxy.hostname,
  "network.proxy.http_port": Number(proxy.port),
  "network.proxy.ssl": proxy.hostname,
  "network.proxy.ssl_port": Number(proxy.port),
  "network.proxy.no_proxies_on": "",
  "network.proxy.allow_hijacking_localhost": true,
  // the popup blocker, which puppeteer turns off unless told
  "dom.disable_open_during_load": true,
  "widget.gtk.overlay-scrollbars.enabled": scrollbars === "overlay",
  "ui.useOverlayScrollbars": scrollbars === "overlay" ? 1 : 0,
});

/** Firefox ESR at 360 × 690, headless, driven over WebDriver BiDi. */
export async function startFirefox(
  env: NodeJS.ProcessEnv,
  proxy: string,
  scrollbars: Scrollbars,
  clockScript: string,
): Promise<EngineSession> {
  const profile = mkdtempSync(join(tmpdir(), "velmor-firefox-"));
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: FIREFOX,
    headless: true,
    userDataDir: profile,
    env,
    extraPrefsFirefox: prefs(new URL(proxy), scrollbars),
  });
  let page: Page;
  // If the page cannot be set up, no session is returned for the caller to close, so the browser
  // and its profile are removed here before the error goes on.
  try {
    page = await browser.newPage();
    await page.setViewport({ width: 360, height: 690 });
    // Registered before any `open`, so each document gets the clock before its own scripts read
    // the date.
    await page.evaluateOnNewDocument(clockScript);
  } catch (error) {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  const lines: string[] = [];
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error}`));
  // Puppeteer sends a function to the page as its source, so the body sees only its two parameters
  // and the page's globals, nothing from this module. `run` passes no arguments, leaving both
  // undefined.
  const script = (body: string) => new Function("question", "query", body) as () => unknown;

  return {
    engine: `Firefox (${scrollbars} scroll bars)`,
    async open(url) {
      await page.goto(url);
    },
    async ask(question: Question, query: Query | null) {
      const ask = script(`${ON_SCREEN}\nreturn onScreen(question, query);`);
      // Counts, values and boxes return as plain data; only "first" needs a live handle to act on.
      if (question !== "first") return page.evaluate(ask, question, wireQuery(query));
      const handle = await page.evaluateHandle(ask, question, wireQuery(query));
      const element = handle.asElement();
      // When nothing matches, the handle wraps null rather than an element; it is released and the
      // caller gets null, which `Screen` takes as "not yet" and asks again.
      if (!element) await handle.dispose();
      return element;
    },
    click: (element) => (element as ElementHandle).click(),
    type: (element, text) => (element as ElementHandle).type(text),
    run: (body) => page.evaluate(script(body)),
    // as the browser's back button does; puppeteer's goBack waits for a navigation a single-page app never makes
    back: async () => {
      await page.evaluate(script("history.back()"));
    },
    async windowOpenedBy(action) {
      // Listens before `action` runs, or a window opened at once would be missed. The five seconds
      // start here too, so they include the time `action` takes.
      const popup = new Promise<Page | null>((resolve) => {
        page.once("popup", resolve);
        setTimeout(() => resolve(null), 5000);
      });
      await action();
      const opened = await popup;
      if (!opened) return null;
      const deadline = Date.now() + 5000;
      // A new window can report about:blank until its real address loads, so this polls for up to
      // five more seconds, then returns whatever address it has.
      while (opened.url() === "about:blank" && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 100));
      const address = opened.url();
      await opened.close();
      return address;
    },
    consoleLines: () => [...lines],
    async close() {
      // A browser that fails to close must not keep the profile directory from being deleted.
      await browser.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
