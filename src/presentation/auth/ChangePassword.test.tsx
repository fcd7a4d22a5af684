/*
 * Renders the change-password screen against a test server and checks what is sent, what is told
 * in the snack bar and how often. `opened` mounts the screen and remembers it in `shown`, from
 * which `snackShownAndGone` takes the navigator, so a test opens the screen before it waits for a
 * snack bar. Most answers are given ahead with `answerJson`; a `HeldAnswer` is used where a test
 * must act while the request is still under way.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ChangePasswordBloc } from "../../bloc/ChangePasswordBloc/ChangePasswordBloc";
import { ChangePasswordNowState } from "../../bloc/ChangePasswordBloc/ChangePasswordState";
import type { StoreContainer } from "../../core/StoreContainer";
import type { AppNavigator } from "../../navigation/Navigator";
import { appTestServer } from "../../testing/appTestServer";
import { HeldAnswer } from "../../testing/heldAnswers";
import { renderApp } from "../../testing/renderApp";
import { withoutKey } from "../../testing/requestKeys";
import { ChangePassword } from "./ChangePassword";

/**
 * The requests are expected to carry this id as `userid`.
 */
const { server } = appTestServer({ userId: "u-3" });

let shown: { navigator: AppNavigator } | null = null;

/**
 * A container handed in from an earlier render keeps that render's stores, so the screen can be
 * reopened on the same bloc.
 */
async function opened(container?: StoreContainer) {
  const user = userEvent.setup();
  const app = renderApp(<ChangePassword />, { container });
  shown = app;
  const old = screen.getByLabelText("Old password");
  // A string label must match in full and in case, so "password" does not also find "Old
  // password".
  const fresh = screen.getByLabelText("password");
  const submit = () => user.click(screen.getByRole("button", { name: "Submit" }));
  return { ...app, user, old, fresh, submit, screen };
}

/**
 * Waits until the snack bar with `text` has shown, then lets it go as a swipe would (it stays
 * long enough to read, which these tests do not wait out), so that the next one can show.
 */
async function snackShownAndGone(text: string) {
  expect(await screen.findByText(text)).toBeVisible();
  const { navigator } = shown!;
  // The dismissal comes from outside React's event handling, so `act` applies the redraw it
  // causes.
  act(() => navigator.dismissSnackBar(navigator.snackBar!.id));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe("ChangePassword", () => {
  it("empty fields show the validator's text under each; nothing is sent", async () => {
    const { submit, screen } = await opened();
    expect(screen.queryByText("Value cannont be empty")).toBeNull();
    await submit();
    // Two messages, one per field: the check does not stop at the first empty one.
    expect(screen.getAllByText("Value cannont be empty")).toHaveLength(2);
    expect(server.requests).toHaveLength(0);
  });

  it("sends the first field as the old password and tells the server's refusal as a failure", async () => {
    server.answerJson({ status: false, message: "The old password is wrong" });
    const { user, old, fresh, submit, screen } = await opened();
    await user.type(old, "abc");
    await user.type(fresh, "xyz");
    await submit();
    await snackShownAndGone("The old password is wrong");
    expect(screen.queryByText("Password has been changed")).toBeNull();
    // The pairs are compared in order. "abc" went into the first field and must come out as
    // `old_password`, which would catch swapped arguments.
    expect([...new URLSearchParams(withoutKey(server.requests[0]!.body))]).toEqual([
      ["userid", "u-3"],
      ["new_password", "xyz"],
      ["old_password", "abc"],
    ]);
    expect(old).toHaveValue("abc"); // the fields keep their text
  });

  it("two presses before a redraw send one change, and a failure of it is told", async () => {
    const change = new HeldAnswer({ status: false, message: "The old password is wrong" });
    server.answer(change.answer);
    const { user, old, fresh } = await opened();
    await user.type(old, "abc");
    await user.type(fresh, "xyz");
    const button = screen.getByRole("button", { name: "Submit" });
    // Both clicks fall in one `act`, so the second meets the handler of the same render, in which
    // `busy` is still false; disabling the button on redraw would not be enough to stop it.
    act(() => {
      button.click();
      button.click();
    });
    await change.arrived();
    change.release();
    await snackShownAndGone("The old password is wrong");
    expect(change.requests).toHaveLength(1);
  });

  it("two changes in a row are both told", async () => {
    server.answerJson({ status: true, message: "Password has been changed" });
    const { user, old, fresh, submit, navigator } = await opened();
    await user.type(old, "one");
    await user.type(fresh, "two");
    await submit();
    await snackShownAndGone("Password has been changed");
    // No typing is needed, as the fields keep their text. The first bar has to be gone by now, or
    // the next wait would find the old text.
    await submit();
    await snackShownAndGone("Password has been changed");
    expect(server.requests).toHaveLength(2);
    expect(navigator.routes).toHaveLength(1); // the screen stays
  });

  it("an answer that came after the screen closed does not hide the next equal one", async () => {
    const late = new HeldAnswer({ status: true, message: "ok" });
    server.answer(late.answer);
    const first = await opened();
    await first.user.type(first.old, "one");
    await first.user.type(first.fresh, "two");
    await first.submit();
    await late.arrived();
    first.unmount(); // the player left before the server answered
    late.release();
    const bloc = first.container.get(ChangePasswordBloc);
    // The bloc outlives the screen and now rests in the answered state, so the second success
    // brings an equal one; a screen that only reacted to a changed state would stay silent.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(ChangePasswordNowState));
    server.answerJson({ status: true, message: "ok" });

    const again = await opened(first.container);
    await again.user.type(again.old, "two");
    await again.user.type(again.fresh, "three");
    await again.submit();
    await snackShownAndGone("Password has been changed");
  });
});
