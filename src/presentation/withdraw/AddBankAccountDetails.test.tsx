/*
 * Drives the withdrawal screen inside the rendered app and checks both what the player sees and
 * which requests went out. `serve` sets the server's answers and comes before `opened`, which
 * fetches the profile and pushes the screen; the screen then loads its details on mounting. A
 * valid press of Withdraw runs through checkbankDetail, then getprofile, then withdraw, so a test
 * steers the path by overriding one of those answers and counts the requests with `sent`. Where
 * the moment of an answer matters, a `HeldAnswer` keeps it back until the test releases it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckBankCubit } from "../../bloc/CheckBankCubit/CheckBankCubit";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { WithdrawDetailsBloc } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { WithdrawPaymentEvent } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsEvent";
import { NOT_CONFIRMED_MESSAGE } from "../../error/ApiFailure";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, type EndpointAnswer, endpointOf, formOf } from "../../testing/endpointAnswers";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import { AddBankAccountDetails } from "./AddBankAccountDetails";

/** Long past the time a success used to stay before closing by itself. */
const LONG_AFTER_MS = 10_000;

/**
 * Shared by the whole suite. The exact counts taken from its request log hold only if each test
 * starts with an empty log. The user id comes back as `userid` in the forms and the query expected
 * below.
 */
const { server } = appTestServer({ userId: "u-5" });

/**
 * Two methods have a number and two are empty, so one record covers both kinds of menu entry as
 * well as prefilled and blank sheets.
 */
const BANK = { ac_no: "12345678", ifsc: "ABCD0123456", phonepe: "", gpay: "9000000002", paytm: "" };

/** The demo-like server of one player with `balance`, payout details on file and the usual hours. */
function serve(balance: string, extra: Record<string, EndpointAnswer> = {}) {
  // `extra` is spread last, so an override replaces the whole default answer for that endpoint and
  // is not merged into it. A second call in the middle of a test sets the answers for later
  // requests and brings back the defaults for endpoints it does not name.
  answerEndpoints(server, {
    contactnumbers: { status: true, result: { phone: "9876500000" } },
    getprofile: { status: true, result: { phone: "9876543210", balance } },
    "all_apis.php": { status: true, result: { value: "1" } },
    settings: { status: false, message: "no settings here" },
    getbank: { status: true, result: BANK },
    getWithdrawTime: {
      status: true,
      result: { withdraw_open_time: "09:00 AM", withdraw_close_time: "09:00 PM" },
    },
    checkbankDetail: { status: true, error: 0, success: 1, message: "Withdrawal to your bank account" },
    withdraw: { status: true, message: "Withdrawal of ₹ 500 requested" },
    addbank: { status: true, message: "saved" },
    ...extra,
  });
}

/**
 * Filters the log at the moment of the call, so it can be polled inside `waitFor` or asked from
 * within an answer, as the receipt test does for the balance.
 */
const sent = (endpoint: string) => server.requests.filter((r) => endpointOf(r) === endpoint);

/** The withdrawal screen pushed above a first page, with the profile fetched as the home screen does. */
async function opened() {
  // Precondition: `serve` has run, because the profile and the payout details are both requested
  // in here.
  const user = userEvent.setup();
  const app = renderApp(<div>first page</div>);
  const profile = app.container.get(UserProfileBlocBloc);
  // The screen itself asks for the profile only after a press or an answered request, so this
  // first fetch stands in for the page that would have made it. Waiting for it to finish keeps it
  // apart from the balance check's own fetch.
  profile.add(new GetUserProfileEvent());
  await waitFor(() => expect(profile.state).toBeInstanceOf(UserProfileFetchedState), { timeout: 5000 });
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
  // returns.
  act(() => void app.navigator.push(<AddBankAccountDetails />));
  // The hours card is drawn only once the payout details are loaded, so seeing it means that the
  // form and its button are there too.
  await screen.findByText(/Withdraw Timing/, undefined, { timeout: 5000 });
  // Looked up again at each call, because the button is taken out and a progress ring put in its
  // place while a withdrawal is under way.
  const withdraw = () => user.click(screen.getByRole("button", { name: "Withdraw" }));
  const choose = async (label: RegExp) => {
    await user.click(screen.getByRole("combobox", { name: "Select Payment Method" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: label }));
  };
  // Belongs to the screen pushed above. A test that closes the screen and pushes another has to
  // look the field up again.
  const amount = screen.getByRole("textbox", { name: "Enter amount" });
  return { ...app, user, withdraw, choose, amount };
}

