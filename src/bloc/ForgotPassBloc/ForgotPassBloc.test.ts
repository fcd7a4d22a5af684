// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointAppAt, TestServer } from "../../testing/TestServer";

const server = new TestServer();
let app: {
  log: typeof import("../../core/log");
  events: typeof import("./ForgotPassEvent");
  states: typeof import("./ForgotPassState");
  ForgotPassBloc: typeof import("./ForgotPassBloc").ForgotPassBloc;
};
let lines: string[] = [];

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  app = {
    log: await import("../../core/log"),
    events: await import("./ForgotPassEvent"),
    states: await import("./ForgotPassState"),
    ForgotPassBloc: (await import("./ForgotPassBloc")).ForgotPassBloc,
  };
});
afterAll(() => server.stop());
beforeEach(() => {
  lines = [];
  app.log.setLogSink((level, parts) => lines.push(`${level} ${parts.map(String).join(" ")}`));
});
afterEach(() => {
  app.log.setLogSink(null);
  server.reset();
});

function started() {
  const bloc = new app.ForgotPassBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new app.events.ForgotPassDataEvent("9123456780", "n3w-pass"));
  return { bloc, heard };
}

describe("ForgotPassBloc", () => {
  it("posts exactly phone and new_password (no code), logging the phone but not the password", async () => {
    server.answerJson({ status: true, message: "Password changed" });
    const { bloc, heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      new app.states.ForgotPassLoadingState(),
      new app.states.ForgotPassLoadedState("Password changed"),
    ]);
    expect(bloc.state).toEqual(new app.states.ForgotPassLoadedState("Password changed"));
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/forgetpassword"]);
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9123456780"],
      ["new_password", "n3w-pass"],
    ]);
    expect(lines).toContain("debug Mobile 9123456780");
    expect(lines.join("\n")).not.toContain("n3w-pass");
  });

  it("a refusal is ForgotPassErrorState with the server's message", async () => {
    server.answerJson({ status: false, message: "Please verify your mobile number with the OTP first" });
    const { heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(
      new app.states.ForgotPassErrorState("Please verify your mobile number with the OTP first"),
    );
  });

  it("a non-200 answer is logged and returns to the initial state", async () => {
    server.answerJson({ status: false, message: "x" }, 500);
    const { heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(app.states.ForgotPassInitState);
    expect(
      lines.some((l) => l.startsWith(`error Error in Api ${server.root}alpha/api/forgetpassword & \n `)),
    ).toBe(true);
  });

  it("status not a boolean: initial state, the error reported, and the store keeps working", async () => {
    server.answerJson({ status: "true", message: "ok" });
    const { bloc, heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(app.states.ForgotPassInitState);
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith("error ForgotPassBloc error") && l.includes("status"))).toBe(
        true,
      ),
    );
    server.answerJson({ status: true, message: "done" });
    bloc.add(new app.events.ForgotPassDataEvent("9123456780", "other"));
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard[3]).toEqual(new app.states.ForgotPassLoadedState("done"));
  });
});
