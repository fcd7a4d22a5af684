// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { left, right } from "../../core/either";
import { ApiFailure } from "../../error/ApiFailure";
import { appTestServer } from "../../testing/appTestServer";
import { RegisterBloc } from "./RegisterBloc";
import { InitialEvent, RegisterUserEvent } from "./RegisterEvents";
import { InitialRegisterState, RegisterNowState } from "./RegisterState";

const local = appTestServer();
const { server } = local;

/**
 * The subscription is made before the event is added, so `heard` collects the states the
 * registration brings from the first one on. The ticket belongs to this one registration and lets
 * a test tie a state to the request it answers.
 */
function registering() {
  const bloc = new RegisterBloc();
  const heard: unknown[] = [];
  bloc.subscribe((s) => heard.push(s));
  const ticket = bloc.add(new RegisterUserEvent("Asha Rao", "s3cret-pw", "9123456780"));
  return { bloc, heard, ticket };
}

describe("RegisterBloc", () => {
  it("registers with phone, password, name in that order, stores the id, then InitialEvent resets", async () => {
    server.answerJson({ status: true, message: "Registered", user_id: { id: "new-id" } });
    const { bloc, heard, ticket } = registering();
    // Adding the event only starts the request, so the store still holds its initial state until
    // the server has answered.
    expect(bloc.state).toBeInstanceOf(InitialRegisterState);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(new RegisterNowState(right(true)));
    // Identity is checked because `RegisterNowState` is compared by value: an equal state made
    // elsewhere would pass `toEqual`.
    expect(ticket.state).toBe(heard[0]); // the answer is its request's
    // Spreading the parsed body gives its pairs in the order sent, so a change of order fails
    // here. The event takes name, password, phone instead.
    expect([...new URLSearchParams(server.requests[0]!.body)]).toEqual([
      ["phone", "9123456780"],
      ["password", "s3cret-pw"],
      ["name", "Asha Rao"],
    ]);
    expect(local.preferences.values.get("userId")).toBe("new-id");
    bloc.add(new InitialEvent());
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeInstanceOf(InitialRegisterState);
  });

  // The 500 row expects the format fault as its message, not the status code: the body is judged
  // whatever the code, and the number 1 does not count as true.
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
    expect(heard[0]).toEqual(new RegisterNowState(left(ApiFailure.other(message))));
    // The request fails after the body is read in the last row, so this also shows that a faulty
    // id is not stored.
    expect(local.preferences.values.has("userId")).toBe(false);
  });
});