describe("AddBankAccountDetails form", () => {
  it("shows the hours card, the tiles and each method with its number on file", async () => {
    serve("500");
    const { user } = await opened();
    // By default Testing Library collapses runs of spaces before matching. The identity normalizer
    // keeps the text as it is, so the double space before the closing hour is part of what is
    // checked.
    expect(
      screen.getByText("Withdraw Timing :- 09:00 AM -  09:00 PM", { normalizer: (t) => t }),
    ).toBeVisible();
    for (const caption of ["Bank", "Phone Pe", "Google pay", "Paytm"]) {
      expect(screen.getByRole("button", { name: caption })).toBeVisible();
    }
    await user.click(screen.getByRole("combobox", { name: "Select Payment Method" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    // A method without a number keeps the space after its name, hence "phonepe " beside "gpay
    // (9000000002)".
    expect(options.map((o) => o.textContent)).toEqual([
      "bank (12345678)",
      "phonepe ",
      "gpay (9000000002)",
      "paytm ",
    ]);
  });

  it("writes a missing hour as null", async () => {
    // The answer still succeeds, so the form loads; only the two hours are absent, and the screen
    // passes them on as null.
    serve("500", { getWithdrawTime: { status: true, result: {} } });
    await opened();
    expect(screen.getByText("Withdraw Timing :- null -  null", { normalizer: (t) => t })).toBeVisible();
  });

  // A null method skips the drop-down and an empty amount skips the typing. The method pattern
  // travels as its source text and is made a RegExp again in the body.
  it.each<[string, string | null, string, string]>([
    ["no method chosen", null, "500", "Please select payment method"],
    ["an empty amount", /bank/.source, "", "Please enter amount"],
    ["amount 0", /bank/.source, "0", "Please enter valid amount"],
    [
      "an amount longer than the server takes",
      /bank/.source,
      "99999999999999999999",
      "Amount must be at most ₹ 1,00,00,000",
    ],
  ])("%s: the field says so and nothing is sent", async (_case, method, typed, message) => {
    serve("500");
    const { user, withdraw, choose, amount } = await opened();
    if (method) await choose(new RegExp(method));
    if (typed) await user.type(amount, typed);
    await withdraw();
    expect(await screen.findByText(message)).toBeVisible();
    // Validation comes before the method check, so a refused form must not even reach
    // checkbankDetail, the first request of the chain.
    expect(sent("checkbankDetail")).toHaveLength(0);
  });

  // The last two rows sit on either side of the limit: 10000000 is accepted and 10000001 is
  // refused, so the limit itself is allowed. A null message marks the accepted row.
  it.each<[string, string, string | null]>([
    ["a fraction", "12.5", "Amount must be a whole number of rupees, without paise"],
    ["a leading zero", "0500", "Please enter valid amount"],
    ["a sign", "+5", "Please enter valid amount"],
    ["letters", "5a", "Please enter valid amount"],
    ["more than the server takes", "10000001", "Amount must be at most ₹ 1,00,00,000"],
    ["the most the server takes", "10000000", null],
  ])("keeps %s as typed and checks it as the server does", async (_case, typed, message) => {
    serve("500");
    const { user, amount, withdraw, choose } = await opened();
    await choose(/bank/);
    await user.type(amount, typed);
    // The text must survive as typed: a field that dropped the point would turn "12.5" into 125,
    // ten times the amount meant.
    expect(amount).toHaveValue(typed);
    if (message) {
      // Visible before any press, because the form validates while the player types. The press
      // that follows shows that the same rule also blocks sending.
      expect(screen.getByText(message)).toBeVisible();
      await withdraw();
      expect(sent("checkbankDetail")).toHaveLength(0);
    } else {
      expect(screen.queryByText(/must be|valid amount/)).toBeNull();
    }
  });
});

describe("AddBankAccountDetails withdrawal", () => {
  it("a balance equal to the amount is enough: the withdrawal is sent and its receipt names the amount, the method and pending; Done closes the screen", async () => {
    // The profile answer is a function, so it is worked out afresh for each request: "500" when
    // the screen opens and at the balance check (500 >= 500 passes), then "0" for the fetch made
    // after the withdrawal was logged. That last one gives the receipt its "Balance now".
    serve("500", {
      // what the server holds: 500 until the withdrawal is taken
      getprofile: () => ({
        status: 200,
        body: JSON.stringify({
          status: true,
          result: { phone: "9876543210", balance: sent("withdraw").length === 0 ? "500" : "0" },
        }),
      }),
    });
    const { user, withdraw, choose, amount, navigator } = await opened();
    await choose(/bank/);
    await user.type(amount, "500");
    await withdraw();
    const dialog = await screen.findByRole("dialog", { name: "Withdrawal requested" });
    const rows = () => [...dialog.querySelectorAll("dt, dd")].map((cell) => cell.textContent);
    // The receipt opens while the profile is still being fetched, so the balance row may fill in
    // later than the others; `rows` reads the cells anew on each try.
    await waitFor(() =>
      expect(rows()).toEqual([
        "Amount",
        "₹ 500",
        "Method",
        "bank (12345678)",
        "Status",
        "Pending",
        "Balance now",
        "₹ 0",
      ]),
    );
    expect(dialog).toHaveTextContent("You will get payment within 24 hours.");
    // The form is compared as a list of pairs, so the order of the fields is checked along with
    // their values.
    expect(formOf(sent("withdraw")[0]!)).toEqual([
      ["userid", "u-5"],
      ["amount", "500"],
      ["to_ac", "bank"],
    ]);
    expect(sent("checkbankDetail").map((r) => r.url)).toEqual([
      "/alpha/api/checkbankDetail?userid=u-5&type=bank",
    ]);
    await user.click(within(dialog).getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Done takes away the receipt and the withdrawal screen together, leaving only the first page.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("first page")).toBeVisible();
  });

  it("a receipt left alone stays: it does not close by itself, nor the screen beneath it", async () => {
    serve("800");
    // Only the two timeout functions are faked. `shouldAdvanceTime` lets the fake clock follow the
    // real one, without which the waits inside `opened` and the queries below would stall.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      const { user, withdraw, choose, amount, navigator } = await opened();
      await choose(/gpay/);
      await user.type(amount, "500");
      await withdraw();
      const receipt = await screen.findByRole("dialog", { name: "Withdrawal requested" });
      await act(() => vi.advanceTimersByTimeAsync(LONG_AFTER_MS));
      expect(receipt).toBeVisible();
      // First page, withdrawal screen and receipt: nothing has closed.
      expect(navigator.routes).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("an amount above the balance asks to add money and sends no withdrawal", async () => {
    serve("500");
    const { user, withdraw, choose, amount, navigator } = await opened();
    await choose(/bank/);
    // One rupee over the balance, the nearest amount that must fail; the test above covers the
    // equal case.
    await user.type(amount, "501");
    await withdraw();
    const dialog = await screen.findByRole("dialog", { name: "Insufficient balance" });
    expect(sent("withdraw")).toHaveLength(0);
    await user.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(await screen.findByRole("heading", { name: "Add Funds" })).toBeVisible();
    // First page, withdrawal screen and Add Funds: the dialog itself is gone, while the withdrawal
    // screen stays beneath.
    expect(navigator.routes).toHaveLength(3);
  });

  it("a refused method is told in a snack bar; a refused withdrawal as the dialog's title, the form behind it", async () => {
    serve("900", {
      checkbankDetail: {
        status: false,
        error: 1,
        success: 0,
        message: "Please add your PhonePe number first",
      },
    });
    const { user, withdraw, choose, amount, navigator } = await opened();
    await choose(/phonepe/);
    await user.type(amount, "100");
    await withdraw();
    expect(await screen.findByText("👉 👉 Please add your PhonePe number first")).toBeVisible();
    expect(sent("withdraw")).toHaveLength(0);
    // the snack bar offers the next step: the sheet that adds the method
    await user.click(screen.getByRole("button", { name: "Add PhonePe number" }));
    const sheet = await screen.findByRole("dialog", { name: "Phone pe" });
    // Blank because no PhonePe number is on file.
    expect(within(sheet).getByLabelText("Enter phone pe number")).toHaveValue("");
    // Closes the sheet only. The form beneath keeps phonepe and 100, which the second press below
    // sends.
    act(() => void navigator.pop());

    // Calling `serve` again also restores the accepting method check, so this press gets past it
    // and the balance check (900 >= 100) and is refused at the withdrawal itself.
    serve("900", { withdraw: { status: false, message: "Withdrawals are taken from 09:00 AM to 09:00 PM" } });
    // the success dialog's closing timer, if one were set for a refusal, runs on this clock
    // (which also moves with the real one, so that the waits below see the screen redraw)
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      act(() => screen.getByRole("button", { name: "Withdraw" }).click());
      const dialog = await screen.findByRole("dialog", {
        name: "Withdrawals are taken from 09:00 AM to 09:00 PM",
      });
      // An open dialog hides the rest of the page from the accessibility tree, so the button
      // behind it is found only with `hidden: true`. Its presence shows that the refusal ended the
      // busy state.
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "Withdraw", hidden: true })).toBeInTheDocument(),
      );
      await act(() => vi.advanceTimersByTimeAsync(LONG_AFTER_MS));
      expect(dialog).toBeInTheDocument(); // a refusal stays until "Ok"
    } finally {
      vi.useRealTimers();
    }
  });

  it("a check answered after the screen was left and opened again sends nothing, whatever the new form holds", async () => {
    const check = new HeldAnswer({ status: true, error: 0, success: 1, message: "ok" });
    serve("5000", { checkbankDetail: check.answer });
    const { user, withdraw, choose, amount, navigator, container } = await opened();
    await choose(/bank/);
    await user.type(amount, "100");
    await withdraw();
    await waitFor(() => expect(sent("checkbankDetail")).toHaveLength(1));
    // Leaves the screen with its check unanswered, then opens a fresh one with a form of its own.
    // The cubits and blocs come from the container and outlive both, which is how a late answer
    // could reach the new screen.
    act(() => navigator.pop());
    act(() => void navigator.push(<AddBankAccountDetails />));
    await screen.findByText(/Withdraw Timing/);
    await user.type(screen.getByRole("textbox", { name: "Enter amount" }), "200");
    // what the check's answer sets going, counted the moment it is asked for
    const profileAsked = vi.spyOn(container.get(UserProfileBlocBloc), "add");
    // Set only now, so the profile fetch made by `opened` is not counted.
    const withdrawalAsked = vi.spyOn(container.get(WithdrawDetailsBloc), "add");
    check.release();
    // The new screen also counts as busy while the shared cubit is loading, so the button appears
    // only once the late check has left that state.
    await waitFor(() => expect(screen.getByRole("button", { name: "Withdraw" })).toBeVisible());
    await act(async () => {
      await container.get(CheckBankCubit).ticket; // the late check has been answered and heard
    });
    expect(profileAsked).not.toHaveBeenCalled();
    // Filtered by event type, because fetching the payout details goes through the same `add` and
    // would be no fault here.
    expect(withdrawalAsked.mock.calls.filter(([e]) => e instanceof WithdrawPaymentEvent)).toHaveLength(0);
    expect(sent("withdraw")).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a withdrawal taken empties the method and the amount, so a second tap sends nothing", async () => {
    serve("5000");
    const { user, withdraw, choose, amount, navigator } = await opened();
    await choose(/bank/);
    await user.type(amount, "1000");
    await withdraw();
    const receipt = await screen.findByRole("dialog", { name: "Withdrawal requested" });
    // behind the receipt the form is empty already
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "Enter amount", hidden: true })).toHaveValue(""),
    );
    // MUI keeps an invisible character in an empty select to hold its height, so the text is not
    // strictly empty; the pattern accepts anything without letters, digits or underscores.
    expect(screen.getByRole("combobox", { name: "Select Payment Method", hidden: true })).toHaveTextContent(
      /^\W*$/,
    );
    // closed as a tap outside would, the receipt leaves the emptied form
    act(() => void navigator.pop());
    expect(receipt).not.toBeInTheDocument();
    // The emptied form fails on its method rule, so this tap stops before any request and the
    // count stays at one.
    await withdraw();
    expect(await screen.findByText("Please select payment method")).toBeVisible();
    expect(sent("withdraw")).toHaveLength(1);
  });

  it("presses while a check or a request is under way send nothing more: one check, one withdrawal", async () => {
    const check = new HeldAnswer({ status: true, error: 0, success: 1, message: "ok" });
    const withdrawal = new HeldAnswer({ status: true, message: "ok" });
    serve("5000", { checkbankDetail: check.answer, withdraw: withdrawal.answer });
    const { user, choose, amount } = await opened();
    await choose(/bank/);
    await user.type(amount, "500");
    const button = screen.getByRole("button", { name: "Withdraw" });
    // Both clicks reach the handler of one render, where `busy` was worked out as false. The
    // single check expected below therefore cannot rest on that value alone.
    await act(async () => {
      button.click();
      button.click(); // before the screen has redrawn
    });
    expect(screen.getByRole("progressbar", { name: "Withdrawal under way" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Withdraw" })).toBeNull();
    await check.arrived();
    check.release();
    // The withdrawal arrives only after the check was released and the profile fetched again, so
    // the two holds are released in the order of the chain.
    await withdrawal.arrived();
    withdrawal.release();
    await screen.findByRole("dialog");
    expect(sent("checkbankDetail")).toHaveLength(1);
    expect(sent("withdraw")).toHaveLength(1);
  });
});

describe("AddBankAccountDetails: a withdrawal meets other requests", () => {
  // Covers a test that fails before it has put the real timers back itself.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a save made while the method check is held does not swallow the withdrawal", async () => {
    const check = new HeldAnswer({ status: true, error: 0, success: 1, message: "ok" });
    const save = new HeldAnswer({ status: true, message: "saved" });
    serve("5000", { checkbankDetail: check.answer, addbank: save.answer });
    const { user, withdraw, choose, amount } = await opened();
    await choose(/bank/);
    await user.type(amount, "500");
    await withdraw();
    await check.arrived();
    // A withdrawal under way replaces only the Withdraw button; the tiles still open their sheets.
    await user.click(screen.getByRole("button", { name: "Paytm" }));
    const sheet = screen.getByRole("dialog", { name: "Paytm" });
    await user.type(within(sheet).getByLabelText("Enter paytm number"), "9876501234");
    await user.click(within(sheet).getByRole("button", { name: "Add Account" }));
    await save.arrived();
    check.release(); // the withdrawal goes out while the save is still under way
    // Seen before the save is released, which proves that the withdrawal does not queue behind the
    // save although both go through the same bloc.
    await waitFor(() => expect(sent("withdraw")).toHaveLength(1));
    save.release();
    expect(await screen.findByRole("dialog", { name: "Withdrawal requested" })).toBeVisible();
    expect(await screen.findByText("Paytm number saved: 9876501234")).toBeVisible();
    // The receipt may already lie on top when the save is answered, so the sheet has to be removed
    // by its own route; popping the top one would close the receipt instead. `hidden: true` would
    // also find a sheet left beneath it.
    expect(screen.queryByRole("dialog", { name: "Paytm", hidden: true })).toBeNull();
  });

  it("the balance check reads the profile it asked for: credited since the screen opened, the withdrawal goes", async () => {
    serve("100");
    const { user, withdraw, choose, amount } = await opened();
    // The profile in memory still says 100, too little for 300. Only a check that waits for its
    // own fetch sees 600 and lets the withdrawal go.
    serve("600"); // the operator credited 500
    await choose(/bank/);
    await user.type(amount, "300");
    await withdraw();
    await waitFor(() => expect(sent("withdraw")).toHaveLength(1));
    expect(formOf(sent("withdraw")[0]!)).toEqual([
      ["userid", "u-5"],
      ["amount", "300"],
      ["to_ac", "bank"],
    ]);
    expect(screen.queryByRole("dialog", { name: "Insufficient balance" })).toBeNull();
  });

  it("a withdrawal whose answer never comes gives the Withdraw button back once its time is up, told as not confirmed", async () => {
    const never = new HeldAnswer({ status: true, message: "late" });
    serve("5000", { withdraw: never.answer });
    const { user, choose, amount } = await opened();
    await choose(/bank/);
    await user.type(amount, "500");
    // Installed after the typing and without `shouldAdvanceTime`, so the clock moves only when
    // told to. That is why the press below is a plain click and not one through `user`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => screen.getByRole("button", { name: "Withdraw" }).click());
    await never.arrived();
    expect(screen.queryByRole("button", { name: "Withdraw" })).toBeNull();
    // Has to reach at least the time limit of a withdrawal request; a longer limit would need a
    // longer step here.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    // The queries below poll with timers, so the real clock must be running again first.
    vi.useRealTimers();
    expect(await screen.findByRole("button", { name: "Withdraw", hidden: true })).toBeInTheDocument();
    // The request was really given up, not merely ignored by the screen.
    expect(never.requests[0]?.abandoned).toBe(true);
    // the withdrawal may have been made: never told as a plain failure
    expect(await screen.findByText(NOT_CONFIRMED_MESSAGE)).toBeInTheDocument();
  });
});

