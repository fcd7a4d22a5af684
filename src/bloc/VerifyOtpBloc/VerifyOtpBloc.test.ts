// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { holdAnswers } from "../../testing/heldAnswers";
import { VerifyOtpBloc } from "./VerifyOtpBloc";
import { SendOtpEvent, VerifyOtpDataEvent } from "./VerifyOtpEvent";
import { ErrorState, InitState, LoadedState, LoadingState } from "./VerifyOtpState";

const { server, log } = appTestServer({ log: "captured" });

/**
 * `heard` holds only what is emitted after subscribing, so a finished request adds two entries:
 * LoadingState and its outcome.
 */
function started() {
  const bloc = new VerifyOtpBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

/**
 * Builds a new event per call, so that a test can tell by identity which event a state answers.
 */
const send = () => new SendOtpEvent("9123456780");
const verify = (code = "4321") => new VerifyOtpDataEvent("9123456780", code);

describe("VerifyOtpBloc", () => {
  it.each([
    ["SendOtpEvent", send, "/alpha/api/sendOtp", [["phone", "9123456780"]]],
    [
      "VerifyOtpDataEvent",
      () => verify(),
      "/alpha/api/verifyOtp",
      [
        ["phone", "9123456780"],
        ["otp", "4321"],
      ],
    ],
  ] as const)(
    "%s posts its fields in order: Loading, then Loaded with the message",
    async (_e, event, url, fields) => {
      const { bloc, heard } = started();
      expect(bloc.state).toBeInstanceOf(InitState);
      server.answerJson({ status: true, message: "OTP sent" });
      bloc.add(event());
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      expect(heard).toEqual([new LoadingState(), new LoadedState("OTP sent")]);
      expect(server.requests.map((r) => [r.method, r.url])).toEqual([["POST", url]]);
      expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual(fields);
    },
  );

  it("a refusal is ErrorState with the server's message; an empty code is sent as empty text", async () => {
    const { bloc, heard } = started();
    server.answerJson({ status: false, message: "Wrong OTP. 4 tries left" });
    bloc.add(verify(""));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(new ErrorState("Wrong OTP. 4 tries left"));
    expect(new URLSearchParams(server.requests[0]!.body).get("otp")).toBe("");
  });

  it("a non-200 answer is logged with URL and body and returns the store to InitState", async () => {
    const { bloc, heard } = started();
    // The body reports success, which shows that the status code decides: 503 leads to InitState
    // whatever `status` says.
    server.answerJson({ status: true, message: "fine" }, 503);
    bloc.add(send());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(InitState);
    expect(log.lines).toContain(
      `error Error in Api ${server.root}alpha/api/sendOtp & \n {"status":true,"message":"fine"}`,
    );
  });

  it.each<[string, () => void, string]>([
    ["status 1", () => server.answerJson({ status: 1, message: "ok" }), "status: expected a boolean"],
    [
      "a message that is not text",
      () => server.answerJson({ status: true, message: 7 }),
      "message: expected text",
    ],
    ["an HTML body", () => server.answer(() => ({ body: "<html>oops</html>" })), "JSON"],
  ])("%s: InitState, the error reported, and the store keeps working", async (_case, answer, fault) => {
    const { bloc, heard } = started();
    answer();
    bloc.add(send());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(InitState);
    await vi.waitFor(() =>
      expect(log.lines.some((l) => l.startsWith("error VerifyOtpBloc error"))).toBe(true),
    );
    expect(log.lines.find((l) => l.startsWith("error VerifyOtpBloc error"))).toContain(fault);
    server.answerJson({ status: true, message: "OTP sent" });
    await bloc.add(send()).done;
    expect(heard).toHaveLength(4);
    expect(heard[3]).toEqual(new LoadedState("OTP sent"));
  });

  it("a refused connection returns to InitState", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(send());
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      expect(heard[1]).toBeInstanceOf(InitState);
    } finally {
      // Later tests use the same server, so it must run again whether or not the expectations
      // held.
      await server.start();
    }
  });

  it("answers requests under way at once in the order the server answers, each to its own ticket", async () => {
    const bloc = new VerifyOtpBloc();
    const heard: string[] = [];
    bloc.subscribe((state, ticket) =>
      heard.push(`${state.constructor.name}@${ticket === verifying ? "verify" : "resend"}`),
    );
    const held = holdAnswers(server);
    const verifying = bloc.add(verify("1111"));
    const resending = bloc.add(send());
    await vi.waitFor(() => expect(held.waiting("verifyOtp") && held.waiting("sendOtp")).toBe(true));
    held.release("sendOtp", { status: true, message: "OTP sent" });
    expect((await resending.done).state).toEqual(new LoadedState("OTP sent"));
    held.release("verifyOtp", { status: false, message: "Wrong OTP" });
    const told = await verifying.done;
    expect([told.outcome, told.state]).toEqual(["refused", new ErrorState("Wrong OTP")]);
    expect(heard).toEqual([
      "LoadingState@verify",
      "LoadingState@resend",
      "LoadedState@resend",
      "ErrorState@verify",
    ]);
  });

  it("logs the phone number but never the code", async () => {
    const { bloc, heard } = started();
    server.answerJson({ status: true, message: "OTP verified" });
    // These digits do not occur in the phone number, which is logged, so finding them in the log
    // could only mean that the code was written.
    bloc.add(verify("8642"));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(log.lines).toContain("debug Mobile 9123456780");
    expect(log.lines.join("\n")).not.toContain("8642");
  });
});
