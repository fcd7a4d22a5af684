/*
 * Drives the StarLine play screen through the whole app against a scripted server: bids are typed
 * and added, the basket is placed, and the dialogs, the basket state and the requests sent are
 * checked. A test first calls `script` to fix the answers, then `opened` to push the screen,
 * mostly followed by `withProfile` so that a profile is already held. The order matters, because
 * opening and adding already send requests that need an answer. What the player did is read back
 * from three places: the rendered page, the state of `BidBloc`, and the requests the shared server
 * has recorded.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BidBloc } from "../../bloc/BidBloc/BidBloc";
import { StarLinePlaceBidEvent } from "../../bloc/BidBloc/BidEvents";
import { BidNowState, InitialBidState } from "../../bloc/BidBloc/BidState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { appTestServer } from "../../testing/appTestServer";
import { formOf } from "../../testing/endpointAnswers";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import { keyOf } from "../../testing/requestKeys";
import type { Reply, SeenRequest } from "../../testing/TestServer";
import { PlayGameScreen } from "./PlayGameScreen";
import { digitHint } from "./playGameChecks";

/**
 * Shared by the tests below: `script` sets its answers and `sbids` reads its recorded requests.
 * The user id "u-5" comes back in the expected form fields, so changing it here means changing
 * those expectations too.
 */
const { server } = appTestServer({ userId: "u-5" });

