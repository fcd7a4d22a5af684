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

const local = appTestServer({ userId: "u1", log: "captured" });
const { server, log } = local;

const GREEN = "rgb(76, 175, 80)";
const BEIGE = "rgb(242, 241, 236)";
const WHITE = "rgb(255, 255, 255)";
const DT = "2025-03-09 19:05:00";

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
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
  server.answer((request) => {
    const endpoint = new URL(request.url, "http://x").pathname.split("/").filter(Boolean).at(-1) ?? "";
    const reply = replies[endpoint];
    if (!reply) return { status: 404, body: "none" };
    return typeof reply === "function" ? reply(request) : reply;
  });
}

/** Waits until the screen's request has been answered and handled: no progress indicator is left. */
async function answered(endpoint: string, count = 1) {
  await waitFor(() => expect(queries(endpoint)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

const queries = (endpoint: string) =>
  server.requests.filter((r) => r.url.includes(`/${endpoint}?`)).map((r) => r.url.split("?")[1]);
const cards = () => screen.queryAllByTestId("history-card");
const button = (name: string) => screen.getByRole("button", { name });
const indicator = () => screen.getByTestId("page-indicator");

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 10, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const UNREADABLE = "The server's answer could not be read";

describe("BiddingHistory", () => {
  it("first asks for today to today, page 0, any market; an empty page says No Data Found and keeps its numbers", async () => {
    answerBy({ bidHistory: json(page([], { totalPages: 0, currentPage: 0 })) });
    renderApp(<BiddingHistory />);
    await answered("bidHistory");
    await waitFor(() => expect(indicator()).toHaveTextContent("0/0"));
    expect(screen.getByText("No Data Found")).toBeVisible();
    expect(queries("bidHistory")).toEqual(["userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"]);
    expect(indicator()).toHaveTextContent("0/0");
    expect(button("Previous")).toBeDisabled();
    expect(button("Next")).toBeDisabled();
    expect(button("Start Date 10-03-2025")).toBeVisible();
    expect(button("End Date 10-03-2025")).toBeVisible();
  });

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
    expect(card).toHaveTextContent(`Kesar Noon${type}${text}₹ 2009/03/2025 07:05 PM`);
  });

  it("a winning bid is green with Status: Win; others are beige without a status", async () => {
    answerBy({
      bidHistory: json(
        page([
          { dt: DT, marketName: "A", win: "1" },
          { dt: DT, marketName: "B", win: "0" },
          { dt: DT, marketName: "C" },
        ]),
      ),
    });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [won, lost, plain] = cards();
    expect(won).toHaveStyle({ backgroundColor: GREEN });
    expect(won).toHaveTextContent("Status: Win");
    for (const card of [lost, plain]) {
      expect(card).toHaveStyle({ backgroundColor: BEIGE });
      expect(card).not.toHaveTextContent("Status");
    }
  });

  it("tells a pending bid from a lost one when the server sends its bid_status", async () => {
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
    expect(cards().map((card) => card.textContent?.match(/Status: [A-Z][a-z]+/)?.[0])).toEqual([
      "Status: Pending",
      "Status: Lost",
      "Status: Win",
      "Status: Refunded",
    ]);
  });

  it.each([
    [1, 5, "1/5", true, true],
    [5, 5, "5/5", true, false],
    [0, 0, "0/0", false, false],
    [2, 0, "2/0", false, true],
  ])(
    "currentPage %i of %i: indicator %s, Previous %s, Next %s",
    async (current, total, text, previous, next) => {
      answerBy({ bidHistory: json(page([{ dt: DT }], { currentPage: current, totalPages: total })) });
      renderApp(<BiddingHistory />);
      await waitFor(() => expect(indicator()).toHaveTextContent(text));
      expect(button("Previous")).toHaveProperty("disabled", !previous);
      expect(button("Next")).toHaveProperty("disabled", !next);
    },
  );

  it("the counter moves with Next and Previous (never below 0) and Submit starts again at 0", async () => {
    const user = userEvent.setup();
    answerBy({ bidHistory: json(page([{ dt: DT }], { currentPage: 1, totalPages: 5 })) });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.click(button("Previous"));
    await user.click(button("Next"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.click(button("Next"));
    await waitFor(() => expect(button("Previous")).toBeEnabled());
    await user.click(button("Previous"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(5));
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
    act(() => {
      home.add(new GetHomes());
    });
    await waitFor(() => expect(home.state).toBeInstanceOf(HomeFetchedState));
    await user.click(screen.getByRole("combobox", { name: "Select Market Name" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Any", "Kesar Noon", "Raat & Din", "null"]);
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
    expect(queries("bidHistory")[2]).toBe("userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0");
  });

  it("a date picked in the dialog shows on its tile and is sent on Submit; Cancel keeps the tile", async () => {
    const user = userEvent.setup();
    answerBy({ bidHistory: json(page([{ dt: DT }])) });
    renderApp(<BiddingHistory />);
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(1));
    await user.click(button("Start Date 10-03-2025"));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("gridcell", { name: "3" }));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByRole("button", { name: "Start Date 03-03-2025" })).toBeVisible();
    await user.click(button("End Date 10-03-2025"));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(button("End Date 10-03-2025")).toBeVisible();
    expect(queries("bidHistory")).toHaveLength(1);
    await user.click(button("Submit"));
    await waitFor(() => expect(queries("bidHistory")).toHaveLength(2));
    expect(queries("bidHistory")[1]).toBe("userid=u1&sdate=03-03-2025&edate=10-03-2025&page=0");
  });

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
      expect(screen.queryByText("No Data Found")).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(button("Previous")).toBeDisabled();
      expect(button("Next")).toBeDisabled();
      expect(button("Submit")).toBeEnabled();
      expect(indicator()).toHaveTextContent("");
      answerBy({ bidHistory: json(page([{ dt: DT }])) });
      await userEvent.setup().click(within(alert).getByRole("button", { name: "Retry" }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(queries("bidHistory")).toHaveLength(2);
      expect(queries("bidHistory")[1]).toBe(queries("bidHistory")[0]);
    },
  );
});

describe("WinHistoryScreen", () => {
  it.each([
    [2, 5, true, true],
    [5, 5, true, false],
    [0, 0, false, false],
  ])(
    "currentPage %i of %i: Previous %s, Next %s (the bid history's rule)",
    async (current, total, previous, next) => {
      answerBy({ winningHistory: json(page([{ dt: DT }], { currentPage: current, totalPages: total })) });
      renderApp(<WinHistoryScreen />);
      await waitFor(() => expect(indicator()).toHaveTextContent(`${current}/${total}`));
      expect(button("Previous")).toHaveProperty("disabled", !previous);
      expect(button("Next")).toHaveProperty("disabled", !next);
      expect(queries("winningHistory")).toEqual(["userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"]);
    },
  );

  it("cards: Status: Success on every one, green only for wstatus 1, full sangam numbers by game_type", async () => {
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
    expect(full).toHaveTextContent(
      "Kesar NoonFULL SANGAMFULL SANGAM: 123X456₹ 10Win Amount₹ 10,000Status: Success",
    );
    expect(full).toHaveStyle({ backgroundColor: GREEN });
    expect(other).toHaveTextContent("FULL SANGAM: ₹");
    expect(other).toHaveTextContent("Status: Success");
    expect(other).toHaveStyle({ backgroundColor: WHITE });
  });

  it("a refusal leaves no progress indicator: No Data Found, Submit asks again", async () => {
    const user = userEvent.setup();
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
    expect(queries("sbidHistory")).toEqual(["userid=u1&page=0"]);
  });

  it("a won bid is green with its win amount and status; a lost one white with neither", async () => {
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
    expect(won).toHaveStyle({ backgroundColor: GREEN });
    expect(won).toHaveTextContent("Win Amount₹ 95Status: Win");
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
    expect(cards().map((card) => card.textContent?.match(/Status: [A-Z][a-z]+/)?.[0])).toEqual([
      "Status: Pending",
      "Status: Lost",
      "Status: Win",
      "Status: Refunded",
    ]);
  });
});

describe("StarLineWinHistoryScreen", () => {
  it("shows No Data Found, never a progress indicator, until the first answer; the page stays while the next is asked for", async () => {
    const user = userEvent.setup();
    let release: (() => void) | null = null;
    const win = { dt: DT, marketName: "Dhruv Tara 1:00 PM", game_type: "SINGLE DIGIT", digit: "4" };
    answerBy({
      starLinewinningHistory: (r) =>
        new Promise<Reply>((done) => {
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
    expect(screen.getByText("No Data Found")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => release?.());
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(card.textContent).toBe(
      "Market:Dhruv Tara 1:00 PMType:SINGLE DIGITDigit:4Balance:₹ 1,500Wining Amount:₹ 900Date:09/03/2025 07:05 PMStatus:Win",
    );
    expect(card).toHaveStyle({ backgroundColor: BEIGE });
    await user.click(button("Next"));
    await waitFor(() =>
      expect(queries("starLinewinningHistory")).toEqual(["userid=u1&page=0", "userid=u1&page=1"]),
    );
    expect(cards()[0]).toHaveTextContent("₹ 1,500");
    // the page shown stays, but paging waits for the answer under way
    expect(button("Next")).toBeDisabled();
    act(() => release?.());
    await waitFor(() => expect(cards()[0]).toHaveTextContent("₹ 1,600"));
  });

  it("a double tap on Next moves one page, and the counter never passes the server's last page", async () => {
    const user = userEvent.setup();
    const pages = new HeldAnswer((r: SeenRequest) => {
      const asked = Number(new URL(r.url, "http://x").searchParams.get("page"));
      return json(page([{ dt: DT, digit: String(asked) }], { currentPage: Math.min(asked + 1, 3) }));
    });
    answerBy({ starLinewinningHistory: pages.answer });
    // the requests the app sends, counted as it sends them
    const fetches = vi.spyOn(globalThis, "fetch");
    const asked = () => fetches.mock.calls.filter(([url]) => String(url).includes("starLinewinningHistory"));
    renderApp(<StarLineWinHistoryScreen />);
    await pages.arrived(1);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("1/3"));
    await user.click(button("Next"));
    await pages.arrived(2);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("2/3"));
    await waitFor(() => expect(button("Next")).toBeEnabled());
    await user.dblClick(button("Next")); // the second tap meets the page under way
    expect(asked()).toHaveLength(3);
    await pages.arrived(3);
    pages.release();
    await waitFor(() => expect(indicator()).toHaveTextContent("3/3"));
    expect(asked()).toHaveLength(3);
    fetches.mockRestore();
    expect(queries("starLinewinningHistory")).toEqual([
      "userid=u1&page=0",
      "userid=u1&page=1",
      "userid=u1&page=2",
    ]);
    expect(cards()[0]).toHaveTextContent("Digit:2");
    expect(button("Next")).toBeDisabled();
  });

  it("Previous on counter 0 sends nothing; a refusal after Next shows No Data Found, both buttons disabled", async () => {
    const user = userEvent.setup();
    answerBy({ starLinewinningHistory: json(page([{ dt: DT, wstatus: "1" }])) });
    renderApp(<StarLineWinHistoryScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveStyle({ backgroundColor: GREEN });
    await user.click(button("Previous"));
    expect(queries("starLinewinningHistory")).toHaveLength(1);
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
    await user.click(within(menu).getByRole("button", { name: label.replace(/\s+/g, " ") }));
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByRole("heading", { name: title })).toBeVisible();
    await waitFor(() => expect(queries(endpoint).length).toBeGreaterThan(0));
    // the bid history entry also asks the older store for page 0 of every date
    expect(queries(endpoint)).toEqual(
      endpoint === "bidHistory"
        ? expect.arrayContaining(["userid=u1&page=0", "userid=u1&sdate=10-03-2025&edate=10-03-2025&page=0"])
        : [expect.stringMatching(/^userid=u1&/)],
    );
    expect(log.lines.includes("debug Win")).toBe(label === "WIN HISTORY");
  });
});

describe("the histories in Hindi", () => {
  beforeEach(async () => {
    await act(() => chooseLanguage("hi"));
  });
  afterEach(async () => {
    await act(() => chooseLanguage("en"));
    localStorage.clear();
  });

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
      ["Kesar Noonट्रिपल पाना", "ट्रिपल पाना: 777", "₹ 700", "09-03-2025 07:05 PM"],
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
      ["प्रकार:सिंगल पाना", "तारीख:09-03-2025 07:05 PM"],
    ],
  ])(
    "%s names each bid type one way and writes dates as the date tiles do",
    async (_, view, endpoint, bid, texts) => {
      answerBy({ [endpoint]: json(page([{ dt: DT, marketName: "Kesar Noon", pana: "", ...bid }])) });
      renderApp(view());
      await waitFor(() => expect(cards()).toHaveLength(1));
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
    expect(
      within(dialog)
        .getAllByRole("columnheader")
        .map((head) => head.textContent),
    ).toEqual(["रवि", "सोम", "मंगल", "बुध", "गुरु", "शुक्र", "शनि"]);
  });
});
