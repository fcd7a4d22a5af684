// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { BankDetailsModel } from "../../model/BankDetailsModel";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, formOf, json } from "../../testing/endpointAnswers";
import type { Reply } from "../../testing/TestServer";
import { SAVED_MESSAGE, WITHDRAWN_MESSAGE, WithdrawDetailsBloc } from "./WithdrawDetailsBloc";
import { AddBankDetailsEvent, FetchBankDetailsEvent, WithdrawPaymentEvent } from "./WithdrawDetailsEvent";
import {
  AccountAddedSuccessfullyState,
  BankDetailsUnreadable,
  WithdrawDetailsLoading,
  type WithdrawDetailsState,
  WithdrawRequested,
} from "./WithdrawDetailsState";

const { server } = appTestServer({ userId: "u-1" });

/**
 * `BANK` and `HOURS` are the good answers of the two requests that one details fetch makes.
 */
const BANK = { status: true, result: { ac_no: "12345678", ifsc: "ABCD0123456", paytm: "9876501234" } };
const HOURS = { status: true, result: { withdraw_open_time: "09:00 AM", withdraw_close_time: "09:00 PM" } };

/**
 * `settled` looks at the current state only. It suits the first fetch of a bloc; once details are
 * shown it could pass before a second fetch has begun, so later waits count the states heard
 * instead.
 */
function watched() {
  const bloc = new WithdrawDetailsBloc();
  const heard: WithdrawDetailsState[] = [];
  bloc.subscribe((s) => heard.push(s));
  const settled = () => vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AccountAddedSuccessfullyState));
  return { bloc, heard, settled };
}

describe("WithdrawDetailsBloc", () => {
  it("fetches details and hours; a failed hours fetch keeps the hours fetched before", async () => {
    answerEndpoints(server, { getbank: BANK, getWithdrawTime: HOURS });
    const { bloc, heard, settled } = watched();
    bloc.add(new FetchBankDetailsEvent());
    await settled();
    // Only the hours fail this time; the details still arrive, so the fetch ends in the form state
    // again.
    answerEndpoints(server, { getbank: BANK, getWithdrawTime: () => ({ status: 500, body: "<html>" }) });
    bloc.add(new FetchBankDetailsEvent());
    // Two fetches with a loading state and a result each make four.
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    const [, first, loading, second] = heard as [
      unknown,
      AccountAddedSuccessfullyState,
      unknown,
      AccountAddedSuccessfullyState,
    ];
    expect(heard[0]).toBeInstanceOf(WithdrawDetailsLoading);
    expect(loading).toBeInstanceOf(WithdrawDetailsLoading);
    expect(first.bankDetails.ac_no).toBe("12345678");
    // `toBe` asks for the same object: the bloc hands out the hours it kept, not a new reading of
    // them.
    expect(second.timing).toBe(first.timing);
    expect(second.timing?.withdraw_close_time).toBe("09:00 PM");
  });

  it("a player without details on file gets the empty details and no hours", async () => {
    answerEndpoints(server, {
      getbank: { status: false, message: "No withdrawal method saved yet" },
      // The hours fail with none fetched before, so there is nothing to fall back on and `timing`
      // stays null.
      getWithdrawTime: () => json({ status: false }, 500),
    });
    const { bloc, settled } = watched();
    bloc.add(new FetchBankDetailsEvent());
    await settled();
    const state = bloc.state as AccountAddedSuccessfullyState;
    // A refusal by the server counts as a successful read of "nothing on file" and gives the
    // shared empty details, unlike the unreadable answers in the next test.
    expect(state.bankDetails).toBe(BankDetailsModel.empty);
    expect(state.timing).toBeNull();
  });

  it.each<[string, () => Reply]>([
    ["a server error page", () => ({ status: 500, body: "<html>down</html>" })],
    ["details of the wrong shape", () => json({ status: true, result: "none" })],
  ])("details that could not be read (%s) are told as such, never as empty details", async (_case, reply) => {
    // The hours are answered well in both cases, so the outcome rests on the details alone.
    answerEndpoints(server, { getbank: reply, getWithdrawTime: HOURS });
    const { bloc, heard } = watched();
    // `done` settles once the handler has finished, so the check below for a state that never came
    // is not made too early.
    await bloc.add(new FetchBankDetailsEvent()).done;
    expect(bloc.state).toBeInstanceOf(BankDetailsUnreadable);
    expect(heard.some((s) => s instanceof AccountAddedSuccessfullyState)).toBe(false);
  });

  it.each<[string, unknown, WithdrawRequested]>([
    ["a save taken", { status: true, message: "saved" }, new WithdrawRequested(SAVED_MESSAGE, false)],
    [
      "a save refused",
      { status: false, message: "Paytm number must be 10 digits" },
      new WithdrawRequested("Paytm number must be 10 digits", true),
    ],
  ])("%s is told, then the details are fetched again", async (_case, answer, told) => {
    answerEndpoints(server, { addbank: answer, getbank: BANK, getWithdrawTime: HOURS });
    const { bloc, heard, settled } = watched();
    // The arguments run account number, IFSC, PhonePe, GPay, Paytm; the two empty texts are
    // PhonePe and GPay.
    bloc.add(new AddBankDetailsEvent("12345678", "ABCD0123456", "", "", "98765"));
    await settled();
    // The second loading state belongs to the fetch that the save handler adds itself, after a
    // refusal as well as after a success. Class names are compared because the loading states
    // carry no fields.
    expect(heard.map((s) => s.constructor.name)).toEqual([
      "WithdrawDetailsLoading",
      "WithdrawRequested",
      "WithdrawDetailsLoading",
      "AccountAddedSuccessfullyState",
    ]);
    expect(heard[1]).toEqual(told);
    // The save is the first request; the two reads follow it. The form has its own key order,
    // which differs from the order of the event's arguments.
    expect(formOf(server.requests[0]!).map(([key]) => key)).toEqual([
      "userid",
      "ac_no",
      "gpay",
      "paytm",
      "phonepe",
      "ifsc",
    ]);
  });

  it("a withdrawal is told with the 24-hour promise, a refusal with the server's message", async () => {
    const { bloc, heard } = watched();
    answerEndpoints(server, { withdraw: { status: true, message: "ok" } });
    bloc.add(new WithdrawPaymentEvent("500", "bank"));
    // The first withdrawal has to end before the next is added, since one asked while another is
    // under way is dropped.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(WithdrawRequested));
    answerEndpoints(server, {
      withdraw: { status: false, message: "Withdrawals are taken from 09:00 AM to 09:00 PM" },
    });
    bloc.add(new WithdrawPaymentEvent("500", "bank"));
    // Waiting for the class again could pass on the first outcome. Four states are a loading state
    // and an outcome per request; a withdrawal, unlike a save, fetches no details afterwards.
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard[1]).toEqual(new WithdrawRequested(WITHDRAWN_MESSAGE, false));
    expect(heard[3]).toEqual(new WithdrawRequested("Withdrawals are taken from 09:00 AM to 09:00 PM", true));
    // The event takes the amount first, while the repository takes the method first; this form
    // would show the two swapped.
    expect(formOf(server.requests[0]!)).toEqual([
      ["userid", "u-1"],
      ["amount", "500"],
      ["to_ac", "bank"],
    ]);
  });
});
