// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, json } from "../../testing/endpointAnswers";
import type { Reply } from "../../testing/TestServer";
import { CheckBankCubit } from "./CheckBankCubit";
import {
  type CheckBankState,
  ErrorState,
  InitialState,
  type LoadedState,
  LoadingState,
} from "./CheckBankState";

/**
 * Checks that a withdrawal method check passes through loading and ends in the state that fits the
 * server's answer. The first test follows an accepted answer from the request URL to the parsed
 * model; the table then feeds in refusals and broken answers and compares the final state. Each
 * case builds its own cubit, while the server is shared.
 */
const { server } = appTestServer({ userId: "u-1" });

describe("CheckBankCubit.fetchBankData", () => {
  it("asks checkbankDetail with the user and the method, and holds the accepted answer", async () => {
    const answer = { status: true, error: 0, success: 1, message: "Withdrawal to your bank account" };
    answerEndpoints(server, { checkbankDetail: answer });
    const cubit = new CheckBankCubit();
    const pending = cubit.fetchBankData("bank");
    await Promise.resolve(); // the check starts after the press's own step, as every request does
    expect(cubit.state).toBeInstanceOf(LoadingState); // before the answer
    expect((await pending.done).outcome).toBe("answered");
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /alpha/api/checkbankDetail?userid=u-1&type=bank",
    ]);
    expect((cubit.state as LoadedState).checkBankModel.toJson()).toEqual(answer);
  });

  // Each row gives a name, the reply and the expected end state. The third reply passes the
  // `status` test, but building the model throws on the missing `error`, so the catch branch puts
  // the store back to InitialState.
  it.each<[string, () => Reply, CheckBankState]>([
    [
      "a refusal",
      () => json({ status: false, error: 1, success: 0, message: "Please add your Paytm number first" }),
      new ErrorState("Please add your Paytm number first"),
    ],
    ["a server error", () => ({ status: 500, body: "<html>down</html>" }), new InitialState()],
    [
      "an accepted answer without error and success",
      () => json({ status: true, message: "ok" }),
      new InitialState(),
    ],
    ["a body that is not JSON", () => ({ status: 200, body: "down" }), new InitialState()],
  ])("%s ends in %o, never in loading", async (_case, reply, end) => {
    answerEndpoints(server, { checkbankDetail: reply });
    const cubit = new CheckBankCubit();
    // `done` resolves even for the last two rows, where the handler rethrows after emitting, so
    // the await does not fail the test.
    await cubit.fetchBankData("paytm").done;
    expect(cubit.state).toEqual(end);
  });
});
