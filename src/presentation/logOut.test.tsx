/*
 * Runs `logOut` against a test server and in-memory preferences, and checks what is cleared, what
 * survives and which screen ends on top. The cases cover a normal log-out, a storage failure,
 * several fates of the server's logout request, and a stored user that changed under the running
 * app. They look at the container's stores, the navigator's routes, the saved preferences and the
 * requests sent.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { SettingCubit } from "../bloc/SettingBloc/SettingCubit";
import { SETTING_KEYS } from "../bloc/SettingBloc/SettingModel";
import { UserProfileBlocBloc } from "../bloc/UserProfileBloc/UserProfileBlocBloc";
import { MemoryPreferenceStore } from "../platform/Preferences";
import { installPlatform } from "../platform/platform";
import { launchWhenKnown, type UrlLauncher } from "../platform/UrlLauncher";
import { actFor } from "../service/session";
import { appTestServer } from "../testing/appTestServer";
import { endpointOf, json } from "../testing/endpointAnswers";
import { renderApp } from "../testing/renderApp";
import { LOST } from "../testing/TestServer";
import { LOG_OUT_FAILED_MESSAGE, logOut } from "./logOut";
import { LazyHomeScreen, LazySignInScreen } from "./screens";
import { watchSessionAndMoney } from "./sessionWatch";

const local = appTestServer({ userId: "u-17" });
const { server } = local;

/**
 * Reads the top route's element without rendering it, so its `type` can be compared with a lazy
 * screen component by identity.
 */
const topElement = (navigator: { top?: { element: unknown } }) => navigator.top?.element as ReactElement;

describe("Log Out", () => {
  it("makes the player's stores anew but keeps the operator's settings, so the help icon still works", async () => {
    const launched: string[] = [];
    const urlLauncher: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (url) => launched.push(url) > 0,
      // The self-reference works because the arrow body runs only when called, after `urlLauncher`
      // has been assigned.
      beginLaunch: () => launchWhenKnown(urlLauncher),
    };
    installPlatform({ urlLauncher });
    const record: Record<string, string> = {};
    for (const key of SETTING_KEYS) record[key] = "";
    // `phone` comes after the spread, so it replaces the entry the loop made if `SETTING_KEYS`
    // holds that key too.
    server.answerJson({ status: true, error: 0, success: 1, result: { ...record, phone: "9876500000" } });
    const { navigator, container } = renderApp(<p>home</p>);
    const settings = container.get(SettingCubit);
    const profile = container.get(UserProfileBlocBloc);
    // The settings are loaded before the log-out, so there is a phone number for the kept cubit to
    // carry over to the sign-in screen.
    await settings.getSetting();

    await act(() => logOut(navigator, container));
    expect(local.preferences.values.size).toBe(0);
    // Identity is what counts here: the container must hand out a new profile store and the old
    // one must be closed, while the settings cubit stays the same open instance.
    expect(container.get(UserProfileBlocBloc)).not.toBe(profile);
    expect(profile.isClosed).toBe(true);
    expect(container.get(SettingCubit)).toBe(settings);
    expect(settings.isClosed).toBe(false);

    expect(topElement(navigator).type).toBe(LazySignInScreen);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Help on WhatsApp" }));
    await waitFor(() => expect(launched).toEqual(["whatsapp://send?phone= +919876500000&text=Hi"]));
  });

  it("tells the player when the session could not be cleared, and stays signed in", async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString("userId", "u-17");
    // Replaced on this instance only, and after the user id was stored, so the log-out fails at
    // the clearing step and the id is still there to check.
    preferences.clear = async () => {
      throw new Error("storage is locked");
    };
    installPlatform({ preferences });
    const { navigator, container } = renderApp(<p>home</p>);
    const profile = container.get(UserProfileBlocBloc);

    await act(() => logOut(navigator, container));
    expect(await screen.findByText(LOG_OUT_FAILED_MESSAGE)).toBeVisible();
    // One route with "home" still visible shows that the sign-in screen neither replaced the page
    // nor was pushed over it.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("home")).toBeVisible();
    expect(container.get(UserProfileBlocBloc)).toBe(profile);
    expect(preferences.values.get("userId")).toBe("u-17");
  });

  it.each([
    ["answered", { status: true, error: 0, success: 1, message: "Logged out" }],
    ["refused with HTTP 404 by a server without it", null],
    ["lost on the way", LOST],
  ])("asks the server to end the session too; its answer %s changes nothing", async (_, reply) => {
    // `LOST` is passed on as it is, null becomes a 404 with an empty body, and any other reply is
    // sent as JSON.
    server.answer(() => (reply === LOST ? LOST : reply === null ? { status: 404, body: "" } : json(reply)));
    const { navigator, container } = renderApp(<p>home</p>);
    await act(() => logOut(navigator, container));
    await waitFor(() =>
      expect(server.requests.map((r) => `${endpointOf(r)} ${r.body}`)).toEqual(["logout userid=u-17"]),
    );
    expect(local.preferences.values.size).toBe(0);
    expect(topElement(navigator).type).toBe(LazySignInScreen);
    expect(navigator.routes).toHaveLength(1);
  });

  it("pressed after another tab signed in as someone else: that player is neither signed out nor ended, and is shown", async () => {
    server.answer(() => json({ status: true, message: "ok" }));
    actFor("u-17");
    const { navigator, container } = renderApp(<p>home</p>);
    const stop = watchSessionAndMoney(navigator, container);
    try {
      // The stored id now differs from the one given to `actFor`, as when another tab writes to
      // shared storage.
      await local.preferences.setString("userId", "u-18");
      await act(() => logOut(navigator, container));
      await waitFor(() => expect(topElement(navigator).type).toBe(LazyHomeScreen));
      expect(local.preferences.values.get("userId")).toBe("u-18");
      // Filtered by endpoint, so requests of other kinds do not fail the check.
      expect(server.requests.filter((r) => endpointOf(r) === "logout")).toEqual([]);
    } finally {
      // Stopped in `finally`, so a failed expectation does not leave the watch running into later
      // tests.
      stop();
    }
  });
});
