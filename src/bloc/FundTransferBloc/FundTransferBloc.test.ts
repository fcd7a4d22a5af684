// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, formOf, json } from "../../testing/endpointAnswers";
import type { Reply } from "../../testing/TestServer";
import { LOST } from "../../testing/TestServer";
import { FundTransferBloc } from "./FundTransferBloc";
import { FetchedData, LookUpRecipient } from "./FundTransferEvent";
import {
  ErrorState,
  type FundTransferState,
  InitState,
  LoadedState,
  LoadingState,
  RecipientRefusedState,
  RecipientState,
} from "./FundTransferState";

/**
 * Runs the transfer store against a local test server and checks the states it emits and the form
 * it posts, for both of its events. Each case sets one endpoint's reply, makes a fresh store,
 * subscribes before adding the event, and waits for two states: loading and the outcome. The user
 * id in the form comes from the session set up here, not from the event, so both groups expect
 * `u-9`.
 */
const { server } = appTestServer({ userId: "u-9" });

describe("FundTransferBloc", () => {
  // The last three rows end in `InitState` for different reasons: the 500 counts over a body that
  // says `status: true`, `<html>` cannot be parsed, and the text "true" is not accepted as a
  // boolean.
  it.each<[string, () => Reply, FundTransferState]>([
    [
      "an accepted transfer",
      () => json({ status: true, message: "₹ 250 sent to Asha Friend" }),
      new LoadedState("₹ 250 sent to Asha Friend"),
    ],
    [
      "a refused transfer",
      () => json({ status: false, message: "No player has this mobile number" }),
      new ErrorState("No player has this mobile number"),
    ],
    ["an HTTP 500 answer", () => json({ status: true, message: "ok" }, 500), new InitState()],
    ["a body that is not JSON", () => ({ status: 200, body: "<html>" }), new InitState()],
    ["a status that is not a boolean", () => json({ status: "true", message: "ok" }), new InitState()],
  ])("%s: loading, then %o", async (_case, reply, end) => {
    answerEndpoints(server, { fundTransfer: reply });
    const bloc = new FundTransferBloc();
    const heard: FundTransferState[] = [];
    bloc.subscribe((s) => heard.push(s));
    bloc.add(new FetchedData("9000000001", "250"));
    // A subscriber is not given the state the store was created with, so two entries are the whole
    // run.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([new LoadingState(), end]);
    expect(formOf(server.requests[0]!)).toEqual([
      ["userid", "u-9"],
      ["amount", "250"],
      ["to_mobile", "9000000001"],
    ]);
  });
});

describe("FundTransferBloc, the recipient asked before a transfer", () => {
  // A 404 and an empty `result` both give a null name, so the number can still be confirmed.
  // Unlike a lost transfer, a lost look-up is told as a plain connection failure, because no money
  // can have moved.
  it.each<[string, () => Reply, FundTransferState]>([
    [
      "a player found",
      () =>
        json({
          status: true,
          message: "Player found",
          result: { name: "Asha Friend", mobile: "9000000001" },
        }),
      new RecipientState("9000000001", "250", "Asha Friend"),
    ],
    [
      "a refusal",
      () => json({ status: false, message: "No player has this mobile number" }),
      new RecipientRefusedState("No player has this mobile number"),
    ],
    [
      "a server without the look-up",
      () => ({ status: 404, body: "not found" }),
      new RecipientState("9000000001", "250", null),
    ],
    [
      "an answer without a name",
      () => json({ status: true, message: "ok", result: {} }),
      new RecipientState("9000000001", "250", null),
    ],
    ["no connection", () => LOST, new RecipientRefusedState("Poor Internet connection")],
  ])("%s: loading, then %o; no transfer is sent", async (_case, reply, end) => {
    answerEndpoints(server, { recipient: reply });
    const bloc = new FundTransferBloc();
    const heard: FundTransferState[] = [];
    bloc.subscribe((s) => heard.push(s));
    bloc.add(new LookUpRecipient("9000000001", "250"));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([new LoadingState(), end]);
    // The whole list of addresses is compared, so a `fundTransfer` request sent beside the look-up
    // would fail the case.
    expect(server.requests.map((r) => r.url)).toEqual(["/alpha/api/recipient"]);
    expect(formOf(server.requests[0]!)).toEqual([
      ["userid", "u-9"],
      ["amount", "250"],
      ["to_mobile", "9000000001"],
    ]);
  });
});
