/*
 * Renders the update prompt over a plain page, presses "Ok" and checks what each kind of upgrade
 * does next. Both tests start from `prompted`, which stores the old version, sets the server's
 * answer and only then shows the dialog. In both the server's version must end up in the
 * preferences; after that the store upgrade closes the prompt, while the web upgrade leaves it up
 * and waits for a service worker before reloading.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreListingUpgrade, WebAppUpgrade } from "../../navigation/appUpdate";
import { installPlatform, platform } from "../../platform/platform";
import { appTestServer } from "../../testing/appTestServer";
import { renderApp } from "../../testing/renderApp";
import { VersionChangedDialog } from "./VersionChangedDialog";

const local = appTestServer({ userId: "u1" });
const { server } = local;

/** The prompt over a home stand-in; the server's version value is now "8", the device saw "7". */
async function prompted(upgrade: StoreListingUpgrade | WebAppUpgrade) {
  await local.preferences.setString("versionCode", "7");
  server.answerJson({ status: true, message: "", result: { value: "8" } });
  const app = renderApp(<p>home</p>);
  // `void` drops what `showDialog` returns, so `act` gets a synchronous callback and needs no
  // await.
  act(() => void app.navigator.showDialog(<VersionChangedDialog upgrade={upgrade} />));
  await screen.findByText("Version Changed");
  return app;
}

describe("VersionChangedDialog's Ok", () => {
  it("in the phone app remembers the server's version, opens the store listing and closes", async () => {
    const launched: string[] = [];
    // `push` returns the new length, so the first launch gives 1 > 0 and reports success.
    installPlatform({
      urlLauncher: { ...platform().urlLauncher, launch: async (url) => launched.push(url) > 0 },
    });
    const app = await prompted(new StoreListingUpgrade("https://store.example/velmor"));
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(launched).toEqual(["https://store.example/velmor"]);
    expect(await local.preferences.getString("versionCode")).toBe("8");
  });

  it("in the web build remembers the server's version, waits for a new worker to take over, then reloads", async () => {
    const reloads: string[] = [];
    const installing = new EventTarget() as EventTarget & { state: string };
    installing.state = "installing";
    // the upgrade waits for the new worker once it listens to its state
    const listening = new Promise<void>((done) => {
      // The real method is bound before it is replaced; calling `installing.addEventListener`
      // inside the replacement would recurse without end.
      const listen = installing.addEventListener.bind(installing);
      installing.addEventListener = (...args: Parameters<EventTarget["addEventListener"]>) => {
        listen(...args);
        done();
      };
    });
    const registration = { update: async () => {}, installing, waiting: null };
    const workers = { getRegistration: async () => registration } as unknown as ServiceWorkerContainer;
    await prompted(new WebAppUpgrade(workers, () => reloads.push("reload")));
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(async () => expect(await local.preferences.getString("versionCode")).toBe("8"));
    await listening;
    expect(reloads).toEqual([]); // the new build is still installing
    // The state is set before the event goes out, because `dispatchEvent` runs its listeners at
    // once and a plain event carries no state of its own.
    installing.state = "activated";
    installing.dispatchEvent(new Event("statechange"));
    await waitFor(() => expect(reloads).toEqual(["reload"]));
    expect(screen.getByText("Version Changed")).toBeVisible(); // the page starts again under it
  });
});
