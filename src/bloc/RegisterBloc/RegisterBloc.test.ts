// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointAppAt, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let app: {
  either: typeof import("../../core/either");
  ApiFailure: typeof import("../../error/ApiFailure").ApiFailure;
  prefs: typeof import("../../platform/Preferences");
  platform: typeof import("../../platform/platform");
  events: typeof import("./RegisterEvents");
  states: typeof import("./RegisterState");
  RegisterBloc: typeof import("./RegisterBloc").RegisterBloc;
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
    events: await import("./RegisterEvents"),
    states: await import("./RegisterState"),
    RegisterBloc: (await import("./RegisterBloc")).RegisterBloc,
  };
  (await import("../../core/log")).setLogEnabled(false);
});
afterAll(() => server.stop());
beforeEach(() => {
  preferences = new app.prefs.MemoryPreferenceStore();
  app.platform.installPlatform({ preferences });
});
afterEach(() => server.reset());

function registering() {
  const bloc = new app.RegisterBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new app.events.RegisterUserEvent("Asha Rao", "s3cret-pw", "9123456780"));
  return { bloc, heard };
}

describe("RegisterBloc", () => {
  it("registers with phone, password, name in that order, stores the id, then InitialEvent resets", async () => {
    server.answerJson({ status: true, message: "Registered", user_id: { id: "new-id" } });
    const { bloc, heard } = registering();
    expect(bloc.state).toBeInstanceOf(app.states.InitialRegisterState);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(new app.states.RegisterNowState(app.either.right(true)));
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9123456780"],
      ["password", "s3cret-pw"],
      ["name", "Asha Rao"],
    ]);
    expect(preferences.values.get("userId")).toBe("new-id");
    bloc.add(new app.events.InitialEvent());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(app.states.InitialRegisterState);
  });

  it.each<[string, unknown, number, string]>([
    [
      "a refusal",
      { status: false, message: "This mobile number is already registered" },
      200,
      "This mobile number is already registered",
    ],
    [
      "status 1 over HTTP 500",
      { status: 1, user_id: { id: "x" } },
      500,
      "FormatError: status: expected a boolean, found a number",
    ],
    [
      "a number as id",
      { status: true, user_id: { id: 9 } },
      200,
      "FormatError: user_id.id: expected text, found a number",
    ],
  ])("%s is a failure outcome and stores nothing", async (_case, answer, code, message) => {
    server.answerJson(answer, code);
    const { heard } = registering();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(new app.states.RegisterNowState(app.either.left(app.ApiFailure.other(message))));
    expect(preferences.values.has("userId")).toBe(false);
  });
});
