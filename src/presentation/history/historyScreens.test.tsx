/*
 * Renders the market and StarLine history screens, and the drawer that opens them, against a test
 * server and checks both what the user sees and the exact query strings sent. Each test first sets
 * the replies by endpoint name, then renders a screen, acts as a user and waits for the answer to
 * be drawn before it asserts. The requests the server has seen are the shared record: paging,
 * filters and date ranges are proved by the page, market, sdate and edate values found there. The
 * clock's date is fixed before each test, so the expected dates are constants. The last group runs
 * the same screens in Hindi and has to put the language back afterwards.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { GetHomes } from "../../bloc/HomeBloc/HomeEvent";
import { HomeFetchedState } from "../../bloc/HomeBloc/HomeState";
import { chooseLanguage } from "../../i18n/language";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import type { Reply, SeenRequest } from "../../testing/TestServer";
import { BiddingHistory } from "../bid/bidHistory/BiddingHistory";
import { PlinxDrawer } from "../drawer/PlinxDrawer";
import { StarLineBidHistoryScreen } from "../StarLineGame/StarLineBidHistoryScreen";
import { StarLineWinHistoryScreen } from "../StarLineGame/StarLineWinHistoryScreen";
import { WinHistoryScreen } from "../winnings/WinHistoryScreen";

/**
 * The user id given here is the one expected as userid=u1 in the queries below; the captured log
 * is read by the drawer tests.
 */
const local = appTestServer({ userId: "u1", log: "captured" });
const { server, log } = local;

/** The fill of a card that won, and of every other card. */
const TINT = "rgb(232, 245, 233)";
/**
 * Colours are written in rgb() form because that is how computed styles report them, even where a
 * component sets a hex value such as #FFFFFF.
 */
const WHITE = "rgb(255, 255, 255)";
/** The outcome chips' fills. */
const CHIP = {
  won: "rgb(27, 94, 32)",
  lost: "rgb(183, 28, 28)",
  pending: "rgb(255, 179, 0)",
  refunded: "rgb(55, 71, 79)",
};
/**
 * The day before the fixed today. The English cards write it as 09/03/2025 07:05 PM and the Hindi
 * ones as 09-03-2025 07:05 PM.
 */
const DT = "2025-03-09 19:05:00";

/**
 * JSON.stringify leaves out keys whose value is undefined, so a test can remove a field from an
 * answer by setting it to undefined.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
/**
 * A successful page, 1 of 3 unless told otherwise. `over` is spread last so that it wins over the
 * defaults, and an undefined in it drops the field from the body, as the case without totalPages
 * needs.
 */
const page = (result: object[], over: Record<string, unknown> = {}) => ({
  status: true,
  error: 0,
  success: 1,
  message: "ok",
  totalPages: 3,
  currentPage: 1,
  result,
  ...over,
});

/** Answers each endpoint (the path's last part) with its own reply; anything else is a 404. */
function answerBy(replies: Record<string, Reply | ((r: SeenRequest) => Reply | Promise<Reply>)>) {
  // Tests call this again midway to change what the next request gets, for example before Retry or
  // before a refused Next.
  server.answer((request) => {
    // The base URL lets a bare path be parsed as well, and filter(Boolean) drops the empty parts
    // around slashes: "/a/bidHistory?page=0" gives "bidHistory". The query never takes part in the
    // choice.
    const endpoint = new URL(request.url, "http://x").pathname.split("/").filter(Boolean).at(-1) ?? "";
    const reply = replies[endpoint];
    if (!reply) return { status: 404, body: "none" };
    // A function reply sees the request, so it can answer by page number or return a promise that
    // the test settles later.
    return typeof reply === "function" ? reply(request) : reply;
  });
}

