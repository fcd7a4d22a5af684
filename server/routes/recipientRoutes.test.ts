// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_FRIEND_PHONE } from "../seed";
import { startTestServer, type TestServer } from "../startTestServer";

/**
 * Each test starts its own server and stores it here, so that afterEach can close it whether the
 * test passed or failed.
 */
let s: TestServer;
afterEach(async () => {
  await s.close();
});

describe("recipient", () => {
  it("names the player a transfer would reach, and moves nothing", async () => {
    s = await startTestServer();
    const player = await s.login();
    const before = s.balance(player);
    const answer = await s.post("recipient", { userid: player, amount: "250", to_mobile: DEMO_FRIEND_PHONE });
    expect(answer.body).toMatchObject({
      status: true,
      result: { name: "Asha Friend", mobile: DEMO_FRIEND_PHONE },
    });
    expect(s.balance(player)).toBe(before);
  });

  // Each row gives the case, the amount, the number and the expected message. With null the
  // wording is left open, and the look-up need only answer as the transfer does.
  it.each([
    ["an amount above the balance, to a number nobody has", "above", "9123400000", "Insufficient balance"],
    ["a number nobody has", "1", "9123400000", "No player has this mobile number"],
    ["the player's own number", "1", "9876543210", "You cannot transfer money to yourself"],
    ["a fraction of a rupee", "12.5", DEMO_FRIEND_PHONE, null],
  ])("refuses %s as the transfer would", async (_case, asked, to_mobile, message) => {
    s = await startTestServer();
    const player = await s.login();
    // The balance is in paise and the request in rupees: a balance of 100000 asks for "1001", one
    // rupee too many.
    const amount = asked === "above" ? String(s.balance(player) / 100 + 1) : asked;
    // The same request goes to both endpoints, and the transfer's own message is the measure for
    // the look-up, so the two cannot drift apart unnoticed.
    const looked = (await s.post("recipient", { userid: player, amount, to_mobile })).body;
    const sent = (await s.post("fundTransfer", { userid: player, amount, to_mobile })).body;
    expect(looked).toMatchObject({ status: false, message: sent.message });
    expect(sent.status).toBe(false);
    if (message) expect(looked.message).toBe(message);
    expect(looked).not.toHaveProperty("result");
  });

  it("counts with the player's money requests: a look-up uses a turn of the transfer cap", async () => {
    s = await startTestServer({ limits: { moneyRequestsPerMinute: 2 } });
    const player = await s.login();
    const ask = { userid: player, amount: "1", to_mobile: DEMO_FRIEND_PHONE };
    expect((await s.post("recipient", ask)).body.status).toBe(true);
    expect((await s.post("recipient", ask)).body.status).toBe(true);
    const before = s.balance(player);
    // Two look-ups have used up the cap of 2, so the transfer is refused as well: both endpoints
    // draw on one count.
    for (const endpoint of ["recipient", "fundTransfer"]) {
      expect((await s.post(endpoint, ask)).body).toMatchObject({
        status: false,
        message: "Too many requests. Please try again in 60 seconds",
      });
    }
    expect(s.balance(player)).toBe(before);
  });

  it("asks for a session", async () => {
    s = await startTestServer();
    const answer = await s.post("recipient", { userid: "", amount: "1", to_mobile: DEMO_FRIEND_PHONE });
    expect(answer.body.status).toBe(false);
    // A refusal must not carry the name either.
    expect(answer.body).not.toHaveProperty("result");
  });
});
