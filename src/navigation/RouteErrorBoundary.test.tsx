/*
 * Drives failed screen loads through a rendered NavigatorHost, then checks build detection against
 * a local test server. The first group pushes a screen whose loader rejects a set number of times
 * and works the failure view's buttons, with a fake AppUpdate that records reloads in an array.
 * The second group gives WebAppUpdate a made-up document and compares its entry script with the
 * index page the server answers.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setLogEnabled } from "../core/log";
import { TestServer } from "../testing/TestServer";
import { type AppUpdate, WebAppUpdate } from "./appUpdate";
import { AppNavigator } from "./Navigator";
import { NavigatorHost } from "./NavigatorHost";
import { lazy } from "./retryableLazy";

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));

/** A lazily loaded screen whose first `failures` loads fail, as a chunk does without a connection. */
function flakyScreen(failures: number) {
  let loads = 0;
  // The counter sits outside the loader, so it runs on across retries: with `failures` at 2, loads
  // 1 and 2 reject and load 3 resolves. A plain TypeError is not a ChunkKeptFailedError, so
  // catching it does not by itself trigger a reload.
  const Screen = lazy(async () => {
    loads += 1;
    if (loads <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return { default: ({ name }: { name: string }) => <h1>{name}</h1> };
  });
  return { Screen, loads: () => loads };
}

function stack(appUpdate: AppUpdate, failures: number) {
  const nav = new AppNavigator(<p>home screen</p>);
  const flaky = flakyScreen(failures);
  // the boundary reports what it caught on the debug console; React need not print it again
  render(<NavigatorHost navigator={nav} appUpdate={appUpdate} />, { onCaughtError: () => {} });
  // `void` drops what push returns, so act gets undefined and stays synchronous.
  act(() => void nav.push(<flaky.Screen name="Change Password" />));
  return { nav, flaky };
}

const sameBuild = (reloads: string[]): AppUpdate => ({
  isNewBuildServed: async () => false,
  reload: () => reloads.push("reload"),
});

describe("a route that fails to load", () => {
  it("says so with Retry, keeps the stack beneath, and Retry loads the screen afresh", async () => {
    const reloads: string[] = [];
    const { nav, flaky } = stack(sameBuild(reloads), 2);
    const user = userEvent.setup();
    expect(await screen.findByRole("alert")).toHaveTextContent("This screen could not be opened.");
    expect(nav.routes).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("alert")).toBeVisible(); // failed once more
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("heading", { name: "Change Password" })).toBeVisible();
    // One load on the push and one for each Retry. Redrawing the failure without a new Retry must
    // not load again, because the lazy wrapper waits for the retry count to change.
    expect(flaky.loads()).toBe(3);
    expect(reloads).toEqual([]);
    act(() => void nav.pop());
    expect(screen.getByText("home screen")).toBeVisible();
  });

  it("Back closes the failed route; Retry restarts the app once a new build is served", async () => {
    const reloads: string[] = [];
    const newBuild: AppUpdate = { isNewBuildServed: async () => true, reload: () => reloads.push("reload") };
    const { nav } = stack(newBuild, 1);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Retry" }));
    expect(reloads).toEqual(["reload"]);
    // The fake reload leaves the page running, so the boundary still shows its failure with Retry
    // disabled; Back is offered because two routes are on the stack.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText("home screen")).toBeVisible();
  });
});

describe("WebAppUpdate", () => {
  const server = new TestServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  function page(entry: string | null) {
    const doc = document.implementation.createHTMLDocument("app");
    if (entry) {
      const script = doc.createElement("script");
      script.type = "module";
      // Set as an attribute because the running entry is read back with getAttribute and searched
      // for literally, as `src="…"`, in the fetched page.
      script.setAttribute("src", entry);
      doc.head.append(script);
    }
    return new WebAppUpdate(`${server.root}index.html`, doc);
  }
  const index = (entry: string) => ({
    body: `<!doctype html><script type="module" crossorigin src="${entry}"></script>`,
    headers: { "content-type": "text/html" },
  });

  it.each<[string, string | null, () => void, boolean]>([
    [
      "the same entry is served",
      "/assets/index-aaa.js",
      () => server.answer(() => index("/assets/index-aaa.js")),
      false,
    ],
    [
      "another entry is served",
      "/assets/index-aaa.js",
      () => server.answer(() => index("/assets/index-bbb.js")),
      true,
    ],
    [
      "the page cannot be fetched",
      "/assets/index-aaa.js",
      () => server.answer(() => ({ status: 503, body: "" })),
      false,
    ],
    ["a development page (no hashed entry)", null, () => server.answer(() => index("/src/main.tsx")), false],
  ])("%s → new build %s", async (_case, entry, answer, expected) => {
    answer();
    expect(await page(entry).isNewBuildServed()).toBe(expected);
    // With a null entry the check returns before fetching, so there may be no request to look at;
    // the fallback lets that row pass.
    expect(server.requests.at(-1)?.url ?? "/index.html").toBe("/index.html");
  });

  it("no connection is not a new build", async () => {
    await server.stop();
    try {
      expect(await page("/assets/index-aaa.js").isNewBuildServed()).toBe(false);
    } finally {
      // Runs even when the expectation fails, so afterAll has a started server to stop.
      await server.start();
    }
  });
});
