// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/startTestServer";

/** The account stores against the real demo server: codes are the ones it hands its sender. */
let server: TestServer;
let app: {
  prefs: typeof import("../../platform/Preferences");
  platform: typeof import("../../platform/platform");
  otp: typeof import("../VerifyOtpBloc/VerifyOtpEvent");
  otpStates: typeof import("../VerifyOtpBloc/VerifyOtpState");
  VerifyOtpBloc: typeof import("../VerifyOtpBloc/VerifyOtpBloc").VerifyOtpBloc;
  register: typeof import("./RegisterEvents");
  RegisterBloc: typeof import("./RegisterBloc").RegisterBloc;
  login: typeof import("../LoginBloc/LoginEvent");
  LoginBloc: typeof import("../LoginBloc/LoginBloc").LoginBloc;
  forgot: typeof import("../ForgotPassBloc/ForgotPassEvent");
  forgotStates: typeof import("../ForgotPassBloc/ForgotPassState");
  ForgotPassBloc: typeof import("../ForgotPassBloc/ForgotPassBloc").ForgotPassBloc;
  change: typeof import("../ChangePasswordBloc/ChangePasswordEvent");
  ChangePasswordBloc: typeof import("../ChangePasswordBloc/ChangePasswordBloc").ChangePasswordBloc;
};
let preferences: InstanceType<typeof app.prefs.MemoryPreferenceStore>;

beforeAll(async () => {
  server = await startTestServer();
  vi.stubEnv("VITE_SERVER_ROOT", `${server.base}/`);
  vi.resetModules();
  vi.stubGlobal("window", {}); // the platform's web defaults look for one; preferences are our own
  app = {
    prefs: await import("../../platform/Preferences"),
    platform: await import("../../platform/platform"),
    otp: await import("../VerifyOtpBloc/VerifyOtpEvent"),
    otpStates: await import("../VerifyOtpBloc/VerifyOtpState"),
    VerifyOtpBloc: (await import("../VerifyOtpBloc/VerifyOtpBloc")).VerifyOtpBloc,
    register: await import("./RegisterEvents"),
    RegisterBloc: (await import("./RegisterBloc")).RegisterBloc,
    login: await import("../LoginBloc/LoginEvent"),
    LoginBloc: (await import("../LoginBloc/LoginBloc")).LoginBloc,
    forgot: await import("../ForgotPassBloc/ForgotPassEvent"),
    forgotStates: await import("../ForgotPassBloc/ForgotPassState"),
    ForgotPassBloc: (await import("../ForgotPassBloc/ForgotPassBloc")).ForgotPassBloc,
    change: await import("../ChangePasswordBloc/ChangePasswordEvent"),
    ChangePasswordBloc: (await import("../ChangePasswordBloc/ChangePasswordBloc")).ChangePasswordBloc,
  };
  (await import("../../core/log")).setLogEnabled(false);
  preferences = new app.prefs.MemoryPreferenceStore();
  app.platform.installPlatform({ preferences });
});
afterAll(() => server.close());

/** Sends `event` and waits for the store to leave the state it was in (and any loading state). */
async function settled<S>(
  store: { add(e: never): void; state: S },
  event: unknown,
  busy?: abstract new (...a: never[]) => unknown,
) {
  const before = store.state;
  (store.add as (e: unknown) => void)(event);
  await vi.waitFor(() => {
    expect(store.state).not.toBe(before);
    if (busy) expect(store.state).not.toBeInstanceOf(busy);
  });
  return store.state;
}

const outcomeOf = (state: unknown) => (state as { outcome: { isLeft: boolean; value: unknown } }).outcome;
const failureText = (state: unknown) => (outcomeOf(state).value as { failureMessage: string }).failureMessage;

