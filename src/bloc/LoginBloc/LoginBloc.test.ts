// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointAppAt, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let app: {
  either: typeof import("../../core/either");
  ApiFailure: typeof import("../../error/ApiFailure").ApiFailure;
  prefs: typeof import("../../platform/Preferences");
  platform: typeof import("../../platform/platform");
  events: typeof import("./LoginEvent");
  states: typeof import("./LoginState");
  LoginBloc: typeof import("./LoginBloc").LoginBloc;
};
let preferences: InstanceType<typeof app.prefs.MemoryPreferenceStore>;

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  vi.stubGlobal("window", {}); // the platform's web defaults look for one; preferences are our own
  app = {
    either: await import("../../core/either"),
    ApiFailure: (await import("../../error/ApiFailure")).ApiFailure,
    prefs: await import("../../platform/Preferences"),
    platform: await import("../../platform/platform"),
    events: await import("./LoginEvent"),
    states: await import("./LoginState"),
    LoginBloc: (await import("./LoginBloc")).LoginBloc,
  };
  (await import("../../core/log")).setLogEnabled(false);
});
afterAll(() => server.stop());
beforeEach(() => {
  preferences = new app.prefs.MemoryPreferenceStore();
  app.platform.installPlatform({ preferences });
});
afterEach(() => server.reset());

function started() {
  const bloc = new app.LoginBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

const signIn = () => new app.events.LoginUserEvent("9876543210", "demo1234");
const now = (outcome: unknown) =>
  new app.states.LoginNowState(outcome as ConstructorParameters<typeof app.states.LoginNowState>[0]);

describe("LoginBloc", () => {
  it("signs in over the wire, stores the id, and goes back to its initial state on InitialLogin", async () => {
    const { bloc, heard } = started();
    expect(bloc.state).toBeInstanceOf(app.states.InitialLoginState);
    server.answerJson({ status: true, user_id: { id: "u-1" } });
    bloc.add(signIn());
    expect(server.requests).toHaveLength(0); // the handler starts after the sender's step
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(now(app.either.right(true)));
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9876543210"],
      ["password", "demo1234"],
    ]);
    expect(preferences.values.get("userId")).toBe("u-1");
    bloc.add(new app.events.InitialLogin());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(app.states.InitialLoginState);
  });

  it.each<[string, unknown, string]>([
    [
      "status false",
      { status: false, message: "Wrong mobile number or password" },
      "Wrong mobile number or password",
    ],
    [
      "status 1",
      { status: 1, user_id: { id: "u-1" } },
      "FormatError: status: expected a boolean, found a number",
    ],
    [
      "an id that is a number",
      { status: true, user_id: { id: 5 } },
      "FormatError: user_id.id: expected text, found a number",
    ],
  ])("%s is a failure outcome and stores nothing", async (_case, answer, message) => {
    const { bloc, heard } = started();
    server.answerJson(answer);
    bloc.add(signIn());
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(now(app.either.left(app.ApiFailure.other(message))));
    expect(preferences.values.has("userId")).toBe(false);
  });

  it("the same failure twice is heard once unless InitialLogin comes between", async () => {
    const { bloc, heard } = started();
    server.answerJson({ status: false, message: "no" });
    bloc.add(signIn());
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    bloc.add(signIn());
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 20));
    expect(heard).toHaveLength(1);
    bloc.add(new app.events.InitialLogin());
    bloc.add(signIn());
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard[2]).toEqual(heard[0]);
  });

  it("a refused connection is the Poor Internet connection outcome, and the store keeps working", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(signIn());
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual(now(app.either.left(app.ApiFailure.poorConnection())));
    } finally {
      await server.start();
    }
    server.answerJson({ status: true, user_id: { id: "u-2" } });
    bloc.add(signIn());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(now(app.either.right(true)));
  });
});
