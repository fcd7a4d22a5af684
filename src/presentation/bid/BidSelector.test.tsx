/*
 * Renders the bid screens inside the real app and drives them with typed input, while a local
 * server answers as each test scripts it. A test first scripts the server with `answer`, then
 * opens a screen with `bidPage`, which by default waits for a profile fetch and so needs a server
 * that replies. Checks then go two ways: what the screen shows, and which requests reached the
 * server. All tests share the one `server`, and calling `answer` again in the middle of a test
 * changes what later requests get, which is how money spent elsewhere or a reply that is slow to
 * come is played.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { AddBidEvent, InitialBidEvent } from "../../bloc/BidBloc/BidEvents";
import { SuggestionListBloc } from "../../bloc/SuggestionListBloc/SuggestionListBloc";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { betting } from "../../i18n/hi/betting";
import { chooseLanguage } from "../../i18n/language";
import { GameType } from "../../model/GameType";
import { MarketModel } from "../../model/MarketModel";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import { keyOf, withoutKey } from "../../testing/requestKeys";
import type { Reply, SeenRequest } from "../../testing/TestServer";
import { BidSelector } from "./BidSelector";
import { PATTI_TYPES } from "./bidChecks";

/**
 * One server serves the whole file. The user id given here comes back in the request bodies the
 * tests compare in full, such as "userid=u1&type=sp&q=123".
 */
const local = appTestServer({ userId: "u1" });
const { server } = local;

const json = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
/**
 * Reduces a URL to its endpoint: "/alpha/api/getprofile?x=1" becomes "getprofile". A URL outside
 * that prefix keeps its leading path and so matches no named case in `answer`.
 */
const path = (r: SeenRequest) => r.url.replace("/alpha/api/", "").split("?")[0];

interface Script {
  /** Endpoints answered by the test's own hand (held, never answered). */
  held?: Record<string, (request: SeenRequest) => Promise<Reply>>;
  /**
   * Sent as text, as the profile carries it, so fractions such as "29.99" reach the app unrounded;
   * "100" when left out.
   */
  balance?: string;
  /** Holds every profile answer until it resolves. */
  profileHeld?: Promise<void>;
  /**
   * Judges a typed number by its text and game type. When it is absent, or gives nothing back, the
   * number is accepted with an empty list.
   */
  suggest?: (q: string, type: string, request: SeenRequest) => Reply | Promise<Reply>;
  /**
   * Takes the place of the default success, which echoes the request's key; used to play a
   * refusal.
   */
  bidmul?: Reply;
  /**
   * The choices offered by the "Select" box of a patti type; "1" and "2" when left out.
   */
  patties?: string[];
  /** Holds the suggestion answers until it resolves. */
  pattiesHeld?: Promise<void>;
  /**
   * Comma-separated, as the server sends them. The default holds three panas, so 10 points on a
   * pick cost 3 × 10 = 30.
   */
  panas?: string;
  /** Holds the pana lists of a pick until it resolves. */
  panasHeld?: Promise<void>;
}

/** The local server as the bid screens meet it; every answer scripted by the test. */
function answer(script: Script = {}) {
  // The handler keeps the script it was made with. A request already waiting on a held promise
  // therefore finishes with its own script, even after a later `answer` has put another in place
  // for new requests.
  server.answer(async (r) => {
    // Looked up before the cases below, so a held endpoint gets its reply from the test's function
    // alone.
    const hold = script.held?.[path(r) ?? ""];
    if (hold) return hold(r);
    switch (path(r)) {
      case "contactnumbers":
        return json({ result: { phone: "9000000001" } });
      case "getprofile":
        // Waits only when the test gave a promise; awaiting undefined goes straight on. The same
        // holds for the two other held lists below.
        await script.profileHeld;
        return json({ result: { balance: script.balance ?? "100" } });
      case "suggestpanas": {
        // The app sends its parameters form-encoded in the body, not in the URL.
        const form = new URLSearchParams(r.body);
        return (
          (await script.suggest?.(form.get("q") ?? "", form.get("type") ?? "", r)) ??
          json({ status: true, error: 0, success: 1, message: "", result: [] })
        );
      }
      case "bidmul":
        // a server that keeps request keys echoes the key back
        return script.bidmul ?? json({ status: true, request_key: keyOf(r.body) });
      case "suggestpatties":
        await script.pattiesHeld;
        return json({ result: (script.patties ?? ["1", "2"]).map((p) => ({ bet_patties: p })) });
      case "getpatties":
        await script.panasHeld;
        return json({ result: { all_bp: script.panas ?? "123,145,167" } });
      case "bidonPana":
        return json({ status: true });
      default:
        if (r.url.startsWith("/alpha/all_apis.php")) return json({ result: { value: "1" } });
        // An endpoint that is not scripted fails, so a request a test did not expect cannot pass
        // for a success.
        return { status: 404, body: "{}" };
    }
  });
}

/**
 * Both halves are open unless a test says otherwise. `fields` is spread last so that it wins over
 * these defaults, and the id "3" is what patti bids send as `market=3`.
 */
