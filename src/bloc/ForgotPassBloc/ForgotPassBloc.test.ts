// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { ForgotPassBloc } from "./ForgotPassBloc";
import { ForgotPassDataEvent } from "./ForgotPassEvent";
import {
  ForgotPassErrorState,
  ForgotPassInitState,
  ForgotPassLoadedState,
  ForgotPassLoadingState,
} from "./ForgotPassState";

/**
 * Exercises password recovery against a local test server with the log captured, since what is
 * logged matters here as much as the states. Each run starts with loading and ends in one further
 * state: loaded, refused with the server's message, or back to initial. The tests therefore wait
 * for two heard states per event before they look at the outcome.
 */
const { server, log } = appTestServer({ log: "captured" });

/**
 * Adds the event itself, so the server's answer must be set before this is called.
 */
function started() {
  const bloc = new ForgotPassBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  bloc.add(new ForgotPassDataEvent("9123456780", "n3w-pass"));
  return { bloc, heard };
}

describe("ForgotPassBloc", () => {
  it("posts exactly phone and new_password (no code), logging the phone but not the password", async () => {
    server.answerJson({ status: true, message: "Password changed" });
    const { bloc, heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([new ForgotPassLoadingState(), new ForgotPassLoadedState("Password changed")]);
    expect(bloc.state).toEqual(new ForgotPassLoadedState("Password changed"));
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/forgetpassword"]);
    // The whole list of pairs is compared, so an extra field such as the code would fail the test
    // as well as a missing one.
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9123456780"],
      ["new_password", "n3w-pass"],
    ]);
    expect(log.lines).toContain("debug Mobile 9123456780");
    // All captured lines are joined, so the password is looked for in every one of them, at any
    // level.
    expect(log.lines.join("\n")).not.toContain("n3w-pass");
  });

  it("a refusal is ForgotPassErrorState with the server's message", async () => {
    server.answerJson({ status: false, message: "Please verify your mobile number with the OTP first" });
    const { heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(new ForgotPassErrorState("Please verify your mobile number with the OTP first"));
  });

  it("a non-200 answer is logged and returns to the initial state", async () => {
    server.answerJson({ status: false, message: "x" }, 500);
    const { heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // Only the class is checked, as this state also carries a reason for the player.
    expect(heard[1]).toBeInstanceOf(ForgotPassInitState);
    expect(
      log.lines.some((l) => l.startsWith(`error Error in Api ${server.root}alpha/api/forgetpassword & \n `)),
    ).toBe(true);
  });

  it("status not a boolean: initial state, the error reported, and the store keeps working", async () => {
    server.answerJson({ status: "true", message: "ok" });
    const { bloc, heard } = started();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(ForgotPassInitState);
    // The handler emits the initial state first and throws afterwards, so the error line may come
    // later than the second state and needs its own wait.
    await vi.waitFor(() =>
      expect(log.lines.some((l) => l.startsWith("error ForgotPassBloc error") && l.includes("status"))).toBe(
        true,
      ),
    );
    server.answerJson({ status: true, message: "done" });
    bloc.add(new ForgotPassDataEvent("9123456780", "other"));
    // The same list goes on growing: two states from the failed run and two from this one, which
    // puts the new outcome at index 3.
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard[3]).toEqual(new ForgotPassLoadedState("done"));
  });
});
