/**
 * A verification and a resend under way at once, answered in either order: only a confirmed code
 * registers (sign-up) or leads to the new-password page (recovery), whichever answer comes first.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { RegisterUserEvent } from "../../bloc/RegisterBloc/RegisterEvents";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { appTestServer } from "../../testing/appTestServer";
import { holdAnswers } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import { ForgotPassword } from "./ForgotPassword";
import { VerifyOtpScreen } from "./VerifyOtpScreen";

const { server } = appTestServer();

/**
 * The four messages all differ, so the text in the store's state or in the toast tells which
 * answer was heard last.
 */
const answers = {
  verify: {
    accepted: { status: true, message: "OTP verified" },
    refused: { status: false, message: "Wrong OTP. 4 tries left" },
  },
  resend: {
    accepted: { status: true, message: "OTP sent again" },
    refused: { status: false, message: "Please wait before asking again" },
  },
} as const;
type Answer = "accepted" | "refused";
/**
 * Turns the kind of answer into the endpoint name under which its request is held and released.
 */
const endpointOf = { verify: "verifyOtp", resend: "sendOtp" } as const;

// (verify answer, resend answer, which arrives first) → confirmed (registers / page 3), last toast
const cases: [Answer, Answer, "verify" | "resend", boolean, string | null][] = [
  ["refused", "accepted", "resend", false, "OTP sent again"],
  ["refused", "accepted", "verify", false, "OTP sent again"],
  ["accepted", "accepted", "resend", true, "OTP verified"],
  ["accepted", "accepted", "verify", true, "OTP sent again"],
  ["accepted", "refused", "resend", true, "OTP verified"],
  ["accepted", "refused", "verify", true, "OTP verified"],
  ["refused", "refused", "resend", false, null],
];

/** Presses Verify, then Resend Otp while the code is checked, and answers in the given order. */
async function race(
  verify: Answer,
  resend: Answer,
  first: "verify" | "resend",
  otpBloc: VerifyOtpBloc,
  user: ReturnType<typeof userEvent.setup>,
) {
  // Holding starts here, after any earlier request of the screen has been answered; recovery's
  // first code is through by now.
  const held = holdAnswers(server);
  await user.type(screen.getByRole("textbox", { name: "Verification code" }), "1234");
  await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
  await user.click(screen.getByRole("button", { name: "Resend Otp" }));
  // Both requests must be waiting before either is released, or the order of arrival would decide
  // the race instead of the chosen order.
  await waitFor(() => expect(held.waiting("verifyOtp") && held.waiting("sendOtp")).toBe(true));
  // For example, refused, accepted and "resend" first releases "OTP sent again" and then "Wrong
  // OTP. 4 tries left".
  const chosen = { verify: answers.verify[verify], resend: answers.resend[resend] };
  // The const assertions keep the two names as literal types, which lets them index endpointOf and
  // chosen.
  for (const kind of first === "verify" ? (["verify", "resend"] as const) : (["resend", "verify"] as const)) {
    held.release(endpointOf[kind], chosen[kind]);
    // the app has read this answer before the next one leaves the server
    await waitFor(() => expect((otpBloc.state as { message?: string }).message).toBe(chosen[kind].message));
  }
  await act(async () => {}); // listeners hear the last state
}

/**
 * Null means that no toast is showing. Refusals do not appear under the status role, so two
 * refusals leave null, and a refusal that comes after a confirmed code leaves "OTP verified"
 * standing.
 */
const lastToast = () => screen.queryByRole("status")?.textContent ?? null;

describe("OTP screen of sign-up: answers in either order", () => {
  // Each row is spread over the parameters, and its first three values fill the %s places of the
  // title.
  it.each(cases)("verify %s, resend %s, %s first", async (verify, resend, first, confirmed, toast) => {
    const registrations: RegisterUserEvent[] = [];
    const user = userEvent.setup();
    const { container } = renderApp(
      <VerifyOtpScreen
        name="Asha"
        mobile="9123456780"
        password="pw"
        sendRegistration={(event) => registrations.push(event)}
      />,
    );
    await race(verify, resend, first, container.get(VerifyOtpBloc), user);
    // The whole list is compared, so a confirmed code that registered twice would fail just as one
    // that did not register at all.
    expect(registrations.map((e) => [e.name, e.phoneNumber])).toEqual(
      confirmed ? [["Asha", "9123456780"]] : [],
    );
    expect(lastToast()).toBe(toast);
    // The button is back even after a confirmed code, because the callback here just collects the
    // event and nothing navigates away.
    expect(screen.getByRole("button", { name: "VERIFY OTP" })).toBeVisible();
  });
});

describe("recovery's code page: answers in either order", () => {
  it.each(cases)("verify %s, resend %s, %s first", async (verify, resend, first, confirmed, toast) => {
    const user = userEvent.setup();
    const { navigator, container } = renderApp(<p>A screen below</p>);
    act(() => void navigator.push(<ForgotPassword />));
    // This answers the GET OTP of the first page; race takes over the server's answers only after
    // the code page is open.
    server.answerJson({ status: true, message: "OTP sent" });
    await user.type(await screen.findByRole("textbox", { name: "Enter registered mobile no" }), "9123456780");
    await user.click(screen.getByRole("button", { name: "GET OTP" }));
    await screen.findByRole("heading", { name: "ENTER OTP" });
    // Left in place, this toast would be read by lastToast at the end, and the case with two
    // refusals would see "OTP sent" instead of null.
    act(() => navigator.dismissToast(navigator.toast!.id)); // page 1's "OTP sent"

    await race(verify, resend, first, container.get(VerifyOtpBloc), user);
    const page3 = screen.queryByRole("heading", { name: "Create New Password" });
    // queryByRole gives null instead of throwing, so one comparison covers both results: the
    // new-password page is there exactly when the code was confirmed.
    expect(page3 !== null).toBe(confirmed);
    // The code page must be gone in the same cases, so a refused code keeps the player on it
    // whichever answer came first.
    expect(screen.queryByRole("heading", { name: "ENTER OTP" }) === null).toBe(confirmed);
    expect(lastToast()).toBe(toast);
  });
});