const market = (fields: Partial<Record<string, string>> = {}) =>
  new MarketModel({
    id: "3",
    name: "Sitara Morning",
    market_status: "Open",
    market_open_status: "Open",
    ...fields,
  });
/**
 * The code decides which fields and checks a screen has; the name is only a label and defaults to
 * the code in capitals, "sd" giving "SD".
 */
const type = (code: string, name = code.toUpperCase()) => new GameType("1", code, name, "9.5");

/** The game-type page with the bid page of `code` pushed on it, the profile fetched first. */
async function bidPage(code: string, options: { market?: MarketModel; fetched?: boolean } = {}) {
  const user = userEvent.setup();
  // This first page stays beneath the bid page, so the navigator holds two routes once the bid
  // page is open; a third means that something was opened on top of it.
  const app = renderApp(<h1>Game types</h1>);
  const bids = app.container.get(BidBloc);
  const profile = app.container.get(UserProfileBlocBloc);
  // Waiting for the fetched state gives the screen a balance from the start. It also means this
  // fetch is already in the server's list when a test begins to count getprofile requests.
  if (options.fetched !== false) {
    profile.add(new GetUserProfileEvent());
    await waitFor(() => expect(profile.state).toBeInstanceOf(UserProfileFetchedState));
  }
  // a patti type's page asks for its own suggestions
  if (!PATTI_TYPES.has(code)) bids.add(new InitialBidEvent());
  // `void` drops what `push` returns, so `act` gets a callback without a result and stays
  // synchronous; given a promise it would have to be awaited.
  act(
    () => void app.navigator.push(<BidSelector market={options.market ?? market()} gameType={type(code)} />),
  );
  return { ...app, user, bids, profile };
}

/**
 * Finds a field by its placeholder, which is translated: a test in another language must pass the
 * translated hint. The cast gives access to `value` and `disabled`.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const requestsTo = (endpoint: string) => server.requests.filter((r) => path(r) === endpoint);

/**
 * Types one bid and presses Add, but does not wait for the result, since Add first asks the server
 * for the balance. Callers wait for the table or a message. The number fields are cleared first
 * but the points field is not, so it must be empty: "20" typed after a leftover "10" would read
 * "1020".
 */
async function addBid(
  user: ReturnType<typeof userEvent.setup>,
  numbers: Record<string, string>,
  points: string,
) {
  // Fields are filled in the order the caller wrote them, which matters where a test compares the
  // order of the checks sent to the server.
  for (const [hint, text] of Object.entries(numbers)) {
    await user.clear(field(hint));
    await user.type(field(hint), text);
  }
  await user.type(field("Enter points"), points);
  await user.click(screen.getByRole("button", { name: "Add" }));
}

/**
 * The body rows of the basket, without the header row. It throws when there is no table, so an
 * empty basket has to be tested with `queryByRole`.
 */
const rows = () =>
  within(screen.getByRole("table", { name: "Bids" }))
    .getAllByRole("row")
    .slice(1);

describe("BidForm: Add and the balance", () => {
  it("compares with the balance fetched at the tap: 10 goes in on 100; once the server holds 0 it asks to add some, and the form is as it was on return", async () => {
    answer({ balance: "100" });
    const { user, navigator, bids } = await bidPage("sd");
    // Counted after the page's own fetch, so that exactly one more shows the tap on Add asked for
    // the balance itself.
    const fetches = requestsTo("getprofile").length;
    await addBid(user, { "Enter digit": "5" }, "10");
    await waitFor(() => expect(requestsTo("getprofile").length).toBe(fetches + 1));
    expect(await screen.findByRole("table", { name: "Bids" })).toBeVisible();
    // The row's cells read as one text: digit 5, points 10, half open.
    expect(rows()[0]).toHaveTextContent("510open");

    // spent elsewhere meanwhile: the profile the screen held still says 100
    answer({ balance: "0" });
    await addBid(user, { "Enter digit": "6" }, "10");
    expect(await screen.findByText("Please add the balance")).toBeVisible();
    // The game types, the bid page and the add-money page on top of it.
    expect(navigator.routes).toHaveLength(3);
    // Still the first bid's 10: the refused one never entered the basket.
    expect(bids.state).toMatchObject({ total: "10" });
    // back from adding money, the bid typed is still there to add
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(field("Enter digit").value).toBe("6");
    expect(field("Enter points").value).toBe("10");
  });

  it("waits for a refresh under way instead of refusing; a failed refresh keeps the typed bid", async () => {
    // Assigned inside the promise's executor, which runs at once when the promise is made; the `!`
    // tells the type checker that it is set before it is called.
    let release!: () => void;
    answer({ balance: "100" });
    const { user, profile, bids } = await bidPage("sd");
    // Held only after `bidPage` has returned, because that helper waits for a fetched profile and
    // would never get one from a held server.
    answer({ balance: "100", profileHeld: new Promise((done) => (release = done)) });
    profile.add(new GetUserProfileEvent());
    // The refresh has to be visibly under way before Add is pressed, or Add would simply meet the
    // old fetched profile.
    await waitFor(() => expect(profile.state).not.toBeInstanceOf(UserProfileFetchedState));
    await addBid(user, { "Enter digit": "5" }, "10");
    expect(screen.queryByText("Please try again later")).toBeNull();
    release();
    expect(await screen.findByRole("table", { name: "Bids" })).toBeVisible();
    expect(rows()[0]).toHaveTextContent("510open");

    // Replaces the whole script, so the balance fetch that Add makes fails too.
    server.answer(() => ({ status: 500, body: "down" }));
    await addBid(user, { "Enter digit": "6" }, "20");
    expect(await screen.findByText("Please try again later")).toBeVisible();
    // After a failure both typed values must survive, so that the player can press Add again
    // without retyping.
    expect(field("Enter digit").value).toBe("6");
    expect(field("Enter points").value).toBe("20");
    expect(bids.state).toMatchObject({ total: "10" });
  });

  it("balance 100 and a basket of 95: 10 more asks to add the balance; an empty basket takes the 10", async () => {
    answer({ balance: "100" });
    const { user, bids, navigator } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    expect(await screen.findByText("Total")).toBeVisible();
    act(() => {
      // Empties the basket, so that the next step can fill it to an exact amount.
      bids.add(new InitialBidEvent());
    });
    await waitFor(() => expect(screen.queryByRole("table")).toBeNull());
    act(() => {
      // Put straight into the store, past the form and its balance check: digit 2 for 95 points on
      // the open half, with no pana.
      bids.add(new AddBidEvent("2", "95", "open", ""));
    });
    await screen.findByRole("table", { name: "Bids" });
    // 95 already in the basket and 10 more make 105, above the balance of 100, though 10 alone
    // would fit.
    await addBid(user, { "Enter digit": "3" }, "10");
    expect(await screen.findByText("Please add the balance")).toBeVisible();
    expect(await screen.findByRole("heading", { name: "Add Funds" })).toBeVisible();
    expect(navigator.routes).toHaveLength(3);
    expect(bids.state).toMatchObject({ total: "95" });
  });
});