describe("AddBankAccountDetails reopened while a withdrawal is under way", () => {
  it("shows it under way, so no press is dropped unseen; the button comes back once it was answered", async () => {
    const withdrawal = new HeldAnswer({ status: true, message: "late" });
    serve("5000", { withdraw: withdrawal.answer });
    const { user, withdraw, choose, amount, navigator } = await opened();
    await choose(/bank/);
    await user.type(amount, "500");
    await withdraw();
    await withdrawal.arrived();
    act(() => navigator.pop());
    act(() => void navigator.push(<AddBankAccountDetails />));
    // The new screen has sent nothing itself, so its own request is not pending; the progress
    // comes from the withdrawal still open in the shared bloc.
    expect(await screen.findByRole("progressbar", { name: "Withdrawal under way" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Withdraw" })).toBeNull();
    withdrawal.release();
    // A late answer also makes the bloc fetch the details again, so the new screen ends with its
    // form and button showing.
    expect(await screen.findByRole("button", { name: "Withdraw" })).toBeVisible();
    expect(sent("withdraw")).toHaveLength(1);
  });
});

describe("AddBankAccountDetails details sheet", () => {
  it("saving a Paytm number sends the bank details on file unchanged with it", async () => {
    serve("500");
    const { user } = await opened();
    await user.click(screen.getByRole("button", { name: "Paytm" }));
    const sheet = screen.getByRole("dialog", { name: "Paytm" });
    // The sheet shows only the field of its own method, though the save sends the whole record.
    expect(within(sheet).queryByLabelText("Enter bank account number")).toBeNull();
    await user.type(within(sheet).getByLabelText("Enter paytm number"), "9876501234");
    await user.click(within(sheet).getByRole("button", { name: "Add Account" }));
    // the sheet closes and the snack bar says which method now pays where
    expect(await screen.findByText("Paytm number saved: 9876501234")).toBeVisible();
    expect(screen.queryByRole("dialog", { name: "Paytm" })).toBeNull();
    // addbank receives all five numbers at once, so the sheet must carry along those it does not
    // show. Here only paytm changes, and the empty phonepe is sent as an empty text.
    expect(formOf(sent("addbank")[0]!)).toEqual([
      ["userid", "u-5"],
      ["ac_no", "12345678"],
      ["gpay", "9000000002"],
      ["paytm", "9876501234"],
      ["phonepe", ""],
      ["ifsc", "ABCD0123456"],
    ]);
  });

  it("details that could not be read are told with a way to try again, and no form is offered to save over them", async () => {
    serve("500", { getbank: () => ({ status: 502, body: "<html>bad gateway</html>" }) });
    // `opened` cannot be used here: it waits for the hours card, which is not drawn when the
    // details are unreadable.
    const user = userEvent.setup();
    const app = renderApp(<div>first page</div>);
    act(() => void app.navigator.push(<AddBankAccountDetails />));
    const alert = await screen.findByRole("alert", undefined, { timeout: 5000 });
    expect(
      within(alert).getByRole("heading", { name: "Your payout details could not be read" }),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "Paytm" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Withdraw" })).toBeNull();
    // Must come before the tap on "Try again", which fetches the details anew and should now find
    // them readable.
    serve("500");
    await user.click(within(alert).getByRole("button", { name: "Try again" }));
    await user.click(await screen.findByRole("button", { name: "Paytm" }));
    expect(
      within(screen.getByRole("dialog", { name: "Paytm" })).getByLabelText("Enter paytm number"),
    ).toHaveValue("");
    expect(sent("addbank")).toHaveLength(0);
  });

  it("a refused save is told with the server's message", async () => {
    // The answer is fixed, so the refusal does not depend on what is typed. What counts is that
    // the save is sent and the server's own words become the dialog's title.
    serve("500", { addbank: { status: false, message: "IFSC must look like ABCD0123456" } });
    const { user } = await opened();
    await user.click(screen.getByRole("button", { name: "Bank" }));
    const sheet = screen.getByRole("dialog", { name: "Bank Account Details" });
    const ifsc = within(sheet).getByLabelText("Enter Ifsc");
    expect(ifsc).toHaveValue("ABCD0123456");
    await user.clear(ifsc);
    await user.type(ifsc, "nope");
    await user.click(within(sheet).getByRole("button", { name: "Add Account" }));
    expect(await screen.findByRole("dialog", { name: "IFSC must look like ABCD0123456" })).toBeVisible();
  });
});
