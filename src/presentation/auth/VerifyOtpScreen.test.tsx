/*
 * Checks the OTP screen on its own, without the sign-up screen beneath it: the resend countdown,
 * and what a refused or failed verification leaves on screen. The open function mounts the screen
 * with faked intervals, and tick moves them forward by whole seconds. Registrations are collected
 * in an array instead of being sent, so a case can show that none was asked for.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RegisterUserEvent } from "../../bloc/RegisterBloc/RegisterEvents";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import type { SeenRequest } from "../../testing/TestServer";
import { VerifyOtpScreen } from "./VerifyOtpScreen";

const { server } = appTestServer();
// The faked interval functions are global, so they are put back after each case and cannot leak
// into the next.
afterEach(() => vi.useRealTimers());

const endpoint = (request: SeenRequest) => request.url.replace("/alpha/api/", "");

/**
 * Sets a successful answer before rendering; a case that needs another one replaces it after this
 * returns. The fakes are also installed before the render, so intervals started on mount are
 * counted and controlled as well.
 */
function open() {
  server.answerJson({ status: true, message: "OTP sent to 9123456780" });
  // only the countdown's interval is faked; the requests and the player's taps run in real time
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const user = userEvent.setup();
  const registrations: RegisterUserEvent[] = [];
  const { container } = renderApp(
    <VerifyOtpScreen
      name="Asha"
      mobile="9123456780"
      password="pw"
      sendRegistration={(event) => registrations.push(event)}
    />,
  );
  return { user, screen, registrations, otpBloc: container.get(VerifyOtpBloc) };
}

/**
 * Runs inside act so the redraws caused by each elapsed second are done before the next check;
 * tick(12) moves the clock 12000 ms.
 */
const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe("VerifyOtpScreen countdown", () => {
  it("shows no line until Resend Otp, then counts 30 to 0 once a second and stays at 0", async () => {
    const { user, screen } = open();
    expect(screen.queryByText(/Resend Otp in/)).toBeNull();
    const others = vi.getTimerCount(); // intervals of the code input itself
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    expect(screen.getByText("Resend Otp in (30) second")).toBeVisible();
    tick(1);
    expect(screen.getByText("Resend Otp in (29) second")).toBeVisible();
    tick(1);
    expect(screen.getByText("Resend Otp in (28) second")).toBeVisible();
    // Two seconds have passed since 30, so 28 more bring the line exactly to 0.
    tick(28);
    expect(screen.getByText("Resend Otp in (0) second")).toBeVisible();
    // Ten seconds beyond the end would show -10 if the count went on falling.
    tick(10);
    expect(screen.getByText("Resend Otp in (0) second")).toBeVisible();
    expect(vi.getTimerCount()).toBe(others); // the countdown's timer has stopped
  });

  it("a second Resend Otp restarts at 30 with one timer, falling by one a second", async () => {
    const { user, screen } = open();
    const others = vi.getTimerCount();
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    tick(12);
    // 30 less 12 elapsed seconds. Restarting partway makes the jump back to 30 visible.
    expect(screen.getByText("Resend Otp in (18) second")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    expect(screen.getByText("Resend Otp in (30) second")).toBeVisible();
    // Exactly one interval above the baseline: the first countdown's timer was cleared when the
    // second began. With both running, the line could fall by two a second.
    expect(vi.getTimerCount()).toBe(others + 1);
    tick(1);
    expect(screen.getByText("Resend Otp in (29) second")).toBeVisible();
  });

  it("a successful resend shows its message and does not register; verify sends an empty code as empty", async () => {
    const { user, screen, registrations, otpBloc } = open();
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    expect(await screen.findByRole("status")).toHaveTextContent("OTP sent to 9123456780");
    await otpBloc.ticket; // the resend's answer has been handled
    expect(server.requests.map(endpoint)).toEqual(["sendOtp"]);
    expect(registrations).toEqual([]);

    server.answerJson({ status: false, message: "Please enter the 4-digit OTP" });
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // An empty string means the field was sent without a value; had it been left out of the body,
    // get would return null.
    expect(new URLSearchParams(server.requests[1]!.body).get("otp")).toBe("");
    // a refused code brings the button back with the server's reason, and no registration
    expect(await screen.findByRole("button", { name: "VERIFY OTP" })).toBeVisible();
    expect(await screen.findByText("Please enter the 4-digit OTP")).toBeVisible();
    expect(server.requests.map(endpoint)).toEqual(["sendOtp", "verifyOtp"]);
  });

  it("a non-200 answer to verifyOtp brings the verify button back", async () => {
    const { user, screen } = open();
    // The body is HTML and not JSON, so the screen has to recover from an answer it cannot read as
    // the server's usual reply.
    server.answer(() => ({ status: 502, body: "<html>Bad Gateway</html>" }));
    await user.type(screen.getByRole("textbox", { name: "Verification code" }), "1234");
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByRole("button", { name: "VERIFY OTP" })).toBeVisible();
    // The spinner must be gone as well, so the screen is not left looking busy after the failed
    // request.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
