// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { closedPort, pointAppAt, TestServer } from "../testing/TestServer";

const server = new TestServer();
let app: {
  either: typeof import("../core/either");
  ApiFailure: typeof import("../error/ApiFailure").ApiFailure;
  endpoints: typeof import("./endpoints");
  json: typeof import("./json");
  guard: typeof import("./repositoryGuard");
  Service: typeof import("./Service").Service;
};

beforeAll(async () => {
  await server.start();
  pointAppAt(server);
  app = {
    either: await import("../core/either"),
    ApiFailure: (await import("../error/ApiFailure")).ApiFailure,
    endpoints: await import("./endpoints"),
    json: await import("./json"),
    guard: await import("./repositoryGuard"),
    Service: (await import("./Service")).Service,
  };
  (await import("../core/log")).setLogEnabled(false);
});
afterAll(() => server.stop());
afterEach(() => server.reset());

/** An action endpoint read the way repositories read one: `status` must be a boolean. */
function withdraw(url = app.endpoints.endpointUrl("withdraw")) {
  const { repositoryGuard, refusal } = app.guard;
  return repositoryGuard(async () => {
    const answer = app.json.JsonReader.parse(
      (await new app.Service().postRequest({ userid: "u1" }, url)).body,
    );
    return answer.bool("status") ? app.either.right(true) : refusal(answer.text("message"));
  });
}

/** A list endpoint: the status is not consulted, `result` decides. */
function names() {
  return app.guard.repositoryGuard(async () => {
    const answer = app.json.JsonReader.parse(
      (await new app.Service().getRequest(app.endpoints.endpointUrl("banners"))).body,
    );
    return app.either.right(answer.list("result", (e) => app.json.JsonReader.of(e).text("name")));
  });
}

describe("the repository pattern", () => {
  it("accepts status true whatever the HTTP code, and a list from result", async () => {
    server.answerJson({ status: true, message: "ok" }, 500);
    expect(await withdraw()).toEqual(app.either.right(true));
    server.answerJson({ status: false, result: [{ name: "b" }, { name: "a" }] }, 500);
    expect(await names()).toEqual(app.either.right(["b", "a"]));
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
    expect(outcome).toEqual(app.either.left(app.ApiFailure.other(text)));
  });

  it("a body that is not JSON gives the parse error's text", async () => {
    const page = "<html><body>Bad Gateway</body></html>";
    server.answer(() => ({ status: 502, body: page, headers: { "content-type": "text/html" } }));
    let parseText = "";
    try {
      JSON.parse(page);
    } catch (error) {
      parseText = (error as SyntaxError).message;
    }
    expect(await withdraw()).toEqual(app.either.left(app.ApiFailure.other(parseText)));
    expect(parseText).not.toBe("");
  });

  it("a refused connection gives Poor Internet connection", async () => {
    const outcome = await withdraw(`http://127.0.0.1:${await closedPort()}/alpha/api/withdraw`);
    expect(outcome.isLeft && outcome.value.failureMessage).toBe("Poor Internet connection");
    expect(outcome).toEqual(app.either.left(app.ApiFailure.poorConnection()));
  });

  it("a faulty element of a list fails the whole list, naming the element", async () => {
    server.answerJson({ status: true, result: [{ name: "a" }, { name: 7 }] });
    expect(await names()).toEqual(
      app.either.left(app.ApiFailure.other("FormatError: result[1].name: expected text, found a number")),
    );
  });
});
