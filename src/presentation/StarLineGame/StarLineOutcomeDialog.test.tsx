/*
 * Checks that a StarLine basket placed in part, or not at all, is reported alike in the dialog and
 * in the one-line snack bar text. Each case gives the placed and refused bids with the exact
 * wording expected, in English and in Hindi. One test body runs them all: it sets the language,
 * opens the dialog through the app's navigator, compares title, headings and items, and then
 * builds the state for the one-line form from the same bids.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RefusedBid, StarLinePlacedState } from "../../bloc/BidBloc/BidState";
import { ApiFailure } from "../../error/ApiFailure";
import { chooseLanguage, type Language } from "../../i18n/language";
import { BidListModel } from "../../model/BidListModel";
import { renderApp } from "../../testing/renderApp";
import { StarLineOutcomeDialog, starLineOutcomeLine } from "./StarLineOutcomeDialog";

/**
 * Only digit and points vary, since they are all the expected texts say of a bid. Points are text,
 * as in the model, and still have to be added up for the headings.
 */
const bid = (digit: string, points: string) => new BidListModel(digit, "sd", points, "");
/**
 * Takes the reason first and returns a function of the bid, so a whole list can be mapped to
 * refusals. These failures belong under the "Refused" heading, not under the one for unconfirmed
 * bids.
 */
const refusedAs = (reason: string) => (b: BidListModel) => new RefusedBid(b, ApiFailure.other(reason));

// The language is shared by all tests in the file, so a Hindi case would otherwise colour what
// follows. Storage is cleared last, after the switch back to English.
afterEach(async () => {
  await act(() => chooseLanguage("en"));
  localStorage.clear();
});

/** A basket that went in part (or not at all), and what the dialog and the late snack bar say of it. */
interface Case {
  language: Language;
  /**
   * Left empty, it changes the title as well as the lists: nothing was placed, so the title may
   * not say "some".
   */
  placed: BidListModel[];
  refused: BidListModel[];
  title: string;
  /** the headings of the placed and refused lists, when there are such lists */
  headings: string[];
  /**
   * The entries of all lists in one run, in page order: placed bids first, then the refused ones
   * with their reason.
   */
  items: string[];
  line: string;
}

/**
 * A non-breaking space, which keeps a number on the same line as its word in the Hindi texts.
 * Headings, items and the line are compared character by character, so an ordinary space in its
 * place would fail.
 */
const NB = "\u00a0";
/**
 * One and two bids appear on both sides because the wording changes with the count: "1 bid" but "2
 * bids", and in Hindi the verb changes along with the noun. The points in a heading are sums:
 * refused bids of 20 and 15 give 35.
 */
