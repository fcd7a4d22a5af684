/*
 * Checks the grid of bid types for one market: which tiles appear, how they are captioned, which
 * are greyed and what a tap does. A test first sets the server's answers, then renders the screen
 * with a market whose two status texts, one for the open half and one for the market, decide what
 * may be played. Taps are followed into the bid page and the basket store, so both the refusals
 * and the state a permitted type starts with are covered.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { AddBidEvent } from "../../bloc/BidBloc/BidEvents";
import { BidNowState, PattiState } from "../../bloc/BidBloc/BidState";
import { GameTypeBloc } from "../../bloc/GameTypeBloc/GameTypeBloc";
import { GameTypeNowState } from "../../bloc/GameTypeBloc/GameTypeState";
import { TYPE_CODES } from "../../i18n/gameTypeNames";
import { hindiTexts, hindiTypeNames } from "../../i18n/hi/index";
import { chooseLanguage } from "../../i18n/language";
import { MarketModel } from "../../model/MarketModel";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { GameTypeScreen } from "./GameTypeScreen";
// the bid page is loaded lazily: loaded here once, its first showing does not wait on a busy machine
import "../bid/BidSelector";

const local = appTestServer({ userId: "u1" });
const { server } = local;

/**
 * "zz" stands last as a code the app does not know: it has neither a picture nor a Hindi name, so
 * it exercises both fallbacks.
 */
const CODES = ["sd", "jd", "sp", "dp", "tp", "hsd", "fsd", "spa", "dpa", "fpa", "fj", "fp", "zz"];
const name = (code: string) => `Type ${code}`;

/**
 * Must be called before the render, as the screen asks for its types on its own. The list keeps
 * the order of `codes`, and paths other than the two handled here get a 404.
 */
function answer(codes = CODES) {
  server.answer((r) => {
    const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
    if (r.url.startsWith("/alpha/api/gameTypes")) {
      return json({
        result: codes.map((c, i) => ({ id: String(i), shortcode: c, name: name(c), rate: "1" })),
      });
    }
    if (r.url.startsWith("/alpha/api/suggestpatties")) return json({ result: [{ bet_patties: "1" }] });
    return { status: 404, body: "{}" };
  });
}

/**
 * Returns only once the "sd" tile is there, so the answer must include that code; the tests with
 * no tiles or with Hindi captions render the screen themselves.
 */
async function gameTypes(status: { open: string; market: string }) {
  const market = new MarketModel({
    id: "2",
    name: "Neelam Day",
    market_open_status: status.open,
    market_status: status.market,
    open_close_time: "09:30 AM",
  });
  const user = userEvent.setup();
  const app = renderApp(<GameTypeScreen market={market} />);
  await screen.findByRole("button", { name: name("sd") });
  return { ...app, user };
}

const tile = (code: string) => screen.getByRole("button", { name: name(code) });
/**
 * The marker is an element inside the tile, not a disabled attribute: a greyed tile can still be
 * tapped, which is how the refusals are tested.
 */
const greyed = (code: string) => tile(code).querySelector("[data-testid=greyed]") !== null;

