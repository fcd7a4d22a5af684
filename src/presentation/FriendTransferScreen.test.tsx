/*
 * Drives the money transfer screen through the whole app shell against a fake server, from the
 * typed fields to the look-up, the confirmation, the transfer and its outcome. Each test first
 * lays down the server's answers, then renders, because opening the screen already asks for the
 * profile. Where the moment of an answer matters it is held back, so that the state in between can
 * be looked at before it is released. Assertions are made on both sides: what the player sees, and
 * which requests reached the server with which fields.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MONEY_TIME_OUT_MS } from "../core/bloc";
import { NOT_CONFIRMED_MESSAGE } from "../error/ApiFailure";
import { appTestServer } from "../testing/appTestServer";
import {
  answerEndpoints,
  type EndpointAnswer,
  endpointOf,
  formOf,
  json,
  profileAnswers,
} from "../testing/endpointAnswers";
import { HeldAnswer } from "../testing/heldAnswers";
import { renderApp } from "../testing/renderApp";
import type { Reply, SeenRequest } from "../testing/TestServer";
import { FriendTransferScreen } from "./FriendTransferScreen";

/**
 * The signed-in player's id comes back as the userid field in the forms checked below.
 */
const { server } = appTestServer({ userId: "u-2" });

/** The transfer's answer and the profile the title bar shows. */
function serve(extra: Record<string, EndpointAnswer> = {}) {
  // The test's own answers are spread last, so a test that gives getprofile replaces the default
  // balance of 500, while the others keep it.
  answerEndpoints(server, { ...profileAnswers({ phone: "9876543210", balance: "500" }), ...extra });
}

/**
 * Renders the screen as the only route and hands out its fields and steps. Call `serve` first: the
 * profile is asked for on opening. Tests that go Back don't use this helper, since they need
 * another screen underneath.
 */
function opened() {
  const user = userEvent.setup();
  const app = renderApp(<FriendTransferScreen />);
  const mobile = screen.getByRole("textbox", { name: "Enter Mobile No" });
  const amount = screen.getByRole("textbox", { name: "Enter amount" });
  // The button is looked up at each press, not once: the screen takes it away while money is being
  // sent and draws a new one afterwards.
  const press = () => user.click(screen.getByRole("button", { name: "Send Money" }));
  /** The confirmation that comes before the money moves. */
  const confirmation = () => screen.findByRole("dialog", { name: /^Send ₹ [\d,]+\?$/ });
  // Searches inside the dialog only. The pattern wants the rupee sign, so it matches "Send ₹ 100"
  // and can't match the screen's own "Send Money".
  const confirm = async () =>
    user.click(within(await confirmation()).getByRole("button", { name: /^Send ₹/ }));
  /** "Send Money", then the confirmation's send (this test server has no look-up: the number alone). */
  const send = async () => {
    await press();
    await confirm();
  };
  return { ...app, user, mobile, amount, press, confirmation, confirm, send };
}

describe("FriendTransferScreen checks", () => {
  beforeEach(() => serve());
  // Each row gives the case, the mobile number, the amount typed and the message expected. Only
  // one of the two fields is wrong in each row, so the message can come from that field's rule
  // alone. For example, 99999999 is a well-formed whole number but lies above the limit of
  // 1,00,00,000 (ten million).
  it.each<[string, string, string, string]>([
    ["a 9-character number", "900000000", "100", "Mobile number must be 10 digit"],
    ["an empty number", "", "100", "Please enter mobile no"],
    ["an amount of 0", "9000000001", "0", "amount should be greater than zero"],
    [
      "an amount with a fraction",
      "9000000001",
      "12.5",
      "Amount must be a whole number of rupees, without paise",
    ],
    ["a pasted 11-digit number", "90000000012", "100", "Mobile number must be 10 digit"],
    ["an amount with a sign", "9000000001", "+5", "Please enter valid amount"],
    ["an amount with a leading zero", "9000000001", "05", "Please enter valid amount"],
    ["more than the server takes", "9000000001", "99999999", "Amount must be at most ₹ 1,00,00,000"],
    ["an empty amount", "9000000001", "", "Please enter amount"],
  ])("%s is refused under its field and nothing is sent", async (_case, number, typed, message) => {
    const { user, mobile, amount, press } = opened();
    // An empty value is not typed at all: the field stays untouched, and its message has to come
    // from the validation that the press runs.
    if (number) await user.type(mobile, number);
    if (typed) await user.type(amount, typed);
    await press();
    expect(screen.getByText(message)).toBeVisible();
    // The look-up counts as well as the transfer. It is the first request a press makes, so a
    // number that slipped past the checks would show up there while fundTransfer still stood at
    // zero.
    expect(server.requests.filter((r) => ["fundTransfer", "recipient"].includes(endpointOf(r)))).toHaveLength(
      0,
    );
  });

  // The length goes from 5 to 11 to 10 characters without a press. At 11 the field must keep every
  // digit, because cutting to ten would leave 9000000001, a valid number the player never entered.
  // One Backspace then makes it ten and the message goes.
  it("keeps a pasted number whole and checks a field as soon as it is changed", async () => {
    const { user, mobile } = opened();
    await user.type(mobile, "90000");
    expect(screen.getByText("Mobile number must be 10 digit")).toBeVisible();
    await user.type(mobile, "000012");
    expect(mobile).toHaveValue("90000000012");
    expect(screen.getByText("Mobile number must be 10 digit")).toBeVisible();
    await user.type(mobile, "{Backspace}");
    expect(screen.queryByText("Mobile number must be 10 digit")).toBeNull();
  });
});

