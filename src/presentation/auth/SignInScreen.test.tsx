import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pointAppAt, type SeenRequest, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let t: {
  rtl: typeof import("@testing-library/react");
  userEvent: typeof import("@testing-library/user-event").default;
  renderApp: typeof import("../../testing/renderApp").renderApp;
  prefs: typeof import("../../platform/Preferences");
  platform: typeof import("../../platform/platform");
  log: typeof import("../../core/log");
  firstScreens: typeof import("../firstScreens");
  SettingCubit: typeof import("../../bloc/SettingBloc/SettingCubit").SettingCubit;
  SETTING_KEYS: typeof import("../../bloc/SettingBloc/SettingModel").SETTING_KEYS;
  SignInScreen: typeof import("./SignInScreen").SignInScreen;
};

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  t = {
    rtl: await import("@testing-library/react"),
    userEvent: (await import("@testing-library/user-event")).default,
    renderApp: (await import("../../testing/renderApp")).renderApp,
    prefs: await import("../../platform/Preferences"),
    platform: await import("../../platform/platform"),
    log: await import("../../core/log"),
    firstScreens: await import("../firstScreens"),
    SettingCubit: (await import("../../bloc/SettingBloc/SettingCubit")).SettingCubit,
    SETTING_KEYS: (await import("../../bloc/SettingBloc/SettingModel")).SETTING_KEYS,
    SignInScreen: (await import("./SignInScreen")).SignInScreen,
  };
  t.log.setLogEnabled(false);
});
afterAll(() => server.stop());
afterEach(() => {
  t.rtl.cleanup();
  server.reset();
});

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
  };
  return launcher;
}

function signInScreen(launcherInstalled = true) {
  const preferences = new t.prefs.MemoryPreferenceStore();
  const urlLauncher = recordingLauncher(launcherInstalled);
  t.platform.installPlatform({ preferences, urlLauncher });
  const user = t.userEvent.setup();
  const app = t.renderApp(<t.SignInScreen />);
  return { ...app, user, preferences, urlLauncher, screen: t.rtl.screen };
}

async function signIn(user: ReturnType<typeof t.userEvent.setup>, password: string) {
  const { screen } = t.rtl;
  await user.clear(screen.getByRole("textbox", { name: "Mobile" }));
  await user.type(screen.getByRole("textbox", { name: "Mobile" }), "9876543210");
  await user.clear(screen.getByLabelText("Password"));
  await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "LOGIN" }));
}

describe("SignInScreen", () => {
  it("a refusal shows the server's message each time, the typed values staying", async () => {
    server.answerJson({ status: false, message: "Wrong mobile number or password" });
    const { user, navigator, screen } = signInScreen();
    await signIn(user, "wrong");
    expect(await screen.findByText("Wrong mobile number or password")).toBeVisible();
    await t.rtl.waitFor(() => expect(screen.queryByText("Wrong mobile number or password")).toBeNull(), {
      timeout: 3000,
    });
    // the store went back to its initial state, so the same refusal is told again
    await user.click(screen.getByRole("button", { name: "LOGIN" }));
    expect(await screen.findByText("Wrong mobile number or password")).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Mobile" })).toHaveValue("9876543210");
    expect(navigator.routes).toHaveLength(1);
  });

  it("success stores the id, asks for the new player's markets and leaves only the home screen", async () => {
    server.answer((request) => ({
      body: JSON.stringify(
        endpoint(request) === "login"
          ? { status: true, user_id: { id: "u-5" } }
          : { status: true, result: [] },
      ),
    }));
    const { user, navigator, preferences, screen } = signInScreen();
    await signIn(user, "demo1234");
    await t.rtl.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect((navigator.top!.element as { type: unknown }).type).toBe(t.firstScreens.LazyHomeScreen);
    expect(await screen.findByText("Login Successfully")).toBeVisible();
    expect(preferences.values.get("userId")).toBe("u-5");
    await t.rtl.waitFor(() => expect(server.requests.map(endpoint)).toContain("markets/?userid=u-5"));
  });

  it("the help icon does nothing before the settings are loaded, then opens WhatsApp", async () => {
    const { user, urlLauncher, container, screen } = signInScreen();
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    expect(urlLauncher.launched).toEqual([]);
    const record: Record<string, string> = {};
    for (const key of t.SETTING_KEYS) record[key] = "";
    server.answerJson({ status: true, error: 0, success: 1, result: { ...record, phone: "98765&x=1" } });
    await t.rtl.act(() => container.get(t.SettingCubit).getSetting());
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    await t.rtl.waitFor(() =>
      expect(urlLauncher.launched).toEqual(["whatsapp://send?phone= +9198765%26x%3D1&text=Hi"]),
    );
  });

  it("without WhatsApp the help icon says so", async () => {
    const { user, container, screen } = signInScreen(false);
    const record: Record<string, string> = {};
    for (const key of t.SETTING_KEYS) record[key] = "";
    server.answerJson({ status: true, error: 0, success: 1, result: { ...record, phone: "9876500000" } });
    await t.rtl.act(() => container.get(t.SettingCubit).getSetting());
    await user.click(screen.getByRole("button", { name: "Help on WhatsApp" }));
    expect(await screen.findByText("whatsapp no installed")).toBeVisible();
  });
});