describe("BidForm: the server's limits", () => {
  it("a basket of 100 bids takes no more: the server's limit is told and nothing is asked", async () => {
    // Far above the stake of 100 × 10 = 1000, so that the balance cannot be what turns the next
    // bid away.
    answer({ balance: "100000" });
    const { user, bids } = await bidPage("sd");
    act(() => {
      // `i % 10` repeats the digits 0 to 9 ten times over; bids that are exactly alike each count
      // towards the limit.
      for (let i = 0; i < 100; i++) bids.add(new AddBidEvent(String(i % 10), "10", "open", ""));
    });
    await screen.findByRole("table", { name: "Bids" });
    const fetches = requestsTo("getprofile").length;
    await addBid(user, { "Enter digit": "5" }, "10");
    expect(await screen.findByText("At most 100 bids at once")).toBeVisible();
    expect(bids.state).toMatchObject({ total: "1000" });
    // The limit is checked before the balance is asked for, so a full basket costs no request.
    expect(requestsTo("getprofile")).toHaveLength(fetches);
  });
});

describe("BidForm: fields by code", () => {
  it("half sangam: open puts the open pana first and sends digit and pana apart; close swaps the row", async () => {
    answer();
    const { user, bids } = await bidPage("hsd");
    // The hints in the order the fields stand on the page, which is what choosing a half changes.
    const order = () => screen.getAllByRole("textbox").map((f) => f.getAttribute("placeholder"));
    expect(order()).toEqual(["Enter open pana", "Enter digit", "Enter points"]);
    // Both inputs are one digit too long on purpose: "1289" is cut to 128 and "45" to 4, as the
    // stored bid shows.
    await addBid(user, { "Enter open pana": "1289", "Enter digit": "45" }, "10");
    await screen.findByRole("table", { name: "Bids" });
    expect(bids.state).toMatchObject({ bids: [{ digit: "4", type: "open", points: "10", pana: "128" }] });
    // the row says which number stands for which half
    expect(rows()[0]).toHaveTextContent("412810open pana");
    expect(screen.getAllByRole("columnheader").map((c) => c.textContent)).toEqual([
      "Digit",
      "Pana",
      "Points",
      "Type",
      "Action",
    ]);
    await user.click(screen.getByRole("radio", { name: "close" }));
    expect(order()).toEqual(["Enter digit", "Enter close pana", "Enter points"]);
    // the digit field asks as a single digit, the pana field as a half sangam; the fourth digit asks
    // "128" again, and the ask it replaces may be cancelled before it reaches the server: repeats of
    // one ask count once
    const asked = () =>
      requestsTo("suggestpanas")
        .map((r) => new URLSearchParams(r.body))
        .map((f) => `${f.get("type")} ${f.get("q")}`)
        .filter((ask, i, all) => ask !== all[i - 1]);
    // The digit is typed after the pana, so once its check has arrived the pana's checks have been
    // sent as well, and the full list can be compared.
    await waitFor(() => expect(asked()).toContain("sd 4"));
    expect(asked()).toEqual(["hsd 1", "hsd 12", "hsd 128", "sd 4"]);
  });

  it("full sangam: a fourth digit in the close pana leaves the first three; no half choice", async () => {
    answer();
    const { user } = await bidPage("fsd");
    expect(screen.queryByRole("radio")).toBeNull();
    await user.type(field("Enter close pana"), "5678");
    expect(field("Enter close pana").value).toBe("567");
    // its check reaches the server a moment later: waited for here, it cannot land in the next test
    await waitFor(() =>
      expect(requestsTo("suggestpanas").map((r) => new URLSearchParams(r.body).get("q"))).toContain("567"),
    );
  });

  it("jodi: letters are dropped, a third digit cannot be typed, one digit is refused; asks only at two digits", async () => {
    answer();
    const { user } = await bidPage("jd");
    expect(screen.queryByRole("radio")).toBeNull();
    // The letter is dropped, leaving "7", one digit short of a jodi, so Add turns it down.
    await user.type(field("Enter digit"), "7a");
    await user.type(field("Enter points"), "10");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Value Should Be in one digit")).toBeVisible();
    // Typed behind the 7 that was kept: the 1 completes 71 and the 2 no longer fits.
    await user.type(field("Enter digit"), "12");
    expect(field("Enter digit").value).toBe("71");
    // the request reaches the server a moment after the keystroke
    await waitFor(() =>
      expect(requestsTo("suggestpanas").map((r) => new URLSearchParams(r.body).get("q"))).toEqual(["71"]),
    );
  });

  it("a type the app does not know: the half choice and one digit field cut back to three digits", async () => {
    answer();
    const { user } = await bidPage("zz");
    expect(screen.getByRole("radio", { name: "open" })).toBeChecked();
    // An unknown code still gets a usable form, with the limit of three digits that a pana has.
    await user.type(field("Enter digit"), "12345");
    expect(field("Enter digit").value).toBe("123");
  });

  it("in Hindi, fields, checks and the basket read in Hindi; a refused number is named in its message", async () => {
    // The language is shared by the whole app and outlives this test, hence the `finally` that
    // sets English again even when a check fails; otherwise later tests would look for English
    // captions on a Hindi screen. `act` lets the redraw finish.
    await act(() => chooseLanguage("hi"));
    try {
      answer({ balance: "100" });
      const { user } = await bidPage("sp");
      const add = () => user.click(screen.getByRole("button", { name: betting.Add }));
      // 112 has three digits but repeats the 1, and 5 points are below the least stake of 10, so
      // one press on Add must bring up both messages.
      await user.type(field(betting["Enter single pana"]), "112");
      await user.type(field(betting["Enter points"]), "5");
      await add();
      expect(await screen.findByText("112 सिंगल पाना नहीं है (इसमें तीन अलग-अलग अंक होने चाहिए)")).toBeVisible();
      expect(screen.getByText(betting["Points must be greater than 9"])).toBeVisible();
      await user.clear(field(betting["Enter single pana"]));
      await user.type(field(betting["Enter single pana"]), "123");
      // The refusal left the "5" in place, so this 0 makes it 50.
      await user.type(field(betting["Enter points"]), "0");
      await add();
      const table = await screen.findByRole("table", { name: betting.Bids });
      expect(within(table).getByRole("columnheader", { name: betting.Digit })).toBeVisible();
      // Index 0 is the header. The row reads 123, 50 and the Hindi word for open; the `rows`
      // helper cannot be used because it looks for the table by its English name.
      expect(within(table).getAllByRole("row")[1]).toHaveTextContent(`12350${betting.open}`);
      // 100 less the 50 in the basket leaves 50.
      expect(screen.getByTestId("slip-balance")).toHaveTextContent("बैलेंस ₹ 100 → बचेंगे ₹ 50");
    } finally {
      await act(() => chooseLanguage("en"));
    }
  });

  it("a market whose open half has closed starts on close; open is disabled and says when it closed", async () => {
    answer();
    // Only the open half is closed; `market_status` keeps its default "Open", so the close half
    // can still be played.
    await bidPage("sp", { market: market({ market_open_status: "Closed", open_close_time: "09:30 AM" }) });
    expect(screen.getByRole("radio", { name: "close" })).toBeChecked();
    const open = screen.getByRole("radio", { name: "open" });
    expect(open).toBeDisabled();
    // The note is tied to the radio button as its description, so a screen reader gives the reason
    // together with the disabled choice.
    expect(open).toHaveAccessibleDescription("Open closed at 09:30 AM");
    expect(screen.getByTestId("open-closed")).toBeVisible();
  });
});

