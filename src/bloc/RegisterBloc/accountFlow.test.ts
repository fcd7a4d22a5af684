// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/startTestServer";
import { overrideServerRoot } from "../../config";
import { setLogEnabled } from "../../core/log";
import { MemoryPreferenceStore } from "../../platform/Preferences";
import { installPlatform } from "../../platform/platform";
import { ChangePasswordBloc } from "../ChangePasswordBloc/ChangePasswordBloc";
import { ChangePasswordUserEvent, InitialChangePassword } from "../ChangePasswordBloc/ChangePasswordEvent";
import { InitialChangePasswordState } from "../ChangePasswordBloc/ChangePasswordState";
import { ForgotPassBloc } from "../ForgotPassBloc/ForgotPassBloc";
import { ForgotPassDataEvent } from "../ForgotPassBloc/ForgotPassEvent";
import {
  ForgotPassErrorState,
  ForgotPassLoadedState,
  ForgotPassLoadingState,
} from "../ForgotPassBloc/ForgotPassState";
import { LoginBloc } from "../LoginBloc/LoginBloc";
import { InitialLogin, LoginUserEvent } from "../LoginBloc/LoginEvent";
import { InitialLoginState } from "../LoginBloc/LoginState";
import { VerifyOtpBloc } from "../VerifyOtpBloc/VerifyOtpBloc";
import { SendOtpEvent, VerifyOtpDataEvent } from "../VerifyOtpBloc/VerifyOtpEvent";
import { ErrorState, LoadedState, LoadingState } from "../VerifyOtpBloc/VerifyOtpState";
import { RegisterBloc } from "./RegisterBloc";
import { RegisterUserEvent } from "./RegisterEvents";

/** The account stores against the real demo server: codes are the ones it hands its sender. */
let server: TestServer;
/**
 * One preference store serves the whole file and is not emptied between tests, so an id written by
 * one test is still there for the next.
 */
const preferences = new MemoryPreferenceStore();

// The server has to be up first, because its base address is known only then and the stores
// created in the tests must find it through the overridden root.
beforeAll(async () => {
  server = await startTestServer();
  overrideServerRoot(`${server.base}/`);
  setLogEnabled(false);
  installPlatform({ preferences });
});
afterAll(async () => {
  overrideServerRoot(null);
  setLogEnabled(true);
  await server.close();
});

/** Sends `event` and waits for the store to leave the state it was in (and any loading state). */
async function settled<S>(
  store: { add(e: never): void; state: S },
  event: unknown,
  busy?: abstract new (...a: never[]) => unknown,
) {
  // The state is taken before the event is added, so a change made during `add` itself is noticed
  // too.
  const before = store.state;
  (store.add as (e: unknown) => void)(event);
  // `waitFor` repeats the block until neither check throws. The first check is by identity, so an
  // event that brings no new state ends in a timeout and a failed test.
  await vi.waitFor(() => {
    expect(store.state).not.toBe(before);
    // Without `busy` the first new state is returned. For a store that passes through a loading
    // state that would be the loading state, not the answer.
    if (busy) expect(store.state).not.toBeInstanceOf(busy);
  });
  return store.state;
}

/**
 * The cast lets one helper read the registration, sign-in and change-password states alike; it
 * holds only for states that carry an `outcome`.
 */
const outcomeOf = (state: unknown) => (state as { outcome: { isLeft: boolean; value: unknown } }).outcome;
const failureText = (state: unknown) => (outcomeOf(state).value as { failureMessage: string }).failureMessage;

