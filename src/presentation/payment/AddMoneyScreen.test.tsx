/*
 * Runs the top-up screen against a fake server and a launcher that records links in place of
 * opening them. A test sets the answers with serve, installs the launcher if links matter, then
 * opens the screen, which waits until profile and settings have been answered. From there the
 * tests act as the player does and check the visible text, the links asked for and the requests
 * the server saw. The later tests cover failed answers, the version prompt and a launch begun
 * before its link is known.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SETTING_KEYS } from "../../bloc/SettingBloc/SettingModel";
import { InitState } from "../../bloc/SettingBloc/SettingState";
import { installPlatform } from "../../platform/platform";
import { launchWhenKnown, type UrlLauncher, webEquivalent } from "../../platform/UrlLauncher";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, type EndpointAnswer, endpointOf } from "../../testing/endpointAnswers";
import { renderApp } from "../../testing/renderApp";
import { whatsappLink } from "../auth/openWhatsapp";
import { AddMoneyScreen } from "./AddMoneyScreen";
import { rechargeRequestLink } from "./rechargeRequest";

const local = appTestServer({ userId: "u-4" });
const { server } = local;

/**
 * Builds a settings answer in which each known key is present: all are blank at first, then the
 * defaults are laid over them, then the overrides, so a test names only what it changes. The
 * spaces around deposit_text are there for the trimming check.
 */
function settings(overrides: Record<string, string> = {}) {
  const result: Record<string, string> = {};
  for (const key of SETTING_KEYS) result[key] = "";
  Object.assign(result, { bonus: "5", deposit_text: "  Minimum deposit ₹ 500.  ", ...overrides });
  return { status: true, error: 0, success: 1, message: "", result };
}

/**
 * Gives each endpoint the screen reaches a good answer. The extras are spread last, so an entry
 * such as upis replaces the default one and leaves the others working.
 */
function serve(extra: Record<string, EndpointAnswer> = {}) {
  answerEndpoints(server, {
    upis: { status: true, result: [{ name: "velmorgames@upi" }] },
    settings: settings(),
    contactnumbers: { status: true, result: { phone: "9876500000" } },
    getprofile: { status: true, result: { phone: "9876543210", balance: "250.50" } },
    "all_apis.php": { status: true, result: { value: "1" } },
    ...extra,
  });
}

/**
 * A launcher that records what it is asked to open; `installed` false: nothing can open a link.
 * `begun` holds, for each launch begun ahead of its link, how many settings requests the server
 * had seen by then; `cancelled` counts those given up.
 */
function recordingLauncher(installed = true) {
  const launched: string[] = [];
  const asked: string[] = [];
  const begun: number[] = [];
  let cancelled = 0;
  const launcher: UrlLauncher = {
    // called as the screen asks, before any wait
    canLaunch: async (url) => {
      asked.push(url);
      return installed;
    },
    launch: async (url) => {
      launched.push(url);
      return true;
    },
    beginLaunch: () => {
      // Taken at the moment of the call, so the number shows whether the launch began before or
      // after a settings request went out.
      begun.push(server.requests.filter((r) => endpointOf(r) === "settings").length);
      return {
        ...launchWhenKnown(launcher),
        // Stands after the spread so that it replaces the cancel that launchWhenKnown supplies; in
        // the other order nothing would be counted.
        cancel: () => {
          cancelled += 1;
        },
      };
    },
  };
  installPlatform({ urlLauncher: launcher });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { launched, asked, begun, cancelled: () => cancelled };
}

/**
 * Opens the screen and returns once the balance is shown and the settings have left their initial
 * state. Both waits matter: a press on ADD FUNDS does nothing before the profile is there, and the
 * bonus line needs the settings.
 */
async function opened() {
  const user = userEvent.setup();
  const app = renderApp(<AddMoneyScreen />);
  // the first screen of a busy run can take a while to load its answers
  await screen.findByRole("button", { name: "Balance ₹ 250.50" }, { timeout: 5000 });
  const settings = app.container.get(SettingCubit);
  await waitFor(() => expect(settings.state).not.toBeInstanceOf(InitState), { timeout: 5000 });
  const amount = screen.getByRole("textbox", { name: "Enter Recharge Amount" });
  return { ...app, user, amount };
}

