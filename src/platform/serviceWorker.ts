import { Capacitor } from "@capacitor/core";
import { log } from "../core/log";

/** Whether this start has a service worker of the app: a production build in a browser. */
function hasWorker(): boolean {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return false;
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/**
 * Registers the app's service worker (sw.js, written by the build) once the page has loaded. As it
 * installs it keeps only the files the browser holds already; the rest waits for `keepTheAppShell`.
 * Only in a production build in a browser: the native shell has the files on the device, and the
 * development server has no sw.js.
 */
export function registerServiceWorker(): void {
  if (!hasWorker()) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => log.error("Service worker not registered", error));
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

/** The message the worker waits for before it fetches the rest of the app shell (src/serviceWorker.ts). */
const KEEP_THE_REST = "keep-the-rest";
let told = false;

/**
 * Tells the service worker that the first screens have what they show, so it may fetch the files of
 * the app it still lacks: from then on the line is free for them. Once a start; a worker that is
 * not there (yet) is told when it is.
 */
export function keepTheAppShell(): void {
  if (told || !hasWorker()) return;
  told = true;
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage(KEEP_THE_REST));
}