describe("account stores against the demo server", () => {
  const phone = "9000012345";
  const otpBloc = () => new app.VerifyOtpBloc();

  it("sign-up: code sent, a wrong code refused, the right one confirmed, registered and signed in", async () => {
    const otp = otpBloc();
    const sent = await settled(otp, new app.otp.SendOtpEvent(phone), app.otpStates.LoadingState);
    expect(sent).toEqual(new app.otpStates.LoadedState(`OTP sent to ${phone}`));
    const code = server.otps.at(-1)!;
    expect(code.phone).toBe(phone);
    const wrong = code.code === "0000" ? "1111" : "0000";
    const refused = await settled(
      otp,
      new app.otp.VerifyOtpDataEvent(phone, wrong),
      app.otpStates.LoadingState,
    );
    expect(refused).toBeInstanceOf(app.otpStates.ErrorState);
    const confirmed = await settled(
      otp,
      new app.otp.VerifyOtpDataEvent(phone, code.code),
      app.otpStates.LoadingState,
    );
    expect(confirmed).toBeInstanceOf(app.otpStates.LoadedState);

    const registered = await settled(
      new app.RegisterBloc(),
      new app.register.RegisterUserEvent("Asha", "first-pass", phone),
    );
    expect(outcomeOf(registered).isLeft).toBe(false);
    const id = preferences.values.get("userId")!;
    expect(server.db.prepare("SELECT phone FROM users WHERE id = ?").get(id)).toEqual({ phone });
  });

  it("sign-in: a wrong password shows the server's message and keeps the session; the right one signs in", async () => {
    const login = new app.LoginBloc();
    preferences.values.set("userId", "kept");
    const wrong = await settled(login, new app.login.LoginUserEvent(phone, "not-it"));
    expect(failureText(wrong)).toBe("Wrong mobile number or password");
    expect(preferences.values.get("userId")).toBe("kept");
    login.add(new app.login.InitialLogin());
    const right = await settled(login, new app.login.LoginUserEvent(phone, "first-pass"));
    expect(outcomeOf(right).isLeft).toBe(false);
    expect(preferences.values.get("userId")).not.toBe("kept");
  });

  it("change password: a wrong old password is refused, the right one changes it", async () => {
    const change = new app.ChangePasswordBloc();
    const wrong = await settled(change, new app.change.ChangePasswordUserEvent("second-pass", "not-it"));
    expect(failureText(wrong)).toBe("The old password is wrong");
    change.add(new app.change.InitialChangePassword());
    const right = await settled(change, new app.change.ChangePasswordUserEvent("second-pass", "first-pass"));
    expect(outcomeOf(right).isLeft).toBe(false);
    expect((await server.post("login", { phone, password: "second-pass" })).body.status).toBe(true);
  });

  it("recovery: refused before a code is confirmed, accepted after, and the new password signs in", async () => {
    const forgot = new app.ForgotPassBloc();
    const early = await settled(
      forgot,
      new app.forgot.ForgotPassDataEvent(phone, "third-pass"),
      app.forgotStates.ForgotPassLoadingState,
    );
    expect(early).toEqual(
      new app.forgotStates.ForgotPassErrorState("Please verify your mobile number with the OTP first"),
    );
    server.setTime("10:01"); // the server allows one code per half minute
    const otp = otpBloc();
    await settled(otp, new app.otp.SendOtpEvent(phone), app.otpStates.LoadingState);
    await settled(
      otp,
      new app.otp.VerifyOtpDataEvent(phone, server.otps.at(-1)!.code),
      app.otpStates.LoadingState,
    );
    expect(otp.state).toBeInstanceOf(app.otpStates.LoadedState);
    const done = await settled(
      forgot,
      new app.forgot.ForgotPassDataEvent(phone, "third-pass"),
      app.forgotStates.ForgotPassLoadingState,
    );
    expect(done).toBeInstanceOf(app.forgotStates.ForgotPassLoadedState);
    expect((await server.post("login", { phone, password: "third-pass" })).body.status).toBe(true);
  });
});