describe("BidForm: the server's word on typed numbers", () => {
  it("a refusal is told beside the pana, which keeps it with the points; Add waits until it is mended; a failed request changes nothing", async () => {
    // Three kinds of reply: 11 is refused with a reason, 13 gets a body that cannot be parsed
    // although its status is 200, and other numbers are accepted.
    answer({
      balance: "100",
      suggest: (q) =>
        q === "11"
          ? json({ status: false, message: "11 cannot be a single pana" })
          : q === "13"
            ? { status: 200, body: "not json" }
            : json({ status: true, error: 0, success: 1, message: "", result: [] }),
    });
    const { user, container } = await bidPage("sp");
    await user.type(field("Enter points"), "20");
    await user.type(field("Enter single pana"), "11");
    const reason = await screen.findByText("11 cannot be a single pana");
    // beside its field (the field's own message), not a toast over the screen
    expect(field("Enter single pana")).toHaveAccessibleDescription("11 cannot be a single pana");
    expect(reason).toBeVisible();
    expect(field("Enter single pana").value).toBe("11");
    expect(field("Enter points").value).toBe("20");
    // Compared after the press on Add: an unchanged count shows that the standing refusal stops
    // Add before it asks for the balance.
    const fetched = requestsTo("getprofile").length;
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.queryByRole("table")).toBeNull();
    expect(requestsTo("getprofile")).toHaveLength(fetched);

    // Goes from 11 through 1 to 13 without emptying the field, so the refusal has to go because
    // the number changed.
    await user.type(field("Enter single pana"), "{Backspace}3");
    await waitFor(() => expect(requestsTo("suggestpanas").at(-1)?.body).toContain("q=13"));
    await act(async () => {
      await container.get(SuggestionListBloc).ticket; // the check of 13 has failed and been heard
    });
    // The failed check of 13 says nothing about the number, so no message stands and both typed
    // values remain.
    expect(screen.queryByText("11 cannot be a single pana")).toBeNull();
    expect(field("Enter single pana").value).toBe("13");
    expect(field("Enter points").value).toBe("20");
  });
});

