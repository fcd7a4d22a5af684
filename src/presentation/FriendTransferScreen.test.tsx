import { act, screen, waitFor } from "@testing-library/react";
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
import type { Reply } from "../testing/TestServer";
import { FriendTransferScreen } from "./FriendTransferScreen";

const { server } = appTestServer({ userId: "u-2" });

/** The transfer's answer and the profile the title bar shows. */
function serve(extra: Record<string, EndpointAnswer> = {}) {
  answerEndpoints(server, { ...profileAnswers({ phone: "9876543210", balance: "500" }), ...extra });
}

function opened() {
  const user = userEvent.setup();
  const app = renderApp(<FriendTransferScreen />);
  const mobile = screen.getByRole("textbox", { name: "Enter Mobile No" });
  const amount = screen.getByRole("textbox", { name: "Enter amount" });
  const send = () => user.click(screen.getByRole("button", { name: "Send Money" }));
  return { ...app, user, mobile, amount, send };
}

describe("FriendTransferScreen checks", () => {
  beforeEach(() => serve());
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
    const { user, mobile, amount, send } = opened();
    if (number) await user.type(mobile, number);
    if (typed) await user.type(amount, typed);
    await send();
    expect(screen.getByText(message)).toBeVisible();
    expect(server.requests.filter((r) => endpointOf(r) === "fundTransfer")).toHaveLength(0);
  });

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
      const held = new HeldAnswer(() => reply);
      serve({ fundTransfer: held.answer });
      const { user, mobile, amount, send } = opened();
      await user.type(mobile, "9000000001");
      await user.type(amount, "100");
      await send();
      await held.arrived();
      expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
      held.release();
      expect(await screen.findByRole("button", { name: "Send Money" })).toBeVisible();
      if (toast) expect(screen.getByText(toast)).toBeVisible();
      expect(amount).toHaveValue(left);
      expect(mobile).toHaveValue(left && "9000000001");
      expect(screen.queryByText("Please enter mobile no")).toBeNull(); // emptied, not refused
      expect(formOf(server.requests.find((r) => endpointOf(r) === "fundTransfer")!)).toEqual([
        ["userid", "u-2"],
        ["amount", "100"],
        ["to_mobile", "9000000001"],
      ]);
    },
  );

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
    expect(await screen.findByRole("status", { name: "Balance ₹ 12,700" })).toBeVisible();
    await user.type(mobile, "9000000001");
    await user.type(amount, "50");
    await send();
    expect(await screen.findByRole("status", { name: "Balance ₹ 12,650" })).toBeVisible();
  });

  it("a screen opened while a transfer is under way shows progress, and its toast once answered", async () => {
    const held = new HeldAnswer({ status: true, message: "sent" });
    serve({ fundTransfer: held.answer });
    const first = opened();
    await first.user.type(first.mobile, "9000000001");
    await first.user.type(first.amount, "5");
    await first.send();
    await held.arrived();
    const container = first.container;
    first.unmount();
    renderApp(<FriendTransferScreen />, { container });
    expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
    held.release();
    expect(await screen.findByText("sent")).toBeVisible();
  });

  it("two presses before a redraw send one transfer, and its taking empties the fields", async () => {
    const transfer = new HeldAnswer({ status: true, message: "₹ 100 sent to Asha Friend" });
    serve({ fundTransfer: transfer.answer });
    const { user, mobile, amount } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    const button = screen.getByRole("button", { name: "Send Money" });
    act(() => {
      button.click();
      button.click(); // the second press meets the transfer under way
    });
    await transfer.arrived();
    transfer.release();
    expect(await screen.findByText("₹ 100 sent to Asha Friend")).toBeVisible();
    // emptied, so that a further press cannot send the money again
    await waitFor(() => expect(amount).toHaveValue(""));
    expect(mobile).toHaveValue("");
    expect(transfer.requests).toHaveLength(1);
  });

  it("a transfer whose answer never comes gives Send Money back once its time is up, told as not confirmed", async () => {
    const never = new HeldAnswer({ status: true, message: "late" });
    serve({ fundTransfer: never.answer });
    const { user, mobile, amount } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      act(() => screen.getByRole("button", { name: "Send Money" }).click());
      await never.arrived();
      expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(MONEY_TIME_OUT_MS + 1));
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByRole("button", { name: "Send Money" })).toBeVisible();
    expect(never.requests[0]?.abandoned).toBe(true);
    // the transfer may have been made: never told as a plain failure (the toast, read before its
    // own timer on the fake clock could take it away)
    expect(await screen.findByText(NOT_CONFIRMED_MESSAGE)).toBeInTheDocument();
  });
});
