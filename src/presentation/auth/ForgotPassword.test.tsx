/*
 * Walks through the three pages of password recovery against a test server: asking for a code,
 * verifying it, and choosing the new password. `answering` sets what each endpoint replies,
 * accepting by default, so a test names just the reply it wants changed. `opened` pushes the
 * recovery screen above another one, which lets a test see it close by counting the routes left.
 * `toPage3` takes the accepting path through the first two pages, so the endpoints for sending and
 * verifying the code must accept when it is used.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import type { SeenRequest } from "../../testing/TestServer";
import { ForgotPassword } from "./ForgotPassword";

const { server } = appTestServer();

/**
 * Leaves the bare endpoint name, "/alpha/api/sendOtp" giving "sendOtp", which is the form the
 * answer table is keyed by.
 */
const endpoint = (request: SeenRequest) => request.url.replace("/alpha/api/", "");

/** Answers by endpoint; `answers` overrides the accepting defaults. */
function answering(answers: Record<string, unknown> = {}) {
  const defaults: Record<string, unknown> = {
    sendOtp: { status: true, message: "OTP sent" },
    verifyOtp: { status: true, message: "OTP verified" },
    forgetpassword: { status: true, message: "Password changed" },
  };
  // The overrides are spread last and so win over the defaults. An endpoint found in neither gets
  // a refusal with the message "?", which keeps an unexpected request from passing as accepted.
  server.answer((request) => ({
    body: JSON.stringify({ ...defaults, ...answers }[endpoint(request)] ?? { status: false, message: "?" }),
  }));
}

/** The recovery screen pushed above a stand-in for the sign-in screen. */
async function opened() {
  const user = userEvent.setup();
  const app = renderApp(<p>A screen below</p>);
  // The push changes what React shows, so it runs inside `act`. `void` drops the promise the push
  // returns; handed back to `act`, it would turn this into an asynchronous call that has to be
  // awaited.
  act(() => void app.navigator.push(<ForgotPassword />));
  const heading = (name: string) => screen.findByRole("heading", { name });
  await heading("Forgot Password");
  return { ...app, user, screen, heading };
}

/**
 * Each step waits for the next page's heading, since a page changes only after the server has
 * answered. The keyboard types into whatever has the focus, so the code must not be typed before
 * the code box has it.
 */
async function toPage3(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "9123456780");
  await user.click(screen.getByRole("button", { name: "GET OTP" }));
  await screen.findByRole("heading", { name: "ENTER OTP" });
  // the code box has the focus as the page opens: typing goes into it
  await waitFor(() => expect(screen.getByRole("textbox", { name: "Verification code" })).toHaveFocus());
  await user.keyboard("4321");
  await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
  await screen.findByRole("heading", { name: "Create New Password" });
}

describe("ForgotPassword", () => {
  it("page 1 checks the number with its own wording, and a refused number stays on page 1 with the reason", async () => {
    answering({ sendOtp: { status: false, message: "No such number" } });
    const { user, screen } = await opened();
    await user.click(screen.getByRole("button", { name: "GET OTP" }));
    expect(screen.getByText("Please Enter Mobile no")).toBeVisible();
    await user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "91234");
    await user.click(screen.getByRole("button", { name: "GET OTP" }));
    expect(screen.getByText("Mobile no must be 10 digit")).toBeVisible();
    // Neither the empty number nor the five-digit one may reach the server: both are stopped by
    // the field's own check.
    expect(server.requests).toHaveLength(0);
    // Typing adds to what the field already holds: "91234" and "67890" make the ten digits
    // 9123467890 expected in the request below.
    await user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "67890");
    await user.click(screen.getByRole("button", { name: "GET OTP" }));
    expect(await screen.findByRole("button", { name: "GET OTP" })).toBeVisible();
    expect(server.requests.map(endpoint)).toEqual(["sendOtp"]);
    // the code is asked for recovery, so the server can refuse a number without an account now
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9123467890"],
      ["purpose", "recovery"],
    ]);
    expect(screen.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
    expect(await screen.findByText("No such number")).toBeVisible();
  });

  // Only the verification is refused here; sending a code keeps its accepting default, both for
  // the first request and for the resend.
  it("a refused code and a successful resend both stay on page 2", async () => {
    answering({ verifyOtp: { status: false, message: "Wrong OTP" } });
    const { user, screen } = await opened();
    await user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "9123456780");
    await user.click(screen.getByRole("button", { name: "GET OTP" }));
    expect(await screen.findByRole("heading", { name: "ENTER OTP" })).toBeVisible();
    expect(screen.getByText("Resend Otp in (30) second")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    expect(await screen.findByRole("button", { name: "VERIFY OTP" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    // The first code request, the refused verification and the resend make three. Waiting for the
    // count ensures the resend has gone out before the page is checked for having stayed.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(await screen.findByRole("button", { name: "VERIFY OTP" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();
  });

  it("page 3 wants two equal passwords and sends phone and new_password only, then closes", async () => {
    answering();
    const { user, screen, navigator } = await opened();
    await toPage3(user);
    await user.click(screen.getByRole("button", { name: "Change Password" }));
    // Two, because each of the empty fields shows the message; the mismatch below is likewise told
    // under both fields.
    expect(screen.getAllByText("Please Enter new pass")).toHaveLength(2);
    await user.type(screen.getByLabelText("Enter new pass"), "new-1");
    await user.type(screen.getByLabelText("Enter Confirm Pass"), "new-2");
    await user.click(screen.getByRole("button", { name: "Change Password" }));
    expect(screen.getAllByText("Password doesn't match")).toHaveLength(2);
    // Cleared first because typing appends: the field would otherwise hold "new-2new-1" and still
    // not match.
    await user.clear(screen.getByLabelText("Enter Confirm Pass"));
    await user.type(screen.getByLabelText("Enter Confirm Pass"), "new-1");
    await user.click(screen.getByRole("button", { name: "Change Password" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole("status")).toHaveTextContent("Password changed");
    const change = server.requests.find((r) => endpoint(r) === "forgetpassword")!;
    // The whole body is compared, so this also shows that neither the confirmation nor the code is
    // sent along with the new password.
    expect([...new URLSearchParams(change.body)]).toEqual([
      ["phone", "9123456780"],
      ["new_password", "new-1"],
    ]);
  });

  it("a refused change is told and the screen closes all the same", async () => {
    // Just the last step is refused, so `toPage3` still gets through the first two pages.
    answering({
      forgetpassword: { status: false, message: "Please verify your mobile number with the OTP first" },
    });
    const { user, screen, navigator } = await opened();
    await toPage3(user);
    await user.type(screen.getByLabelText("Enter new pass"), "new-1");
    await user.type(screen.getByLabelText("Enter Confirm Pass"), "new-1");
    await user.click(screen.getByRole("button", { name: "Change Password" }));
    // Closing does not depend on the server's answer. The reason for the refusal has to be read
    // from the status message, since the form is no longer there to show it.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole("status")).toHaveTextContent(
      "Please verify your mobile number with the OTP first",
    );
  });
});
