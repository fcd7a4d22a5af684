// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogSink, setLogSink } from "../core/log";
import { NativeInAppReview } from "./InAppReview";
import { MemoryPreferenceStore } from "./Preferences";
import { installPlatform, platform } from "./platform";
import { type OpenWindow, safeUrl, WebUrlLauncher, webEquivalent } from "./UrlLauncher";

// a launch that fails is written to the debug console; here it is told by what the launcher returns
let restoreLog: LogSink;
// setLogSink hands back the sink it replaces. It is kept so that afterEach can put it back, and
// the silence does not outlast the test.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restoreLog);
});

describe("platform services", () => {
  it("can be replaced where the page has no storage (tests outside a browser)", async () => {
    // The test keeps its own reference to the store, so a value written through platform() can be
    // read straight from the store's map.
    const preferences = new MemoryPreferenceStore();
    installPlatform({ preferences });
    await platform().preferences.setString("userId", "u1");
    expect(preferences.values.get("userId")).toBe("u1");
  });
});

describe("URL launcher's link check", () => {
  // Each row is a link and whether safeUrl accepts it. The URL parser lowercases the scheme, so
  // "JavaScript:" is refused just as "javascript:" is. The empty text and "not a link" make the
  // URL constructor throw, which safeUrl turns into null.
  it.each([
    ["https://example.com/chart", true],
    ["http://127.0.0.1:8080/x", true],
    ["tel:9876543210", true],
    ["whatsapp://send?phone= +919876500000&text=Hi", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,hi", false],
    ["", false],
    ["not a link", false],
  ])("%s → %s", (url, allowed) => {
    expect(safeUrl(url) !== null).toBe(allowed);
  });

  it("opens a WhatsApp deep link as the web page in the browser", () => {
    // In a query both the space and the "+" are read as spaces, so the phone arrives as two spaces
    // and 919876500000. Stripping the non-digits leaves the bare number that the page address
    // needs.
    expect(webEquivalent(safeUrl("whatsapp://send?phone= +919876500000&text=Hi")!)).toBe(
      "https://wa.me/919876500000?text=Hi",
    );
  });
});

/**
 * Just the members of a window that WebUrlLauncher reads or sets.
 */
interface BrowserWindow {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  close(): void;
}

/** A browser's `window.open`: the windows it opened, or none when `blocked` (the popup blocker). */
function browserWindows(blocked: boolean) {
  const opened: BrowserWindow[] = [];
  const open: OpenWindow = (href) => {
    if (blocked) return null;
    // The opener starts as an object, so a test can tell that the launcher set it to null. An
    // empty address is recorded as about:blank.
    const window: BrowserWindow = {
      opener: {},
      closed: false,
      location: { href: href || "about:blank" },
      // Closing sets a flag and leaves the window in the list, so a test can still see that it was
      // opened and then closed.
      close: () => {
        window.closed = true;
      },
    };
    // The recorded object is the one handed to the launcher, so what the launcher changes later
    // shows up in `opened`.
    opened.push(window);
    return window as unknown as WindowProxy;
  };
  return { open, opened };
}

describe("web URL launcher", () => {
  const link = "https://example.test/how";

  // The first way opens the window at the link itself; the second opens a blank one and then moves
  // it to the link. Both must end with the same single window.
  it.each([
    ["at once", (launcher: WebUrlLauncher) => launcher.launch(link)],
    ["begun in the tap", (launcher: WebUrlLauncher) => launcher.beginLaunch().launch(link)],
  ])("a launch %s opens the link in a window cut off from the app", async (_case, launch) => {
    const browser = browserWindows(false);
    expect(await launch(new WebUrlLauncher(browser.open))).toBe(true);
    expect(browser.opened.map((w) => [w.location.href, w.opener, w.closed])).toEqual([[link, null, false]]);
  });

  it.each([
    ["at once", (launcher: WebUrlLauncher) => launcher.launch(link)],
    ["begun in the tap", (launcher: WebUrlLauncher) => launcher.beginLaunch().launch(link)],
  ])("a launch %s that the popup blocker refuses reports failure", async (_case, launch) => {
    expect(await launch(new WebUrlLauncher(browserWindows(true).open))).toBe(false);
  });

  it("a launch begun in the tap whose window the player closed meanwhile reports failure", async () => {
    const browser = browserWindows(false);
    const pending = new WebUrlLauncher(browser.open).beginLaunch();
    // The window exists but is marked closed before the link comes, so the launch must look at
    // `closed` and not just at whether it got a window.
    browser.opened[0]?.close();
    expect(await pending.launch(link)).toBe(false);
  });

  it("a launch begun in the tap opens its window there, and closes it when given up or refused", async () => {
    const browser = browserWindows(false);
    const launcher = new WebUrlLauncher(browser.open);
    const given = launcher.beginLaunch();
    // The blank window is there before any link is known, which is what keeps it inside the tap.
    expect(browser.opened.map((w) => w.location.href)).toEqual(["about:blank"]);
    given.cancel();
    // This second beginLaunch opens a window of its own. The refused link closes it without ever
    // loading, so both entries below still read about:blank.
    expect(await launcher.beginLaunch().launch("javascript:alert(1)")).toBe(false);
    expect(browser.opened.map((w) => [w.location.href, w.closed])).toEqual([
      ["about:blank", true],
      ["about:blank", true],
    ]);
  });
});

describe("native in-app review", () => {
  it("asks the review plugin, and is available only where the plugin is", async () => {
    const asked: string[] = [];
    // `void` drops the number that push returns, so the method resolves to nothing.
    const plugin = { requestReview: async () => void asked.push("review") };
    expect(await new NativeInAppReview(plugin, () => false).isAvailable()).toBe(false);
    const review = new NativeInAppReview(plugin, () => true);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(asked).toEqual(["review"]);
  });
});
