import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { ErrorState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import type { Reply, SeenRequest } from "../../testing/TestServer";
import { ForgotPassword } from "./ForgotPassword";
import { secondsNamedIn } from "./useResendCountdown";
import { VerifyOtpScreen } from "./VerifyOtpScreen";

const { server } = appTestServer();
afterEach(() => vi.useRealTimers());

type User = ReturnType<typeof userEvent.setup>;
/**
 * Builds a complete reply with status 200 unless told otherwise; the busy-server case passes 429
 * to show that the wait is read from an error answer too.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));
/**
 * The full text of the line, so line(12) is "Resend Otp in (12) second".
 */
const line = (seconds: number) => `Resend Otp in (${seconds}) second`;

/** The two screens with a resend countdown, and how the player reaches their "Resend Otp". */
const screens: [string, ReactElement, (user: User) => Promise<void>][] = [
  [
    "the OTP screen",
    <VerifyOtpScreen key="otp" name="Asha" mobile="9123456780" password="pw" sendRegistration={() => {}} />,
    async () => {},
  ],
  [
    "recovery's code page",
    <ForgotPassword key="recovery" />,
    async (user) => {
      await user.type(screen.getByRole("textbox", { name: "Enter registered mobile no" }), "9123456780");
      await user.click(screen.getByRole("button", { name: "GET OTP" }));
      // GET OTP itself starts the countdown here, so this page is reached with a line already
      // running. Waiting for it also proves that the code page is open.
      expect(await screen.findByText(line(30))).toBeVisible();
    },
  ],
];

/** The answer to the resend, and the seconds the line then counts from. */
const resendAnswers: [string, Reply, number][] = [
  ["a code sent", json({ status: true, message: "OTP sent" }), 30],
  [
    "asked too soon",
    json({ status: false, message: "Please wait 12 seconds before asking for a new OTP" }),
    12,
  ],
  ["asked too soon, said in Hindi", json({ status: false, message: "कृपया 7 सेकंड रुकें, फिर नया OTP माँगें" }), 7],
  [
    "a busy server's refusal with an error code",
    json({ status: false, message: "Too many requests. Please try again in 20 seconds" }, 429),
    20,
  ],
  [
    "a refusal that names no wait in seconds",
    json({ status: false, message: "Too many OTPs for this number. Please try again in 15 minutes" }),
    30,
  ],
];

/**
 * Answers every request to the screen's first code at once; each resend's answer waits until the
 * test lets it go with `answerResend`.
 */
function holdingResends(firstAnswer = json({ status: true, message: "OTP sent" })) {
  // Holds the functions that finish the waiting answers, in order of arrival: index 0 belongs to
  // the first resend and index 1 to the second.
  const held: ((reply: Reply) => void)[] = [];
  let codesAsked = 0;
  server.answer((request: SeenRequest) => {
    // The tests using this server verify no code, so a request to another endpoint just gets a
    // plain refusal.
    if (!request.url.endsWith("sendOtp")) return json({ status: false, message: "?" });
    // The count limits the immediate answer to the first request; a later one with the same
    // purpose in its body is held like any other resend.
    codesAsked += 1;
    // the recovery screen's first code is its GET OTP, not a resend
    if (codesAsked === 1 && request.body.includes("purpose=recovery")) return firstAnswer;
    // The request stays open for as long as this promise is unresolved.
    return new Promise<Reply>((answer) => held.push(answer));
  });
  return {
    async answerResend(index: number, reply: Reply) {
      // The click can return before its request has reached the server, so the held entry is
      // waited for before it is used.
      await vi.waitFor(() => expect(held[index]).toBeDefined());
      held[index]?.(reply);
    },
  };
}

async function opened(element: ReactElement, reach: (user: User) => Promise<void>) {
  const server = holdingResends();
  // only the countdown's interval is faked; the requests and the player's taps run in real time
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  act(() => void app.navigator.push(element));
  await reach(user);
  return {
    user,
    server,
    otpBloc: app.container.get(VerifyOtpBloc),
    resend: () => user.click(screen.getByRole("button", { name: "Resend Otp" })),
  };
}

describe("the resend countdown follows the server's answer to the resend", () => {
  for (const [where, element, reach] of screens) {
    it.each(resendAnswers)(`${where}: %s`, async (_case, reply, from) => {
      const { server, resend } = await opened(element, reach);
      await resend();
      expect(screen.getByText(line(30))).toBeVisible(); // at once, before the server answers
      await server.answerResend(0, reply);
      // the answer's message, in a toast or a snack bar, tells it has been heard
      expect(await screen.findByText(JSON.parse(String(reply.body)).message)).toBeVisible();
      expect(screen.getByText(line(from))).toBeVisible();
      tick(1);
      expect(screen.getByText(line(from - 1))).toBeVisible();
    });

    it(`${where}: a refusal of an older resend is not told and does not steer the line of a newer one`, async () => {
      const { server, resend, otpBloc } = await opened(element, reach);
      await resend();
      tick(5);
      await resend();
      expect(screen.getByText(line(30))).toBeVisible();
      await server.answerResend(0, json({ status: false, message: "Please wait 25 seconds before asking" }));
      // the older answer has reached the store: the screen, waiting for the newer one, says nothing of it
      await waitFor(() =>
        expect(otpBloc.state).toEqual(new ErrorState("Please wait 25 seconds before asking")),
      );
      expect(screen.queryByText("Please wait 25 seconds before asking")).toBeNull();
      expect(screen.getByText(line(30))).toBeVisible();
      await server.answerResend(1, json({ status: false, message: "Please wait 9 seconds before asking" }));
      expect(await screen.findByText(line(9))).toBeVisible();
    });
  }
});

describe("secondsNamedIn", () => {
  // A number counts just when the text gives it as seconds, in English or Hindi. Minutes, tries
  // left and the digits of a phone number give undefined, and for such refusals the screens keep
  // their 30.
  it.each([
    ["Please wait 30 seconds before asking for a new OTP", 30],
    ["Please wait 1 second", 1],
    ["कृपया 28 सेकंड रुकें, फिर नया OTP माँगें", 28],
    ["Too many OTPs for this number. Please try again in 15 minutes", undefined],
    ["Wrong OTP. 4 tries left", undefined],
    ["OTP sent to 9123456780", undefined],
  ])("%s", (refusal, seconds) => {
    expect(secondsNamedIn(refusal)).toBe(seconds);
  });
});