describe("FriendTransferScreen sending", () => {
  // Each row gives the case, the server's reply, the message to look for (null where the wording
  // is not checked) and what the amount field holds afterwards: empty when the transfer was taken,
  // "100" when it was not.
  it.each<[string, Reply, string | null, string]>([
    [
      "an accepted transfer",
      json({ status: true, message: "₹ 100 sent to Asha Friend" }),
      "₹ 100 sent to Asha Friend",
      "",
    ],
    [
      "a refused transfer",
      json({ status: false, message: "No player has this mobile number" }),
      "No player has this mobile number",
      "100",
    ],
    ["an HTTP 502 answer", { status: 502, body: "<html>bad gateway</html>" }, null, "100"],
  ])(
    "%s: progress meanwhile, then the button again; the fields emptied only once it is taken",
    async (_case, reply, toast, left) => {
      // The reply is kept back until `release`, which leaves time to see the progress indicator.
      // Without the hold the answer could come before the assertion looks.
      const held = new HeldAnswer(() => reply);
      serve({ fundTransfer: held.answer });
      const { user, mobile, amount, send } = opened();
      await user.type(mobile, "9000000001");
      await user.type(amount, "100");
      await send();
      await held.arrived();
      expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
      held.release();
      // In the accepted case the receipt dialog lies over the screen and hides the button from
      // role queries, hence `hidden` and a check for presence instead of visibility.
      expect(await screen.findByRole("button", { name: "Send Money", hidden: true })).toBeInTheDocument();
      // the snack bar is drawn just after the frame that asked for it
      if (toast) expect(await screen.findByText(toast)).toBeVisible();
      expect(amount).toHaveValue(left);
      // An empty `left` yields "" here as well, and "100" yields the number, so both fields are
      // expected to be emptied together or kept together.
      expect(mobile).toHaveValue(left && "9000000001");
      expect(screen.queryByText("Please enter mobile no")).toBeNull(); // emptied, not refused
      expect(formOf(server.requests.find((r) => endpointOf(r) === "fundTransfer")!)).toEqual([
        ["userid", "u-2"],
        ["amount", "100"],
        ["to_mobile", "9000000001"],
      ]);
    },
  );

  // getprofile is a function that reads `balance` at each request, and the transfer's answer
  // lowers it from 12700 to 12650. The new figure can therefore only appear if the screen asks for
  // the profile again after the transfer.
  it("a transfer taken refreshes the balance in the title bar", async () => {
    let balance = "12700";
    serve({
      getprofile: () => json({ status: true, result: { phone: "9876543210", balance } }),
      fundTransfer: () => {
        balance = "12650";
        return json({ status: true, message: "₹ 50 sent to Asha Friend" });
      },
    });
    const { user, mobile, amount, send } = opened();
    // The old balance has to be on screen first; otherwise the later check would not show that a
    // balance already drawn is replaced.
    expect(await screen.findByRole("status", { name: "Balance ₹ 12,700" })).toBeVisible();
    await user.type(mobile, "9000000001");
    await user.type(amount, "50");
    await send();
    // the title bar, behind the receipt
    expect(await screen.findByRole("status", { name: "Balance ₹ 12,650", hidden: true })).toBeInTheDocument();
  });

  // The pending transfer lives in the store, not in the screen, so a second screen draws progress
  // from the first moment. The message comes from the first screen's late handler, since the
  // second one has sent nothing itself.
  it("a screen opened while a transfer is under way shows progress, and the outcome once answered", async () => {
    const held = new HeldAnswer({ status: true, message: "sent" });
    serve({ fundTransfer: held.answer });
    const user = userEvent.setup();
    const app = renderApp(<div>the screen below</div>);
    act(() => void app.navigator.push(<FriendTransferScreen />));
    await user.type(screen.getByRole("textbox", { name: "Enter Mobile No" }), "9000000001");
    await user.type(screen.getByRole("textbox", { name: "Enter amount" }), "5");
    await user.click(screen.getByRole("button", { name: "Send Money" }));
    await user.click(await screen.findByRole("button", { name: "Send ₹ 5" }));
    await held.arrived();
    act(() => void app.navigator.pop());
    act(() => void app.navigator.push(<FriendTransferScreen />));
    expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
    held.release();
    expect(await screen.findByText("sent")).toBeVisible();
    expect(await screen.findByRole("button", { name: "Send Money" })).toBeVisible();
  });

  it("two presses before a redraw send one transfer, and its taking empties the fields", async () => {
    const transfer = new HeldAnswer({ status: true, message: "₹ 100 sent to Asha Friend" });
    serve({ fundTransfer: transfer.answer });
    const { user, mobile, amount, confirm } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    const button = screen.getByRole("button", { name: "Send Money" });
    // Both clicks run inside one `act`, so React does not redraw between them and the same button
    // gets both. `user.click` would wait after each press and lose the case being tested.
    act(() => {
      button.click();
      button.click(); // the second press meets the look-up under way
    });
    await confirm();
    await transfer.arrived();
    transfer.release();
    expect(await screen.findByText("₹ 100 sent to Asha Friend")).toBeVisible();
    // emptied, so that a further press cannot send the money again
    await waitFor(() => expect(amount).toHaveValue(""));
    expect(mobile).toHaveValue("");
    expect(transfer.requests).toHaveLength(1);
  });

  it("a transfer whose answer never comes gives Send Money back once its time is up, told as not confirmed", async () => {
    // This answer is never released. Only the client's own time limit can end the request.
    const never = new HeldAnswer({ status: true, message: "late" });
    serve({ fundTransfer: never.answer });
    const { user, mobile, amount, press, confirmation } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    await press();
    // The button is found while the clock is still real, because the library's waiting queries and
    // `user` rely on timers that would stand still on a fake one. That is also why it is pressed
    // below with a plain `click()`.
    const confirmSend = within(await confirmation()).getByRole("button", { name: /^Send ₹/ });
    // The clock is replaced before the press, so that the time limit started by the transfer runs
    // on the fake one and can be passed at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      act(() => confirmSend.click());
      await never.arrived();
      expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
      // One millisecond past the limit. The async form also lets promises settle, so the failure
      // gets through to the screen within this `act`.
      await act(() => vi.advanceTimersByTimeAsync(MONEY_TIME_OUT_MS + 1));
    } finally {
      // Restored even when an assertion throws: the queries below and the tests that follow need
      // real timers.
      vi.useRealTimers();
    }
    expect(await screen.findByRole("button", { name: "Send Money" })).toBeVisible();
    expect(never.requests[0]?.abandoned).toBe(true);
    // the transfer may have been made: never told as a plain failure (the snack bar, read before
    // its own timer on the fake clock could take it away)
    expect(await screen.findByText(NOT_CONFIRMED_MESSAGE)).toBeInTheDocument();
  });
});

