// @vitest-environment node
import { describe, expect, it } from "vitest";
import { left, right } from "../core/either";
import { ApiFailure } from "../error/ApiFailure";
import { appTestServer } from "../testing/appTestServer";
import { closedPort } from "../testing/TestServer";
import { endpointUrl } from "./endpoints";
import { JsonReader } from "./json";
import { refusal, repositoryGuard } from "./repositoryGuard";
import { Service } from "./Service";

const { server } = appTestServer();

/** An action endpoint read the way repositories read one: `status` must be a boolean. */
function withdraw(url = endpointUrl("withdraw")) {
  // Sending, parsing and reading all happen inside the guarded body; a fault raised outside it
  // would reject instead of becoming a left.
  return repositoryGuard(async () => {
    const answer = JsonReader.parse((await new Service().postRequest({ userid: "u1" }, url)).body);
    // The message is read only on a refusal, so an accepted answer may lack it.
    return answer.bool("status") ? right(true) : refusal(answer.text("message"));
  });
}

/** A list endpoint: the status is not consulted, `result` decides. */
function names() {
  return repositoryGuard(async () => {
    const answer = JsonReader.parse((await new Service().getRequest(endpointUrl("banners"))).body);
    return right(answer.list("result", (e) => JsonReader.of(e).text("name")));
  });
}

describe("the repository pattern", () => {
  it("accepts status true whatever the HTTP code, and a list from result", async () => {
    server.answerJson({ status: true, message: "ok" }, 500);
    expect(await withdraw()).toEqual(right(true));
    // Status false is deliberate: the list still comes back, in the server's order.
    server.answerJson({ status: false, result: [{ name: "b" }, { name: "a" }] }, 500);
    expect(await names()).toEqual(right(["b", "a"]));
  });

  it.each<[string, unknown, string]>([
    [
      "the server's refusal gives its message",
      { status: false, message: "Insufficient balance" },
      "Insufficient balance",
    ],
    [
      "status 1 is not true: a format error",
      { status: 1, message: "ok" },
      "FormatError: status: expected a boolean, found a number",
    ],
    [
      "a refusal without message",
      { status: false },
      "FormatError: message: expected text, but the key is missing",
    ],
  ])("%s", async (_case, answer, text) => {
    server.answerJson(answer);
    const outcome = await withdraw();
    // A refusal shows the server's bare message, while a format error carries its name in front.
    // With status 1 the boolean read fails first, so the message "ok" is not read.
    expect(outcome).toEqual(left(ApiFailure.other(text)));
  });

  it("a body that is not JSON gives the parse error's text", async () => {
    const page = "<html><body>Bad Gateway</body></html>";
    server.answer(() => ({ status: 502, body: page, headers: { "content-type": "text/html" } }));
    let parseText = "";
    try {
      JSON.parse(page);
    } catch (error) {
      // The wording of a parse error depends on the JavaScript engine, so the expected text is
      // taken from the same parser on the same page.
      parseText = (error as SyntaxError).message;
    }
    expect(await withdraw()).toEqual(left(ApiFailure.other(parseText)));
    // Had the page parsed without error, the text would still be empty; this shows that the
    // comparison had a real message.
    expect(parseText).not.toBe("");
  });

  it("a refused connection gives Poor Internet connection", async () => {
    // fetch rejects with a TypeError here, which send turns into a SocketError before the guard
    // sees it.
    const outcome = await withdraw(`http://127.0.0.1:${await closedPort()}/alpha/api/withdraw`);
    // The isLeft test gives access to the failure; a right would yield false and fail the
    // comparison.
    expect(outcome.isLeft && outcome.value.failureMessage).toBe("Poor Internet connection");
    expect(outcome).toEqual(left(ApiFailure.poorConnection()));
  });

  it("a faulty element of a list fails the whole list, naming the element", async () => {
    // The first element is valid, yet it is dropped with the rest: the fault leaves the list read
    // before any result is returned.
    server.answerJson({ status: true, result: [{ name: "a" }, { name: 7 }] });
    expect(await names()).toEqual(
      left(ApiFailure.other("FormatError: result[1].name: expected text, found a number")),
    );
  });
});