const json = (value: unknown): Reply => ({
  status: 200,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
/**
 * The envelope of a successful answer. Refusals are built with `json` directly, since they need
 * `status: false` and a message but no result.
 */
const ok = (result: unknown, message = "ok") => json({ status: true, error: 0, success: 1, message, result });

/** How the test's server answers the play screen: the draw's status, the balance and each bid. */
interface Script {
  /**
   * Compared with exactly "Open" by the screen; another text, such as "Closed", stops the
   * placement before a bid is sent.
   */
  drawStatus?: string;
  /**
   * The profile's balance, as text. The script never lowers it when a bid is placed, so later
   * fetches give the same amount.
   */
  balance?: string;
  /** the answer to a bid of this digit; "placed" by default */
  sbid?: (digit: string) => "placed" | "refused";
  /** held until released, so a test can act while the draw check is under way */
  checkGate?: Promise<void>;
  /** the suggestion check refuses digits starting with this text */
  refuseDigits?: string;
  /** the profile cannot be fetched */
  profileFails?: boolean;
  /** the draw check fails with this status code */
  checkFails?: number;
  /** answers the suggestion check of `q` by hand, when it gives an answer */
  suggest?: (q: string, request: SeenRequest) => Promise<Reply> | undefined;
}

/**
 * Reduces a URL to its endpoint name: "/alpha/api/sbid?x=1" loses its prefix to become "sbid?x=1",
 * then everything from the first "?" or "/" to become "sbid". The prefix has to go first, as the
 * second replacement would otherwise cut at the leading slash and leave nothing.
 */
const endpoint = (r: SeenRequest) => r.url.replace(/^\/alpha\/(api\/)?/, "").replace(/[?/].*$/, "");
const fields = (r: SeenRequest) => Object.fromEntries(formOf(r));
/**
 * The form fields of the bids sent so far, in the order the server recorded them. It reads the
 * list afresh at each call, so call it only after the placement has been waited for.
 */
const sbids = () => server.requests.filter((r) => endpoint(r) === "sbid").map(fields);

/**
 * Installs one handler for all the endpoints the screen touches. Options left out give the smooth
 * path: an open draw, a balance of 500 and each bid placed. The handler reads the options when a
 * request comes, so a gate or a held answer can still be pending when the screen is opened.
 */
function script({
  drawStatus = "Open",
  balance = "500",
  sbid = () => "placed",
  checkGate,
  refuseDigits,
  profileFails = false,
  checkFails,
  suggest,
}: Script) {
  server.answer(async (request) => {
    switch (endpoint(request)) {
      case "contactnumbers":
        return ok({ phone: "9000000001" });
      case "getprofile":
        if (profileFails) return { status: 500, body: "down" };
        return ok({ id: "u-5", name: "Player", phone: "9876543210", balance });
      case "all_apis.php":
        return ok({ value: "1" });
      case "suggestpanas": {
        const q = fields(request).q ?? "";
        // The test's own answer goes first. When `suggest` is absent or returns undefined for this
        // `q`, the ordinary answers below apply, so one query can be held back while its
        // neighbours are answered at once.
        const own = suggest?.(q, request);
        if (own) return own;
        if (refuseDigits && q.startsWith(refuseDigits))
          return json({ status: false, message: "Not playable" });
        return ok([{ digit: q }]);
      }
      case "checkStarlinestatus":
        // Without a gate this awaits undefined and goes on directly. With one, the answer is
        // withheld and the screen stays locked, which is the moment the double press test needs.
        await checkGate;
        if (checkFails) return { status: checkFails, body: "down" };
        return ok({ starline_status: drawStatus }, "StarLine status");
      case "sbid":
        // a server that keeps request keys echoes each bid's key back
        return sbid(fields(request).digit ?? "") === "placed"
          ? json({ status: true, message: "Bid placed successfully", request_key: keyOf(request.body) })
          : json({ status: false, message: "Refused" });
      default:
        return { status: 404, body: "unknown" };
    }
  });
}

/** Opens the play screen above a first page, with the profile fetched, as the player reaches it. */
async function opened(shortcode = "sd", name = "SINGLE DIGIT") {
  // The steps run from the user session to the app, the pushed screen and its two fields. The
  // first page beneath is needed so that closing the play screen leaves something to see and a
  // route to count.
  const user = userEvent.setup();
  const app = renderApp(<div>Bid types</div>);
  const bids = app.container.get(BidBloc);
  // `void` makes the callback return undefined, so `act` stays synchronous and needs no await,
  // whatever `push` returns.
  act(() => void app.navigator.push(<PlayGameScreen name={name} starlineId="4" shortcode={shortcode} />));
  await screen.findByRole("heading", { name });
  // Found by the same `digitHint` the screen uses, so the lookup follows the hint of the type
  // under test.
  const digit = screen.getByRole("textbox", { name: digitHint(name, shortcode) });
  const points = screen.getByRole("textbox", { name: "Enter Points" });
  const profile = app.container.get(UserProfileBlocBloc);
  /** Types a bid and presses "Add"; unless the fields are refused, waits for the profile it refreshes. */
  const addBid = async (d: string, p: string, { refused = false } = {}) => {
    // Taken before the press because the profile may already be fetched: the type check alone
    // would then pass at once. Comparing identity with this object proves that a new state has
    // arrived. It doesn't prove that the basket has been redrawn, so callers wait for the table or
    // its rows as well.
    const before = profile.state;
    await user.type(digit, d);
    await user.type(points, p);
    await user.click(screen.getByRole("button", { name: "Add" }));
    // For an "Add" that ends without a newly fetched profile, either because the fields stop it or
    // because the fetch fails. Waiting would then run into the timeout.
    if (refused) return;
    await waitFor(() => {
      expect(profile.state).toBeInstanceOf(UserProfileFetchedState);
      expect(profile.state).not.toBe(before);
    });
  };
  return { ...app, user, bids, digit, points, addBid };
}

/** The profile fetched once, as the home screen leaves it: "Add" compares with the balance held now. */
async function withProfile(app: Awaited<ReturnType<typeof opened>>) {
  const profile = app.container.get(UserProfileBlocBloc);
  profile.add(new GetUserProfileEvent());
  // Needs a script whose profile can be fetched; with `profileFails` this wait would time out, so
  // that test uses `opened` alone.
  await waitFor(() => expect(profile.state).toBeInstanceOf(UserProfileFetchedState));
  return app;
}

// Takes the spy off `bids.add` even when its test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("PlayGameScreen", () => {
  it("shows the date line and the code's hint; starts with an empty basket", async () => {
    script({});
    const app = await opened("fsd", "FULL SANGAM");
    // Only the shape is checked, as the line shows the current date and time.
    expect(screen.getByText(/^\d{2}-\d{2}-\d{4}$/)).toBeVisible();
    expect(screen.getByText(/^\d{2}:\d{2} (AM|PM)$/)).toBeVisible();
    expect(app.bids.state).toBeInstanceOf(InitialBidState);
    // `queryByRole` gives null where `getByRole` would throw. The button belongs to the slip,
    // which is drawn only when the basket holds a bid.
    expect(screen.queryByRole("button", { name: "Place Bid" })).toBeNull();
  });

  it("checks the fields with the StarLine rules: 0 points are refused, 1 passes", async () => {
    script({});
    const app = await withProfile(await opened("jd", "JODI"));
    // Validation stops this press before the balance is asked for, so there is no new profile to
    // wait for.
    await app.addBid("7", "0", { refused: true });
    expect(screen.getByText("Please enter valid point")).toBeVisible();
    expect(app.bids.state).toBeInstanceOf(InitialBidState);
    // A refused bid stays in the fields and `type` appends to it: without clearing, the second try
    // would read "77" and "01".
    await app.user.clear(app.digit);
    await app.user.clear(app.points);
    await app.addBid("7", "1"); // a one-digit jodi passes here
    await waitFor(() => expect(app.bids.state).toBeInstanceOf(BidNowState));
    // the Type column names the type, not its code
    expect(within(screen.getByRole("table", { name: "Bids" })).getByText("JODI")).toBeVisible();
    // Emptied fields show that the bid went through, since the screen clears them only after
    // handing it to the basket.
    expect(app.digit).toHaveValue("");
    expect(app.points).toHaveValue("");
  });

  it("compares the basket's total with the new bid: 40 goes in on 50, 10 more too, a second 40 asks for money", async () => {
    script({ balance: "50" });
    // The sums are 0 + 40 = 40, then 40 + 10 = 50, which still passes because the limit itself is
    // allowed, then 50 + 40 = 90, which is over 50.
    const app = await withProfile(await opened());
    await app.addBid("1", "40");
    await screen.findByRole("table", { name: "Bids" });
    await app.addBid("2", "10");
    // The third bid is measured against the total held when its balance arrives, so the 50 must be
    // in place first.
    await waitFor(() => expect(screen.getByTestId("bid-total")).toHaveTextContent("50"));
    // Not marked as refused: the profile is fetched as usual, and the bid fails only at the
    // comparison that follows.
    await app.addBid("3", "40");
    expect(await screen.findByText("Please add the balance")).toBeVisible();
    await screen.findByRole("heading", { name: "Add Funds" });
    // The bid that was too much left the basket as it was. Totals are kept as text, hence the
    // string.
    expect((app.bids.state as BidNowState).total).toBe("50");
  });

  it("fetches the profile at Add; when it cannot, says Please try again later and keeps the typed bid", async () => {
    script({ profileFails: true });
    const app = await opened();
    await app.addBid("5", "10", { refused: true });
    expect(await screen.findByText("Please try again later")).toBeVisible();
    // Both fields keep their text so that the player can press "Add" again once the balance can be
    // read.
    expect(app.digit).toHaveValue("5");
    expect(app.points).toHaveValue("10");
    expect(app.bids.state).toBeInstanceOf(InitialBidState);
  });

  it("a refused digit is told beside its field, which keeps it and the points; Add waits until it is mended", async () => {
    script({ refuseDigits: "9" });
    const app = await opened();
    await app.user.type(app.points, "25");
    // A single keystroke, so a single suggestion check goes out. Typing the points before it sends
    // none.
    await app.user.type(app.digit, "9");
    expect(await screen.findByText("Not playable")).toBeVisible();
    expect(app.digit).toHaveAccessibleDescription("Not playable");
    expect(app.digit).toHaveValue("9");
    expect(app.points).toHaveValue("25");
    // The refusal blocks this press before validation and before the profile fetch, so no profile
    // needs to be scripted or awaited.
    await app.user.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.queryByRole("table")).toBeNull();
    // The exact list also shows that pressing "Add" did not send a second check.
    expect(server.requests.filter((r) => endpoint(r) === "suggestpanas").map(fields)).toEqual([
      { userid: "u-5", type: "sd", q: "9" },
    ]);
  });

  it("the refusal of a number since corrected comes late and clears nothing", async () => {
    // Answers when `release` is called, which lets the test place the refusal after the
    // correction.
    const late = new HeldAnswer(() => json({ status: false, message: "Not playable" }));
    script({ suggest: (q, request) => (q === "11" ? late.answer(request) : undefined) });
    const app = await opened("sp", "SINGLE PANA");
    await app.user.type(app.digit, "11");
    // The check of "11" must have reached the server before the field changes; otherwise there
    // might be no late answer to test.
    await late.arrived();
    await app.user.clear(app.digit);
    await app.user.type(app.digit, "123");
    await app.user.type(app.points, "25");
    late.release();
    // the late refusal was given up by the app, or it has been read
    await waitFor(() =>
      expect(late.requests[0]?.abandoned || screen.queryByText("Not playable") !== null).toBe(true),
    );
    // Meaningful only after the wait above, when the late answer has had its chance to do harm.
    // The screen shows a refusal only while the field holds the text it was given for, and "11" is
    // not "123".
    expect(screen.queryByText("Not playable")).toBeNull();
    expect(app.digit).toHaveValue("123");
    expect(app.points).toHaveValue("25");
  });

  it("places a basket of three as three sbid requests in basket order; its receipt, then Ok closes the screen", async () => {
    script({});
    const app = await withProfile(await opened());
    for (const [d, p] of [
      ["1", "10"],
      ["2", "20"],
      ["3", "30"],
    ] as const) {
      await app.addBid(d, p);
      // The header counts as a row: after bid "1" there are 2 rows, after bid "3" there are 4.
      // Waiting here keeps the basket in the order typed.
      await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(Number(d) + 1));
    }
    // Set after the bids were added, so their events are not recorded. The spy still calls the
    // real method, and the placement runs as usual.
    const sent = vi.spyOn(app.bids, "add");
    await app.user.click(screen.getByRole("button", { name: "Place Bid" }));
    const dialog = await screen.findByRole("dialog", { name: "Bid placed" });
    expect(within(dialog).getByText("Your bid has been placed successfully.")).toBeVisible();
    const shown = (id: string) => within(dialog).getByTestId(id);
    expect(shown("receipt-place")).toHaveTextContent("SINGLE DIGIT");
    // StarLine receipts carry `half: null`, so the row is left out altogether.
    expect(within(dialog).queryByTestId("receipt-half")).toBeNull();
    expect(
      within(shown("receipt-bids"))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["1 for 10 points", "2 for 20 points", "3 for 30 points"]);
    expect(shown("receipt-total")).toHaveTextContent("₹ 60");
    // Still 500 although 60 was staked, because the scripted balance is fixed. The wait allows for
    // an amount that is filled in after the dialog opens.
    await waitFor(() => expect(shown("receipt-balance")).toHaveTextContent("₹ 500"));
    // each bid is its own request, so each has its own reference
    const keys = server.requests.filter((r) => endpoint(r) === "sbid").map((r) => keyOf(r.body));
    expect(shown("receipt-reference")).toHaveTextContent(keys.join(", "));
    const placements = sent.mock.calls.map(([e]) => e).filter((e) => e instanceof StarLinePlaceBidEvent);
    // One event carries the whole basket; the three requests checked next come out of that single
    // placement.
    expect(placements).toEqual([new StarLinePlaceBidEvent("4", "sd")]);
    expect(sbids()).toEqual([
      { userid: "u-5", points: "10", starline: "4", mtype: "sd", digit: "1" },
      { userid: "u-5", points: "20", starline: "4", mtype: "sd", digit: "2" },
      { userid: "u-5", points: "30", starline: "4", mtype: "sd", digit: "3" },
    ]);
    // An emptied basket is a `BidNowState` with no bids and a total of "0", not a return to
    // `InitialBidState`.
    expect(app.bids.state).toBeInstanceOf(BidNowState);
    expect((app.bids.state as BidNowState).bids).toHaveLength(0);
    expect((app.bids.state as BidNowState).total).toBe("0");

    // only "Ok" closes it: a tap outside and system back leave it (and the screen) in place
    // (MUI closes a dialog on a press of its container outside the paper)
    await app.user.click(dialog.closest(".MuiDialog-container")!);
    act(() => app.navigator.handleBack());
    // From the bottom up: the first page, the play screen and the receipt, so neither attempt
    // removed anything.
    expect(app.navigator.routes.map((r) => r.kind)).toEqual(["page", "page", "dialog"]);
    expect(screen.getByRole("dialog", { name: "Bid placed" })).toBeVisible();
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    // "Ok" removes two routes: the dialog closes, and its ended promise then removes the play
    // screen.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(screen.getByText("Bid types")).toBeVisible();
  });

  it("on a closed draw says Can't Place Bid, sends no sbid and keeps the basket", async () => {
    script({ drawStatus: "Closed" });
    const app = await withProfile(await opened());
    await app.addBid("5", "10");
    // The wait covers the redraw after the first bid, as the button is not there while the basket
    // is empty.
    await app.user.click(await screen.findByRole("button", { name: "Place Bid" }));
    const dialog = await screen.findByRole("dialog", { name: "Can't Place Bid" });
    expect(sbids()).toEqual([]);
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The first page and the play screen. Unlike the receipt, this dialog takes only itself away.
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getAllByRole("row")).toHaveLength(2);
    // The lock ends with the draw check, since no placement was started to keep it.
    expect(screen.getByRole("button", { name: "Place Bid" })).not.toHaveAttribute("aria-busy");
  });

  it("a failed draw check is told, nothing is sent, and Place Bid works again", async () => {
    script({ checkFails: 503 });
    const app = await withProfile(await opened());
    await app.addBid("5", "10");
    await app.user.click(await screen.findByRole("button", { name: "Place Bid" }));
    // The title's spelling tells the paths apart: a failed check uses the constant
    // `CANT_PLACE_STARLINE_BID`, while a closed draw has a title of its own, "Can't Place Bid".
    const dialog = await screen.findByRole("dialog", { name: "Cant' Place Bid" });
    expect(within(dialog).getByText("Error in Api")).toBeVisible();
    expect(sbids()).toEqual([]);
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(screen.getByRole("button", { name: "Place Bid" })).not.toHaveAttribute("aria-busy");
    expect(screen.getAllByRole("row")).toHaveLength(2);
  });

  it("shows progress while placing: a second press sends neither the check nor the basket again", async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the resolver when `script`
    // is called. The empty function before it only gives the variable a value to start with.
    script({ checkGate: new Promise<void>((done) => (release = done)) });
    const app = await withProfile(await opened());
    await app.addBid("1", "10");
    await app.addBid("2", "20");
    await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(3));
    const place = screen.getByRole("button", { name: "Place Bid" });
    await app.user.click(place);
    // Proves that the lock is on before the second press; pressing earlier could miss the state
    // under test.
    await waitFor(() =>
      expect(within(place).getByRole("progressbar", { name: "Placing the bid" })).toBeVisible(),
    );
    await app.user.click(place);
    release();
    await screen.findByRole("dialog", { name: "Bid placed" });
    // Counting straight after the dialog appeared could miss a request sent late. Awaiting inside
    // `act` also lets React apply the updates that the end of the placement causes.
    await act(async () => {
      await app.bids.ticket; // the placement has ended and been told
    });
    expect(server.requests.filter((r) => endpoint(r) === "checkStarlinestatus")).toHaveLength(1);
    // One request for each of the two bids; a basket sent twice would make four.
    expect(sbids()).toHaveLength(2);
  });

  it("a partial placement tells which bids were placed and which refused with the reason; the refused stay", async () => {
    script({ sbid: (digit) => (digit === "2" ? "refused" : "placed") });
    const app = await withProfile(await opened());
    await app.addBid("1", "10");
    await app.addBid("2", "20");
    await app.addBid("3", "30");
    await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(4));
    await app.user.click(screen.getByRole("button", { name: "Place Bid" }));
    // some were placed: the title says so, lest the player place them again
    const dialog = await screen.findByRole("dialog", { name: "Some bids were not placed" });
    expect(screen.queryByRole("dialog", { name: "Bid placed" })).toBeNull();
    const placed = within(dialog).getByRole("list", { name: "Placed bids" });
    // Bids 1 and 3 are listed although 2 was refused between them: a refusal does not stop the
    // bids after it.
    expect(
      within(placed)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["1 for 10 points", "3 for 30 points"]);
    const refused = within(dialog).getByRole("list", { name: "Refused bids" });
    // The text after the colon is the message of the server's answer, passed on to the player.
    expect(
      within(refused)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["2 for 20 points: Refused"]);
    await app.user.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Drops the header row, leaving only the bids.
    const rows = screen.getAllByRole("row").slice(1);
    // The row's cells run together: digit "2", points "20", then the type name.
    expect(rows.map((r) => r.textContent)).toEqual(["220SINGLE DIGIT"]);
    // The total falls from 60 to the 20 of the bid that stayed.
    expect(screen.getByTestId("bid-total")).toHaveTextContent("20");
    expect(screen.getByRole("heading", { name: "SINGLE DIGIT" })).toBeVisible();
  });

  it("equal refusals show one dialog titled Cant' Place Bid; the screen stays", async () => {
    script({ sbid: () => "refused" });
    const app = await withProfile(await opened());
    await app.addBid("1", "10");
    await app.addBid("2", "20");
    await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(3));
    await app.user.click(screen.getByRole("button", { name: "Place Bid" }));
    await screen.findByRole("dialog", { name: "Cant' Place Bid" });
    // A second dialog would have to be open by now, so the count below can be trusted to catch it.
    await act(async () => {
      await app.bids.ticket; // the placement has ended and been told
    });
    // Both bids were tried, so the single dialog stands for two equal answers and not for a
    // placement cut short.
    expect(sbids()).toHaveLength(2);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await app.user.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("heading", { name: "SINGLE DIGIT" })).toBeVisible();
  });
});