const cases: [string, Case][] = [
  [
    "two placed, one refused, in English",
    {
      language: "en",
      placed: [bid("1", "10"), bid("3", "30")],
      refused: [bid("2", "20")],
      title: "Some bids were not placed",
      headings: ["Placed: 2 bids for 40 points", "Refused, still in the basket: 1 bid for 20 points"],
      items: ["1 for 10 points", "3 for 30 points", "2 for 20 points: Closed"],
      line: "Some bids were not placed: placed 2 bids for 40 points; refused 2 for 20 points (Closed)",
    },
  ],
  [
    "one placed, two refused, in English",
    {
      language: "en",
      placed: [bid("1", "10")],
      refused: [bid("2", "20"), bid("4", "15")],
      title: "Some bids were not placed",
      headings: ["Placed: 1 bid for 10 points", "Refused, still in the basket: 2 bids for 35 points"],
      items: ["1 for 10 points", "2 for 20 points: Closed", "4 for 15 points: Closed"],
      line: "Some bids were not placed: placed 1 bid for 10 points; refused 2 for 20 points (Closed) and 4 for 15 points (Closed)",
    },
  ],
  [
    "none placed, in English",
    {
      language: "en",
      placed: [],
      refused: [bid("2", "20")],
      title: "Cant' Place Bid",
      headings: ["Refused, still in the basket: 1 bid for 20 points"],
      items: ["2 for 20 points: Closed"],
      line: "Cant' Place Bid: 2 for 20 points (Closed)",
    },
  ],
  [
    "two placed, one refused, in Hindi",
    {
      language: "hi",
      placed: [bid("1", "10"), bid("3", "30")],
      refused: [bid("2", "20")],
      title: "कुछ बोलियाँ नहीं लगीं",
      headings: [
        `लगी बोलियाँ: 40${NB}पॉइंट की 2${NB}बोलियाँ`,
        `नहीं लगी, अभी भी लिस्ट में है: 20${NB}पॉइंट की 1${NB}बोली`,
      ],
      items: [`1 पर 10${NB}पॉइंट`, `3 पर 30${NB}पॉइंट`, `2 पर 20${NB}पॉइंट: Closed`],
      line: `कुछ बोलियाँ नहीं लगीं। 40${NB}पॉइंट की 2${NB}बोलियाँ लग गईं; इन पर बोली नहीं लगी: 2 पर 20${NB}पॉइंट (Closed)`,
    },
  ],
  [
    "one placed, two refused, in Hindi",
    {
      language: "hi",
      placed: [bid("1", "10")],
      refused: [bid("2", "20"), bid("4", "15")],
      title: "कुछ बोलियाँ नहीं लगीं",
      headings: [
        `लगी बोली: 10${NB}पॉइंट की 1${NB}बोली`,
        `नहीं लगीं, अभी भी लिस्ट में हैं: 35${NB}पॉइंट की 2${NB}बोलियाँ`,
      ],
      items: [`1 पर 10${NB}पॉइंट`, `2 पर 20${NB}पॉइंट: Closed`, `4 पर 15${NB}पॉइंट: Closed`],
      line: `कुछ बोलियाँ नहीं लगीं। 10${NB}पॉइंट की 1${NB}बोली लग गई; इन पर बोली नहीं लगी: 2 पर 20${NB}पॉइंट (Closed) और 4 पर 15${NB}पॉइंट (Closed)`,
    },
  ],
  [
    "none placed, in Hindi",
    {
      language: "hi",
      placed: [],
      refused: [bid("2", "20")],
      title: "बोली नहीं लग सकी",
      headings: [`नहीं लगी, अभी भी लिस्ट में है: 20${NB}पॉइंट की 1${NB}बोली`],
      items: [`2 पर 20${NB}पॉइंट: Closed`],
      line: `बोली नहीं लग सकी: 2 पर 20${NB}पॉइंट (Closed)`,
    },
  ],
];

describe("a StarLine basket placed in part", () => {
  it.each(cases)("%s: the title says what happened, and the lines agree with their numbers", async (_, c) => {
    await act(() => chooseLanguage(c.language));
    // The reason stands in for the server's own words, so it is expected as "Closed" in the Hindi
    // cases too.
    const refused = c.refused.map(refusedAs("Closed"));
    // An empty page is enough underneath: the dialog only needs the navigator, which gives it the
    // route it later removes.
    const app = renderApp(<div />);
    act(() => void app.navigator.showDialog(<StarLineOutcomeDialog placed={c.placed} refused={refused} />));
    // Finding the dialog by its accessible name is itself the check of the title.
    const dialog = await screen.findByRole("dialog", { name: c.title });
    // An empty group must leave no list behind: with nothing placed there is one list, and a stray
    // second one would make the headings below differ.
    const lists = within(dialog).getAllByRole("list");
    // each list's heading is the text just above it
    expect(lists.map((list) => list.previousElementSibling?.textContent)).toEqual(c.headings);
    expect(
      within(dialog)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(c.items);
    // said the same way in the snack bar when the screen had closed before the answers came
    const state = new StarLinePlacedState([], "0", c.placed, refused);
    // Called outside any component, so it has to take up the current language without a hook. Only
    // the placed and refused bids of the state enter the text.
    expect(starLineOutcomeLine(state)).toBe(c.line);
  });
});
