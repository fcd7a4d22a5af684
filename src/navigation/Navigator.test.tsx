/*
 * Checks the route stack in two stages: first `AppNavigator` alone, with plain strings standing as
 * route elements, then the same object drawn by `NavigatorHost` into a DOM. The first group reads
 * `routes`, `snackBar` and `toast` straight after each call, since the navigator changes its state
 * synchronously; only the promises of pushed routes have to be awaited. The second group changes
 * the stack through clicks or inside `act`, so that React has redrawn before the layers are
 * queried.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./Navigator";
import { NavigatorHost, useBackHandler, useNavigator } from "./NavigatorHost";

// Runs even when a test fails halfway, so a faked interval never leaks into the next test;
// `findByRole` polls on an interval and would stall on a stopped one.
afterEach(() => vi.useRealTimers());

describe("AppNavigator", () => {
  it("resolves a push with the result its route is popped with", async () => {
    const nav = new AppNavigator("home");
    const done = nav.push("details");
    expect(nav.routes).toHaveLength(2);
    nav.pop("picked");
    await expect(done).resolves.toBe("picked");
    // Only the home route is left, and `pop` refuses to remove the last one.
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it("replaces the top route and clears the stack on push-and-remove-all", async () => {
    const nav = new AppNavigator("splash");
    const first = nav.push("a");
    nav.pushReplacement("b");
    // The replaced route is settled too, here with no result; otherwise whoever awaited "a" would
    // wait forever.
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(["splash", "b"]);
    nav.showDialog("dialog");
    nav.pushAndRemoveAll("sign-in");
    expect(nav.routes.map((r) => r.element)).toEqual(["sign-in"]);
    expect(nav.canPop()).toBe(false);
  });

  it("pops dialogs like any route and removes a given route wherever it stands", () => {
    const nav = new AppNavigator("home");
    nav.showDialog("confirm");
    const sheet = nav.showBottomSheet("sheet");
    expect(nav.top?.kind).toBe("sheet");
    // Index 1 is the dialog, now under the sheet: `remove` takes it out of the middle, where `pop`
    // would have closed the sheet.
    nav.remove(nav.routes[1]!);
    expect(nav.routes.map((r) => r.element)).toEqual(["home", "sheet"]);
    // The sheet is still open, so its promise is pending and awaiting it here would hang.
    void sheet;
  });

  it("sends system back to the top route's handler, else pops, else exits", () => {
    const nav = new AppNavigator("home");
    let asked = 0;
    nav.routes[0]!.backHandler = () => asked++;
    expect(nav.handleBack()).toBe("handled");
    expect(asked).toBe(1);
    nav.routes[0]!.backHandler = null;
    nav.push("page");
    // The first back pops "page"; the second finds only the home route without a handler and
    // reports "exit", leaving the stack as it is.
    expect(nav.handleBack()).toBe("handled");
    expect(nav.handleBack()).toBe("exit");
  });

  it("shows one snack bar at a time, a newer one in place of the one on show; a toast replaces the last", () => {
    const nav = new AppNavigator("home");
    nav.showSnackBar("one");
    const first = nav.snackBar!.id;
    nav.showSnackBar("two", 3000);
    expect(nav.snackBar).toMatchObject({ content: "two", durationMs: 3000 });
    nav.dismissSnackBar(first); // the first one's time running out does not take the second away
    expect(nav.snackBar?.content).toBe("two");
    nav.dismissSnackBar(nav.snackBar!.id);
    expect(nav.snackBar).toBeUndefined();
    nav.showToast("a");
    nav.showToast("b".repeat(50));
    expect(nav.toast).toMatchObject({ message: "b".repeat(50), durationMs: 4700 }); // read as a snack bar is
  });

  // The rate is 70 ms per character past 40: 50 characters give 4000 + 10 * 70 = 4700, while 400
  // would give 29200 and are capped at 10000. An action adds its 4000 after the cap, and a plain
  // number skips the calculation.
  it.each<[string, string, Parameters<AppNavigator["showSnackBar"]>[1], number]>([
    ["a short refusal", "Insufficient balance", undefined, 4000],
    ["a text of 40 characters", "x".repeat(40), undefined, 4000],
    ["ten characters more", "x".repeat(50), undefined, 4700],
    ["a long text, at most", "x".repeat(400), undefined, 10_000],
    [
      "a short refusal with a next step",
      "Insufficient balance",
      { action: { label: "Add money", onPress: () => {} } },
      8000,
    ],
    ["a duration asked for", "Login Successfully", 1000, 1000],
  ])("stays as long as it takes to read: %s", (_case, text, options, durationMs) => {
    const nav = new AppNavigator("home");
    nav.showSnackBar(text, options);
    expect(nav.snackBar?.durationMs).toBe(durationMs);
  });
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button type="button" onClick={() => nav.push(<Counter label="upper" />)}>
        open {label}
      </button>
    </div>
  );
}

/**
 * `useBackHandler` needs the route's context, so this works only as an element on the stack.
 */
