import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSignIn } from "./presentation/screens";
import { PAGE_SPLASH_ID, SPLASH_MS, SplashScreen } from "./SplashScreen";
import { renderApp } from "./testing/renderApp";

/** The splash as index.html paints it, before any script, its picture arrived (jsdom loads none). */
function pageSplash(): HTMLElement {
  const splash = document.createElement("div");
  splash.id = PAGE_SPLASH_ID;
  splash.innerHTML = `<picture><img alt="Velmor Games" src="data:image/avif;base64,AAAA"></picture>`;
  // An own property hides the image's built-in `complete`; it is configurable so that a test can
  // set it to false later.
  Object.defineProperty(splash.querySelector("img"), "complete", { configurable: true, value: true });
  document.body.prepend(splash);
  return splash;
}

/** The page's first contentful paint, `ago` ms before now. */
function paintedAgo(ago: number) {
  // Must run after the timers are faked, so that the paint time and the splash read the same
  // clock. Only the difference counts, so a negative time does no harm.
  const at = performance.now() - ago;
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
    name === "first-contentful-paint" ? ([{ startTime: at }] as PerformanceEntryList) : [],
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A splash left by a failed test would be adopted by the next one, and the last test needs a
  // page without it.
  document.getElementById(PAGE_SPLASH_ID)?.remove();
});

describe("SplashScreen", () => {
  it("takes over the page's own splash element, which leaves with the splash", async () => {
    // Loaded while time is still real, so that the import does not blur the timing measured below.
    await loadSignIn();
    // `performance` is faked along with the timers because the splash subtracts
    // `performance.now()` to find the time left.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const splash = pageSplash();
    paintedAgo(0);
    renderApp(<SplashScreen startupUserId={null} />);
    // the very element the page painted, now inside the route; the screen draws no second picture
    expect(splash.closest("[data-route]")).not.toBeNull();
    expect(screen.getAllByRole("img", { name: "Velmor Games" })).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
    vi.useRealTimers();
    expect(await screen.findByRole("heading", { name: "LOGIN" })).toBeVisible();
    expect(splash.isConnected).toBe(false);
  });

  // The time left is 3000 less the time since the paint, and never below 0: 1200 ms leaves 1800,
  // and 5000 leaves 0.
  it.each([
    [0, SPLASH_MS],
    [1200, SPLASH_MS - 1200],
    [5000, 0],
  ])("counts the three seconds from the page's first paint (%i ms before the app)", async (ago, left) => {
    await loadSignIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    pageSplash();
    paintedAgo(ago);
    renderApp(<SplashScreen startupUserId={null} />);
    // With nothing left there is no moment before the change to look at.
    if (left > 0) {
      await act(() => vi.advanceTimersByTimeAsync(left - 1));
      expect(screen.queryByRole("heading", { name: "LOGIN" })).toBeNull();
    }
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await screen.findByRole("heading", { name: "LOGIN" })).toBeVisible();
  });

  it("counts the three seconds from the picture's arrival when the page painted the splash without it", async () => {
    await loadSignIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const picture = pageSplash().querySelector("img")!;
    Object.defineProperty(picture, "complete", { configurable: true, value: false });
    paintedAgo(0);
    renderApp(<SplashScreen startupUserId={null} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The picture arrives at 1000 ms, so sign-in is due at 4000 and must still be absent at 3999,
    // well past three seconds from the paint.
    picture.dispatchEvent(new Event("load"));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(screen.queryByRole("heading", { name: "LOGIN" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await screen.findByRole("heading", { name: "LOGIN" })).toBeVisible();
  });

  it("rehearses the sign-in screen hidden and unreachable under the splash; one sign-in form shows after it", async () => {
    await loadSignIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    pageSplash();
    paintedAgo(0);
    renderApp(<SplashScreen startupUserId={null} />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 1));
    await vi.waitFor(() => expect(document.querySelector('input[autocomplete="tel"]')).not.toBeNull());
    // The selector finds the hidden field, while the role query below skips what is not
    // accessible; together they show it is drawn but out of reach.
    expect(document.querySelector('input[autocomplete="tel"]')).not.toBeVisible();
    expect(screen.queryByRole("textbox", { name: "Mobile" })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await screen.findByRole("textbox", { name: "Mobile" })).toBeVisible();
    // The selector counts hidden fields too, so the rehearsed copy must have gone with the splash.
    expect(document.querySelectorAll('input[autocomplete="tel"]')).toHaveLength(1);
  });

  it("without a page splash draws its own picture", () => {
    renderApp(<SplashScreen startupUserId={null} />);
    expect(screen.getByRole("img", { name: "Velmor Games" })).toHaveAttribute(
      "src",
      expect.stringContaining("asset/icon/splash.png"),
    );
  });
});
