// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointAppAt, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let app: {
  either: typeof import("../../core/either");
  ApiFailure: typeof import("../../error/ApiFailure").ApiFailure;
  prefs: typeof import("../../platform/Preferences");
  platform: typeof import("../../platform/platform");
  events: typeof import("./ChangePasswordEvent");
  states: typeof import("./ChangePasswordState");
  ChangePasswordBloc: typeof import("./ChangePasswordBloc").ChangePasswordBloc;
};

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  vi.stubGlobal("window", {}); // the platform's web defaults look for one; preferences are our own
  app = {
    either: await import("../../core/either"),
    ApiFailure: (await import("../../error/ApiFailure")).ApiFailure,
    prefs: await import("../../platform/Preferences"),
    platform: await import("../../platform/platform"),
    events: await import("./ChangePasswordEvent"),
    states: await import("./ChangePasswordState"),
    ChangePasswordBloc: (await import("./ChangePasswordBloc")).ChangePasswordBloc,
  };
  (await import("../../core/log")).setLogEnabled(false);
});
afterAll(() => server.stop());
beforeEach(async () => {
  const preferences = new app.prefs.MemoryPreferenceStore();
  await preferences.setString("userId", "u-9");
  app.platform.installPlatform({ preferences });
});
afterEach(() => server.reset());

function started() {
  const bloc = new app.ChangePasswordBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

const change = () => new app.events.ChangePasswordUserEvent("xyz", "abc");
const nowState = (outcome: ConstructorParameters<typeof app.states.ChangePasswordNowState>[0]) =>
  new app.states.ChangePasswordNowState(outcome);

describe("ChangePasswordBloc", () => {
  it("emits nothing before the answer, then the outcome; userid, new, old in that order", async () => {
    server.answerJson({ status: true, message: "Password has been changed" });
    const { bloc, heard } = started();
    expect(bloc.state).toBeInstanceOf(app.states.InitialChangePasswordState);
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard).toEqual([nowState(app.either.right(true))]);
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["userid", "u-9"],
      ["new_password", "xyz"],
      ["old_password", "abc"],
    ]);
  });

  it("a wrong old password is a failure carrying the server's message, not a change", async () => {
    server.answerJson({ status: false, message: "The old password is wrong" });
    const { bloc, heard } = started();
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(nowState(app.either.left(app.ApiFailure.other("The old password is wrong"))));
  });

  it("a second equal outcome is heard only after InitialChangePassword", async () => {
    server.answerJson({ status: true, message: "Password has been changed" });
    const { bloc, heard } = started();
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    bloc.add(change());
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 20));
    expect(heard).toHaveLength(1);
    bloc.add(new app.events.InitialChangePassword());
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard.slice(1)).toEqual([
      new app.states.InitialChangePasswordState(),
      nowState(app.either.right(true)),
    ]);
  });

  it("a refused connection is the Poor Internet connection outcome", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(change());
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual(nowState(app.either.left(app.ApiFailure.poorConnection())));
    } finally {
      await server.start();
    }
  });
});
