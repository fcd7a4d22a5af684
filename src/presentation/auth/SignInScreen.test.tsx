/*
 * Drives the real sign-in screen with typed input and clicks against a local test server, and
 * checks what the player sees, which routes remain and which requests went out. A typical case
 * sets the server's answer, mounts the screen through signInScreen and submits the form through
 * signIn. Where timing matters, a HeldAnswer keeps the reply back until the test releases it.
 * Stores are read from the container that rendering returns, and one case hands that container to
 * a second mount so both screens work on the same stores.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { LoginBloc } from "../../bloc/LoginBloc/LoginBloc";
import { LoginNowState } from "../../bloc/LoginBloc/LoginState";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SETTING_KEYS } from "../../bloc/SettingBloc/SettingModel";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { GetUserProfileLoadingState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import type { StoreContainer } from "../../core/StoreContainer";
import { installPlatform } from "../../platform/platform";
import { launchWhenKnown } from "../../platform/UrlLauncher";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, endpointOf, profileAnswers } from "../../testing/endpointAnswers";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import type { SeenRequest } from "../../testing/TestServer";
import { LOST } from "../../testing/TestServer";
import { LazyHomeScreen } from "../screens";
import { SignInScreen } from "./SignInScreen";

const local = appTestServer();
const { server } = local;

/**
 * Cuts the API prefix but keeps the query, so "/alpha/api/markets/?userid=u-5" becomes
 * "markets/?userid=u-5".
 */
const endpoint = (request: SeenRequest) => request.url.replace("/alpha/api/", "");

/** A URL launcher that records what it is asked to open; `installed` says whether WhatsApp is there. */
function recordingLauncher(installed: boolean) {
  const launched: string[] = [];
  const launcher = {
    launched,
    canLaunch: async () => installed,
    launch: async (url: string) => {
      launched.push(url);
      return true;
    },
    // Refers to the finished object, which is already assigned by the time the app calls this. The
    // app's own launchWhenKnown therefore works with the recorder instead of a real launcher.
    beginLaunch: () => launchWhenKnown(launcher),
  };
  return launcher;
}

/**
 * The recorder is installed before the render, so it is in place when the help icon is pressed.
 * Passing the container of an earlier mount keeps its stores, including whatever state the earlier
 * screen left in them.
 */
function signInScreen(launcherInstalled = true, container?: StoreContainer) {
  const urlLauncher = recordingLauncher(launcherInstalled);
  installPlatform({ urlLauncher });
  const user = userEvent.setup();
  const app = renderApp(<SignInScreen />, { container });
  return { ...app, user, preferences: local.preferences, urlLauncher, screen };
}