describe("BidForm: answers that come late", () => {
  it("the refusal of a number since corrected does not clear what was typed after it", async () => {
    // Held back until `release`, so that the refusal of 11 comes after the field already shows
    // another number.
    const late = new HeldAnswer(() => json({ status: false, message: "11 cannot be a single pana" }));
    answer({
      balance: "100",
      suggest: (q, _type, r) =>
        q === "11" ? late.answer(r) : json({ status: true, error: 0, success: 1, message: "", result: [] }),
    });
    const { user } = await bidPage("sp");
    await user.type(field("Enter single pana"), "11");
    // The check of 11 has to be at the server before the field changes; corrected sooner, it might
    // never be sent and nothing would arrive late.
    await late.arrived();
    await user.clear(field("Enter single pana"));
    await user.type(field("Enter single pana"), "123");
    await user.type(field("Enter points"), "10");
    // The check of the new number is under way as well before the old refusal is let go, which
    // gives the order this test is about.
    await waitFor(() =>
      expect(requestsTo("suggestpanas").map((r) => r.body)).toContain("userid=u1&type=sp&q=123"),
    );
    late.release();
    // the late refusal was given up by the app, or it has been read
    await waitFor(() =>
      expect(late.requests[0]?.abandoned || screen.queryByText("11 cannot be a single pana") !== null).toBe(
        true,
      ),
    );
    // The wait above also ends when the message has appeared, so this line is what fails if the
    // late refusal was shown.
    expect(screen.queryByText("11 cannot be a single pana")).toBeNull();
    expect(field("Enter single pana").value).toBe("123");
    expect(field("Enter points").value).toBe("10");
  });

  it("the fields are locked while Add waits for the balance, and the bid goes in once it came", async () => {
    answer({ balance: "100" });
    const { user } = await bidPage("sd");
    // Set up after the page has opened, since opening needs an answered profile; from here on only
    // the fetch made by Add is held.
    const profile = new HeldAnswer({ result: { balance: "100" } });
    answer({ balance: "100", held: { getprofile: profile.answer } });
    await addBid(user, { "Enter digit": "5" }, "10");
    await profile.arrived();
    expect(field("Enter digit")).toBeDisabled();
    expect(field("Enter points")).toBeDisabled();
    profile.release();
    expect(await screen.findByRole("table", { name: "Bids" })).toBeVisible();
    expect(rows()[0]).toHaveTextContent("510open");
    expect(field("Enter digit")).toBeEnabled();
    // A bid that went in empties the form, unlike a refused or failed one, which keeps what was
    // typed.
    expect(field("Enter digit").value).toBe("");
  });
});

