// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { Ticket } from "../../core/bloc";
import { left, right } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { appTestServer } from "../../testing/appTestServer";
import { holdAnswers } from "../../testing/heldAnswers";
import { withoutKey } from "../../testing/requestKeys";
import { ChangePasswordBloc } from "./ChangePasswordBloc";
import { ChangePasswordUserEvent } from "./ChangePasswordEvent";
import { ChangePasswordNowState, InitialChangePasswordState } from "./ChangePasswordState";

/**
 * Runs ChangePasswordBloc against a local test server and checks both what its listeners hear and
 * what the server receives. A test prepares the server's behaviour, adds a change to a fresh bloc,
 * then waits for the emitted state, since the answer comes back asynchronously. The server is
 * shared by the whole file, so a test that stops it has to start it again.
 */
const { server } = appTestServer({ userId: "u-9" });

/**
 * Subscribing does not replay the current state: `heard` stays empty until the first emit, which
 * is why the tests can expect a length of exactly 1.
 */
function started() {
  const bloc = new ChangePasswordBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

/**
 * The new password comes first. The two texts differ, so swapped arguments would show up in the
 * request body.
 */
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
    // Spreading the parameters into pairs makes the comparison cover their order as well as their
    // values.
    expect([...new URLSearchParams(withoutKey(server.requests[0]!.body))]).toEqual([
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

  it("a change sent while one is under way is dropped; an equal answer in a row is told to its request", async () => {
    const held = holdAnswers(server);
    const { bloc } = started();
    const heard: [unknown, Ticket | null][] = [];
    bloc.subscribe((state, ticket) => heard.push([state, ticket]));
    const first = bloc.add(change());
    // The second press must meet a request that is already under way, so wait until the first one
    // is held at the server.
    await vi.waitFor(() => expect(held.waiting("changepassword")).toBe(true));
    const pressedAgain = bloc.add(change());
    expect(pressedAgain.dropped).toBe(true);
    held.release("changepassword", { status: true, message: "Password has been changed" });
    await first.done;
    server.answerJson({ status: true, message: "Password has been changed" });
    const second = bloc.add(change());
    await second.done;
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The two states are equal by value; only the ticket beside each one shows which request it
    // answers.
    expect(heard).toEqual([
      [nowState(right(true)), first],
      [nowState(right(true)), second],
    ]);
    // Three changes were added but two requests arrived, so the dropped one never reached the
    // server.
    expect(server.requests).toHaveLength(2);
  });

  // fetch tells a refused connection and an answer lost after the server's work alike
  it("a refused connection is the not-confirmed outcome", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(change());
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual(nowState(left(ApiFailure.notConfirmed())));
    } finally {
      // Restarted even when the expectation above fails, so that later tests still find a server.
      await server.start();
    }
  });
});
