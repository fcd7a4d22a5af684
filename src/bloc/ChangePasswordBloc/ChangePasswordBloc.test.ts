// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { left, right } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { appTestServer } from "../../testing/appTestServer";
import { ChangePasswordBloc } from "./ChangePasswordBloc";
import { ChangePasswordUserEvent, InitialChangePassword } from "./ChangePasswordEvent";
import { ChangePasswordNowState, InitialChangePasswordState } from "./ChangePasswordState";

const { server } = appTestServer({ userId: "u-9" });

function started() {
  const bloc = new ChangePasswordBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

const change = () => new ChangePasswordUserEvent("xyz", "abc");
const nowState = (outcome: ConstructorParameters<typeof ChangePasswordNowState>[0]) =>
  new ChangePasswordNowState(outcome);

describe("ChangePasswordBloc", () => {
  it("emits nothing before the answer, then the outcome; userid, new, old in that order", async () => {
    server.answerJson({ status: true, message: "Password has been changed" });
    const { bloc, heard } = started();
    expect(bloc.state).toBeInstanceOf(InitialChangePasswordState);
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard).toEqual([nowState(right(true))]);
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
    expect(heard[0]).toEqual(nowState(left(ApiFailure.other("The old password is wrong"))));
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
    bloc.add(new InitialChangePassword());
    bloc.add(change());
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard.slice(1)).toEqual([new InitialChangePasswordState(), nowState(right(true))]);
  });

  it("a refused connection is the Poor Internet connection outcome", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(change());
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual(nowState(left(ApiFailure.poorConnection())));
    } finally {
      await server.start();
    }
  });
});