function AskOnBack() {
  const nav = useNavigator();
  useBackHandler(() => nav.showToast("asked"));
  return <p>home</p>;
}

describe("NavigatorHost", () => {
  it("keeps the routes below mounted with their state, and hides them", async () => {
    const nav = new AppNavigator(<Counter label="lower" />);
    render(<NavigatorHost navigator={nav} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "lower 0" }));
    await user.click(screen.getByRole("button", { name: "open lower" }));
    expect(screen.getByRole("button", { name: "upper 0" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "lower 1" })).toBeNull(); // hidden from the player
    act(() => {
      nav.pop();
    });
    // The count of 1 proves the screen stayed mounted; a fresh mount would show "lower 0".
    expect(screen.getByRole("button", { name: "lower 1" })).toBeVisible();
  });

  it.each(["dialog", "sheet"] as const)(
    "a page pushed above an open %s takes typing; everything below the top is inert",
    async (kind) => {
      // a focus trap checks again on an interval: the test moves that clock by hand
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const nav = new AppNavigator(<p>home</p>);
      render(<NavigatorHost navigator={nav} />);
      // Only the interval functions are faked: user-event waits on `setTimeout` between actions,
      // which must keep running.
      const user = userEvent.setup();
      const below = (
        <button type="button" onClick={() => nav.push(<input aria-label="Amount" />)}>
          open page
        </button>
      );
      // `void` drops the route's promise: `act` would otherwise wait for it, and it settles only
      // when the route closes.
      act(() => void (kind === "dialog" ? nav.showDialog(below) : nav.showBottomSheet(below)));
      await user.click(screen.getByRole("button", { name: "open page" }));
      const field = screen.getByRole("textbox", { name: "Amount" });
      await user.click(field);
      await user.keyboard("250");
      act(() => vi.advanceTimersByTime(100)); // the focus traps have checked again
      // Had a trap pulled the focus back, this key would miss the field and leave "250".
      await user.keyboard("0");
      expect(field).toHaveValue("2500");
      expect(field).toHaveFocus();
      const layers = [...document.querySelectorAll("[data-route]")];
      expect(layers.map((layer) => layer.hasAttribute("inert"))).toEqual([true, true, false]);
      // An equal z-index makes each layer its own stacking context, so document order decides and
      // a dialog's high z-index stays inside its layer.
      expect(layers.map((layer) => getComputedStyle(layer).zIndex)).toEqual(["0", "0", "0"]);
      act(() => void nav.pop());
      expect(screen.getByRole("button", { name: "open page" })).toBeVisible();
      expect(document.querySelector("[data-route][inert] button")).toBeNull();
    },
  );

  it("lets a screen take system back for itself", async () => {
    const nav = new AppNavigator(<AskOnBack />);
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      // Back is "handled" although home is the only route: the handler comes before any pop.
      // `render` has already run the effect that registers it.
      expect(nav.handleBack()).toBe("handled");
    });
    expect(await screen.findByRole("status")).toHaveTextContent("asked");
  });
});