// The tests build on each other and must run in this order: the first registers the phone with
// `first-pass`, the third changes that to `second-pass`, and the last sets `third-pass`.
describe("account stores against the demo server", () => {
  const phone = "9000012345";
  const otpBloc = () => new VerifyOtpBloc();

  it("sign-up: code sent, a wrong code refused, the right one confirmed, registered and signed in", async () => {
    const otp = otpBloc();
    const send = new SendOtpEvent(phone);
    const sent = await settled(otp, send, LoadingState);
    expect(sent).toEqual(new LoadedState(`OTP sent to ${phone}`));
    // The newest code is the last entry, and it can be read here because the send has already been
    // answered.
    const code = server.otps.at(-1)!;
    expect(code.phone).toBe(phone);
    // The wrong code must differ from the real one whatever that is: for 0000 it becomes 1111, for
    // 4821 it is 0000.
    const wrong = code.code === "0000" ? "1111" : "0000";
    const refused = await settled(otp, new VerifyOtpDataEvent(phone, wrong), LoadingState);
    expect(refused).toBeInstanceOf(ErrorState);
    const confirmed = await settled(otp, new VerifyOtpDataEvent(phone, code.code), LoadingState);
    expect(confirmed).toBeInstanceOf(LoadedState);

    // No busy state is passed, since this store has no loading state and its first change is
    // already the outcome.
    const registered = await settled(new RegisterBloc(), new RegisterUserEvent("Asha", "first-pass", phone));
    expect(outcomeOf(registered).isLeft).toBe(false);
    const id = preferences.values.get("userId")!;
    // The stored id is turned into the database key through `playerId`, so the query proves that
    // the id belongs to the row just registered.
    expect(server.db.prepare("SELECT phone FROM users WHERE id = ?").get(server.playerId(id))).toEqual({
      phone,
    });
  });

  it("sign-in: a wrong password shows the server's message and keeps the session; the right one signs in", async () => {
    const login = new LoginBloc();
    // A marker replaces the id left by the sign-up, so any write by the refused sign-in would
    // show.
    preferences.values.set("userId", "kept");
    const wrong = await settled(login, new LoginUserEvent(phone, "not-it"));
    expect(failureText(wrong)).toBe("Wrong mobile number or password");
    expect(preferences.values.get("userId")).toBe("kept");
    login.add(new InitialLogin());
    // the reset is handled after this line too: wait past it for the answer
    const right = await settled(login, new LoginUserEvent(phone, "first-pass"), InitialLoginState);
    expect(outcomeOf(right).isLeft).toBe(false);
    expect(preferences.values.get("userId")).not.toBe("kept");
  });

  it("change password: a wrong old password is refused, the right one changes it", async () => {
    const change = new ChangePasswordBloc();
    // The event takes the new password first and the old one second, so `not-it` is the old
    // password being refused.
    const wrong = await settled(change, new ChangePasswordUserEvent("second-pass", "not-it"));
    expect(failureText(wrong)).toBe("The old password is wrong");
    change.add(new InitialChangePassword());
    const right = await settled(
      change,
      new ChangePasswordUserEvent("second-pass", "first-pass"),
      InitialChangePasswordState,
    );
    expect(outcomeOf(right).isLeft).toBe(false);
    // The sign-in goes straight to the server, so it proves the stored password changed and not
    // merely that the store reported success.
    expect((await server.post("login", { phone, password: "second-pass" })).body.status).toBe(true);
  });

  it("recovery: refused before a code is confirmed, accepted after, and the new password signs in", async () => {
    const forgot = new ForgotPassBloc();
    // The phone was already confirmed during sign-up, yet this is refused: recovery needs a
    // confirmation of its own.
    const early = await settled(forgot, new ForgotPassDataEvent(phone, "third-pass"), ForgotPassLoadingState);
    expect(early).toEqual(new ForgotPassErrorState("Please verify your mobile number with the OTP first"));
    // The sign-up test already had a code sent to this phone, so the clock is moved on before
    // another is asked for.
    server.setTime("10:01"); // the server allows one code per half minute
    const otp = otpBloc();
    // The send must be awaited: the next line takes the last entry of `otps`, which before the
    // answer could still be the sign-up code.
    await settled(otp, new SendOtpEvent(phone), LoadingState);
    await settled(otp, new VerifyOtpDataEvent(phone, server.otps.at(-1)!.code), LoadingState);
    expect(otp.state).toBeInstanceOf(LoadedState);
    // The same store is used again, so this also shows that an earlier refusal does not block a
    // later attempt.
    const done = await settled(forgot, new ForgotPassDataEvent(phone, "third-pass"), ForgotPassLoadingState);
    expect(done).toBeInstanceOf(ForgotPassLoadedState);
    expect((await server.post("login", { phone, password: "third-pass" })).body.status).toBe(true);
  });
});
