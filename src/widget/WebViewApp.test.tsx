/*
 * Checks which addresses the web view shows, how it sandboxes them, and how it reacts when the
 * framed page goes elsewhere. No real page is needed: the tests fire `load` events on the iframe
 * by hand, the first standing for the page itself and a later one for a navigation away. Whether
 * the tab's history grew between the two decides if the view steps back or mounts a new frame.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/renderApp";
import { NO_PAGE_MESSAGE, PAGE_LEFT_MESSAGE, sandboxFor, WebViewApp } from "./WebViewApp";

/**
 * Its origin differs from the test window's, so the frame is expected to keep its own origin.
 */
const CHART = "https://charts.example.test/market/7?week=2";

/**
 * Looks the iframe up afresh on every call, so after a put-back it returns the new element; it
 * throws when there is none.
 */
function frame() {
  return screen.getByTitle("Result chart") as HTMLIFrameElement;
}

// Restores the real clock even when the test that fakes `Date` fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("WebViewApp", () => {
  // Blank text and the address without a scheme do not parse as URLs; the others parse but are
  // neither http nor https.
  it.each([
    "",
    "   ",
    "javascript:alert(document.cookie)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "charts.example.test/market/7",
  ])("shows a message instead of a page for %j", (url) => {
    renderApp(<WebViewApp url={url} title="Result chart" />);
    expect(screen.getByText(NO_PAGE_MESSAGE)).toBeInTheDocument();
    expect(document.querySelector("iframe")).toBeNull();
  });

  it.each([
    [CHART, "allow-scripts allow-same-origin"],
    [`${window.location.origin}/charts/market/1`, "allow-scripts"],
  ])("shows %s in a frame sandboxed to %j", (url, sandbox) => {
    renderApp(<WebViewApp url={url} title="Result chart" />);
    expect(frame()).toHaveAttribute("src", url);
    expect(frame().getAttribute("sandbox")).toBe(sandbox);
    expect(screen.queryByText(NO_PAGE_MESSAGE)).toBeNull();
  });

  it.each([
    [
      "a page of another origin keeps its own origin",
      "https://charts.example.test/x",
      "allow-scripts allow-same-origin",
    ],
    ["another port is another origin", "http://127.0.0.1:9999/chart", "allow-scripts allow-same-origin"],
    ["the app's own origin runs opaque", "http://127.0.0.1:8080/charts/market/1", "allow-scripts"],
    ["not an address", "nonsense", "allow-scripts"],
  ])("sandbox: %s", (_case, url, sandbox) => {
    // The app origin is passed in, so the result does not depend on where the tests run.
    expect(sandboxFor(url, "http://127.0.0.1:8080")).toBe(sandbox);
  });

  it("steps back over the history entry a followed link added, keeping the frame", async () => {
    renderApp(<WebViewApp url={CHART} title="Result chart" />);
    const first = frame();
    fireEvent.load(first); // the page itself
    const length = window.history.length;
    window.history.pushState({ link: true }, ""); // what a followed link inside the frame adds
    // Going back is asynchronous, so the listener must be in place before the load that triggers
    // it.
    const back = new Promise((done) => window.addEventListener("popstate", done, { once: true }));
    fireEvent.load(first);
    await back;
    // Stepping back moves the position but keeps the forward entry, so the length stays one
    // higher.
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).not.toEqual({ link: true });
    expect(frame()).toBe(first);
  });

  it("keeps its page and puts the frame back whenever it has gone elsewhere", () => {
    renderApp(<WebViewApp url={CHART} title="Result chart" />);
    const first = frame();
    fireEvent.load(first); // the page itself
    expect(frame()).toBe(first);

    // No history entry was added this time, so the view changes the frame's key and React mounts a
    // new iframe.
    fireEvent.load(first); // a link inside the page was followed
    const second = frame();
    expect(second).not.toBe(first);
    expect(second).toHaveAttribute("src", CHART);

    fireEvent.load(second); // the put-back page has loaded: it stays
    expect(frame()).toBe(second);
  });

  it("gives up on a page that leaves again on every load, but not on a few clicks spread out", () => {
    // Only `Date` is faked, since the view measures its window with `Date.now()`; other timers
    // keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    renderApp(<WebViewApp url={CHART} title="Result chart" />);
    const leaveOnce = () => {
      fireEvent.load(frame()); // our page
      fireEvent.load(frame()); // gone elsewhere: put back
    };
    // At 3 seconds apart, a put-back counts itself and those 3, 6 and 9 seconds old: four at most,
    // within the limit of five.
    for (let i = 0; i < 8; i++) {
      leaveOnce();
      vi.setSystemTime(Date.now() + 3000);
    }
    expect(frame()).toHaveAttribute("src", CHART);

    // Empties the 10-second window, so the next five put-backs are allowed and the sixth gives up.
    vi.setSystemTime(Date.now() + 11_000);
    for (let i = 0; i < 5; i++) leaveOnce();
    expect(frame()).toHaveAttribute("src", CHART);
    leaveOnce();
    expect(screen.getByText(PAGE_LEFT_MESSAGE)).toBeInTheDocument();
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("closes with the back arrow of its app bar", async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(<p>market list</p>);
    // `void` makes the callback return undefined, so `act` finishes synchronously whatever `push`
    // returns.
    act(() => void navigator.push(<WebViewApp url={CHART} title="Result chart" />));
    expect(frame()).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTitle("Result chart")).toBeNull();
  });
});
