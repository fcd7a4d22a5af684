/*
 * Crosses four buttons that ask for or check a code with four ways the request can go wrong, which
 * makes 16 tests. The roads table says how to reach each button, and the answers table what the
 * server does and what the player must then read. Each test fills the screen, sets the bad answer,
 * presses the button, and expects the reason, the button and an unchanged stack of routes.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { ForgotPassword } from "./ForgotPassword";
import { SignUpScreen } from "./SignUpScreen";
import { VerifyOtpScreen } from "./VerifyOtpScreen";

const { server } = appTestServer();
type User = ReturnType<typeof userEvent.setup>;

/** Where a code is asked for or checked, and how the player gets to its button. */
const roads: [string, ReactElement, string, (user: User) => Promise<void>][] = [
  [
    "sign-up REGISTER",
    <SignUpScreen key="sign-up" />,
    "REGISTER",
    async (user) => {
      await user.type(screen.getByRole("textbox", { name: "Enter your name" }), "Asha");
      await user.type(screen.getByRole("textbox", { name: "Type your phone number" }), "9123456780");
      // Found by its label because a password input has no textbox role. All three fields are
      // filled since register sends nothing while the form does not validate.
      await user.type(screen.getByLabelText("Type your password"), "asha-pass");
    },
  ],
  [
    "OTP VERIFY OTP",
    <VerifyOtpScreen key="otp" name="Asha" mobile="9123456780" password="pw" sendRegistration={() => {}} />,
    "VERIFY OTP",
    async (user) => user.type(screen.getByRole("textbox", { name: "Verification code" }), "1234"),
  ],
  [
    "OTP Resend Otp",
    <VerifyOtpScreen key="otp" name="Asha" mobile="9123456780" password="pw" sendRegistration={() => {}} />,
    "Resend Otp",
    async () => {},
  ],
  [
    "recovery GET OTP",
    <ForgotPassword key="recovery" />,
    "GET OTP",
    async (user) =>
      user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "9123456780"),
  ],
];

/** What the server answers (returning what puts it back), and what the player is then told. */
const answers: [string, () => void | Promise<() => Promise<void>>, string][] = [
  [
    "a wrong code",
    () => server.answerJson({ status: false, message: "Wrong OTP. 4 tries left" }),
    "Wrong OTP. 4 tries left",
  ],
  [
    "a code asked for too soon",
    () => server.answerJson({ status: false, message: "Please wait 30 seconds before asking for a new OTP" }),
    "Please wait 30 seconds before asking for a new OTP",
  ],
  [
    "a busy server's refusal with an error code",
    () => server.answerJson({ status: false, message: "Too many requests. Please try again shortly" }, 429),
    "Too many requests. Please try again shortly",
  ],
  [
    "no connection",
    async () => {
      // Really stops the server, so the request meets no listener. The returned function starts it
      // again for the tests that follow.
      await server.stop();
      return () => server.start();
    },
    "Poor Internet connection",
  ],
];

describe("a code refused or not answered is told with its reason, and the button comes back", () => {
  // The elements are built once and used by several tests. That works because an element is just a
  // description; each render makes a fresh component with its own state.
  for (const [road, element, buttonName, fill] of roads) {
    it.each(answers)(`${road}: %s`, async (_case, answer, told) => {
      const user = userEvent.setup();
      const app = renderApp(<p>below</p>);
      act(() => void app.navigator.push(element));
      await fill(user);
      // Set after the fields are filled, so the press below is what meets the bad answer.
      const restore = await answer();
      try {
        await user.click(await screen.findByRole("button", { name: buttonName }));
        expect(await screen.findByText(told)).toBeVisible();
        // Checked after the message, when the answer has been handled. Checked earlier, it could
        // match the button before the spinner took its place.
        expect(await screen.findByRole("button", { name: buttonName })).toBeVisible();
        // One route is the page below and one is the pushed screen; a third would mean that the
        // refusal had opened the next step.
        expect(app.navigator.routes).toHaveLength(2); // the player stays where they were
      } finally {
        // Runs even when an expectation fails, so a failed offline case does not leave the server
        // down. The other answers have nothing to put back.
        await restore?.();
      }
    });
  }
});