describe("GameTypeScreen", () => {
  it("asks for the types once it finds the store empty and shows a tile per type, in order, captioned with its name", async () => {
    answer();
    await gameTypes({ open: "Open", market: "Open" });
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/gameTypes?userid=u1"]);
    const tiles = within(screen.getByRole("list", { name: "Bid types" })).getAllByRole("button");
    // the caption is text over the picture, and it names the tile
    expect(tiles.map((t) => t.textContent)).toEqual(CODES.map(name));
    // An `aria-label` would override the caption as the tile's name, so none may be set.
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual(CODES.map(() => null));
    expect(tile("hsd").querySelector("img")?.getAttribute("src")).toBe("/asset/icon/hsd.png");
    // a code the app has no picture for gets the generic tile
    expect(tile("zz").querySelector("img")?.getAttribute("src")).toBe("/asset/icon/bidType.png");
    expect(CODES.filter(greyed)).toEqual([]);
  });

  it("in Hindi, captions each type the app knows with its Hindi name, and a type it does not know as the server names it", async () => {
    answer();
    await act(() => chooseLanguage("hi"));
    try {
      const market = new MarketModel({
        id: "2",
        name: "Neelam Day",
        market_open_status: "Open",
        market_status: "Open",
      });
      renderApp(<GameTypeScreen market={market} />);
      const list = await screen.findByRole("list", { name: hindiTexts["Bid types"] });
      // The list is in the document before its types have arrived, so the tiles are waited for
      // separately.
      await waitFor(() => expect(within(list).getAllByRole("button")).toHaveLength(CODES.length));
      expect(
        within(list)
          .getAllByRole("button")
          .map((t) => t.textContent),
      ).toEqual([...TYPE_CODES.map((code) => hindiTypeNames[code]), "Type zz"]);
    } finally {
      // The language is shared by the whole program; resetting it in `finally` keeps later tests
      // in English even when an expectation above fails.
      await act(() => chooseLanguage("en"));
      localStorage.clear();
    }
  });

  it("an empty list or a failed request shows an empty grid", async () => {
    server.answer(() => ({ status: 500, body: "down" }));
    const app = renderApp(<GameTypeScreen market={new MarketModel({ name: "X", market_status: "Open" })} />);
    const bloc = app.container.get(GameTypeBloc);
    // The grid is also empty before the answer, so the test waits for the store's final state;
    // otherwise it would pass without the failure having been handled.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(GameTypeNowState));
    expect(screen.getByRole("list", { name: "Bid types" })).toBeEmptyDOMElement();
  });

  it("with the open half closed: jd, hsd, fsd, fj greyed, saying why on the tile, and refused with Can't play.; sd still opens on close, with open disabled at its time", async () => {
    answer();
    const { user, navigator, container } = await gameTypes({ open: "Closed", market: "Open" });
    // "fp" is missing here because the open half alone does not block it; it joins the greyed
    // tiles when the market itself is not open.
    expect(CODES.filter(greyed)).toEqual(["jd", "hsd", "fsd", "fj"]);
    for (const code of ["jd", "hsd", "fsd", "fj"]) {
      expect(tile(code)).toHaveAccessibleDescription("Open closed at 09:30 AM");
      expect(within(tile(code)).getByTestId("tile-reason")).toHaveTextContent("Open closed at 09:30 AM");
    }
    expect(tile("sd")).not.toHaveAccessibleDescription();
    await user.click(tile("fj"));
    expect(await screen.findByText("Can't play.")).toBeVisible();
    // Still one route: the refused tap opened nothing.
    expect(navigator.routes).toHaveLength(1);
    // the basket is emptied for a typed code
    act(() => {
      // Puts a bid in the basket first, so that the initial state found at the end shows the
      // basket was emptied and not merely untouched.
      container.get(BidBloc).add(new AddBidEvent("1", "10", "open", ""));
    });
    await user.click(tile("sd"));
    expect(await screen.findByRole("radio", { name: "close" })).toBeChecked();
    const open = screen.getByRole("radio", { name: "open" });
    expect(open).toBeDisabled();
    expect(open).toHaveAccessibleDescription("Open closed at 09:30 AM");
    // Comparing the constructor's name asks for exactly this class, where an `instanceof` check
    // would also accept a subclass.
    expect(container.get(BidBloc).state.constructor.name).toBe("InitialBidState");
  });

  it("open half closed and market not open: jd says Can't play. only (the first rule wins)", async () => {
    answer();
    const { user } = await gameTypes({ open: "Closed", market: "Closed" });
    // Both rules apply to "jd" here, since the open half is closed and the market is not open, so
    // the message shows which is tested first.
    await user.click(tile("jd"));
    expect(await screen.findByText("Can't play.")).toBeVisible();
    expect(screen.queryByText("Can't place the order.")).toBeNull();
  });

  it("a market not open: jd, hsd, fsd, fj, fp say Closed today on the tile; fp is refused with Can't place the order.; spa opens its patti screen", async () => {
    answer();
    const { user, navigator, container } = await gameTypes({ open: "Open", market: "Closed" });
    // The open half is "Open" in this case, so all five are greyed by the market's status alone.
    expect(CODES.filter(greyed)).toEqual(["jd", "hsd", "fsd", "fj", "fp"]);
    expect(tile("fp")).toHaveAccessibleDescription("Closed today");
    await user.click(tile("fp"));
    expect(await screen.findByText("Can't place the order.")).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    await user.click(tile("spa"));
    expect(await screen.findByRole("combobox", { name: "Select" })).toBeVisible();
    expect(container.get(BidBloc).state).toBeInstanceOf(PattiState);
    // `toBeInstanceOf` also passes for subclasses, so this second check rules out a state that is
    // a `BidNowState` as well.
    expect(container.get(BidBloc).state).not.toBeInstanceOf(BidNowState);
  });
});
