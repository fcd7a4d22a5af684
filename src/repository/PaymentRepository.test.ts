// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../error/ApiFailure";
import { BANK_DETAILS_KEYS, BankDetailsModel } from "../model/BankDetailsModel";
import { appTestServer } from "../testing/appTestServer";
import { answerEndpoints, formOf, json } from "../testing/endpointAnswers";
import { PaymentRepository } from "./PaymentRepository";

/**
 * Runs PaymentRepository against a local test server and checks the forms it sends and the Either
 * it makes of each answer. A test registers answers by endpoint name, calls the repository, then
 * reads the outcome or the requests the server recorded. The session id u-7 is fixed here, so it
 * leads each expected form. All tests share this one server, so a test that stops it has to start
 * it again.
 */
const { server } = appTestServer({ userId: "u-7" });

/**
 * Gives null for a success, so a call that wrongly succeeds cannot match an expected message.
 */
const failureText = (outcome: { isLeft: boolean; value: unknown }) =>
  outcome.isLeft ? (outcome.value as ApiFailure).failureMessage : null;

describe("PaymentRepository requests", () => {
  it("posts userid first and then each call's fields in order, as a form", async () => {
    answerEndpoints(server, {
      upis: { status: true, result: [{ name: "op@upi" }, { name: "other@upi" }] },
      getbank: { status: true, result: { ac_no: "12345678" } },
      getWithdrawTime: { status: true, result: { withdraw_open_time: "09:00 AM" } },
      addbank: { status: true, message: "saved" },
      withdraw: { status: true, message: "ok" },
    });
    const repo = () => new PaymentRepository();
    // Two entries are served and only the first one's name comes back, so op@upi wins over
    // other@upi.
    expect((await repo().getUpi()).value).toBe("op@upi");
    await repo().getBankDetails();
    await repo().withdrawPaymentTiming();
    const numbers = { acNo: "111", ifsc: "IFSC0", phonepe: "222", gpay: "333", paytm: "444" };
    expect((await repo().addAccount(numbers)).value).toBe(true);
    expect((await repo().withdrawPayment("paytm", "500")).value).toBe(true);
    // Each call above is awaited before the next starts, so the recorded order is the call order
    // and can be compared as a list.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(
      ["upis", "getbank", "getWithdrawTime", "addbank", "withdraw"].map((e) => `POST /alpha/api/${e}`),
    );
    for (const request of server.requests) {
      expect(request.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    }
    // Forms are compared as lists of pairs because an object comparison would ignore order. The
    // order is the repository's own: ifsc is second in the numbers passed in but last on the wire,
    // and amount goes before to_ac although the method is the first argument.
    expect(server.requests.map(formOf)).toEqual([
      [["userid", "u-7"]],
      [["userid", "u-7"]],
      [["userid", "u-7"]],
      [
        ["userid", "u-7"],
        ["ac_no", "111"],
        ["gpay", "333"],
        ["paytm", "444"],
        ["phonepe", "222"],
        ["ifsc", "IFSC0"],
      ],
      [
        ["userid", "u-7"],
        ["amount", "500"],
        ["to_ac", "paytm"],
      ],
    ]);
  });

  it("reads the payout details with absent or null keys as empty texts and writes them back in order", async () => {
    answerEndpoints(server, {
      getbank: { status: true, result: { ac_no: "12345678", ifsc: null, paytm: "9876501234" } },
      getWithdrawTime: { status: true, result: {} },
    });
    const details = (await new PaymentRepository().getBankDetails()).value as BankDetailsModel;
    // A null ifsc and an absent gpay both read as empty text, while an absent id stays null.
    expect(details).toMatchObject({ id: null, ac_no: "12345678", ifsc: "", gpay: "", paytm: "9876501234" });
    // Key order matters here: toEqual on arrays fails if toJson writes the same keys in another
    // sequence.
    expect(Object.keys(details.toJson())).toEqual([...BANK_DETAILS_KEYS]);
    expect(Object.values(BankDetailsModel.empty.toJson())).toEqual(BANK_DETAILS_KEYS.map(() => ""));
    const timing = (await new PaymentRepository().withdrawPaymentTiming()).value;
    // Unlike the payout details, absent times stay null instead of turning into empty texts.
    expect(timing).toMatchObject({ withdraw_open_time: null, withdraw_close_time: null });
  });
});

describe("PaymentRepository refusals and faults", () => {
  // Success needs the boolean true in status, so an answer with no status at all takes the same
  // refusal path as an explicit false.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "addbank refused",
      { status: false, message: "IFSC must look like ABCD0123456" },
      "IFSC must look like ABCD0123456",
    ],
    ["addbank without status", { message: "saved?" }, "saved?"],
  ])("%s is a failure with the server's message", async (_case, answer, message) => {
    answerEndpoints(server, { addbank: answer });
    // The repository does not check these values itself, so even an ifsc of "x" is posted and the
    // served answer alone decides the outcome.
    const numbers = { acNo: "1", ifsc: "x", phonepe: "", gpay: "", paytm: "" };
    expect(failureText(await new PaymentRepository().addAccount(numbers))).toBe(message);
  });

  // Neither the text "true" nor the number 1 counts as true. The first message even reads like a
  // success, yet it must come back as a failure because only status decides.
  it.each<[string, unknown, string]>([
    [
      'status the text "true"',
      { status: "true", message: "Withdrawal of ₹ 500 requested" },
      "Withdrawal of ₹ 500 requested",
    ],
    ["status 1", { status: 1, message: "one" }, "one"],
    ["status false", { status: false, message: "Insufficient balance" }, "Insufficient balance"],
  ])("withdraw with %s is a failure with its message", async (_case, answer, message) => {
    answerEndpoints(server, { withdraw: answer });
    const outcome = await new PaymentRepository().withdrawPayment("bank", "500");
    expect(outcome.isLeft).toBe(true);
    expect(outcome.value).toEqual(ApiFailure.other(message));
  });

  // Three different steps fail here: the empty list leaves no first name, the empty entry has no
  // name to read, and the HTML body does not parse as JSON. The replies are functions so that the
  // last one can set its own status code and raw body.
  it.each<[string, () => ReturnType<typeof json>]>([
    ["an empty UPI list", () => json({ status: true, result: [] })],
    ["a UPI entry without a name", () => json({ status: true, result: [{}] })],
    ["an HTML error page", () => ({ status: 500, body: "<html>down</html>" })],
  ])("getUpi with %s is a failure", async (_case, reply) => {
    answerEndpoints(server, { upis: reply });
    expect((await new PaymentRepository().getUpi()).isLeft).toBe(true);
  });

  it("a refused connection is the poor-connection failure", async () => {
    // Stopping the server makes the connection itself fail, so no answer exists to parse and the
    // guard has to map the network error.
    await server.stop();
    try {
      expect((await new PaymentRepository().getBankDetails()).value).toEqual(ApiFailure.poorConnection());
    } finally {
      // In finally, so the shared server is running again even when the expectation fails.
      await server.start();
    }
  });
});
