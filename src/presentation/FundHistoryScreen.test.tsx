import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletHistoryBloc } from "../bloc/WalletHistoryBloc/WalletHistoryBloc";
import { WalletInitState, WalletLoadedState } from "../bloc/WalletHistoryBloc/WalletHistoryState";
import { hindiTexts } from "../i18n/hi";
import { chooseLanguage } from "../i18n/language";
import { createStoreContainer } from "../stores";
import { appTestServer } from "../testing/appTestServer";
import { renderApp } from "../testing/renderApp";
import type { Reply } from "../testing/TestServer";
import { FundHistoryScreen, statementStatus } from "./FundHistoryScreen";

const { server } = appTestServer({ userId: "u1" });

/**
 * jsdom has no layout: this observer is told by the test which row came near the screen, as a
 * player's scrolling would.
 */
class ScrollObserver {
  /**
   * The observers now in use, shared by the whole class so that `scrollTo` can reach those the
   * screen created. One enters with its first observed element and leaves on `disconnect`.
   */
  static watching = new Set<ScrollObserver>();
  readonly elements: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    this.elements.push(element);
    ScrollObserver.watching.add(this);
  }
  /**
   * Does nothing, so an element stays in `elements`; only `disconnect` takes an observer out of
   * reach of `scrollTo`.
   */
  unobserve() {}
  disconnect() {
    ScrollObserver.watching.delete(this);
  }
  takeRecords() {
    return [];
  }
}

// Has to be in place before a test renders, because the screen creates its observers while it is
// shown.
beforeEach(() => vi.stubGlobal("IntersectionObserver", ScrollObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  // The set is static and would carry observers of one test over into the next.
  ScrollObserver.watching.clear();
});

/**
 * Reads the list anew at each call. It throws while there is no list or no row, which `waitFor`
 * takes as a reason to try again.
 */
const rows = () => within(screen.getByRole("list", { name: "Statement" })).getAllByRole("listitem");

/** The player scrolls until row `index` (0-based) comes near the screen. */
function scrollTo(index: number) {
  // Past the end this is undefined, which no observer holds, so the call does nothing.
  const row = rows()[index];
  for (const observer of ScrollObserver.watching) {
    // Only an observer watching this very row is told. Scrolling to a row the screen doesn't watch
    // has no effect, and the paging tests rely on that to show which row asks for more.
    if (observer.elements.includes(row as Element)) {
      act(() =>
        observer.callback(
          [{ isIntersecting: true, target: row } as unknown as IntersectionObserverEntry],
          observer as never,
        ),
      );
    }
  }
}

/**
 * Rows numbered on from the offset: `movements(40, 55)` gives Bid 40 to Bid 94. A row's number
 * thus equals its place in the list when the pages join without gap or overlap.
 */
const movements = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: "bid",
    message: `Bid ${from + i}`,
    amount: "10",
    paid: "1",
  }));

/** Answers the statement from an offset with the number of rows `sizes` gives for it. */
function statement(sizes: Record<string, number>) {
  server.answer((request): Reply => {
    // The parameter is called page but carries an offset, the number of rows already received. An
    // offset that `sizes` doesn't list gets an empty page.
    const offset = new URL(request.url, "http://x").searchParams.get("page") ?? "";
    const size = sizes[offset] ?? 0;
    return {
      body: JSON.stringify({
        status: true,
        error: 0,
        success: 1,
        message: "ok",
        result: movements(Number(offset), size),
      }),
      headers: { "content-type": "application/json" },
    };
  });
}

/**
 * Every offset asked for so far, in order of arrival, so a repeated request shows up as a repeated
 * entry.
 */
const offsets = () => server.requests.map((r) => new URL(r.url, "http://x").searchParams.get("page"));

