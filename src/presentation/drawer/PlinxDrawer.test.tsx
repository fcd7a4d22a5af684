/*
 * Drives the side menu as a player would and checks what each tap leads to: a route on the
 * navigator, a request for data, a toast or a log line. Some tests render the drawer alone; those
 * about what remains beneath a new screen open it from the home screen's app bar first. The log
 * sink and the review service are shared by the whole program, so they are put back after each
 * test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WithdrawDetailsBloc } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { WithdrawDetailsLoading } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsState";
import { type LogSink, setLogSink } from "../../core/log";
import type { InAppReview } from "../../platform/InAppReview";
import { WebInAppReview } from "../../platform/InAppReview";
import { MemoryPreferenceStore } from "../../platform/Preferences";
import { installPlatform } from "../../platform/platform";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { HomeScreen } from "../homescreen/HomeScreen";
import {
  LazyAddBankAccountDetails,
  LazyContactUs,
  LazyFriendTransferScreen,
  LazyHomeScreen,
  LazyNoticeBoardScreen,
  LazySignInScreen,
  LazyWinRates,
} from "../screens";
import { PlinxDrawer } from "./PlinxDrawer";

/**
 * The order matters, since the list is compared as a whole with the rows' text. "BID   HISTORY"
 * has three blanks on purpose: the drawer keeps blanks as typed.
 */
const LABELS = [
  "HOME",
  "WIN HISTORY",
  "WALLET STATEMENT",
  "BID   HISTORY",
  "STARLINE BID HISTORY",
  "STARLINE WIN HISTORY",
  "TRANSFER MONEY FRIEND",
  "WITHDRAWAL METHOD",
  "WIN RATES",
  "CONTACT US",
  "NOTICE",
  "CHANGE PASSWORD",
  "RATE APP",
  "LOG OUT",
];

const { server } = appTestServer({ log: "captured" }); // the file reads the log lines itself

let logLines: string[] = [];
let previousSink: LogSink;

beforeEach(() => {
  logLines = [];
  // Each log call becomes one line of the level and its parts joined by blanks, for example "debug
  // app available".
  previousSink = setLogSink((level, parts) => logLines.push(`${level} ${parts.map(String).join(" ")}`));
});

afterEach(() => {
  setLogSink(previousSink);
  installPlatform({ review: new WebInAppReview() });
});

function menu() {
  return screen.getByRole("navigation", { name: "Menu" });
}

/**
 * Runs of blanks in the label are reduced to one, because accessible names are matched with their
 * white space collapsed: "BID   HISTORY" is looked up as "BID HISTORY". The search stays inside
 * the menu, so a button of the same name elsewhere is not picked up.
 */
function row(label: string) {
  return within(menu()).getByRole("button", { name: label.replace(/\s+/g, " ") });
}

/**
 * Gives the element of the topmost route, whose `type` can be compared with a lazy screen before
 * that screen's chunk has loaded.
 */
const topElement = (navigator: { top?: { element: unknown } }) => navigator.top?.element as ReactElement;

/** The home screen with its drawer opened from the app bar, as the player opens it. */
async function homeWithDrawer() {
  // Every request gets the same refusal, so these tests do not depend on home data; the app bar
  // and its menu button must appear without it.
  server.answerJson({ status: false, message: "not needed here" });
  const user = userEvent.setup();
  const app = renderApp(<HomeScreen />);
  await user.click(await screen.findByRole("button", { name: "Open menu" }));
  expect(menu()).toBeVisible();
  return { ...app, user };
}