describe("BidSelector: basket view and placing", () => {
  it("deleting a row makes the form afresh: fields empty, the chosen half kept", async () => {
    answer({ balance: "1000" });
    const { user } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    await screen.findByRole("table", { name: "Bids" });
    await addBid(user, { "Enter digit": "2" }, "20");
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole("radio", { name: "close" }));
    // Typed but not added, so that the deletion below has something to clear.
    await user.type(field("Enter digit"), "7");
    // The buttons are numbered by position. Once this row is gone the second bid becomes number 1,
    // which is why the same name is pressed again further down.
    await user.click(screen.getByRole("button", { name: "Delete bid 1" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The remaining bid was added before the switch to close, so it keeps the half it was made
    // with.
    expect(rows()[0]).toHaveTextContent("220open");
    expect(screen.getByText("₹ 20", { selector: "[data-testid=bid-total]" })).toBeVisible();
    expect(screen.getByRole("radio", { name: "close" })).toBeChecked();
    expect(field("Enter digit").value).toBe("");

    await user.click(screen.getByRole("button", { name: "Delete bid 1" }));
    await waitFor(() => expect(screen.queryByRole("table")).toBeNull());
    expect(screen.getByRole("button", { name: "Add" })).toBeVisible();
  });

  it("a refusal shows Can't Place Bid and keeps the table; a success closes the page and its receipt names market, half, bids, total, new balance and reference", async () => {
    answer({ balance: "1000", bidmul: json({ status: false, message: "closed" }) });
    const { user, navigator } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    await user.click(await screen.findByRole("button", { name: "Place bid" }));
    const refused = await screen.findByRole("dialog");
    expect(within(refused).getByText("Can't Place Bid")).toBeVisible();
    expect(within(refused).getByText("closed")).toBeVisible();
    await user.click(within(refused).getByRole("button", { name: "Ok" }));
    // An open dialog hides the page behind it from queries by role, so `rows` can find the table
    // only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(rows()).toHaveLength(1);

    await user.click(screen.getByRole("radio", { name: "close" }));
    await addBid(user, { "Enter digit": "2" }, "25");
    await waitFor(() => expect(rows()).toHaveLength(2));
    // the server has taken the stake: its profile now says 965
    answer({ balance: "965" });
    // The new script has no `bidmul` of its own, so this second attempt gets the default success
    // with its key echoed.
    await user.click(screen.getByRole("button", { name: "Place bid" }));
    const receipt = await screen.findByRole("dialog", { name: "Bid placed" });
    expect(within(receipt).getByText("Your bid has been placed successfully.")).toBeVisible();
    const shown = (id: string) => within(receipt).getByTestId(id);
    expect(shown("receipt-place")).toHaveTextContent("Sitara Morning");
    // The basket holds one bid on each half, the 10 on open and the 25 on close, so the receipt
    // names both.
    expect(shown("receipt-half")).toHaveTextContent("open and close");
    expect(
      within(shown("receipt-bids"))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["1 for 10 points", "2 for 25 points"]);
    expect(shown("receipt-total")).toHaveTextContent("₹ 35");
    await waitFor(() => expect(shown("receipt-balance")).toHaveTextContent("₹ 965"));
    // The first placement was refused, so the reference must be the key of the second request.
    expect(shown("receipt-reference")).toHaveTextContent(keyOf(requestsTo("bidmul")[1]!.body)!);
    // The page is there but covered by the receipt, hence `hidden: true`.
    expect(screen.getByRole("heading", { name: "Game types", hidden: true })).toBeInTheDocument();
    // The bid page has been closed and the receipt lies directly over the game types; had the page
    // stayed, there would be two pages here.
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    expect(requestsTo("bidmul")).toHaveLength(2);
    // a receipt stays until Ok: a tap beside it does not close it
    await user.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
  });
});

describe("Place bid while a placement is under way", () => {
  it("shows progress and sends nothing more; once the answer came it works again", async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    answer({ balance: "1000" });
    const { user } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    // A refusal rather than a success: a success would close the page, and the button could not be
    // tried again.
    const slowRefusal = json({ status: false });
    server.answer(async (r) => {
      if (path(r) === "bidmul") {
        await held;
        return slowRefusal;
      }
      // One body for the other endpoints, carrying the fields that the contact number, profile and
      // settings replies are read for.
      return json({ result: { phone: "1", balance: "1000", value: "1" } });
    });
    const placeBid = await screen.findByRole("button", { name: "Place bid" });
    await user.click(placeBid);
    expect(await screen.findByRole("progressbar", { name: "Placing the bid" })).toBeVisible();
    // Two more presses while the first placement is held; the count of one request below shows
    // that neither was sent or kept for later.
    await user.click(placeBid);
    await user.click(placeBid);
    release();
    expect(await screen.findByText("Can't Place Bid")).toBeVisible();
    expect(requestsTo("bidmul")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Place bid" }));
    await waitFor(() => expect(requestsTo("bidmul")).toHaveLength(2));
  });
});

describe("a placement whose answer never comes", () => {
  // Runs even when the test fails halfway, so that fake timers cannot stall the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("frees Place bid once its time is up", async () => {
    answer({ balance: "1000" });
    const { user } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    const never = new HeldAnswer({ status: true });
    answer({ balance: "1000", held: { bidmul: never.answer } });
    const placeBid = await screen.findByRole("button", { name: "Place bid" });
    // Faked only now, because the steps above rely on real timers. It has to come before the
    // press, so that the time limit of the request is set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A plain click instead of `user.click`, which waits on a timer between its steps and would
    // hang on the stopped clock.
    act(() => placeBid.click());
    await never.arrived();
    expect(within(placeBid).getByRole("progressbar", { name: "Placing the bid" })).toBeVisible();
    // Moves the clock two minutes on without waiting; the asynchronous form also lets promises
    // settle between the timers.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    // `waitFor` polls with timers, so the real ones must be back before it is used.
    vi.useRealTimers();
    await waitFor(() =>
      expect(
        within(screen.getByRole("button", { name: "Place bid", hidden: true })).queryByRole("progressbar", {
          hidden: true,
        }),
      ).toBeNull(),
    );
    // The app itself dropped the request when the time ran out, rather than only freeing the
    // button.
    expect(never.requests[0]?.abandoned).toBe(true);
  });
});

