import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appTestServer } from "../testing/appTestServer";
import { answerEndpoints, formOf, json } from "../testing/endpointAnswers";
import { renderApp } from "../testing/renderApp";
import type { Reply } from "../testing/TestServer";
import { FriendTransferScreen } from "./FriendTransferScreen";

const { server } = appTestServer({ userId: "u-2" });

function opened() {
  const user = userEvent.setup();
  const app = renderApp(<FriendTransferScreen />);
  const mobile = screen.getByRole("textbox", { name: "Enter Mobile No" });
  const amount = screen.getByRole("textbox", { name: "Enter amount" });
  const send = () => user.click(screen.getByRole("button", { name: "Send Money" }));
  return { ...app, user, mobile, amount, send };
}

describe("FriendTransferScreen checks", () => {
  it.each<[string, string, string, string]>([
    ["a 9-character number", "900000000", "100", "Mobile number must be 10 digit"],
    ["an empty number", "", "100", "Please enter mobile no"],
    ["an amount of 0", "9000000001", "0", "amount should be greater than zero"],
    ["an amount with a fraction", "9000000001", "12.5", "Please enter valid amount"],
    ["an empty amount", "9000000001", "", "Please enter amount"],
  ])("%s is refused under its field and nothing is sent", async (_case, number, typed, message) => {
    const { user, mobile, amount, send } = opened();
    if (number) await user.type(mobile, number);
    if (typed) await user.type(amount, typed);
    await send();
    expect(screen.getByText(message)).toBeVisible();
    expect(server.requests).toHaveLength(0);
  });

  it("stops the number at ten characters and checks a field as soon as it is changed", async () => {
    const { user, mobile } = opened();
    await user.type(mobile, "90000");
    expect(screen.getByText("Mobile number must be 10 digit")).toBeVisible();
    await user.type(mobile, "000012345");
    expect(mobile).toHaveValue("9000000001");
    expect(screen.queryByText("Mobile number must be 10 digit")).toBeNull();
  });
});

describe("FriendTransferScreen sending", () => {
  const slowly = (reply: Reply) => async () => {
    await new Promise((done) => setTimeout(done, 200));
    return reply;
  };

  it.each<[string, Reply, string | null]>([
    [
      "an accepted transfer",
      json({ status: true, message: "₹ 100 sent to Asha Friend" }),
      "₹ 100 sent to Asha Friend",
    ],
    [
      "a refused transfer",
      json({ status: false, message: "No player has this mobile number" }),
      "No player has this mobile number",
    ],
    ["an HTTP 502 answer", { status: 502, body: "<html>bad gateway</html>" }, null],
  ])("%s: fields emptied at once, progress meanwhile, then the button again", async (_case, reply, toast) => {
    answerEndpoints(server, { fundTransfer: slowly(reply) });
    const { user, mobile, amount, send } = opened();
    await user.type(mobile, "9000000001");
    await user.type(amount, "100");
    await send();
    expect(mobile).toHaveValue("");
    expect(amount).toHaveValue("");
    expect(screen.queryByText("Please enter mobile no")).toBeNull(); // emptied, not refused
    expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
    expect(await screen.findByRole("button", { name: "Send Money" })).toBeVisible();
    if (toast) expect(screen.getByRole("status")).toHaveTextContent(toast);
    else expect(screen.queryByRole("status")).toBeNull();
    expect(formOf(server.requests[0]!)).toEqual([
      ["userid", "u-2"],
      ["amount", "100"],
      ["to_mobile", "9000000001"],
    ]);
  });

  it("a screen opened while a transfer is under way shows progress, and its toast once answered", async () => {
    answerEndpoints(server, { fundTransfer: slowly(json({ status: true, message: "sent" })) });
    const first = opened();
    await first.user.type(first.mobile, "9000000001");
    await first.user.type(first.amount, "5");
    await first.send();
    const container = first.container;
    first.unmount();
    renderApp(<FriendTransferScreen />, { container });
    expect(screen.getByRole("progressbar", { name: "Sending money" })).toBeVisible();
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("sent"));
  });
});
