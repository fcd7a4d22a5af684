import { Capacitor } from "@capacitor/core";
import { log } from "../core/log";

/**
 * Registers the app's service worker (sw.js, written by the build) once the page has loaded, so
 * its precaching does not compete with the first start. Only in a production build in a browser:
 * the native shell has the files on the device, and the development server has no sw.js.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => log.error("Service worker not registered", error));
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
