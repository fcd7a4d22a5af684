// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { Ticket } from "../../core/bloc";
import { left, right } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { appTestServer } from "../../testing/appTestServer";
import { holdAnswers } from "../../testing/heldAnswers";
import { LoginBloc } from "./LoginBloc";
import { InitialLogin, LoginUserEvent } from "./LoginEvent";
import { InitialLoginState, LoginNowState } from "./LoginState";

/**
 * Checks sign-in from the event to the stored user id against a local test server: what is posted,
 * which outcome is emitted, and when callbacks given to `whenSignedIn` run. Tests build their
 * store through `started`, set the server's answer, add an event, then wait on the states heard or
 * on the ticket that `add` returns. The server is shared by the file, so a test that stops it has
 * to start it again.
 */
const local = appTestServer();
const { server } = local;

function started() {
  const bloc = new LoginBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  return { bloc, heard };
}

const signIn = () => new LoginUserEvent("9876543210", "demo1234");
const now = (outcome: unknown) =>
  new LoginNowState(outcome as ConstructorParameters<typeof LoginNowState>[0]);

describe("LoginBloc", () => {
  it("signs in over the wire, stores the id, and goes back to its initial state on InitialLogin", async () => {
    const { bloc, heard } = started();
    expect(bloc.state).toBeInstanceOf(InitialLoginState);
    server.answerJson({ status: true, user_id: { id: "u-1" } });
    bloc.add(signIn());
    expect(server.requests).toHaveLength(0); // the handler starts after the sender's step
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(now(right(true)));
    // The store hands `loginUser` the password before the phone number, so these pairs also show
    // that the two were not swapped on the way.
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9876543210"],
      ["password", "demo1234"],
    ]);
    expect(local.preferences.values.get("userId")).toBe("u-1");
    bloc.add(new InitialLogin());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(InitialLoginState);
  });

  it.each<[string, unknown, string[]]>([
    ["a success", { status: true, user_id: { id: "u-2" } }, ["started", "sent", "told"]],
    ["a refusal", { status: false, message: "no" }, ["told"]],
  ])(
    "what a sign-in starts runs on %s only, and has run before the outcome is told",
    async (_case, answer, order) => {
      const { bloc } = started();
      const seen: string[] = [];
      bloc.subscribe(() => seen.push("told"));
      const stop = bloc.whenSignedIn(async () => {
        seen.push("started");
        // Finishes in a later task on purpose: a store that called the callback without awaiting
        // it could put "told" between "started" and "sent".
        await new Promise((later) => setTimeout(later));
        seen.push("sent");
      });
      server.answerJson(answer);
      await bloc.add(signIn());
      expect(seen).toEqual(order);
      stop();
      server.answerJson(answer);
      await bloc.add(signIn());
      // After `stop` the callback is gone, so a second success adds just "told": started, sent,
      // told, told. The refusal row gives told, told.
      expect(seen).toEqual([...order, "told"]);
    },
  );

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
    expect(heard[0]).toEqual(now(left(ApiFailure.other(message))));
    // The third row has `status: true`, so this also shows that the id's type is checked before
    // anything is stored. It relies on preferences that start empty for each test, as the first
    // test stores `u-1`.
    expect(local.preferences.values.has("userId")).toBe(false);
  });

  it("a sign-in sent while one is under way is dropped; the same failure in a row is told to its request", async () => {
    const held = holdAnswers(server);
    const { bloc } = started();
    const heard: [unknown, Ticket | null][] = [];
    bloc.subscribe((state, ticket) => heard.push([state, ticket]));
    const first = bloc.add(signIn());
    // Waits until the first request has reached the server, so its handler is surely under way
    // when the second sign-in is added.
    await vi.waitFor(() => expect(held.waiting("login")).toBe(true));
    expect(bloc.add(signIn()).dropped).toBe(true);
    held.release("login", { status: false, message: "no" });
    await first.done;
    server.answerJson({ status: false, message: "no" });
    const second = bloc.add(signIn());
    await second.done;
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    const refused = now(left(ApiFailure.other("no")));
    // Both states are equal by value; the ticket beside each one says which request it answers.
    expect(heard).toEqual([
      [refused, first],
      [refused, second],
    ]);
    // Three sign-ins were added; the dropped one never reached the server.
    expect(server.requests).toHaveLength(2);
  });

  it("a refused connection is the Poor Internet connection outcome, and the store keeps working", async () => {
    const { bloc, heard } = started();
    await server.stop();
    try {
      bloc.add(signIn());
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual(now(left(ApiFailure.poorConnection())));
    } finally {
      // The server is shared, so it is started again even when an expectation fails; the second
      // sign-in below needs it too.
      await server.start();
    }
    server.answerJson({ status: true, user_id: { id: "u-2" } });
    bloc.add(signIn());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(now(right(true)));
  });
});
