/*
 * Checks the contact screen against a test server and a launcher that only records addresses. The
 * tests put a profile into the store by adding the fetch event themselves, since the screen merely
 * shows what the store holds. One test holds the contact number back to look at the screen in
 * between, another follows a tap through to the recorded address, and the last checks the address
 * encoding on its own.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { installPlatform } from "../../platform/platform";
import { launchWhenKnown, type UrlLauncher, WebUrlLauncher } from "../../platform/UrlLauncher";
import { createStoreContainer } from "../../stores";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { ContactUs, telAddress } from "./ContactUs";

const { server } = appTestServer({ userId: "u-5" });

// The launcher is installed for the whole platform, so a recording one would otherwise stay in
// place for later tests.
afterEach(() => installPlatform({ urlLauncher: new WebUrlLauncher() }));

/** A launcher that records what it was asked to open and opens nothing. */
function recordingLauncher(): { launched: string[] } {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url);
      return true;
    },
    // Goes through this same launcher, so an address opened this way is recorded too.
    beginLaunch: () => launchWhenKnown(launcher),
  };
  installPlatform({ urlLauncher: launcher });
  return { launched };
}

/** The profile endpoints answering, the contact number only when `contact` has come. */
function answerProfile(contact: Promise<void>) {
  server.answer(async (request) => {
    const path = new URL(request.url, server.root).pathname;
    // Only this endpoint waits; a promise that is already resolved makes it answer without a
    // noticeable delay.
    if (path === "/alpha/api/contactnumbers") await contact;
    const results: Record<string, unknown> = {
      "/alpha/api/contactnumbers": { phone: "9876500000" },
      "/alpha/api/getprofile": { name: "Asha", phone: "9000000001", balance: "10" },
    };
    // Any other path still gets a successful answer, so an unrelated request does not fail the
    // test.
    const result = results[path] ?? { value: "1" };
    return { body: JSON.stringify({ status: true, message: "", result }) };
  });
}

describe("ContactUs", () => {
  it("is empty while the profile loads and fills in when the fetch ends; it asks for nothing itself", async () => {
    // Replaced by the promise's own resolver on the next line, because the Promise constructor
    // runs its callback synchronously. Calling it later lets the contact number through.
    let release = () => {};
    answerProfile(new Promise<void>((done) => (release = done)));
    const container = createStoreContainer();
    const profile = container.get(UserProfileBlocBloc);
    renderApp(<ContactUs />, { container });
    expect(screen.getByRole("heading", { name: "Contact Us" })).toBeVisible();
    expect(screen.queryByRole("button", { name: /Call/ })).toBeNull();
    expect(server.requests).toHaveLength(0);

    act(() => {
      profile.add(new GetUserProfileEvent());
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The fetch has begun but the number is still held back, so the button must not be there yet.
    expect(screen.queryByRole("button", { name: /Call/ })).toBeNull();
    release();
    const row = await screen.findByRole("button", { name: "Call 9876500000" });
    expect(row).toHaveTextContent("9876500000");
    expect(profile.state).toBeInstanceOf(UserProfileFetchedState);
  });

  it("a tap opens the dialler at tel: and exactly the number", async () => {
    const user = userEvent.setup();
    const { launched } = recordingLauncher();
    answerProfile(Promise.resolve());
    const container = createStoreContainer();
    container.get(UserProfileBlocBloc).add(new GetUserProfileEvent());
    renderApp(<ContactUs />, { container });
    await user.click(await screen.findByRole("button", { name: "Call 9876500000" }));
    expect(launched).toEqual(["tel:9876500000"]);
  });

  // In the second row each blank becomes %20 while the leading plus, first encoded as %2B, is
  // turned back into "+". In the third, "#" and "?" become %23 and %3F, so they stay part of the
  // number.
  it.each([
    ["9876500000", "tel:9876500000"],
    ["+91 98765 00000", "tel:+91%2098765%2000000"],
    ["98765#1?x", "tel:98765%231%3Fx"],
  ])("the dialler's address of %s is %s", (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
