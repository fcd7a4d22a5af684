import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { pushSettings } from "./config";
import { log } from "./core/log";
import { startLanguage } from "./i18n/language";
import { MyApp } from "./MyApp";
import { platform } from "./platform/platform";
import { registerServiceWorker } from "./platform/serviceWorker";
import { actFor, USER_ID_KEY } from "./service/session";
import { createStoreContainer } from "./stores";

/**
 * Start-up: open the preference store, take the start-up copy of the session id, load the texts of
 * the device's language, start push
 * messaging on topic "all", then show the root. Push messaging that cannot start (no settings in
 * the build, no service in the browser) is logged and the app goes on.
 */
export async function main(): Promise<void> {
  const { preferences, push } = platform();
  const [startupUserId] = await Promise.all([preferences.getString(USER_ID_KEY), startLanguage()]);
  // the app acts for this session until the device's changes under it (another tab)
  actFor(startupUserId);
  try {
    await push.initialize(pushSettings);
    await push.subscribeToTopic("all");
  } catch (error) {
    log.error("Push messaging could not start", error);
  }
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("no #root element");
  // A route's error boundary reports what it caught on the debug console itself.
  createRoot(rootElement, { onCaughtError: () => {} }).render(
    <StrictMode>
      <MyApp container={createStoreContainer()} startupUserId={startupUserId} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