describe("AddMoneyScreen", () => {
  it("asks upis, settings and the profile on opening and shows the trimmed notice and the balance", async () => {
    serve();
    await opened();
    // The identity normalizer switches off the library's own trimming and collapsing of spaces;
    // with the default one, text the screen had left untrimmed would match too.
    expect(await screen.findByText("Minimum deposit ₹ 500.", { normalizer: (t) => t })).toBeVisible();
    await waitFor(() => expect(server.requests).toHaveLength(5));
    // side by side: their order on the wire is not fixed
    expect(server.requests.map(endpointOf).sort()).toEqual([
      "all_apis.php",
      "contactnumbers",
      "getprofile",
      "settings",
      "upis",
    ]);
    // The pattern wants the rupee sign at the start, which leaves out the button named "Balance ₹
    // 250.50".
    expect(screen.getAllByRole("button", { name: /^₹/ }).map((b) => b.textContent)).toEqual([
      "₹500",
      "₹1000",
      "₹2500",
      "₹5000",
      "₹7500",
      "₹10000",
    ]);
  });

  it("the bonus line states the extra alone, after a preset tap and as the amount is typed", async () => {
    serve();
    const { user, amount } = await opened();
    expect(screen.queryByText(/You have to get bonus/)).toBeNull();
    // With the bonus at 5 percent, 2500 gives 125 and the 100 typed further down gives 5: the line
    // names the extra, not the sum of 2625.
    await user.click(screen.getByRole("button", { name: "₹2500" }));
    expect(amount).toHaveValue("2500");
    expect(screen.getByText("You have to get bonus ₹ 125 extra")).toBeVisible();
    await user.clear(amount);
    expect(screen.queryByText(/You have to get bonus/)).toBeNull();
    await user.type(amount, "100");
    expect(screen.getByText("You have to get bonus ₹ 5 extra")).toBeVisible();
  });

  it("the chip of the amount in the field shows it is chosen, and only while the field holds it", async () => {
    serve();
    const { user, amount } = await opened();
    // Reads the chips afresh at each call, so one helper serves before and after every change.
    const pressed = () =>
      screen
        .getAllByRole("button", { name: /^₹/ })
        .filter((chip) => chip.getAttribute("aria-pressed") === "true")
        .map((chip) => chip.textContent);
    expect(pressed()).toEqual([]);
    await user.click(screen.getByRole("button", { name: "₹5000" }));
    expect(pressed()).toEqual(["₹5000"]);
    await user.click(screen.getByRole("button", { name: "₹500" }));
    expect(pressed()).toEqual(["₹500"]);
    // Typing goes on at the end of the field: "500" becomes "5000", which is a preset, and the
    // next key makes "50001", which is none.
    await user.type(amount, "0");
    expect(pressed()).toEqual(["₹5000"]); // typed 5000: its chip
    await user.type(amount, "1");
    expect(pressed()).toEqual([]);
  });

  // The columns are the case name, what is typed, what the field then holds and the reason shown.
  // Of the 23 nines the field keeps eight, and 99999999 is still above the limit of 1,00,00,000,
  // so the player sees a reason and not a silently shortened amount.
  it.each<[string, string, string, string]>([
    ["a fraction", "12.5", "12.5", "Amount must be a whole number of rupees, without paise"],
    ["a leading zero", "0500", "0500", "Please enter valid amount"],
    ["more digits than the server takes", "9".repeat(23), "99999999", "Amount must be at most ₹ 1,00,00,000"],
  ])(
    "%s is kept as typed, refused with its reason, and no request is sent",
    async (_case, typed, kept, message) => {
      serve();
      const { launched, asked } = recordingLauncher();
      const { user, amount } = await opened();
      await user.type(amount, typed);
      expect(amount).toHaveValue(kept);
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.queryByText(/You have to get bonus/)).toBeNull();
      // The press validates the form before it builds a link, so a refused amount stops there and
      // the launcher's canLaunch is not reached.
      await user.click(screen.getByRole("button", { name: "ADD FUNDS" }));
      expect(asked).toHaveLength(0); // nothing was even asked to open
      expect(launched).toHaveLength(0);
    },
  );

  it("without settings there is no notice and no bonus line; the rest works", async () => {
    serve({ settings: { status: false, message: "closed" } });
    const { launched } = recordingLauncher();
    const { user, amount } = await opened();
    await user.type(amount, "500");
    expect(screen.queryByText(/You have to get bonus/)).toBeNull();
    // The request needs the fetched profile, which carries both phone numbers, and a valid amount;
    // the settings play no part in it.
    await user.click(screen.getByRole("button", { name: "ADD FUNDS" }));
    await waitFor(() => expect(launched).toHaveLength(1));
  });

  it("ADD FUNDS sends the request with the amount and the player's number; Add Funds a plain chat", async () => {
    serve();
    const { launched } = recordingLauncher();
    const { user } = await opened();
    // The two buttons differ only in case, and a name given as a string is matched exactly, so
    // "ADD FUNDS" and "Add Funds" each find one.
    await user.click(screen.getByRole("button", { name: "₹500" }));
    await user.click(screen.getByRole("button", { name: "ADD FUNDS" }));
    await user.click(screen.getByRole("button", { name: "Add Funds" }));
    await waitFor(() => expect(launched).toHaveLength(2));
    // the operator's number with the country code, as the home screen's Whatsapp button builds it
    expect(launched.map((link) => webEquivalent(new URL(link)))).toEqual([
      "https://wa.me/919876500000?text=Hello%20Admin%2CPlease%20add%20my%20wallet%20balance%20Rs.500%20to%20this%20mobile%20number%209876543210",
      "https://wa.me/919876500000?text=hello",
    ]);
    expect(launched[0]).toBe(rechargeRequestLink("9876500000", "500", "9876543210"));
    // Only the part before the first ampersand is compared, since the message text that follows
    // differs between the two links.
    expect(launched[0]?.startsWith(whatsappLink("9876500000").split("&")[0]!)).toBe(true);
  });

  it("says whatsapp no installed when nothing can open the link", async () => {
    serve();
    recordingLauncher(false);
    const { user } = await opened();
    // No amount is typed: an empty one passes the rule, so the press gets as far as asking the
    // launcher, which says no.
    await user.click(screen.getByRole("button", { name: "ADD FUNDS" }));
    expect(await screen.findByText("whatsapp no installed")).toBeVisible();
  });

  it("a failed upis is told in a snack bar", async () => {
    // The answer has a good status but an empty list, which the repository reports as a failure;
    // the other endpoints keep their good answers.
    serve({ upis: { status: true, result: [] } });
    const { container } = renderApp(<AddMoneyScreen />); // the snack bar shows for a second: looked for at once
    expect(
      await screen.findByText(/expected at least one UPI id/, undefined, { timeout: 5000 }),
    ).toBeVisible();
    // the other fetches are over before the next test
    await screen.findByRole("button", { name: "Balance ₹ 250.50" }, { timeout: 5000 });
    await waitFor(() => expect(container.get(SettingCubit).state).not.toBeInstanceOf(InitState));
  });

  it("a changed server version raises the Version Changed prompt once, also with a second screen listening", async () => {
    serve();
    // Stored before the render, because the profile is fetched on opening and the server's value
    // "1" then differs from the stored "0.9".
    await local.preferences.setString("versionCode", "0.9");
    const { navigator } = renderApp(<AddMoneyScreen />);
    act(() => void navigator.push(<AddMoneyScreen />)); // both hear the same fetched profile
    expect(
      await screen.findByText("Please download the latest version", undefined, { timeout: 5000 }),
    ).toBeVisible();
    // Role queries skip what is hidden from assistive technology, as screens beneath a dialog can
    // be; hidden: true counts the balance button of both.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Balance ₹ 250.50", hidden: true })).toHaveLength(2),
    );
    // the second screen's fetch joined the first's, under way: one fetch, heard by both
    expect(server.requests.filter((r) => endpointOf(r) === "all_apis.php")).toHaveLength(1);
    // Both screens listen and both hear the change, so a single title shows that the second one
    // found the dialog already on top and raised none.
    expect(screen.getAllByText("Version Changed")).toHaveLength(1);
  });

  it.each<[string, string, string | null]>([
    ["a link", "https://example.test/how", "https://example.test/how"],
    ["no link", "", null],
  ])(
    "Click Here with %s fetches the settings afresh, the launch begun in the tap",
    async (_case, link, opens) => {
      serve();
      const { launched, begun, cancelled } = recordingLauncher();
      const { user } = await opened();
      // The link enters the answers only after the opening, so the first case can pass only when
      // the tap fetches the settings again and does not use the ones already held.
      serve({ settings: settings({ how_to_play: link }) });
      await user.click(screen.getByRole("button", { name: "Click Here" }));
      if (opens) await waitFor(() => expect(launched).toEqual([opens]));
      else expect(await screen.findByText("failed to load url")).toBeVisible();
      expect(server.requests.filter((r) => endpointOf(r) === "settings")).toHaveLength(2);
      // begun before the fresh settings were asked for: a browser opens a window only in the tap
      expect(begun).toEqual([1]);
      // A launch begun ahead must end one way or the other: with a link it is carried out and not
      // cancelled, without one it is given up exactly once.
      expect(cancelled()).toBe(opens ? 0 : 1);
    },
  );
});