describe("FundHistoryScreen paging", () => {
  it("asks for 0, then from the count received, adding each page below; a short page ends the list", async () => {
    // The next offset is the sum of the rows received, not a multiple of a page size: 40, then 40
    // + 55 = 95. The last page of 10 brings the list to 105 and is short enough to end it.
    statement({ 0: 40, 40: 55, 95: 10 });
    const { container } = renderApp(<FundHistoryScreen />);
    // the pages the screen asks for, counted the moment it asks
    const asks = vi.spyOn(container.get(WalletHistoryBloc), "add");
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(offsets()).toEqual(["0"]);
    scrollTo(20);
    scrollTo(36);
    expect(offsets()).toEqual(["0"]); // only the row three from the end asks
    // With 40 rows the asking row is 40 - 3 = 37. Reaching it twice must still lead to a single
    // request for offset 40.
    scrollTo(37);
    scrollTo(37);
    await waitFor(() => expect(rows()).toHaveLength(95));
    expect(offsets()).toEqual(["0", "40"]);
    expect(rows()[0]).toHaveTextContent("Bid 0 is ₹ 10");
    expect(rows()[94]).toHaveTextContent("Bid 94");
    // The asking row moves with the length of the list: 95 - 3 = 92.
    scrollTo(92);
    await waitFor(() => expect(rows()).toHaveLength(105));
    expect(offsets()).toEqual(["0", "40", "95"]);
    const before = asks.mock.calls.length;
    // Row 102 is three from the end of 105 and would ask if the list went on. The store's `add` is
    // watched too, since a request might reach the server only after the offsets are compared.
    for (const i of [100, 102, 104]) scrollTo(i);
    expect(asks).toHaveBeenCalledTimes(before);
    expect(offsets()).toEqual(["0", "40", "95"]);
    expect(rows()[0]).toHaveTextContent("Bid 0");
  });

  // One row fewer than the 40 that lead to a second request in the test above. Row 36 is three
  // from the end here, and even that one must not ask.
  it("a first page of 39 rows is the whole statement", async () => {
    statement({ 0: 39 });
    const { container } = renderApp(<FundHistoryScreen />);
    await waitFor(() => expect(rows()).toHaveLength(39));
    // The spy is set after the first page has come, so the opening request isn't counted and no
    // call at all is the right result.
    const asks = vi.spyOn(container.get(WalletHistoryBloc), "add");
    for (const i of [0, 36, 37, 38]) scrollTo(i);
    expect(asks).not.toHaveBeenCalled();
    expect(offsets()).toEqual(["0"]);
  });

  it("an empty first page: No items found, The list is currently empty., and what will show there", async () => {
    // Offset 0 isn't listed either, so the first page comes back successful but with no rows.
    statement({});
    renderApp(<FundHistoryScreen />);
    expect(await screen.findByRole("heading", { name: "No items found" })).toBeVisible();
    expect(screen.getByText("The list is currently empty.")).toBeVisible();
    expect(
      screen.getByText("Money you add, bid, win, send or withdraw shows here, newest first."),
    ).toBeVisible();
  });

  it("an HTTP 500 returns the store to its initial state: no progress indicator, and the next visit asks again", async () => {
    // The body claims success, yet the HTTP status alone must make this a failure.
    server.answer(() => ({ status: 500, body: JSON.stringify({ status: true, result: [] }) }));
    const container = createStoreContainer();
    const first = renderApp(<FundHistoryScreen />, { container });
    const bloc = container.get(WalletHistoryBloc);
    // The request is awaited first. The store may stand in its initial state before anything was
    // asked, and the next check would then pass without proving a return to it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(WalletInitState));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    first.unmount();

    statement({ 0: 3 });
    renderApp(<FundHistoryScreen />, { container });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One request for offset 0 from each visit: the failure of the first doesn't keep the second
    // from asking.
    expect(offsets()).toEqual(["0", "0"]);
  });

  it("a page that failed is told with Retry, which asks for that page again; the rows above stay", async () => {
    // Read at each request, so the test can switch the failure off between the first try and the
    // Retry. Only offset 40 is affected; the first page succeeds throughout.
    let failNext = false;
    server.answer((request): Reply => {
      const offset = new URL(request.url, "http://x").searchParams.get("page") ?? "";
      if (offset === "40" && failNext) return { status: 502, body: "<html>bad gateway</html>" };
      return {
        body: JSON.stringify({
          status: true,
          error: 0,
          success: 1,
          message: "ok",
          result: movements(Number(offset), offset === "0" ? 40 : 5),
        }),
        headers: { "content-type": "application/json" },
      };
    });
    failNext = true;
    const user = userEvent.setup();
    renderApp(<FundHistoryScreen />);
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollTo(37);
    const alert = await screen.findByRole("alert");
    // The title and the reason are separate elements, so their texts join without a space.
    expect(alert).toHaveTextContent("This page could not be loaded.The server did not answer");
    expect(rows()).toHaveLength(40);
    failNext = false;
    await user.click(within(alert).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(rows()).toHaveLength(45));
    // Offset 40 stands twice, because the failed page added nothing to the count. The retry brings
    // 5 rows, making 45.
    expect(offsets()).toEqual(["0", "40", "40"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a page left in the store by an earlier visit is not shown again: the list starts empty and asks for 0", async () => {
    statement({ 0: 2 });
    const container = createStoreContainer();
    const first = renderApp(<FundHistoryScreen />, { container });
    await waitFor(() => expect(rows()).toHaveLength(2));
    first.unmount();
    // Makes sure of the starting point: the loaded page is still in the store when the second
    // screen opens, so showing it by mistake would be possible.
    expect(container.get(WalletHistoryBloc).state).toBeInstanceOf(WalletLoadedState);
    // Stays null until the request reaches the server. The answer is held so that the list can be
    // seen without the two rows of the earlier visit.
    let release: (() => void) | null = null;
    server.answer(
      () =>
        new Promise<Reply>((done) => {
          release = () =>
            done({
              body: JSON.stringify({
                status: true,
                error: 0,
                success: 1,
                message: "",
                result: movements(0, 1),
              }),
            });
        }),
    );
    renderApp(<FundHistoryScreen />, { container });
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeVisible();
    // the indicator shows as the request leaves; its answer is held until the request has arrived
    await waitFor(() => expect(release).not.toBeNull());
    release!();
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe("FundHistoryScreen answers and their offsets", () => {
  // Unlike `movements`, these rows carry an id, as the overlap test needs the same movement to
  // turn up in two pages.
  const ledger = (ids: number[]) =>
    ids.map((id) => ({ id: String(id), type: "bid", message: `Bid ${id}`, amount: "10", credited: "0" }));
  const answer = (result: object[]): Reply => ({
    body: JSON.stringify({ status: true, error: 0, success: 1, message: "", result }),
    headers: { "content-type": "application/json" },
  });
  // Counts down, newest first: `range(160, 40)` runs from 160 to 121.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

  it("a page asked before the screen was left and opened again is dropped when it comes late", async () => {
    // Does nothing until the request for offset 40 has arrived, when it becomes the function that
    // lets that answer go.
    let releaseLate = () => {};
    server.answer(async (request) => {
      const offset = new URL(request.url, "http://x").searchParams.get("page");
      if (offset === "40") {
        await new Promise<void>((done) => {
          releaseLate = done;
        });
        return answer(ledger(range(120, 40)));
      }
      return answer(ledger(range(160, 40)));
    });
    const container = createStoreContainer();
    const first = renderApp(<FundHistoryScreen />, { container });
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollTo(37);
    await waitFor(() => expect(offsets()).toEqual(["0", "40"]));
    first.unmount();
    // The same container, so the new screen meets the store whose second page is still under way.
    renderApp(<FundHistoryScreen />, { container });
    await waitFor(() => expect(rows()).toHaveLength(40));
    releaseLate();
    // the page asked for before was replaced by the new screen's first page: given up, never read
    await waitFor(() => expect(server.requests[1]?.abandoned).toBe(true));
    expect(rows()).toHaveLength(40);
    // The new first page ends at 160 - 39 = 121. Had the late page been added, 120 to 81 would
    // follow and the list would hold 80 rows.
    expect(rows()[39]).toHaveTextContent("Bid 121");
  });

  it("a movement that arrived between pages pushes a row onto the next page: it is shown once", async () => {
    // the first page is 200..161; then a new movement 201 shifts the ledger by one
    server.answer((request) =>
      new URL(request.url, "http://x").searchParams.get("page") === "0"
        ? answer(ledger(range(200, 40)))
        : answer(ledger(range(161, 30))),
    );
    renderApp(<FundHistoryScreen />);
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollTo(37);
    // The first page ends with 161 and the second runs from 161 to 132. Of 40 + 30 rows one is a
    // repeat, which leaves 69.
    await waitFor(() => expect(rows()).toHaveLength(69));
    const shown = rows().map((row) => row.textContent?.match(/Bid (\d+)/)?.[1]);
    // A set drops duplicates, so equal sizes mean that no movement is shown twice.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.at(-1)).toBe("132");
  });
});

describe("FundHistoryScreen rows", () => {
  // Each row gives the kind, its paid value and the expected text and tone. Money added has no
  // status whatever paid says. Only a withdrawal reads paid: "0" is pending and "-1" rejected,
  // while a transfer with "-1" still counts as a success.
  it.each([
    ["credit", "0", null],
    ["add_fund", "-1", null],
    ["fund_transfer_credit", "0", ["Success", "won"]],
    ["fund_transfer_debit", "-1", ["Success", "won"]],
    ["withdraw", "0", ["Pending", "pending"]],
    ["withdraw", "-1", ["Reject", "lost"]],
    ["bid", "1", ["Success", "won"]],
    ["refund", "", ["Success", "won"]],
  ])("%s with paid %j shows %j", (type, paid, expected) => {
    const status = statementStatus(type, paid);
    // A missing status passes through as null, so it can be compared with the null in the table.
    expect(status && [status.text, status.tone]).toEqual(expected);
  });

  it("Pending is an amber chip; a row reads its kind with a capital, the wording and the amount", async () => {
    server.answer(() => ({
      body: JSON.stringify({
        status: true,
        error: 0,
        success: 1,
        message: "",
        result: [
          { type: "add_fund", message: "Added", amount: "500" },
          { type: "withdraw", message: "Withdrawal to bank", amount: "200", paid: "0" },
          { message: "Odd", amount: "1" },
        ],
      }),
    }));
    renderApp(<FundHistoryScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Anchored at both ends, so it also proves that no status follows: kind, wording and signed
    // amount are the whole text.
    expect(rows()[0]).toHaveTextContent(/^Add_fundAdded is ₹ 500\+ ₹ 500$/);
    const pending = within(rows()[1]!).getByTestId("statement-status");
    expect(pending).toHaveTextContent("Pending");
    expect(pending).toHaveStyle({ backgroundColor: "rgb(255, 179, 0)" });
    // A row without a type has no title, and without a sign from the server or a known kind it
    // shows no signed amount either. It still gets the status Success.
    expect(rows()[2]).toHaveTextContent(/^Odd is ₹ 1Success$/);
  });

  it("in Hindi, titles the kinds it knows and their status in Hindi, a kind it does not know as it came, and says the amount once", async () => {
    // The language is shared by the whole app, so the change runs inside `act` and is undone in
    // `finally`; otherwise a failure here would leave later tests looking for English words in
    // Hindi screens.
    await act(() => chooseLanguage("hi"));
    try {
      server.answer(() => ({
        body: JSON.stringify({
          status: true,
          error: 0,
          success: 1,
          message: "",
          result: [
            { type: "fund_transfer_debit", message: "Transfer to 9876501234", amount: "250" },
            { type: "withdraw", message: "Withdrawal to bank", amount: "200", paid: "-1" },
            { type: "jackpot", message: "Jackpot", amount: "5", credited: "1" },
          ],
        }),
      }));
      renderApp(<FundHistoryScreen />);
      expect(await screen.findByRole("heading", { name: hindiTexts["Wallet Statement"] })).toBeVisible();
      const list = await screen.findByRole("list", { name: hindiTexts.Statement });
      await waitFor(() => expect(within(list).getAllByRole("listitem")).toHaveLength(3));
      const read = within(list)
        .getAllByRole("listitem")
        .map((row) => [
          row.querySelector(".kind")?.textContent,
          row.querySelector(".wording")?.textContent,
          within(row).queryByTestId("statement-status")?.textContent ?? null,
        ]);
      // An unknown kind keeps the server's word with a capital, jackpot as Jackpot, while its
      // status is still translated. The wording stands without the "is ₹ …" that English rows add,
      // so the amount appears only beside the row.
      expect(read).toEqual([
        ["दोस्त को भेजे", "Transfer to 9876501234", "सफल"],
        ["निकासी", "Withdrawal to bank", "रिजेक्ट"],
        ["Jackpot", "Jackpot", "सफल"],
      ]);
      // the amount stands beside each row, once
      expect(screen.getAllByTestId("statement-amount").map((amount) => amount.textContent)).toEqual([
        "− ₹ 250",
        "− ₹ 200",
        "+ ₹ 5",
      ]);
    } finally {
      await act(() => chooseLanguage("en"));
      localStorage.clear();
    }
  });

  it("each row shows when it happened and a sign for money in or out, by what the server sends", async () => {
    // The first two rows get their sign from credited, "0" for out and "1" for in. The third has
    // no such field and takes its plus from the kind add_fund.
    server.answer(() => ({
      body: JSON.stringify({
        status: true,
        error: 0,
        success: 1,
        message: "",
        result: [
          {
            id: "9",
            type: "bid",
            message: "Bid on Sitara Morning",
            amount: "10",
            credited: "0",
            pdt: "2026-03-08 02:30:00",
          },
          {
            id: "8",
            type: "win",
            message: "Won on Sitara Morning",
            amount: "95.5",
            credited: "1",
            pdt: "2026-03-08 19:05:00",
          },
          { id: "7", type: "add_fund", message: "Added", amount: "100000", pdt: "" },
        ],
      }),
    }));
    renderApp(<FundHistoryScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const seen = rows().map((row) => [
      within(row).queryByTestId("statement-amount")?.textContent,
      row.querySelector("time")?.textContent,
    ]);
    // The time is shown as the server wrote it, day first and on a 12-hour clock, so 19:05 becomes
    // 07:05 PM. In zones whose clocks skip 02:30 that night, as in much of the United States,
    // reading it as local time would shift the hour. An empty time draws no time element, hence
    // undefined. Paise appear only when there are some: 95.5 gives 95.50, and 10 stays 10.
    expect(seen).toEqual([
      ["− ₹ 10", "08/03/2026 02:30 AM"],
      ["+ ₹ 95.50", "08/03/2026 07:05 PM"],
      ["+ ₹ 1,00,000", undefined],
    ]);
    // The colour follows the sign: dark red for money out, dark green for money in.
    expect(within(rows()[0]!).getByTestId("statement-amount")).toHaveStyle({ color: "rgb(183, 28, 28)" });
    expect(within(rows()[1]!).getByTestId("statement-amount")).toHaveStyle({ color: "rgb(27, 94, 32)" });
  });
});