describe("a basket belongs to its type", () => {
  it("a typed basket left in the store never shows under a patti type, whose Place bid sends a patti bid", async () => {
    answer({ balance: "1000" });
    const { user, bids, navigator } = await bidPage("sd");
    await addBid(user, { "Enter digit": "1" }, "10");
    await screen.findByRole("table", { name: "Bids" });
    expect(bids.state).toMatchObject({ total: "10" });
    // back, and the patti page opened, the sd bid still in the store
    act(() => navigator.pop());
    // Pushed by hand in the same app: calling `bidPage` again would render a new app, whose store
    // would not hold the old basket.
    act(() => void navigator.push(<BidSelector market={market()} gameType={type("fp")} />));
    await user.click(await screen.findByRole("combobox", { name: "Select" }));
    await user.click(await screen.findByRole("option", { name: "2" }));
    await screen.findByText("123", { selector: "li" });
    expect(screen.queryByRole("table", { name: "Bids" })).toBeNull();
    await user.type(field("Enter points"), "10");
    await user.click(screen.getByRole("button", { name: "Place bid" }));
    // The confirmation opens after a balance check and a short pause, so the wait is longer than
    // the default of one second.
    await user.click(
      within(await screen.findByRole("dialog", {}, { timeout: 3000 })).getByRole("button", { name: "Yes" }),
    );
    await waitFor(() => expect(requestsTo("bidonPana")).toHaveLength(1));
    // The old sd bid must not go out either: the ordinary endpoint gets nothing, although its
    // basket was still in the store.
    expect(requestsTo("bidmul")).toHaveLength(0);
  });

  it("while a type's suggestions load, another type's suggestions are not offered", async () => {
    let release!: () => void;
    answer({ balance: "1000", patties: ["0", "1"] });
    const { navigator } = await bidPage("spa");
    // The first type's suggestions must really be loaded and in the store before the switch, or
    // there would be nothing stale to show.
    await screen.findByRole("combobox", { name: "Select" });
    answer({ balance: "1000", patties: ["11", "22"], pattiesHeld: new Promise((done) => (release = done)) });
    act(() => navigator.pop());
    act(() => void navigator.push(<BidSelector market={market()} gameType={type("fj")} />));
    expect(await screen.findByRole("progressbar", { name: "Loading suggestions" })).toBeVisible();
    // The selection box is absent while loading, so the choices "0" and "1" cannot be picked under
    // the new type.
    expect(screen.queryByRole("combobox", { name: "Select" })).toBeNull();
    release();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("combobox", { name: "Select" }));
    expect((await screen.findAllByRole("option")).map((o) => o.textContent)).toEqual(["11", "22"]);
  });
});

