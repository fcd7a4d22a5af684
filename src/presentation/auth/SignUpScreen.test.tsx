/*
 * Takes a player from the sign-up form through the OTP screen to the home screen, checking routes,
 * messages and the requests sent. The answering helper chooses the server's replies, and
 * openOtpScreen fills the form and returns once the OTP screen is up, from where nearly all cases
 * continue. The cases differ in how and when the registration is answered and in what lies on the
 * route stack at that moment. Calling answering again in mid-test replaces the replies for later
 * requests.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
/**
 * The sign-up flow over real HTTP: the sign-up screen stays mounted beneath the OTP screen and
 * finishes the flow. Everything of the app is imported after the server root points at the
 * local server.
 */
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RegisterBloc } from "../../bloc/RegisterBloc/RegisterBloc";
import { InitialRegisterState } from "../../bloc/RegisterBloc/RegisterState";
import { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import { LoadedState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import type { SeenRequest } from "../../testing/TestServer";
import { LazyHomeScreen } from "../screens";
import { SignUpScreen } from "./SignUpScreen";

const local = appTestServer();
const { server } = local;

const json = (value: unknown) => ({
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
const endpoint = (request: SeenRequest) => request.url.replace("/alpha/api/", "");

/** The demo server's answers, with the registration's answer chosen by the test (or held by it). */
function answering(register: unknown, held?: HeldAnswer) {
  server.answer(async (request) => {
    // The match is on the whole remaining path, so requests with a query, such as
    // "markets/?userid=new-user", fall to the default refusal. That is enough here, since the
    // cases only check that such requests were sent.
    switch (endpoint(request)) {
      case "sendOtp":
        return json({ status: true, message: "OTP sent to 9123456780" });
      case "verifyOtp":
        return json({ status: true, message: "OTP verified" });
      case "register":
        return held ? held.answer(request) : json(register);
      default:
        return json({ status: false, message: "not here" });
    }
  });
}

async function fillAndRegister(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole("textbox", { name: "Enter your name" }), "Asha Rao");
  await user.type(screen.getByRole("textbox", { name: "Type your phone number" }), "9123456780");
  // Label queries also match fields on covered routes, unlike role queries, which skip elements
  // hidden from accessibility. With two sign-up screens stacked there are two such password
  // fields, so the search is limited to the last route in the document.
  const topRoute = [...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!;
  await user.type(within(topRoute).getByLabelText("Type your password"), "asha-pass");
  await user.click(screen.getByRole("button", { name: "REGISTER" }));
  // Waiting for the OTP heading proves the code request was answered and the next screen pushed,
  // so callers can press its buttons at once.
  expect(await screen.findByRole("heading", { name: "ENTER OTP" })).toBeVisible();
  expect(screen.getByRole("status")).toHaveTextContent("OTP sent to 9123456780");
}

async function openOtpScreen() {
  const user = userEvent.setup();
  const app = renderApp(<SignUpScreen />);
  await fillAndRegister(user);
  return { ...app, user, preferences: local.preferences, screen };
}

const sent = () => server.requests.map(endpoint);

describe("SignUpScreen", () => {
  it("validates only on the button, and requests no code for invalid fields", async () => {
    answering({ status: false, message: "unused" });
    const user = userEvent.setup();
    renderApp(<SignUpScreen />);
    // Nine digits, one short of the required ten. Nothing may be shown while typing; the error
    // appears only after the button runs the form's validation.
    await user.type(screen.getByRole("textbox", { name: "Type your phone number" }), "912345678");
    expect(screen.queryByText("mobile no must be 10 digit")).toBeNull();
    await user.click(screen.getByRole("button", { name: "REGISTER" }));
    expect(screen.getByText("Please enter your name")).toBeVisible();
    expect(screen.getByText("mobile no must be 10 digit")).toBeVisible();
    expect(screen.getByText("Please enter your password")).toBeVisible();
    // Failed validation returns before the code request, so not even sendOtp may appear.
    expect(sent()).toEqual([]);
  });

  it("stays beneath the OTP screen and, once registered, leaves only the home screen", async () => {
    answering({ status: true, message: "Registered", user_id: { id: "new-user" } });
    const { user, navigator, preferences, screen } = await openOtpScreen();
    // The sign-up screen and the OTP screen above it. The count falling to 1 afterwards shows that
    // both were removed for the home screen.
    expect(navigator.routes).toHaveLength(2);
    await user.type(screen.getByRole("textbox", { name: "Verification code" }), "1234");
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect((navigator.top!.element as { type: unknown }).type).toBe(LazyHomeScreen);
    expect(await screen.findByText("Register Successfully")).toBeVisible();
    expect(preferences.values.get("userId")).toBe("new-user");
    // Only the first three requests have a fixed order, since each waits for the answer before it.
    // Those sent after registering are checked without regard to position.
    expect(sent().slice(0, 3)).toEqual(["sendOtp", "verifyOtp", "register"]);
    expect(sent()).toContain("markets/?userid=new-user"); // GetHomes for the new player
    const register = server.requests.find((r) => endpoint(r) === "register")!;
    // Spreading the parameters into pairs checks names, values and order together, and an extra
    // field would fail the comparison too.
    expect([...new URLSearchParams(register.body)]).toEqual([
      ["phone", "9123456780"],
      ["password", "asha-pass"],
      ["name", "Asha Rao"],
    ]);
  });

  it("finishes the flow when the answer comes after the player went back from the OTP screen", async () => {
    const late = new HeldAnswer({ status: true, message: "Registered", user_id: { id: "late-user" } });
    answering(null, late);
    const { user, navigator, screen } = await openOtpScreen();
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    // The registration must have reached the server before the player goes back. Popping earlier
    // could close the OTP screen while the code was still being verified, which is a different
    // case.
    await late.arrived();
    // Using void drops what pop returns, so act treats the callback as synchronous and needs no
    // await.
    act(() => void navigator.pop()); // back to the sign-up screen while the server is still busy
    expect(navigator.routes).toHaveLength(1);
    late.release();
    await waitFor(() => expect((navigator.top!.element as { type: unknown }).type).toBe(LazyHomeScreen));
    expect(await screen.findByText("Register Successfully")).toBeVisible();
  });

  it("a refused registration is told in a snack bar and the player stays on the OTP screen", async () => {
    answering({ status: false, message: "This mobile number is already registered" });
    const { user, navigator, screen } = await openOtpScreen();
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    expect(await screen.findByText("This mobile number is already registered")).toBeVisible();
    // A refusal does not navigate: the OTP screen stays on top of the sign-up screen, ready for
    // another try.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "ENTER OTP" })).toBeVisible();
    // a second try is told and acted on too
    answering({ status: true, message: "Registered", user_id: { id: "second-try" } });
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    await waitFor(() => expect((navigator.top!.element as { type: unknown }).type).toBe(LazyHomeScreen));
  });

  it("after a refused registration, back reaches the sign-up screen with its values", async () => {
    answering({ status: false, message: "This mobile number is already registered" });
    const { user, navigator, screen } = await openOtpScreen();
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    expect(await screen.findByText("This mobile number is already registered")).toBeVisible();
    act(() => void navigator.pop());
    expect(screen.getByRole("textbox", { name: "Enter your name" })).toHaveValue("Asha Rao");
  });

  it("a resend from the OTP screen neither opens a second OTP screen nor registers", async () => {
    // The registration is set to succeed on purpose: if a resend wrongly triggered one, the flow
    // would run on to the home screen and the checks below would fail.
    answering({ status: true, user_id: { id: "x" } });
    const { user, navigator, screen, container } = await openOtpScreen();
    await user.click(screen.getByRole("button", { name: "Resend Otp" }));
    await waitFor(() => expect(sent()).toEqual(["sendOtp", "sendOtp"]));
    // the resend's answer has come and been handled
    const otp = container.get(VerifyOtpBloc);
    await waitFor(() => expect(otp.state).toBeInstanceOf(LoadedState));
    // The checks that follow are about things that must not happen, so they mean something only
    // once the store has finished handling the resend.
    await otp.ticket;
    expect(navigator.routes).toHaveLength(2);
    expect(sent()).toEqual(["sendOtp", "sendOtp"]);
  });

  it("with two sign-up screens stacked, only the one whose OTP screen registered acts on the answer", async () => {
    answering({ status: true, message: "Registered", user_id: { id: "stacked-user" } });
    const { user, navigator, screen, container } = await openOtpScreen();
    // back to the first sign-up screen, "Log In", then "Register Now": a second sign-up screen above
    act(() => void navigator.pop());
    await user.click(screen.getByRole("button", { name: "Log In" }));
    await user.click(await screen.findByRole("button", { name: "Register Now" }));
    await screen.findByRole("heading", { name: "CREATE NEW ACCOUNT" });
    // Sign-up, sign-in, and a second sign-up on top. Both sign-up screens are mounted and share
    // one RegisterBloc.
    expect(navigator.routes).toHaveLength(3);
    // Collects route ids rather than counting notifications, because the navigator may notify
    // several times while the same home route is on top. Two screens acting on the answer would
    // push two home routes with different ids.
    const homesShown = new Set<number>();
    navigator.subscribe(() => {
      const top = navigator.top!;
      if ((top.element as { type: unknown }).type === LazyHomeScreen) homesShown.add(top.id);
    });
    await fillAndRegister(user);
    await user.click(screen.getByRole("button", { name: "VERIFY OTP" }));
    await waitFor(() => expect((navigator.top!.element as { type: unknown }).type).toBe(LazyHomeScreen));
    // the screen that acted reset the store: every screen has heard the answer by the time that is done
    const registerBloc = container.get(RegisterBloc);
    await waitFor(() => expect(registerBloc.state).toBeInstanceOf(InitialRegisterState));
    // Lets the store finish its queued work inside act, so a second reaction by the other sign-up
    // screen would show up before the counts are checked.
    await act(async () => {
      await registerBloc.ticket;
    });
    expect(navigator.routes).toHaveLength(1);
    expect(homesShown.size).toBe(1);
    expect(sent().filter((e) => e === "register")).toHaveLength(1);
    expect(screen.getAllByText("Register Successfully")).toHaveLength(1);
    // Dismissing the one message must leave no other in its place, which would betray a second
    // screen having told it as well.
    act(() => navigator.dismissSnackBar(navigator.snackBar!.id));
    expect(navigator.snackBar).toBeUndefined();
  });
});
