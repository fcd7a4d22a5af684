/*
 * Renders the win rates screen against a local test server and checks the one request it sends and
 * what the player then sees: the rows, or a snack bar over an empty list. Good, malformed, refused
 * and empty answers each have a test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideServerRoot } from "../../config";
import { readingTimeMs } from "../../navigation/Navigator";
import { WinRepository } from "../../repository/WinRepository";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { closedPort } from "../../testing/TestServer";
import { WinRates } from "./WinRates";

const { server } = appTestServer({ userId: "u-4" });

// One test points the server root at a closed port; without this the tests after it would be
// refused too.
afterEach(() => overrideServerRoot(server.root));

const envelope = (result: unknown) => ({ status: true, error: 0, success: 1, message: "Win rates", result });
/**
 * `queryAllByRole` returns an empty array where `getAllByRole` would throw, so an empty page can
 * be checked. The list itself must still be there.
 */
const entries = () => within(screen.getByRole("list", { name: "Win rates" })).queryAllByRole("listitem");

/** Waits until the snack bar with `text` has shown and gone (it stays as long as it takes to read). */
async function snackShownAndGone(text: string) {
  // It has to be seen first: a check for its absence alone would pass before it ever showed.
  expect(await screen.findByText(text)).toBeVisible();
  await waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: readingTimeMs(text) + 2000 });
}

describe("WinRates", () => {
  it("asks once with the session and lists the rates in order; an absent value reads null", async () => {
    server.answerJson(
      envelope([
        { game_type: "SINGLE DIGIT", rate: "₹ 10 pays ₹ 95" },
        { game_type: "JODI DIGIT" },
        { game_type: null, rate: "₹ 10 pays ₹ 950" },
      ]),
    );
    renderApp(<WinRates />);
    expect(screen.getByRole("heading", { name: "Winning Rates" })).toBeVisible();
    await waitFor(() => expect(entries()).toHaveLength(3));
    // The two spans of a card are the game type and the rate. An absent rate has become null
    // before the card turns it into text; undefined would read "undefined".
    expect(entries().map((e) => [...e.querySelectorAll("span")].map((s) => s.textContent))).toEqual([
      ["SINGLE DIGIT", "₹ 10 pays ₹ 95"],
      ["JODI DIGIT", "null"],
      ["null", "₹ 10 pays ₹ 950"],
    ]);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", "/alpha/api/winingRates", "userid=u-4"],
    ]);
  });

  it("a rate sent as a number fails the whole list: the format error's snack bar, an empty page", async () => {
    server.answerJson(
      envelope([
        { game_type: "SINGLE DIGIT", rate: "95" },
        { game_type: "JODI DIGIT", rate: 950 },
      ]),
    );
    renderApp(<WinRates />);
    // The index counts from zero, so `result[1]` is the JODI DIGIT entry; the valid entry before
    // it is not shown either.
    await snackShownAndGone("FormatError: result[1].rate: expected text, found a number");
    expect(entries()).toHaveLength(0);
  });

  it("a refused connection: Poor Internet connection, then an empty page", async () => {
    overrideServerRoot(`http://127.0.0.1:${await closedPort()}/`);
    renderApp(<WinRates />);
    await snackShownAndGone("Poor Internet connection");
    expect(entries()).toHaveLength(0);
  });

  it("an empty result: an empty page under the title and no message", async () => {
    server.answerJson(envelope([]));
    // The spy still calls the real method and records its promise. It must be in place before
    // rendering, because the fetch starts in the screen's effect, and an empty result changes
    // nothing on screen to wait for.
    const fetched = vi.spyOn(WinRepository.prototype, "getWinRates");
    const { navigator } = renderApp(<WinRates />);
    // the screen's own fetch has come back, and the screen has taken it
    await act(async () => {
      await fetched.mock.results[0]?.value;
    });
    fetched.mockRestore();
    expect(server.requests).toHaveLength(1);
    expect(entries()).toHaveLength(0);
    expect(navigator.snackBar).toBeUndefined();
  });
});