/** Waits until the screen's request has been answered and handled: no progress indicator is left. */
async function answered(endpoint: string, count = 1) {
  // `count` is the total number of requests to the endpoint so far, not the number of new ones. It
  // has to be waited for first: before the request goes out there may be no progress indicator
  // either, and the second wait would pass too early.
  await waitFor(() => expect(queries(endpoint)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * The slash before the name and the question mark after it keep the endpoints apart:
 * "/sbidHistory?" does not contain "/bidHistory?". The query is returned undecoded, so comparisons
 * also cover parameter order and percent-encoding.
 */
const queries = (endpoint: string) =>
  server.requests.filter((r) => r.url.includes(`/${endpoint}?`)).map((r) => r.url.split("?")[1]);
/**
 * The query form returns an empty list instead of throwing, so a test can count cards before there
 * are any.
 */
const cards = () => screen.queryAllByTestId("history-card");
const button = (name: string) => screen.getByRole("button", { name });
const indicator = () => screen.getByTestId("page-indicator");
/** Each card's chip: its visible word, the status line read out, and its fill; null without one. */
const chips = () =>
  cards().map((card) => {
    // Looked up inside each card, so the result keeps the cards' order and a missing chip stays in
    // place as null.
    const chip = within(card).queryByTestId("status-chip");
    if (!chip) return null;
    // With a spoken text the chip holds two spans, the drawn word hidden from screen readers and
    // the status line for them. Its whole text is therefore both run together, as in "WinStatus:
    // Win".
    return [
      chip.querySelector("[aria-hidden]")?.textContent,
      chip.textContent,
      getComputedStyle(chip).backgroundColor,
    ];
  });

beforeEach(() => {
  // Only Date is faked. Timers stay real, because waitFor and user-event depend on them and would
  // stall if they were frozen.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 2 is March: today is 10-03-2025, yesterday 09-03-2025, and the 7 day
  // range starts on 04-03-2025.
  vi.setSystemTime(new Date(2025, 2, 10, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reason shown when an answer arrives with status 200 but its content cannot be used; an HTTP
 * error gets a different sentence.
 */
const UNREADABLE = "The server's answer could not be read";

describe("BiddingHistory", () => {
  it("first asks for today to today, page 0, any market; an empty page says No Data Found and keeps its numbers", async () => {
    answerBy({ bidHistory: json(page([], { totalPages: 0, currentPage: 0 })) });
    renderApp(<BiddingHistory />);
    await answered("bidHistory");
    await waitFor(() => expect(indicator()).toHaveTextContent("0/0"));
    expect(screen.getByText("No Data Found")).toBeVisible();
    // Comparing the whole list also proves that the screen asked just once, and that no market
    // parameter is sent while none is chosen.
    expect(queries("bidHistory")).toEqual(["userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"]);
    expect(indicator()).toHaveTextContent("0/0");
    expect(button("Previous")).toBeDisabled();
    expect(button("Next")).toBeDisabled();
    expect(button("Start Date 10-03-2025")).toBeVisible();
    expect(button("End Date 10-03-2025")).toBeVisible();
  });

  // Each row gives mtype, type, digit, pana and the expected line. The half decides the order only
  // for HALF SANGAM: open gives 123X5 and close gives 5X123. "FAMILY PANEL 2" shows that family
  // names match by containment, and an unknown name keeps its label with nothing after the colon.
  it.each([
    ["SINGLE DIGIT", "open", "5", "", "SINGLE DIGIT: 5"],
    ["JODI DIGIT", "close", "42", "", "JODI DIGIT: 42"],
    ["HALF SANGAM", "open", "5", "123", "HALF SANGAM: 123X5"],
    ["HALF SANGAM", "close", "5", "123", "HALF SANGAM: 5X123"],
    ["FULL SANGAM", "open", "123", "456", "FULL SANGAM: 123X456"],
    ["FAMILY PANEL 2", "open", "128", "", "FAMILY PANEL 2: 128"],
    ["TRIPPLE PANNA", "close", "777", "", "TRIPPLE PANNA: 777"],
    ["MYSTERY", "open", "1", "2", "MYSTERY: "],
  ])("a %s bid on the %s half reads %s", async (mtype, type, digit, pana, text) => {
    answerBy({
      bidHistory: json(page([{ dt: DT, marketName: "Kesar Noon", mtype, type, digit, pana, points: "20" }])),
    });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    // textContent joins neighbouring elements without a space, so the points "₹ 20" and the date
    // "09/03/2025" read as "₹ 2009/03/2025". Comparing the full text also shows that there is no
    // chip, as this bid has neither win nor bid_status.
    expect(card.textContent).toBe(`Kesar Noon${type}${text}₹ 2009/03/2025 07:05 PM`);
  });

  it("a winning bid is tinted green with a Win chip and the amount won; others white with neither", async () => {
    answerBy({
      bidHistory: json(
        page([
          { dt: DT, marketName: "A", win: "1", winAmt: "900", points: "10" },
          { dt: DT, marketName: "B", win: "0", winAmt: "0" },
          { dt: DT, marketName: "C" },
        ]),
      ),
    });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [won, lost, plain] = cards();
    expect(won).toHaveStyle({ backgroundColor: TINT });
    expect(within(won!).getByTestId("amount-won")).toHaveTextContent("Win Amount₹ 900");
    // B has win "0" and C has no win at all. Without a bid_status neither can be told apart from a
    // bid still waiting, so both go without a chip instead of being called lost.
    expect(chips()).toEqual([["Win", "WinStatus: Win", CHIP.won], null, null]);
    for (const card of [lost, plain]) {
      expect(card).toHaveStyle({ backgroundColor: WHITE });
      expect(card).not.toHaveTextContent("Status");
      expect(card).not.toHaveTextContent("Win Amount");
    }
  });

  it("tells a pending bid from a lost or refunded one by its bid_status, each chip in its own colour", async () => {
    // Three bids share win "0", so only bid_status can separate them; the one with win "1" is
    // decided by win before bid_status is looked at.
    answerBy({
      bidHistory: json(
        page([
          { dt: DT, marketName: "A", win: "0", bid_status: "pending" },
          { dt: DT, marketName: "B", win: "0", bid_status: "lost" },
          { dt: DT, marketName: "C", win: "1", bid_status: "won" },
          { dt: DT, marketName: "D", win: "0", bid_status: "refunded" },
        ]),
      ),
    });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(chips()).toEqual([
      ["Pending", "PendingStatus: Pending", CHIP.pending],
      ["Lost", "LostStatus: Lost", CHIP.lost],
      ["Win", "WinStatus: Win", CHIP.won],
      ["Refunded", "RefundedStatus: Refunded", CHIP.refunded],
    ]);
  });

  // on the first page (counter 0) there is nothing before it: Previous is disabled, also on 1 of 1
  it.each([
    [1, 5, "1/5", false, true],
    [1, 1, "1/1", false, false],
    [5, 5, "5/5", false, false],
    [0, 0, "0/0", false, false],
    [2, 0, "2/0", false, true],
  ])(
    "currentPage %i of %i on the first page: indicator %s, Previous %s, Next %s",
    async (current, total, text, previous, next) => {
      // Next follows the two numbers in the answer, while Previous follows the screen's own
      // counter. That is why 5 of 5 disables both here: the server names its last page, but the
      // counter is still 0.
      answerBy({ bidHistory: json(page([{ dt: DT }], { currentPage: current, totalPages: total })) });
      renderApp(<BiddingHistory />);
      await waitFor(() => expect(indicator()).toHaveTextContent(text));
      // The table says whether a button is enabled and the DOM property says whether it is
      // disabled, hence the negation.
      expect(button("Previous")).toHaveProperty("disabled", !previous);
      expect(button("Next")).toHaveProperty("disabled", !next);
    },
  );

  it("the counter moves with Next and Previous (never below 0) and Submit starts again at 0", async () => {
    const user = userEvent.setup();
    // The reply says 1 of 5 whatever page is asked for, so Next stays available and changes in
    // Previous can only come from the screen's counter.
    answerBy({ bidHistory: json(page([{ dt: DT }], { currentPage: 1, totalPages: 5 })) });
    renderApp(<BiddingHistory />);
    // Paging is disabled while a request is under way, and a click on a disabled button does
    // nothing. Each step therefore waits for its button before going on.
    await waitFor(() => expect(button("Next")).toBeEnabled());
    expect(button("Previous")).toBeDisabled();
    await user.click(button("Next"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.click(button("Next"));
    await waitFor(() => expect(button("Previous")).toBeEnabled());
    await user.click(button("Previous"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    // The counter went 0, 1, 2 and back to 1, so there is still one page before this one.
    expect(button("Previous")).toBeEnabled();
    await user.click(button("Submit"));
    // Five requests: the first load, two for Next, one for Previous and one for Submit.
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(5));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    expect(button("Previous")).toBeDisabled();
    expect(queries("bidHistory").map((q) => q?.split("&page=")[1])).toEqual(["0", "1", "2", "1", "0"]);
  });

  it("the market filter lists Any and the home store's markets; a choice is sent on Submit, Any removes it", async () => {
    const user = userEvent.setup();
    answerBy({
      bidHistory: json(page([{ dt: DT }])),
      markets: json({ status: true, result: [{ name: "Kesar Noon" }, { name: "Raat & Din" }, {}] }),
    });
    const { container } = renderApp(<BiddingHistory />);
    const home = container.get(HomeBloc);
    // The markets come from the home store, not from the history's own answer, so the store is
    // loaded by hand. act lets React apply the update that follows.
    act(() => {
      home.add(new GetHomes());
    });
    await waitFor(() => expect(home.state).toBeInstanceOf(HomeFetchedState));
    await user.click(screen.getByRole("combobox", { name: "Select Market Name" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    // The third market in the reply has no name and is still listed, under the text "null".
    expect(options.map((o) => o.textContent)).toEqual(["Any", "Kesar Noon", "Raat & Din", "null"]);
    // This name contains an ampersand on purpose: sent unencoded it would end the market value
    // after "Raat ". The query below must carry it as %26.
    await user.click(options[2]!);
    expect(queries("bidHistory")).toHaveLength(1); // choosing alone does not fetch
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(2));
    expect(queries("bidHistory")[1]).toBe(
      "userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0&market=Raat%20%26%20Din",
    );
    await user.click(screen.getByRole("combobox", { name: "Select Market Name" }));
    await user.click(screen.getByRole("option", { name: "Any" }));
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(3));
    // Any takes the parameter out of the query altogether; it is not sent with an empty value.
    expect(queries("bidHistory")[2]).toBe("userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0");
  });

  it("a date picked in the dialog shows on its tile and is sent on Submit; Cancel keeps the tile", async () => {
    const user = userEvent.setup();
    answerBy({ bidHistory: json(page([{ dt: DT }])) });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(1));
    await user.click(button("Start Date 10-03-2025"));
    const dialog = await screen.findByRole("dialog");
    // The calendar opens on the tile's month, March 2025, so the cell named "3" becomes
    // 03-03-2025.
    await user.click(within(dialog).getByRole("gridcell", { name: "3" }));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("button", { name: "Start Date 03-03-2025" })).toBeVisible();
    await user.click(button("End Date 10-03-2025"));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(button("End Date 10-03-2025")).toBeVisible();
    // Still only the first load: neither OK nor Cancel fetches anything, and the new date waits
    // for Submit.
    expect(queries("bidHistory")).toHaveLength(1);
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(2));
    expect(queries("bidHistory")[1]).toBe("userid=u1&sdate=03-03-2025&edate=10-03-2025&page=0");
  });

  // The three ways a load can fail here: the status code, a missing field that paging needs, and a
  // record whose date cannot be read. The last shows that one bad record fails the page as a
  // whole, since no card is drawn for it.
  it.each([
    ["an HTTP 500", json(page([{ dt: DT }]), 500), "The server did not answer"],
    ["an answer without totalPages", json(page([{ dt: DT }], { totalPages: undefined })), UNREADABLE],
    ["a dt that does not parse", json(page([{ dt: "yesterday" }])), UNREADABLE],
  ])(
    "%s: told as a failed load, not as no bids; Retry asks again; paging disabled, Submit enabled",
    async (_case, reply, reason) => {
      answerBy({ bidHistory: reply });
      renderApp(<BiddingHistory />);
      await answered("bidHistory");
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(`This page could not be loaded.${reason}Retry`);
      // An empty history and a failed load must not look alike, or a user could take an outage for
      // having no bids.
      expect(screen.queryByText("No Data Found")).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(button("Previous")).toBeDisabled();
      expect(button("Next")).toBeDisabled();
      expect(button("Submit")).toBeEnabled();
      // With an empty string this matcher passes only if the element has no text, so the indicator
      // must be present but blank, with no page numbers left in it.
      expect(indicator()).toHaveTextContent("");
      // The good reply has to be in place before Retry is pressed, because the press sends the
      // request at once.
      answerBy({ bidHistory: json(page([{ dt: DT }])) });
      await userEvent.setup().click(within(alert).getByRole("button", { name: "Retry" }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(queries("bidHistory")).toHaveLength(2);
      // Retry repeats the failed query unchanged, with the same dates and page.
      expect(queries("bidHistory")[1]).toBe(queries("bidHistory")[0]);
    },
  );
});

describe("the quick ranges and the empty history", () => {
  // Drops the user id so that the expected lists show only dates, page and market.
  const asked = (endpoint: string) => queries(endpoint).map((q) => q?.replace(/^userid=u1&/, ""));

  it.each([
    ["bid history", () => <BiddingHistory />, "bidHistory", "No bids on these dates."],
    ["win history", () => <WinHistoryScreen />, "winningHistory", "No wins on these dates."],
  ])(
    "%s: a range fetches its own dates at once and is marked; an empty page offers the last 7 days, then says to pick an earlier date",
    async (_, view, endpoint, hint) => {
      const user = userEvent.setup();
      answerBy({ [endpoint]: json(page([], { totalPages: 0, currentPage: 0 })) });
      renderApp(view());
      await answered(endpoint);
      const empty = await screen.findByTestId("history-empty");
      expect(empty).toHaveTextContent("No Data Found");
      expect(empty).toHaveTextContent(hint);
      // Both dates start as today, which are exactly the dates of the Today range, so it is marked
      // before anything is tapped.
      expect(button("Today")).toHaveAttribute("aria-pressed", "true");

      await user.click(button("Yesterday"));
      await answered(endpoint, 2);
      expect(button("Start Date 09-03-2025")).toBeVisible();
      expect(button("End Date 09-03-2025")).toBeVisible();
      expect(button("Yesterday")).toHaveAttribute("aria-pressed", "true");
      expect(button("Today")).toHaveAttribute("aria-pressed", "false");

      // Searched within the empty message, because the 7 days range button above offers the same
      // dates.
      await user.click(
        within(await screen.findByTestId("history-empty")).getByRole("button", { name: "Show last 7 days" }),
      );
      await answered(endpoint, 3);
      // The three queries come from the first load, Yesterday and the last 7 days. The week
      // includes today, so it starts 6 days back: 10 March less 6 is 4 March.
      expect(asked(endpoint)).toEqual([
        "sdate=10-03-2025&edate=10-03-2025&page=0",
        "sdate=09-03-2025&edate=09-03-2025&page=0",
        "sdate=04-03-2025&edate=10-03-2025&page=0",
      ]);
      // The mark follows the dates shown, not the button used, so the shortcut in the empty
      // message marks the range as well.
      expect(button("7 days")).toHaveAttribute("aria-pressed", "true");
      const weekEmpty = await screen.findByTestId("history-empty");
      expect(weekEmpty).toHaveTextContent(
        "Nothing in the last 7 days. Pick an earlier Start Date and tap Submit.",
      );
      // Once the week itself is empty the shortcut is gone, as it would only repeat the same
      // question.
      expect(within(weekEmpty).queryByRole("button")).toBeNull();
    },
  );

  it("a range keeps the market chosen, and starts again from page 0", async () => {
    const user = userEvent.setup();
    answerBy({
      bidHistory: json(page([{ dt: DT }], { currentPage: 1, totalPages: 3 })),
      markets: json({ status: true, result: [{ name: "Kesar Noon" }] }),
    });
    const { container } = renderApp(<BiddingHistory />);
    const home = container.get(HomeBloc);
    act(() => {
      home.add(new GetHomes());
    });
    await waitFor(() => expect(home.state).toBeInstanceOf(HomeFetchedState));
    // The market is chosen but never submitted; the range tapped later must still pick it up.
    await user.click(screen.getByRole("combobox", { name: "Select Market Name" }));
    await user.click(screen.getByRole("option", { name: "Kesar Noon" }));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.click(button("Next"));
    await waitFor(() => expect(button("Previous")).toBeEnabled());
    await user.click(button("Yesterday"));
    // The first load, Next and Yesterday. The counter stood at 1 before the range was tapped, so
    // page=0 in the third query proves the reset.
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(3));
    expect(asked("bidHistory")[2]).toBe("sdate=09-03-2025&edate=09-03-2025&page=0&market=Kesar%20Noon");
    await waitFor(() => expect(button("Next")).toBeEnabled());
    expect(button("Previous")).toBeDisabled();
  });

  it.each([
    ["StarLine bid history", () => <StarLineBidHistoryScreen />, "sbidHistory", "No StarLine bids yet."],
    [
      "StarLine win history",
      () => <StarLineWinHistoryScreen />,
      "starLinewinningHistory",
      "No StarLine wins yet.",
    ],
  ])("an empty %s says where its records come from", async (_, view, endpoint, hint) => {
    answerBy({ [endpoint]: json(page([], { totalPages: 0, currentPage: 0 })) });
    renderApp(view());
    await answered(endpoint);
    // The StarLine histories are not asked for by date, so their hint speaks of no records yet
    // instead of none on these dates. It follows the title without a space because textContent
    // joins the elements.
    expect(await screen.findByTestId("history-empty")).toHaveTextContent(`No Data Found${hint}`);
  });
});

describe("WinHistoryScreen", () => {
  it.each([
    [2, 5, false, true],
    [5, 5, false, false],
    [0, 0, false, false],
  ])(
    "currentPage %i of %i on the first page: Previous %s, Next %s (the bid history's rule)",
    async (current, total, previous, next) => {
      answerBy({ winningHistory: json(page([{ dt: DT }], { currentPage: current, totalPages: total })) });
      renderApp(<WinHistoryScreen />);
      await waitFor(() => expect(indicator()).toHaveTextContent(`${current}/${total}`));
      expect(button("Previous")).toHaveProperty("disabled", !previous);
      expect(button("Next")).toHaveProperty("disabled", !next);
      expect(queries("winningHistory")).toEqual(["userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"]);
    },
  );

  // The second record names FULL SANGAM in mtype but SINGLE DIGIT in game_type. The card shows the
  // mtype as its label, yet game_type decides whether both numbers are joined, so no numbers
  // follow the colon.
  it("cards: a Success chip and the amount won on every one, tinted only for wstatus 1, full sangam numbers by game_type", async () => {
    answerBy({
      winningHistory: json(
        page([
          {
            dt: DT,
            marketName: "Kesar Noon",
            game_type: "FULL SANGAM",
            mtype: "FULL SANGAM",
            digit: "123",
            pana: "456",
            points: "10",
            amount: "10000",
            wstatus: "1",
          },
          {
            dt: DT,
            marketName: "Raat Rani",
            game_type: "SINGLE DIGIT",
            mtype: "FULL SANGAM",
            digit: "5",
            wstatus: "0",
          },
        ]),
      ),
    });
    renderApp(<WinHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [full, other] = cards();
    expect(full!.textContent).toBe(
      "Kesar NoonSuccessStatus: SuccessFULL SANGAM: 123X456₹ 1009/03/2025 07:05 PMWin Amount₹ 10,000",
    );
    expect(full).toHaveStyle({ backgroundColor: TINT });
    // The rupee sign comes straight after the label, which proves that the digit "5" is not shown.
    expect(other).toHaveTextContent("FULL SANGAM: ₹");
    expect(other).toHaveStyle({ backgroundColor: WHITE });
    // The chip does not depend on wstatus: the second card, with wstatus "0", stays white but has
    // the same chip as the first.
    expect(chips()).toEqual([
      ["Success", "SuccessStatus: Success", CHIP.won],
      ["Success", "SuccessStatus: Success", CHIP.won],
    ]);
  });

  it("a refusal leaves no progress indicator: No Data Found, Submit asks again", async () => {
    const user = userEvent.setup();
    // A refusal is an answer with HTTP 200 and status false. It is shown as an empty history, not
    // as the failed-load alert that an HTTP error brings.
    answerBy({ winningHistory: json({ status: false, message: "no" }) });
    renderApp(<WinHistoryScreen />);
    await answered("winningHistory");
    await waitFor(() => expect(screen.getByText("No Data Found")).toBeVisible());
    expect(screen.queryByRole("progressbar")).toBeNull();
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("winningHistory")).toHaveLength(2));
  });
});

describe("StarLineBidHistoryScreen", () => {
  // The texts differ in more than the label: sd and jd put the number before the colon, sp and tp
  // after it. For hsd the open half gives the pana first with spaces around the X, and the close
  // half gives the digit first without them.
  it.each([
    ["sd", "open", "5", "", "SINGLE DIGIT 5: "],
    ["jd", "open", "42", "", "JODI DIGIT 42: "],
    ["sp", "open", "123", "", "SINGLE PANA : 123"],
    ["tp", "open", "777", "", "TRIPLE PANA : 777"],
    ["hsd", "open", "5", "123", "HALF SANGAM : 123 X 5"],
    ["hsd", "close", "5", "123", "HALF SANGAM : 5X123"],
    ["fsd", "open", "123", "456", "FULL SANGAM : 123X456"],
    ["fp", "open", "128", "", "FULL SANGAM : "],
  ])("a %s bid on %s reads %j", async (mtype, type, digit, pana, text) => {
    answerBy({
      sbidHistory: json(page([{ dt: DT, marketName: "Dhruv Tara", mtype, type, digit, pana, points: "10" }])),
    });
    renderApp(<StarLineBidHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]!.textContent).toBe(`Dhruv Tara${type}${text}₹ 1009/03/2025 07:05 PM`);
    // This history sends no dates, only the user and the page.
    expect(queries("sbidHistory")).toEqual(["userid=u1&page=0"]);
  });

  it("a won bid is tinted green with its win amount and a Win chip; a lost one white with neither", async () => {
    answerBy({
      sbidHistory: json(
        page([
          { dt: DT, mtype: "sd", digit: "5", win: "1", winAmt: "95" },
          { dt: DT, mtype: "sd", digit: "6", win: "0", winAmt: "0" },
        ]),
      ),
    });
    renderApp(<StarLineBidHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [won, lost] = cards();
    expect(won).toHaveStyle({ backgroundColor: TINT });
    expect(within(won!).getByTestId("amount-won")).toHaveTextContent("Win Amount₹ 95");
    // The second bid has win "0" and no bid_status, so it gets no chip, as on the market cards.
    expect(chips()).toEqual([["Win", "WinStatus: Win", CHIP.won], null]);
    expect(lost).toHaveStyle({ backgroundColor: WHITE });
    expect(lost).not.toHaveTextContent("Win Amount");
    expect(lost).not.toHaveTextContent("Status");
  });

  it("tells a pending bid from a lost or refunded one by its bid_status, as market bids do", async () => {
    answerBy({
      sbidHistory: json(
        page([
          { dt: DT, mtype: "sd", digit: "1", win: "0", bid_status: "pending" },
          { dt: DT, mtype: "sd", digit: "2", win: "0", bid_status: "lost" },
          { dt: DT, mtype: "sd", digit: "3", win: "1", winAmt: "95", bid_status: "won" },
          { dt: DT, mtype: "sd", digit: "4", win: "0", bid_status: "refunded" },
        ]),
      ),
    });
    renderApp(<StarLineBidHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(chips()).toEqual([
      ["Pending", "PendingStatus: Pending", CHIP.pending],
      ["Lost", "LostStatus: Lost", CHIP.lost],
      ["Win", "WinStatus: Win", CHIP.won],
      ["Refunded", "RefundedStatus: Refunded", CHIP.refunded],
    ]);
  });
});

describe("StarLineWinHistoryScreen", () => {
  it("shows No Data Found, never a progress indicator, until the first answer; the page stays while the next is asked for", async () => {
    const user = userEvent.setup();
    // Settles the request most recently received. Each new request replaces it, so the test
    // decides when each page arrives.
    let release: (() => void) | null = null;
    const win = { dt: DT, marketName: "Dhruv Tara 1:00 PM", game_type: "SINGLE DIGIT", digit: "4" };
    answerBy({
      starLinewinningHistory: (r) =>
        new Promise<Reply>((done) => {
          // The balance is the only field that differs between pages, 1500 for page 0 and 1600 for
          // any other, so it shows which page is on screen.
          release = () =>
            done(
              json(
                page([
                  {
                    ...win,
                    userbalance: r.url.endsWith("page=0") ? "1500" : "1600",
                    amount: "900",
                    wstatus: "0",
                  },
                ]),
              ),
            );
        }),
    });
    renderApp(<StarLineWinHistoryScreen />);
    await waitFor(() => expect(queries("starLinewinningHistory")).toHaveLength(1));
    // The answer is still held back here. This screen starts with the empty text, where the other
    // histories show a progress indicator.
    expect(screen.getByText("No Data Found")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => release?.());
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(card.textContent).toBe(
      "Dhruv Tara 1:00 PMWinStatus: WinSINGLE DIGIT: 4Balance:₹ 1,50009/03/2025 07:05 PMWining Amount:₹ 900",
    );
    // wstatus "0" leaves the card white although its chip says Win: tint and chip are decided
    // separately.
    expect(card).toHaveStyle({ backgroundColor: WHITE });
    await user.click(button("Next"));
    await waitFor(() =>
      expect(queries("starLinewinningHistory")).toEqual(["userid=u1&page=0", "userid=u1&page=1"]),
    );
    // The second request has arrived but is not answered yet, so the card must still be the one
    // from page 0.
    expect(cards()[0]).toHaveTextContent("₹ 1,500");
    // the page shown stays, but paging waits for the answer under way
    expect(button("Next")).toBeDisabled();
    act(() => release?.());
    await waitFor(() => expect(cards()[0]).toHaveTextContent("₹ 1,600"));
  });

  it("a double tap on Next moves one page, and the counter never passes the server's last page", async () => {
    const user = userEvent.setup();
    // Each answer waits for release. The digit repeats the page asked for, so a card tells its
    // page, and currentPage counts from 1 while the request counts from 0: page 2 gives 3 of 3.
    const pages = new HeldAnswer((r: SeenRequest) => {
      const asked = Number(new URL(r.url, "http://x").searchParams.get("page"));
      return json(page([{ dt: DT, digit: String(asked) }], { currentPage: Math.min(asked + 1, 3) }));
    });
    answerBy({ starLinewinningHistory: pages.answer });
    // the requests the app sends, counted as it sends them
    const fetches = vi.spyOn(globalThis, "fetch");
    const asked = () => fetches.mock.calls.filter(([url]) => String(url).includes("starLinewinningHistory"));
    renderApp(<StarLineWinHistoryScreen />);
    // Wait for the request to arrive before releasing it, so that the release acts on this page's
    // answer.
    await pages.arrived(1);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("1/3"));
    await user.click(button("Next"));
    await pages.arrived(2);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("2/3"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.dblClick(button("Next")); // the second tap meets the page under way
    // Counted at the moment of sending, right after the double tap: a second request still on its
    // way to the server would be missed by the server's own list. Three stand for pages 0, 1 and
    // 2.
    expect(asked()).toHaveLength(3);
    await pages.arrived(3);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("3/3"));
    // Checked again after the answer, so a second tap that was merely put off until then would
    // show up too.
    expect(asked()).toHaveLength(3);
    fetches.mockRestore();
    expect(queries("starLinewinningHistory")).toEqual([
      "userid=u1&page=0",
      "userid=u1&page=1",
      "userid=u1&page=2",
    ]);
    // The record has no game name, so its line is just the colon and the digit; the 2 shows that
    // page 2 is the one displayed.
    expect(cards()[0]).toHaveTextContent(": 2Balance:");
    expect(button("Next")).toBeDisabled();
  });

  it("Previous is disabled on counter 0; a refusal after Next shows No Data Found, both buttons disabled", async () => {
    const user = userEvent.setup();
    answerBy({ starLinewinningHistory: json(page([{ dt: DT, wstatus: "1" }])) });
    renderApp(<StarLineWinHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveStyle({ backgroundColor: TINT });
    expect(button("Previous")).toBeDisabled();
    expect(queries("starLinewinningHistory")).toHaveLength(1);
    // Changed before Next is tapped, so page 0 was good and page 1 is refused. The cards of page 0
    // must not stay, as they would be taken for the next page.
    answerBy({ starLinewinningHistory: json({ status: false, message: "none" }) });
    await user.click(button("Next"));
    await answered("starLinewinningHistory", 2);
    await waitFor(() => expect(screen.getByText("No Data Found")).toBeVisible());
    expect(queries("starLinewinningHistory")).toEqual(["userid=u1&page=0", "userid=u1&page=1"]);
    expect(button("Previous")).toBeDisabled();
    expect(button("Next")).toBeDisabled();
  });
});

describe("drawer entries of the histories", () => {
  it.each([
    ["WIN HISTORY", "Win History", "winningHistory"],
    ["WALLET STATEMENT", "Wallet Statement", "accountStatementHistory"],
    ["BID   HISTORY", "Bid History", "bidHistory"],
    ["STARLINE BID HISTORY", "StarLine Bid History", "sbidHistory"],
    ["STARLINE WIN HISTORY", "StarLine Win History", "starLinewinningHistory"],
  ])("%s opens %s above the drawer, which asks %s", async (label, title, endpoint) => {
    const user = userEvent.setup();
    answerBy({ [endpoint]: json(page([])) });
    const { navigator } = renderApp(<PlinxDrawer />);
    const menu = screen.getByRole("navigation", { name: "Menu" });
    // Some drawer labels contain runs of spaces, as "BID   HISTORY" does. Accessible names have
    // such runs collapsed, so the label is reduced to single spaces before the lookup.
    await user.click(within(menu).getByRole("button", { name: label.replace(/\s+/g, " ") }));
    // The drawer's own route and the one opened on top of it.
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByRole("heading", { name: title })).toBeVisible();
    await waitFor(() => expect(queries(endpoint).length).toBeGreaterThan(0));
    // the bid history entry also asks the older store for page 0 of every date
    expect(queries(endpoint)).toEqual(
      endpoint === "bidHistory"
        ? expect.arrayContaining(["userid=u1&page=0", "userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"])
        : [expect.stringMatching(/^userid=u1&/)],
    );
    // Compared with a boolean so that each row checks something: the line must be logged for WIN
    // HISTORY and must be absent for the rest.
    expect(log.lines.includes("debug Win")).toBe(label === "WIN HISTORY");
  });
});

describe("the histories in Hindi", () => {
  beforeEach(async () => {
    // Awaited inside act so that the language is in force before a test renders.
    await act(() => chooseLanguage("hi"));
  });
  // The chosen language is not tied to one rendered app, so without this it would carry over into
  // tests that expect English.
  afterEach(async () => {
    await act(() => chooseLanguage("en"));
    localStorage.clear();
  });

  // The servers' spellings differ, "SINGLE PANNA" in the market record and "SINGLE PANA" in the
  // StarLine one, but both must read the same in Hindi. Dates take dashes here, where the English
  // cards use slashes.
  it.each([
    [
      "the bid history",
      () => <BiddingHistory />,
      "bidHistory",
      { mtype: "SINGLE PANNA", type: "open", digit: "123", points: "20" },
      ["ओपन", "सिंगल पाना: 123", "₹ 20", "09-03-2025 07:05 PM"],
    ],
    [
      "the win history",
      () => <WinHistoryScreen />,
      "winningHistory",
      { game_type: "TRIPPLE PANNA", mtype: "TRIPPLE PANNA", digit: "777", points: "10", amount: "700" },
      ["Kesar Noonसफलस्टेटस: सफल", "ट्रिपल पाना: 777", "जीत की रकम₹ 700", "09-03-2025 07:05 PM"],
    ],
    [
      "the StarLine bid history",
      () => <StarLineBidHistoryScreen />,
      "sbidHistory",
      { mtype: "sd", type: "open", digit: "5", points: "10" },
      ["सिंगल अंक 5: ", "09-03-2025 07:05 PM"],
    ],
    [
      "the StarLine win history",
      () => <StarLineWinHistoryScreen />,
      "starLinewinningHistory",
      { mtype: "sp", game_type: "SINGLE PANA", digit: "128", amount: "150" },
      ["सिंगल पाना: 128", "09-03-2025 07:05 PM", "जीत की रकम:₹ 150"],
    ],
  ])(
    "%s names each bid type one way and writes dates as the date tiles do",
    async (_, view, endpoint, bid, texts) => {
      // The row's bid is spread last, so its own fields win over the shared date, market name and
      // empty pana.
      answerBy({ [endpoint]: json(page([{ dt: DT, marketName: "Kesar Noon", pana: "", ...bid }])) });
      renderApp(view());
      await waitFor(() => expect(cards()).toHaveLength(1));
      // By default the matcher collapses and trims the element's whitespace before comparing.
      // Turning that off checks the spacing exactly as rendered, such as the space after the colon
      // in the StarLine bid text.
      for (const text of texts) expect(cards()[0]).toHaveTextContent(text, { normalizeWhitespace: false });
    },
  );

  it("the date picker heads each weekday with its short name, no two alike", async () => {
    const user = userEvent.setup();
    answerBy({ bidHistory: json(page([{ dt: DT }])) });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(1));
    await user.click(button("कब से 10-03-2025"));
    const dialog = await screen.findByRole("dialog");
    // Single initials would not do: the names for Friday and Saturday begin with the same letter.
    // The list also fixes Sunday as the first column.
    expect(
      within(dialog)
        .getAllByRole("columnheader")
        .map((head) => head.textContent),
    ).toEqual(["रवि", "सोम", "मंगल", "बुध", "गुरु", "शुक्र", "शनि"]);
  });
});