describe("FriendTransferScreen confirmation and receipt", () => {
  // A successful look-up's answer. The mobile number is fixed, so tests using it type 9000000001.
  const found = (name: string) =>
    json({ status: true, message: "Player found", result: { name, mobile: "9000000001" } });

  it("names who gets the money before it moves; Cancel sends nothing", async () => {
    serve({ recipient: () => found("Asha Friend") });
    const { user, mobile, amount, press, confirmation } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "1500");
    await press();
    const dialog = await confirmation();
    // The amount is grouped for reading, 1500 as 1,500, and the number is split after five digits.
    // The look-up form below still carries both as plain digits.
    expect(dialog).toHaveAccessibleName("Send ₹ 1,500?");
    expect(within(dialog).getByTestId("recipient-name")).toHaveTextContent("Asha Friend");
    expect(within(dialog).getByTestId("recipient-mobile")).toHaveTextContent("90000 00001");
    expect(formOf(server.requests.find((r) => endpointOf(r) === "recipient")!)).toEqual([
      ["userid", "u-2"],
      ["amount", "1500"],
      ["to_mobile", "9000000001"],
    ]);
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancel closes the dialog without a value, and the transfer is sent only on a true one.
    expect(server.requests.filter((r) => endpointOf(r) === "fundTransfer")).toHaveLength(0);
    expect(amount).toHaveValue("1500"); // nothing lost: the player may send after all
  });

  it("a server without the look-up: the number alone is confirmed, with a word to check it", async () => {
    serve({ fundTransfer: () => json({ status: true, message: "₹ 100 sent to Asha Friend" }) });
    const { user, mobile, amount, press, confirmation } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    await press();
    // The default answers hold no look-up, so the name is null. The dialog then leaves out the
    // name row and adds the advice to check the number, which it shows in this case only.
    const dialog = await confirmation();
    expect(within(dialog).queryByTestId("recipient-name")).toBeNull();
    expect(within(dialog).getByTestId("recipient-mobile")).toHaveTextContent("90000 00001");
    expect(dialog).toHaveTextContent("Check the number");
  });

  it("the receipt names the amount, the recipient, the server's words and the balance it now holds; it stays until Done", async () => {
    let balance = "500";
    serve({
      getprofile: () => json({ status: true, result: { phone: "9876543210", balance } }),
      recipient: () => found("Asha Friend"),
      fundTransfer: () => {
        balance = "400";
        return json({ status: true, message: "₹ 100 sent to Asha Friend" });
      },
    });
    const { user, mobile, amount, send, navigator } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    await send();
    const receipt = await screen.findByRole("dialog", { name: "Money sent" });
    // Read afresh at each try: the balance row depends on a profile request that starts when the
    // transfer ends, so its ₹ 400 may come after the dialog has opened.
    const rows = () => [...receipt.querySelectorAll("dt, dd")].map((cell) => cell.textContent);
    await waitFor(() =>
      expect(rows()).toEqual(["Amount", "₹ 100", "To", "Asha Friend (90000 00001)", "Balance now", "₹ 400"]),
    );
    expect(receipt).toHaveTextContent("₹ 100 sent to Asha Friend");
    // A transfer that was taken is told in the receipt alone, not in a snack bar as well.
    expect(navigator.toast).toBeNull();
    await user.click(within(receipt).getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  // Whether "Add money" is offered depends on the balance the app knows, not on the server's
  // words. With 500 known, 50 is covered and gets no action, while 900 is not and gets one.
  it("a look-up refused for want of money offers Add money; other refusals only say why", async () => {
    serve({
      recipient: (request: SeenRequest) =>
        json({
          status: false,
          message:
            new URLSearchParams(request.body).get("amount") === "900"
              ? "Insufficient balance"
              : "No player has this mobile number",
        }),
    });
    const { user, mobile, amount, press, navigator } = opened();
    // The balance must be known before the press. Until the profile is fetched the screen can't
    // tell that money is short and offers no action.
    await screen.findByRole("status", { name: "Balance ₹ 500" });
    await user.type(mobile, "9000000001");
    await user.type(amount, "50");
    await press();
    await waitFor(() => expect(navigator.snackBar?.content).toBe("No player has this mobile number"));
    expect(navigator.snackBar?.action).toBeUndefined();
    act(() => navigator.dismissSnackBar(navigator.snackBar!.id));
    // A refusal leaves the fields as they were, so without clearing, the amount would become
    // 50900.
    await user.clear(amount);
    await user.type(amount, "900");
    await press();
    expect(await screen.findByText("Insufficient balance")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Add money" }));
    expect(await screen.findByRole("heading", { name: "Add Funds" })).toBeVisible();
    expect(server.requests.filter((r) => endpointOf(r) === "fundTransfer")).toHaveLength(0);
  });

  it("Back before the answer: the outcome is told on the screen below and the balance read again", async () => {
    let balance = "500";
    const transfer = new HeldAnswer(() => {
      balance = "300";
      return json({ status: true, message: "₹ 200 sent to Asha Friend" });
    });
    serve({
      getprofile: () => json({ status: true, result: { phone: "9876543210", balance } }),
      fundTransfer: transfer.answer,
    });
    const user = userEvent.setup();
    const app = renderApp(<div>the screen below</div>);
    act(() => void app.navigator.push(<FriendTransferScreen />));
    await user.type(screen.getByRole("textbox", { name: "Enter Mobile No" }), "9000000001");
    await user.type(screen.getByRole("textbox", { name: "Enter amount" }), "200");
    await user.click(screen.getByRole("button", { name: "Send Money" }));
    await user.click(await screen.findByRole("button", { name: "Send ₹ 200" }));
    await transfer.arrived();
    act(() => void app.navigator.pop());
    // Counted after Back and before the release, so the request made on opening is already
    // included and only one caused by the outcome can raise the number.
    const asked = server.requests.filter((r) => endpointOf(r) === "getprofile").length;
    transfer.release();
    expect(await screen.findByText("₹ 200 sent to Asha Friend")).toBeVisible();
    expect(screen.getByText("the screen below")).toBeVisible();
    await waitFor(() =>
      expect(server.requests.filter((r) => endpointOf(r) === "getprofile").length).toBeGreaterThan(asked),
    );
  });
});
