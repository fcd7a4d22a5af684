/*
 * Runs the watcher in a rendered app against a local test server and checks what it does to the
 * stored user id, the stores and the stack of routes. In the first group the server refuses
 * requests; in the second the stored user id changes under the running app, as another tab would
 * change it. Each test prepares its answers and the acting player before `started()` puts the
 * watcher on, then calls a repository or sends a window event directly. HomeBloc is fetched just
 * to see whether it gets closed.
 */
import { act, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { HomeBloc } from "../bloc/HomeBloc/HomeBloc";
import { left } from "../core/either";
import { ApiFailure } from "../error/ApiFailure";
import { HomeRepository } from "../repository/HomeRepository";
import { PaymentRepository } from "../repository/PaymentRepository";
import { actFor, holdsOwnSession } from "../service/session";
import { appTestServer } from "../testing/appTestServer";
import { endpointOf, json } from "../testing/endpointAnswers";
import { renderApp } from "../testing/renderApp";
import { MessageDialog } from "./MessageDialog";
import { LazyHomeScreen, LazySignInScreen } from "./screens";
import { watchSessionAndMoney } from "./sessionWatch";

/**
 * Tests that store no id of their own count on starting from u-41, even after an earlier one
 * stored u-42.
 */
const local = appTestServer({ userId: "u-41" });
const { server } = local;

/**
 * A no-op at first, so that `afterEach` can call it even when a test fails before `started()`.
 * Without the stop, the window listener would outlive its test and react to the next one's events.
 */
let stop = () => {};
afterEach(() => stop());

function started() {
  const app = renderApp(<p>home</p>);
  stop = watchSessionAndMoney(app.navigator, app.container);
  return app;
}

/**
 * The component type of each route, bottom first, so a test can name the screens without waiting
 * for their chunks to render.
 */
const routes = (navigator: { routes: readonly { element: unknown }[] }) =>
  navigator.routes.map((r) => (r.element as ReactElement).type);

describe("a session the server ended", () => {
  // The last two refusals carry no `session` field, so the message alone must mark them, in either
  // language.
  it.each([
    ["marked ended", { status: false, error: 1, message: "Please log in again", session: "ended" }],
    ["in English, unmarked", { status: false, message: "Please log in again" }],
    ["in Hindi, unmarked", { status: false, message: "कृपया फिर से लॉग इन करें" }],
  ])("%s: the device signs out, sign-in stands alone and the player is told once", async (_, refusal) => {
    // Logout gets a good answer, so one sent by mistake would show up in the request list and not
    // as one more refusal.
    server.answer((request) => (endpointOf(request) === "logout" ? json({ status: true }) : json(refusal)));
    const { navigator, container } = started();
    // Held from before the refusal, so the later check is on the store the signed-in player was
    // using.
    const home = container.get(HomeBloc);
    // two requests meet the refusal at once: told once
    const [markets, upi] = await act(() =>
      Promise.all([new HomeRepository().getAllMarket(), new PaymentRepository().getUpi()]),
    );
    // Each caller still gets its own failure; it is the sign-out and the dialog that happen once.
    expect(markets).toEqual(left(ApiFailure.sessionEnded()));
    expect(upi.isLeft && upi.value.kind).toBe("sessionEnded");
    expect(local.preferences.values.has("userId")).toBe(false);
    expect(home.isClosed).toBe(true);
    // sign-in alone, with the message on it
    expect(routes(navigator)).toEqual([LazySignInScreen, MessageDialog]);
    // `getAllByText` throws until the dialog has rendered, which makes `waitFor` try again; a
    // second dialog would fail the length.
    await waitFor(() =>
      expect(screen.getAllByText("Your session has ended. Please sign in again.")).toHaveLength(1),
    );
    // the server had ended it: no logout is sent for it
    expect(server.requests.filter((r) => endpointOf(r) === "logout")).toEqual([]);
  });

  it("an answer to a request of an earlier session is only that request's refusal", async () => {
    await local.preferences.setString("userId", "u-43");
    // The request leaves for u-43, and u-42 is stored before the answer goes back. Its "ended"
    // therefore speaks of u-43, and acting on it would sign out u-42.
    server.answer(async () => {
      // the device signed in as someone else while the request was under way
      await local.preferences.setString("userId", "u-42");
      return json({ status: false, message: "Please log in again", session: "ended" });
    });
    const { navigator } = started();
    const outcome = await act(() => new PaymentRepository().withdrawPayment("paytm", "300"));
    expect(outcome.isLeft && outcome.value.failureMessage).toBe("Please log in again");
    expect(local.preferences.values.get("userId")).toBe("u-42");
    // Just the starting paragraph is left on the stack: no sign-in screen and no dialog.
    expect(routes(navigator)).toHaveLength(1);
  });

  it("a refusal with another message is not a session ended", async () => {
    server.answerJson({ status: false, message: "Insufficient balance" });
    started();
    const outcome = await new PaymentRepository().withdrawPayment("paytm", "300");
    expect(outcome.isLeft && outcome.value.failureMessage).toBe("Insufficient balance");
    expect(local.preferences.values.get("userId")).toBe("u-41");
  });
});

describe("one player per screen", () => {
  it.each([
    ["signed in as another player", "u-77", LazyHomeScreen],
    ["logged out", null, LazySignInScreen],
  ])(
    "another tab %s: a press is refused before it leaves and the current player is shown",
    async (_, next, shown) => {
      // The server would accept the withdrawal, so the refusal can come from nowhere but the
      // device's own check.
      server.answer(() => json({ status: true, message: "done", result: [] }));
      // Ties the app to u-41 before the stored id changes; the difference between the two is what
      // the check finds.
      actFor("u-41");
      const { navigator, container } = started();
      const home = container.get(HomeBloc);
      if (next === null) await local.preferences.clear();
      else await local.preferences.setString("userId", next);

      const outcome = await act(() => new PaymentRepository().withdrawPayment("paytm", "300"));
      expect(outcome.isLeft && outcome.value.kind).toBe("sessionEnded");
      // Filtered to "withdraw", since the screen shown next may send requests of its own.
      expect(server.requests.filter((r) => endpointOf(r) === "withdraw")).toEqual([]);
      expect(home.isClosed).toBe(true);
      // The stores close synchronously, but the new route is pushed only after the stored id has
      // been read, hence the wait.
      await waitFor(() => expect(routes(navigator)).toEqual([shown]));
      // the app now acts for the device's session
      expect(await holdsOwnSession()).toBe(true);
    },
  );

  it("the browser's storage event makes the app follow another tab at once, without a request", async () => {
    actFor("u-41");
    const { navigator, container } = started();
    const home = container.get(HomeBloc);
    await local.preferences.clear();
    // Browsers send `storage` to the other documents and not to the one that made the change, so
    // the test dispatches it itself.
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "velmor.userId" }));
    });
    await waitFor(() => expect(routes(navigator)).toEqual([LazySignInScreen]));
    expect(home.isClosed).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it("a storage event that leaves the session as it was changes nothing", async () => {
    actFor("u-41");
    const { navigator, container } = started();
    const home = container.get(HomeBloc);
    // The watcher does not look at the event's key: the unchanged u-41 is what keeps the app where
    // it is.
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "app-language" }));
    });
    // the check reads the stored session; once it has, nothing followed
    await act(() => holdsOwnSession());
    expect(home.isClosed).toBe(false);
    expect(routes(navigator)).toHaveLength(1);
  });
});
