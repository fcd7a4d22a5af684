/*
 * Renders the StarLine dashboard inside the test app, with a scripted server standing in for the
 * network, and checks both what the cards show and which requests go out. A test sets the server's
 * answer first and renders afterwards, because the dashboard fetches as soon as it mounts; it then
 * waits for cards or recorded requests before asserting. The last group renders nothing: it calls
 * the timing function directly, with a fixed instant and a changed process time zone.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { StarLineBloc } from "../../bloc/StarLineBloc/StarLineBloc";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { RESULT_RED, RUNNING_GREEN, StarLineDashboard, untilDrawCloses } from "./StarLineDashboard";

const { server } = appTestServer({ userId: "u-9" });

/**
 * Only id "1" carries a drawn result, "123-6"; the other ids get the "XXX-X" text. The date in
 * `dt` is fixed, so nothing here depends on the day the tests run.
 */
const draw = (id: string, name: string, stime: string, etime: string, starline_status: string) => ({
  id,
  name,
  stime,
  status: "1",
  deleted: "0",
  dt: `2025-03-10 ${stime}`,
  etime,
  charturl: `https://charts.example/${id}`,
  starline_status,
  result: id === "1" ? "123-6" : "XXX-X",
});
/**
 * One draw for each status the card treats differently: closed, open, and an empty text that is
 * neither. The order matters, since the first test takes the cards apart by position.
 */
const DRAWS = [
  draw("1", "Morning Star", "09:00:00", "09:45:00", "Closed"),
  draw("2", "Noon Star", "12:30:00", "12:45:00", "Open"),
  draw("3", "Night Star", "21:00:00", "21:30:00", ""),
];
const answer = (result = DRAWS) => ({ status: true, error: 0, success: 1, message: "ok", result });

/**
 * A request for anything but the draws gets a successful answer with an empty list, so the bid
 * types page opened by a play button can load without data of its own.
 */
function replyWith(draws = DRAWS) {
  server.answer((request) =>
    request.url.startsWith("/alpha/api/starlines")
      ? { body: JSON.stringify(answer(draws)), headers: { "content-type": "application/json" } }
      : {
          body: JSON.stringify({ status: true, error: 0, success: 1, message: "ok", result: [] }),
          headers: { "content-type": "application/json" },
        },
  );
}

/**
 * Waits until at least one card is there, then binds queries to each card, so that a text is
 * looked up in its own draw and not anywhere on the page. The cards keep their document order.
 */
async function cards() {
  const list = await screen.findAllByTestId("starline-card");
  return list.map((card) => within(card));
}

describe("StarLineDashboard", () => {
  it("shows one card per draw in answer order with name, red result and the 24-hour times as AM/PM", async () => {
    replyWith();
    renderApp(<StarLineDashboard />);
    expect(screen.getByRole("heading", { name: "StarLine Dashboard" })).toBeVisible();
    const [morning, noon, night] = await cards();
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/starlines?userid=u-9"]);
    expect(morning!.getByText("Morning Star")).toBeVisible();
    expect(morning!.getByText("123-6")).toHaveStyle({ color: RESULT_RED });
    expect(morning!.getByText("9:00 AM-9:45 AM")).toBeVisible();
    expect(noon!.getByText("12:30 PM-12:45 PM")).toBeVisible();
    expect(night!.getByText("9:00 PM-9:30 PM")).toBeVisible();
  });

  it.each([
    ["Open", "Noon Star", "Betting is Running", RUNNING_GREEN, true],
    ["Closed", "Morning Star", "Bet Closed for Today", RESULT_RED, false],
    ["an empty status", "Night Star", "Bet Closed for Today", RESULT_RED, true],
  ])("a draw with %s (%s) shows its status line and play button", async (_s, name, text, colour, enabled) => {
    replyWith();
    renderApp(<StarLineDashboard />);
    // The name is the one text unique to a draw; from it the search climbs to the enclosing card,
    // because the status line reads the same on several cards.
    const card = (await screen.findByText(name)).closest<HTMLElement>("[data-testid=starline-card]")!;
    expect(within(card).getByTestId("starline-status")).toHaveTextContent(text);
    expect(within(card).getByTestId("starline-status")).toHaveStyle({ color: colour });
    const play = within(card).getByRole("button", { name: `Play ${name}` });
    if (enabled) expect(play).toBeEnabled();
    else expect(play).toBeDisabled();
  });

  it("a draw that is not closed opens its bid types; every opening fetches again", async () => {
    replyWith();
    const user = userEvent.setup();
    const { navigator } = renderApp(<StarLineDashboard />);
    await screen.findAllByTestId("starline-card");
    // Night Star has the empty status: its line says betting is closed, yet its button must still
    // lead on.
    await user.click(screen.getByRole("button", { name: "Play Night Star" }));
    await waitFor(() =>
      expect(server.requests.map((r) => r.url)).toContain("/alpha/api/sgameTypes?userid=u-9"),
    );
    expect(navigator.routes).toHaveLength(2);
    // Back to the first dashboard, then a second one on top. The new one mounts and sends its own
    // request, which brings the count of draw requests to two.
    act(() => {
      navigator.pop();
      void navigator.push(<StarLineDashboard />);
    });
    await waitFor(() =>
      expect(server.requests.filter((r) => r.url.startsWith("/alpha/api/starlines"))).toHaveLength(2),
    );
  });

  it("a status other than 200 leaves the progress indicator; a refusal shows no list and no message", async () => {
    // The body is a complete, valid list, so the status code alone can be what keeps the cards
    // away.
    server.answer(() => ({ status: 500, body: JSON.stringify(answer()) }));
    const first = renderApp(<StarLineDashboard />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Without waiting for the fetch to end, the progress indicator would be found merely because
    // the answer was still on its way, and the check would prove nothing.
    await act(async () => {
      await first.container.get(StarLineBloc).ticket; // the fetch has ended
    });
    expect(screen.getByRole("progressbar", { name: "Loading StarLine draws" })).toBeVisible();
    // The first app must go before the second is rendered; its progress indicator would otherwise
    // still be found by the `screen` queries below.
    first.unmount();

    server.answerJson({ status: false, message: "No draws today" });
    renderApp(<StarLineDashboard />);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByTestId("starline-card")).toBeNull();
    expect(screen.queryByText("No draws today")).toBeNull();
  });
});

describe("the StarLine dashboard's next refresh", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });
  // 12:00 in India: the Noon Star draw, open until 12:45, closes in 45 minutes wherever the phone is
  const NOON_IN_INDIA = new Date("2025-03-10T12:00:00+05:30");
  // At this instant the local clocks read 12:00, 06:30, 02:30 and 15:30 in turn. Counting from the
  // phone's own clock would give a different wait in three of the zones, and in Tokyo 12:45 would
  // already be past.
  it.each(["Asia/Kolkata", "UTC", "America/New_York", "Asia/Tokyo"])(
    "is timed on the operator's clock on a phone in %s",
    (zone) => {
      process.env.TZ = zone;
      // From 12:00:00 to 12:45:00 is 2,700 seconds; the expected wait is one second longer,
      // 2,701,000 ms. Morning Star and Night Star do not count, as neither has the status "Open".
      expect(untilDrawCloses(DRAWS, NOON_IN_INDIA)).toBe((45 * 60 + 1) * 1000);
    },
  );
});
