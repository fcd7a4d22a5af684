/*
 * Drives the notice board through a fake server: each test sets the answer first, then opens the
 * board, because mounting the screen already sends the fetch. What the player sees is checked
 * through roles and labels, while the notice store is watched beside it to tell when a fetch has
 * ended. The answers cover a full list, bodies that yield no cards, an HTTP failure and a second
 * opening on the same store container.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NoticeBloc } from "../../bloc/NoticeBloc/NoticeBloc";
import { createStoreContainer } from "../../stores";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { NoticeBoardScreen } from "./NoticeBoardScreen";

const { server, log } = appTestServer({ log: "captured" });

const HEADING = "खेलने की विधि";
const answer = (descriptions: string[]) => ({
  status: true,
  error: 0,
  success: 1,
  message: "Notices",
  result: descriptions.map((description) => ({ description })),
});

/** Opens the board; `heard` collects the notice store's states from then on. */
function opened(container = createStoreContainer()) {
  // The subscription comes before the render, since the screen asks for the notices as it mounts;
  // a later one could miss the loading state and the count of two states below would not be
  // reached.
  const heard: unknown[] = [];
  container.get(NoticeBloc).subscribe((state) => heard.push(state));
  return { ...renderApp(<NoticeBoardScreen />, { container }), heard };
}

const cards = () => within(screen.getByRole("list", { name: "Notices" })).getAllByRole("listitem");
const progress = () => screen.queryByRole("progressbar", { name: "Loading notices" });

describe("NoticeBoardScreen", () => {
  it("numbers eleven notices 01 to 09, then 10 and 11, the circles alternating left and right", async () => {
    const texts = Array.from(
      { length: 11 },
      (_, i) => `Rule ${i + 1}: ${i === 1 ? "बोली रद्द नहीं होगी ₹" : "play fair"}`,
    );
    server.answerJson(answer(texts));
    opened();
    expect(screen.getByRole("heading", { name: "Notice Board/Rules", level: 1 })).toBeVisible();
    expect(screen.getByRole("heading", { name: HEADING, level: 2 })).toHaveAttribute("lang", "hi");
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([["GET", "/alpha/api/notice"]]);
    const labels = cards().map((card) => within(card).getByTestId("notice-number"));
    expect(labels.map((l) => l.textContent)).toEqual([
      ...["01", "02", "03", "04", "05", "06", "07", "08", "09"],
      "10",
      "11",
    ]);
    // The label's place among the card's children gives its side: card 0 (number 01) has it first,
    // so "left", card 1 has it last, so "right". "middle" never occurs in the expected list, so a
    // label placed between other children fails the test.
    const sides = cards().map((card, i) => {
      expect(card).toHaveTextContent(texts[i]!);
      if (card.firstElementChild === labels[i]) return "left";
      return card.lastElementChild === labels[i] ? "right" : "middle";
    });
    expect(sides).toEqual([
      "left",
      "right",
      "left",
      "right",
      "left",
      "right",
      "left",
      "right",
      "left",
      "right",
      "left",
    ]);
    expect(progress()).toBeNull();
  });

  it.each<[string, unknown]>([
    ["an answer without error", { status: true, success: 1, message: "x", result: [{ description: "a" }] }],
    ["error and success as text", { status: true, error: "0", success: "1", message: "x", result: [] }],
    ["status false", { status: false, error: 1, success: 0, message: "No notices" }],
    ["an empty result", answer([])],
  ])("%s: the heading alone, without progress or message", async (_case, body) => {
    server.answerJson(body);
    const { heard } = opened();
    await waitFor(() => expect(heard).toHaveLength(2)); // loading, then where the fetch ended
    expect(progress()).toBeNull();
    expect(screen.getByRole("heading", { name: HEADING })).toBeVisible();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByText("No notices")).toBeNull();
  });

  it("an HTTP 404 keeps the progress circle turning", async () => {
    server.answer(() => ({ status: 404, body: "<html>Not Found</html>" }));
    const { container } = opened();
    expect(await screen.findByRole("progressbar", { name: "Loading notices" })).toBeVisible();
    // The progress circle is visible during the fetch anyway, so the first look proves little.
    // Waiting for the ticket makes the last check speak of the time after the failure.
    await act(async () => {
      await container.get(NoticeBloc).ticket; // the fetch has ended
    });
    expect(log.errors).toContain(`Error in api ${server.root}alpha/api/notice`);
    expect(progress()).toBeVisible();
  });

  it("fetches again at each opening, even when the store still holds the last notices", async () => {
    server.answerJson(answer(["first"]));
    const first = opened();
    expect(await screen.findByText("first")).toBeVisible();
    first.unmount();
    // The new answer must be in place before the second opening, which reuses the first container
    // and so begins with "first" still in its store.
    server.answerJson(answer(["second"]));
    opened(first.container);
    expect(await screen.findByText("second")).toBeVisible();
    expect(server.requests).toHaveLength(2);
  });
});