/**
 * Typing adds to what a field already holds, so both fields are cleared first. The number has the
 * ten digits the screen asks for; otherwise validation would stop the press and no request would
 * go out.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, password: string) {
  await user.clear(screen.getByRole("textbox", { name: "Mobile" }));
  await user.type(screen.getByRole("textbox", { name: "Mobile" }), "9876543210");
  await user.clear(screen.getByLabelText("Password"));
  await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "LOGIN" }));
}

describe("SignInScreen", () => {
  it("a refusal stands under the password field each time, the typed values staying, until the password changes", async () => {
    server.answerJson({ status: false, message: "Wrong mobile number or password" });
    const { user, navigator, screen } = signInScreen();
    await signIn(user, "wrong");
    const password = screen.getByLabelText("Password");
    // The screen stores the refused pair with the server's message and then validates the form
    // again, so the message arrives as the password field's own error. It stays only while both
    // typed values equal the refused ones.
    await waitFor(() => expect(password).toHaveAccessibleDescription("Wrong mobile number or password"));
    expect(password).toHaveAttribute("aria-invalid", "true");
    expect(navigator.snackBar).toBeUndefined(); // told beside its field, not in a passing snack bar
    // the store went back to its initial state, so the same refusal is told again
    await user.click(screen.getByRole("button", { name: "LOGIN" }));
    // The second press reaches the server only because the screen forgets the refused pair before
    // it validates. If the pair were still kept, the password field would fail its check and the
    // count would stay at 1.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(password).toHaveAccessibleDescription("Wrong mobile number or password"));
    expect(screen.getByRole("textbox", { name: "Mobile" })).toHaveValue("9876543210");
    expect(password).toHaveValue("wrong");
    expect(navigator.routes).toHaveLength(1);
  });

  it("a failure to reach the server is told in a snack bar, not under a field", async () => {
    // This failure is not of kind "other", so the screen takes its snack bar branch and leaves the
    // password field unmarked.
    server.answer(() => LOST);
    const { user, navigator, screen } = signInScreen();
    await signIn(user, "whatever");
    await waitFor(() => expect(navigator.snackBar?.content).toBe("Poor Internet connection"));
    expect(screen.getByLabelText("Password")).not.toHaveAttribute("aria-invalid", "true");
  });

  it("two presses of LOGIN before a redraw send one sign-in, and its refusal is told", async () => {
    const login = new HeldAnswer({ status: false, message: "Wrong mobile number or password" });
    server.answer(login.answer);
    const { user, screen } = signInScreen();
    await user.type(screen.getByRole("textbox", { name: "Mobile" }), "9876543210");
    await user.type(screen.getByLabelText("Password"), "wrong");
    const button = screen.getByRole("button", { name: "LOGIN" });
    // Both clicks happen inside one act, so the second handler still sees the busy value of the
    // render before the first click. Two awaited user clicks would let the button turn busy in
    // between and would not test this case.
    act(() => {
      button.click();
      button.click();
    });
    await login.arrived();
    login.release();
    expect(await screen.findByText("Wrong mobile number or password")).toBeVisible();
    expect(login.requests).toHaveLength(1);
  });

  it("a refusal that came after its screen closed does not hide the next equal one", async () => {
    const late = new HeldAnswer({ status: false, message: "Wrong mobile number or password" });
    server.answer(late.answer);
    const first = signInScreen();
    await signIn(first.user, "wrong");
    await late.arrived();
    first.unmount(); // the screen went away before the server answered
    late.release();
    const loginBloc = first.container.get(LoginBloc);
    // The second mount is meant to start with an equal refusal already in the store, so the late
    // answer must have landed before going on.
    await waitFor(() => expect(loginBloc.state).toBeInstanceOf(LoginNowState));
    server.answerJson({ status: false, message: "Wrong mobile number or password" });

    // Reusing the first container is the point of the case: a new one would bring a fresh
    // LoginBloc with no earlier refusal to hide the next.
    const again = signInScreen(true, first.container);
    await signIn(again.user, "wrong");
    expect(await screen.findByText("Wrong mobile number or password")).toBeVisible();
  });

  it("success stores the id, asks for the new player's markets and leaves only the home screen", async () => {
    // One function answers every endpoint: login gets the user id, and all others get an empty
    // successful result, which covers the requests the home screen makes on its own.
    server.answer((request) => ({
      body: JSON.stringify(
        endpoint(request) === "login"
          ? { status: true, user_id: { id: "u-5" } }
          : { status: true, result: [] },
      ),
    }));
    const { user, navigator, preferences, screen } = signInScreen();
    await signIn(user, "demo1234");
    // the sign-in screen alone is one route too: wait for the home screen in its place
    await waitFor(() => expect((navigator.top!.element as { type: unknown }).type).toBe(LazyHomeScreen));
    // A count of one, with the home screen on top, means the sign-in route was removed and not
    // merely covered, so going back cannot reach it.
    expect(navigator.routes).toHaveLength(1);
    expect(await screen.findByText("Login Successfully")).toBeVisible();
    expect(preferences.values.get("userId")).toBe("u-5");
    // The query carries the id from the login answer, so the market request can only have been
    // built after that answer was read.
    await waitFor(() => expect(server.requests.map(endpoint)).toContain("markets/?userid=u-5"));
  });

  it("a success starts the markets and the profile with its answer; the new home screen's requests join them", async () => {
    // Markets and one of the profile's three answers are held back so that both fetches are still
    // running when the home screen mounts and asks for the same data. With immediate answers there
    // would be nothing left to join.
    const markets = new HeldAnswer({ status: true, result: [] });
    const contact = new HeldAnswer(profileAnswers({}).contactnumbers);
    // The held contactnumbers entry stands after the spread, so it replaces the immediate answer
    // that profileAnswers supplies under the same key.
    answerEndpoints(server, {
      login: { status: true, user_id: { id: "u-6" } },
      markets: markets.answer,
      settings: { status: false, message: "none" },
      banners: { status: true, result: [] },
      ...profileAnswers({ balance: "250" }),
      contactnumbers: contact.answer,
    });
    const { user, navigator, container } = signInScreen();
    const profile = container.get(UserProfileBlocBloc);
    // Counts how often the profile store enters its loading state. A home screen that started its
    // own run instead of joining the first would raise this to 2.
    let loadings = 0;
    profile.subscribe((state) => {
      if (state instanceof GetUserProfileLoadingState) loadings += 1;
    });
    // whether the profile's fetch was under way when the home screen took the sign-in's place
    let fetchingAtHome: boolean | null = null;
    // Subscribed before signing in so the change of route is not missed. The null check keeps the
    // first reading only, because later notifications with the home screen still on top could come
    // after the fetch has ended.
    navigator.subscribe(() => {
      const top = navigator.top?.element as { type?: unknown } | undefined;
      if (fetchingAtHome === null && top?.type === LazyHomeScreen) {
        fetchingAtHome = profile.isUnderWay(GetUserProfileEvent);
      }
    });
    await signIn(user, "demo1234");
    expect(await screen.findByText("Login Successfully")).toBeVisible();
    // Null would mean the home screen was never seen on top, and false that it got there before
    // the profile was asked for. True shows the requests started first, as the screen's
    // whenSignedIn callback intends.
    expect(fetchingAtHome).toBe(true);
    // the home screen is built and has asked for its own (its banners) while both are under way
    await waitFor(() => expect(server.requests.map(endpointOf)).toContain("banners"));
    await markets.arrived();
    await contact.arrived();
    markets.release();
    contact.release();
    expect(await screen.findByRole("button", { name: "Balance ₹ 250" })).toBeVisible();
    // one fetch of each for this player (an earlier test's requests may still come in: the session
    // id tells them apart), and one run of the profile's three requests
    const sent = server.requests.map((request) => request.url);
    // Matching on u-6 leaves out requests for u-5, the player of the preceding case.
    expect(sent.filter((url) => url.includes("markets/?userid=u-6"))).toHaveLength(1);
    expect(sent.filter((url) => url.includes("getprofile?userid=u-6"))).toHaveLength(1);
    expect(loadings).toBe(1);
  });

  it("the help icon does nothing before the settings are loaded, then opens WhatsApp", async () => {
    const { user, urlLauncher, container, screen } = signInScreen();
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    expect(urlLauncher.launched).toEqual([]);
    const record: Record<string, string> = {};
    // Gives each settings key an entry so the record is complete; the spread below then overrides
    // only the phone.
    for (const key of SETTING_KEYS) record[key] = "";
    server.answerJson({ status: true, error: 0, success: 1, result: { ...record, phone: "98765&x=1" } });
    // Loading the settings changes store state that the mounted screen may draw from, so it runs
    // inside act and is awaited before the next press.
    await act(() => container.get(SettingCubit).getSetting());
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    // The phone value holds URL characters on purpose. In "98765&x=1" the "&" becomes %26 and the
    // "=" becomes %3D, so the value stays inside the phone parameter and cannot add one named x.
    await waitFor(() =>
      expect(urlLauncher.launched).toEqual(["whatsapp://send?phone= +9198765%26x%3D1&text=Hi"]),
    );
  });

  it("without WhatsApp the help icon says so", async () => {
    // With false, canLaunch answers that WhatsApp is absent. The settings are still loaded first,
    // because without them the icon does nothing and the message would not appear.
    const { user, container, screen } = signInScreen(false);
    const record: Record<string, string> = {};
    for (const key of SETTING_KEYS) record[key] = "";
    server.answerJson({ status: true, error: 0, success: 1, result: { ...record, phone: "9876500000" } });
    await act(() => container.get(SettingCubit).getSetting());
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    expect(await screen.findByText("whatsapp no installed")).toBeVisible();
  });
});