describe("PlinxDrawer contents", () => {
  it("lists the fourteen entries in order, in capitals, blanks kept", () => {
    renderApp(<PlinxDrawer />);
    const rows = within(menu()).getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toEqual(LABELS);
    expect(rows[3]).toHaveAccessibleName(/^BID\s+HISTORY$/);
    // The default normalizer would collapse the three blanks and the text would not match; the
    // identity function compares it as it is in the document.
    const blanks = within(rows[3]!).getByText("BID   HISTORY", { normalizer: (t) => t });
    expect(getComputedStyle(blanks).whiteSpace).toBe("pre-wrap");
  });

  it("shows the header with empty values before the profile is loaded", () => {
    renderApp(<PlinxDrawer />);
    const nav = menu();
    expect(within(nav).getByText("UserName :", { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(nav).getByText("Mobile No:", { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(nav).getByRole("heading", { name: "MENU" })).toBeInTheDocument();
    expect(nav.querySelector("img")?.getAttribute("src")).toBe("/asset/icon/gameIcon.jpg");
  });
});

describe("PlinxDrawer entries", () => {
  it("stacks a second home screen and stays open beneath it", async () => {
    const { navigator, user } = await homeWithDrawer();
    await user.click(row("HOME"));
    expect(navigator.routes).toHaveLength(2);
    expect(topElement(navigator).type).toBe(LazyHomeScreen);
    // Role queries skip elements hidden from assistive technology, so exactly one heading means
    // the two stacked homes are not both exposed.
    await waitFor(() => expect(screen.getAllByRole("heading", { name: "Velmor Games" })).toHaveLength(1));
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull(); // the new home's drawer is shut
    // Popping happens outside a user event, so `act` is needed for React to apply the change
    // before the menu is looked for again.
    act(() => navigator.pop());
    expect(row("HOME")).toBeVisible();
  });

  it.each([
    ["TRANSFER MONEY FRIEND", LazyFriendTransferScreen, "Transfer Money Friends"],
    ["WIN RATES", LazyWinRates, "Winning Rates"],
    ["CONTACT US", LazyContactUs, "Contact Us"],
    ["NOTICE", LazyNoticeBoardScreen, "Notice Board/Rules"],
  ])("%s opens its screen above the home screen's open drawer", async (label, type, title) => {
    const { navigator, user } = await homeWithDrawer();
    await user.click(row(label));
    expect(navigator.routes).toHaveLength(2);
    // The lazy component's identity is checked first; the heading after it proves that the screen
    // really loaded and rendered.
    expect(topElement(navigator).type).toBe(type);
    expect(await screen.findByRole("heading", { name: title })).toBeVisible();
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull();
    // the drawer's closing has ended: it is no longer drawn
    await waitFor(() => expect(document.querySelector(".MuiDrawer-root")).toBeNull());
    act(() => navigator.pop());
    expect(row(label)).toBeVisible();
  });

  it("WITHDRAWAL METHOD asks for the payout details before it opens the withdrawal screen", async () => {
    const user = userEvent.setup();
    const { navigator, container } = renderApp(<PlinxDrawer />);
    const bloc = container.get(WithdrawDetailsBloc);
    const heard: unknown[] = [];
    // Subscribed before the tap, so that the loading state cannot be missed. `heard[0]` shows that
    // the fetch was started, whatever the server answers afterwards.
    bloc.subscribe((s) => heard.push(s));
    await user.click(row("WITHDRAWAL METHOD"));
    expect(topElement(navigator).type).toBe(LazyAddBankAccountDetails);
    expect(await screen.findByRole("heading", { name: "Withdraw Methods" })).toBeVisible();
    expect(heard[0]).toBeInstanceOf(WithdrawDetailsLoading);
  });

  it("CHANGE PASSWORD opens the change password screen above the open drawer", async () => {
    const { navigator, user } = await homeWithDrawer();
    await user.click(row("CHANGE PASSWORD"));
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByRole("heading", { name: "Change Password" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Submit" })).toBeVisible();
    act(() => navigator.pop());
    expect(row("CHANGE PASSWORD")).toBeVisible();
  });

  it("logs out: preferences cleared, only the sign-in route left", async () => {
    const user = userEvent.setup();
    const preferences = new MemoryPreferenceStore();
    await preferences.setString("userId", "u-17");
    await preferences.setString("versionCode", "4");
    // Installed before the render, so the app works on this store from the start and its emptiness
    // after the log out can be checked.
    installPlatform({ preferences });
    const { navigator } = renderApp(<PlinxDrawer />);
    // A screen is opened and closed above the drawer first, so the log out is tried on a menu that
    // has already been covered once.
    await user.click(row("HOME"));
    act(() => navigator.pop());

    await user.click(row("LOG OUT"));
    await waitFor(() => expect(topElement(navigator).type).toBe(LazySignInScreen));
    expect(navigator.routes).toHaveLength(1);
    // Both values must be gone, the version code as well as the user id.
    expect(preferences.values.size).toBe(0);
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull();
  });
});

describe("Rate App", () => {
  it("tells the player in a toast when there is no app store (the web)", async () => {
    const user = userEvent.setup();
    renderApp(<PlinxDrawer />);
    await user.click(row("RATE APP"));
    expect(await screen.findByRole("status")).toHaveTextContent("App not available in play store");
  });

  it("asks the store for a review when the device has a store", async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    const review: InAppReview = {
      isAvailable: async () => true,
      requestReview: () => {
        opened.push("review");
        // `rateApp` does not await this promise, so one that never settles must not hold anything
        // up or bring a toast.
        return new Promise<void>(() => {}); // the store never answers
      },
    };
    installPlatform({ review });
    renderApp(<PlinxDrawer />);
    await user.click(row("RATE APP"));
    await waitFor(() => expect(opened).toEqual(["review"]));
    // No waiting is needed here: the line is logged just before `requestReview` is called, so it
    // is there once `opened` has its entry.
    expect(logLines).toContain("debug app available");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows a failure's text in a toast and reports it", async () => {
    const user = userEvent.setup();
    installPlatform({
      review: {
        isAvailable: async () => {
          // Throwing in the availability check lands in the outer catch of `rateApp`, which shows
          // the error's message and logs it. A rejection of `requestReview` would only be logged.
          throw new Error("review service gone");
        },
        requestReview: async () => {},
      },
    });
    renderApp(<PlinxDrawer />);
    await user.click(row("RATE APP"));
    expect(await screen.findByRole("status")).toHaveTextContent("review service gone");
    // The line starts with the level and the fixed text, and the error follows as its own part. It
    // is matched in two pieces so that the error's exact string form does not matter.
    expect(
      logLines.some((l) => l.startsWith("error Rate App failed") && l.includes("review service gone")),
    ).toBe(true);
  });
});