describe("PattiScreen", () => {
  // Chooses the pick "2", stakes 10 points and presses Place bid. It returns without waiting for
  // the confirmation, so a caller can look at the page during the balance check or wait for the
  // dialog itself. The default three panas make the stake 30.
  async function pattiBid(balance: string, panas = "123,145,167") {
    answer({ balance, panas });
    const page = await bidPage("spa");
    await page.user.click(await screen.findByRole("combobox", { name: "Select" }));
    await page.user.click(await screen.findByRole("option", { name: "2" }));
    // The button stays busy until the pick's panas have come, and a press before that would be
    // lost.
    await screen.findByText("123", { selector: "li" });
    await page.user.type(field("Enter points"), "10");
    await page.user.click(screen.getByRole("button", { name: "Place bid" }));
    return page;
  }

  it("10 points on three panas: Bid Amount ₹ 30, the remaining balance live, Yes sends the list unchanged", async () => {
    const { user } = await pattiBid("390");
    // the cost and what is left show on the slip before the question
    const slip = screen.getByRole("region", { name: "Bet slip" });
    expect(within(slip).getByTestId("slip-summary")).toHaveTextContent("3 panas × 10 = ₹ 30");
    expect(within(slip).getByTestId("slip-balance")).toHaveTextContent("Balance ₹ 390 → ₹ 360 left");
    expect(
      within(screen.getByRole("list", { name: "Panas" }))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["123", "145", "167"]);
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    expect(within(dialog).getByText("Place bid")).toBeVisible();
    // The pattern is anchored to match the whole text; a plain string would also accept "₹ 300".
    expect(within(dialog).getByTestId("bid-amount")).toHaveTextContent(/^₹ 30$/);
    // Waited for because the remaining balance follows the live profile: 390 − 30 = 360.
    await waitFor(() => expect(within(dialog).getByTestId("remaining-amount")).toHaveTextContent(/^₹ 360$/));
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(requestsTo("bidonPana")).toHaveLength(1));
    // The request key is taken out before comparing, so the rest can be matched exactly; `%2C` is
    // the encoded comma between the panas.
    expect(withoutKey(requestsTo("bidonPana")[0]!.body)).toBe(
      "userid=u1&points=10&market=3&type=open&mtype=spa&pana=123%2C145%2C167",
    );
    expect(await screen.findByText("Bid placed")).toBeVisible();
  });

  it("writes the amounts as money is written on every screen: ₹ and Indian grouping", async () => {
    // 114377.5 − 30 = 114347.5, shown as 1,14,347.50: the last three digits form a group, those
    // before them go in pairs, and the fraction is filled up to two places.
    await pattiBid("114377.5");
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    expect(within(dialog).getByTestId("bid-amount")).toHaveTextContent(/^₹ 30$/);
    await waitFor(() =>
      expect(within(dialog).getByTestId("remaining-amount")).toHaveTextContent(/^₹ 1,14,347.50$/),
    );
  });

  it("Place bid is busy and ignores presses while the pick's panas are on their way and until the confirmation opens", async () => {
    let release!: () => void;
    answer({ balance: "1000", panasHeld: new Promise((done) => (release = done)) });
    const { user, profile } = await bidPage("spa");
    await user.click(await screen.findByRole("combobox", { name: "Select" }));
    await user.click(await screen.findByRole("option", { name: "2" }));
    await user.type(field("Enter points"), "10");
    const placeBid = screen.getByRole("button", { name: "Place bid" });
    // the stake counts the pick's panas: nothing is checked or confirmed before they came
    expect(within(placeBid).getByRole("progressbar", { name: "Placing the bid" })).toBeVisible();
    // Pressed while the button is busy. That no dialog is open after the panas came shows that the
    // press was dropped, not kept for later.
    await user.click(placeBid);
    release();
    await screen.findByText("123", { selector: "li" });
    await waitFor(() => expect(within(placeBid).queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();

    const fetches = requestsTo("getprofile").length;
    await user.click(placeBid);
    await waitFor(() => expect(requestsTo("getprofile")).toHaveLength(fetches + 1));
    await act(async () => {
      await profile.ticket; // the balance came: the pause before the confirmation
    });
    expect(within(placeBid).getByRole("progressbar", { name: "Placing the bid" })).toBeVisible();
    // A press in the pause between the balance check and the confirmation; a second dialog or
    // another balance request would show that it had started a second run.
    await user.click(placeBid);
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    expect(within(dialog).getByTestId("bid-amount")).toHaveTextContent("30");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(requestsTo("getprofile")).toHaveLength(fetches + 1);
  });

  it("from Place bid until the confirmation closes, the pick, the half and the points are locked", async () => {
    const { user } = await pattiBid("1000");
    // Checks all three inputs at once, with `hidden: true` because the confirmation may cover
    // them. The selection box is not a native form field, so its lock is read from
    // `aria-disabled`, which is missing rather than "false" when it is open for use.
    const locked = (yes: boolean) => {
      expect(field("Enter points").disabled).toBe(yes);
      expect(screen.getByRole("radio", { name: "close", hidden: true }).hasAttribute("disabled")).toBe(yes);
      expect(
        screen.getByRole("combobox", { name: /Select/, hidden: true }).getAttribute("aria-disabled"),
      ).toBe(yes ? "true" : null);
    };
    locked(true); // the balance check and the pause before the confirmation
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    locked(true);
    await user.click(within(dialog).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    locked(false);
    await user.clear(field("Enter points"));
    await user.type(field("Enter points"), "20");
    await user.click(screen.getByRole("button", { name: "Place bid" }));
    const again = await screen.findByRole("dialog", {}, { timeout: 3000 });
    // 20 points on the same three panas: the dialog counts the changed points, not the 30 of the
    // first attempt.
    expect(within(again).getByTestId("bid-amount")).toHaveTextContent("60");
    await user.click(within(again).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(requestsTo("bidonPana")).toHaveLength(1));
    expect(new URLSearchParams(requestsTo("bidonPana")[0]?.body).get("points")).toBe("20");
  });

  // 29.99 and 29.5 would pass if the balance were rounded up to 30 before it is compared, so the
  // fraction has to count.
  it.each(["25", "29.99", "29.5"])(
    "balance %s against a stake of 30: Please add the balance and the add-money page, no confirmation",
    async (balance) => {
      await pattiBid(balance);
      expect(await screen.findByText("Please add the balance")).toBeVisible();
      expect(await screen.findByRole("heading", { name: "Add Funds" })).toBeVisible();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(requestsTo("bidonPana")).toHaveLength(0);
    },
  );

  it("balance 30.5 against 30 opens the confirmation with 0.5 left; spent meanwhile, Yes asks to add the balance", async () => {
    const { user } = await pattiBid("30.5");
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    await waitFor(() => expect(within(dialog).getByTestId("remaining-amount")).toHaveTextContent(/^₹ 0.50$/));
    // Half a rupee short of the stake of 30. The dialog was opened on the older balance, so Yes
    // has to ask the server again before anything is sent.
    answer({ balance: "29.5" });
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("Please add the balance")).toBeVisible();
    expect(await screen.findByRole("heading", { name: "Add Funds" })).toBeVisible();
    expect(requestsTo("bidonPana")).toHaveLength(0);
  });
});
